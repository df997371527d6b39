/*
 * Sends realtime traffic to one complete server listening on a local port, first with client
 * library instances and then with bare `fetch` calls that show the raw status, headers and body.
 * The setup hook has a fixed order: the world is built on the server's own database and config,
 * and the port can be read only once the server listens. Clients made on the way are collected in
 * `clients` so that the teardown hook can stop them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type PubNub from 'pubnub';
import { buildServer, type Server } from '../app';
import { testConfig } from '../config';
import {
  Inbox,
  PUBLISH_KEY,
  SUBSCRIBE_KEY,
  clientFor,
  createWorld,
  payloadOf,
  type World,
} from '../test/realtime';

// The realtime paths inside the whole back end: same port as the REST API, beside its CORS
// handling, error handler and body parsers.

let server: Server;
let world: World;
let port: number;
const clients: PubNub[] = [];

before(async () => {
  server = await buildServer(testConfig());
  world = createWorld(server.db, server.config);
  // Port 0 lets the system choose a free port, so the real number has to be read back from the
  // listening socket.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as { port: number }).port;
});

after(async () => {
  // Clients stop first, so none of them goes on polling while the server closes.
  for (const client of clients) client.destroy();
  await server.app.close();
});

test('clients publish by GET and compressed POST and receive through the whole server', async () => {
  const sender = clientFor(world, port, world.alice);
  const inbox = new Inbox(clientFor(world, port, world.bob));
  clients.push(sender, inbox.client);
  await inbox.subscribe(['public', 'private']);
  for (const sendByPost of [false, true]) {
    // The text differs per turn, so the POST turn cannot be satisfied by the message that the GET
    // turn sent.
    const text = `through the whole server, ${sendByPost ? 'POST' : 'GET'}`;
    await sender.publish({
      channel: 'public',
      message: { message: text, channel_id: world.threadId, user_id: world.alice.id },
      sendByPost,
    });
    const received = await inbox.next((message) => payloadOf(message).message === text);
    assert.equal(typeof payloadOf(received).message_id, 'number');
  }
});

test('a browser may send the compressed POST: its preflight allows Content-Encoding', async () => {
  const answer = await fetch(`http://127.0.0.1:${port}/publish/${PUBLISH_KEY}/${SUBSCRIBE_KEY}/0/public/0`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:19006',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-encoding,content-type',
    },
  });
  assert.ok(answer.status === 204 || answer.status === 200);
  assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  assert.match(answer.headers.get('access-control-allow-headers') ?? '', /content-encoding/i);
});

test('refusals keep the realtime error shape inside the whole server', async () => {
  // A `uuid` is sent but no `auth`, so the refusal is about the missing grant.
  const answer = await fetch(`http://127.0.0.1:${port}/v2/subscribe/${SUBSCRIBE_KEY}/public/0?uuid=user-1`);
  assert.equal(answer.status, 403);
  assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
  assert.deepEqual(await answer.json(), {
    status: 403,
    error: true,
    message: 'Forbidden: a grant is required',
    service: 'Access Manager',
  });
});
