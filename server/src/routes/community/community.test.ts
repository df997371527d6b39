/*
 * Holds the Community routes to the contract the app decodes. One table of requests, each with the
 * schema of its answer, is replayed for a member, with missing or forged credentials, and for a
 * tenant whose Community is off. Separate tests cover malformed input, unknown or foreign ids, and
 * DELETE requests without a body. The setup creates a thread, messages by two members, a private
 * exchange and a short link, which the tests share. The last table entry deletes Alice's message,
 * so the run that expects 200 can go through the table once per setup.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as z from 'zod/mini';
import {
  Channel,
  ChannelMessagesAnswer,
  ChannelsAnswer,
  ConversationsAnswer,
  PrivateHistoryAnswer,
  UserAnswer,
  UsersAnswer,
} from '../../../../contract/community';
import { ErrorList, SuccessAnswer } from '../../../../contract/core';
import { json, signedInUser, startTestServer, type TestServer } from '../../test/helpers';
import { addMessage, addPrivateMessage, addThread, tenantIdOf } from '../../test/communityFixture';

/**
 * Derived from the helper, so the type follows whatever signedInUser returns.
 */
type User = Awaited<ReturnType<typeof signedInUser>>;
type Method = 'GET' | 'POST' | 'DELETE';

describe('Community endpoints', () => {
  let server: TestServer;
  let alice: User;
  let bob: User;
  let threadId: number;
  let bobsMessage: number;
  let alicesMessage: number;
  let shortLink: string;

  before(async () => {
    server = await startTestServer();
    alice = await signedInUser(server, { firstName: 'Alice', lastName: 'Contract' });
    bob = await signedInUser(server, { firstName: 'Bob', lastName: 'Contract' });
    // Called without a key, this must give the tenant that signedInUser uses when no businessKey
    // is passed; otherwise Alice could not reach the thread.
    const tenant = tenantIdOf(server);
    threadId = addThread(server, tenant, '#ContractThread', alice.id);
    alicesMessage = addMessage(server, threadId, alice.id, 'hello from alice');
    bobsMessage = addMessage(server, threadId, bob.id, 'hello from bob');
    addPrivateMessage(server, tenant, bob.id, alice.id, 'psst');
    addPrivateMessage(server, tenant, alice.id, bob.id, 'hi bob');
    // The notification requests carry a short link, so one is obtained from this server's own
    // route, pointing at its configured public site.
    const link = await server.app.inject({
      method: 'POST',
      url: '/links',
      payload: { long_url: `${server.config.publicSiteUrl}/newchannel/x` },
    });
    shortLink = json<{ short_link: string }>(link).short_link;
  });
  after(() => server.close());

  // The content type is spread last and so wins over the given headers. Without a body the payload
  // key is left out entirely, so the request has the JSON type and no content, as the DELETE test
  // below examines.
  const send = (
    method: Method,
    url: string,
    body?: unknown,
    headers: Record<string, string> = alice.headers,
  ) =>
    server.app.inject({
      method,
      url,
      // The app's client sends its JSON content type on every request, with or without a body.
      headers: { ...headers, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });

  // Every request the app sends, with the record it decodes the answer with.
  const requests = (): [Method, string, unknown, z.ZodMiniType][] => [
    ['GET', '/api/channels', undefined, ChannelsAnswer],
    ['GET', '/api/channels?filter=most_polular', undefined, ChannelsAnswer],
    ['GET', '/api/channels?search=%23contract', undefined, ChannelsAnswer],
    ['POST', '/api/channels', { name: '#ContractNew' }, Channel],
    ['GET', `/api/channels/${threadId}/messages`, undefined, ChannelMessagesAnswer],
    ['GET', `/api/messages/${bobsMessage}/flag`, undefined, SuccessAnswer],
    ['GET', `/api/messages/${bobsMessage}/unflag`, undefined, SuccessAnswer],
    [
      'GET',
      `/api/channels/taggable_users?channel_id=${threadId}&user_id=${alice.id}&keyword=bo`,
      undefined,
      UsersAnswer,
    ],
    ['GET', '/api/users?name=Bob', undefined, UsersAnswer],
    ['GET', `/api/users/${bob.id}`, undefined, UserAnswer],
    ['GET', '/api/channels/private', undefined, ConversationsAnswer],
    ['GET', `/api/messages/chat?to=${bob.id}`, undefined, PrivateHistoryAnswer],
    [
      'POST',
      '/api/channels/create_channel_notification',
      { name: '#ContractThread', link: shortLink, profile_link: shortLink },
      SuccessAnswer,
    ],
    [
      'POST',
      '/api/channels/message_notification',
      { text: 'hello from alice', link: shortLink, channel_id: threadId, profile_link: shortLink },
      SuccessAnswer,
    ],
    [
      'POST',
      '/api/channels/private_message_notification',
      { text: 'hi bob', link: shortLink, other_user_id: String(bob.id), profile_link: shortLink },
      SuccessAnswer,
    ],
    [
      'DELETE',
      `/api/messages/${alicesMessage}?channel_id=${threadId}&user_id=${alice.id}`,
      undefined,
      SuccessAnswer,
    ],
  ];

  test('every request the app sends answers 200 in the shape the app decodes', async () => {
    // The table is built by a call because its ids and link exist only after the before hook. Its
    // order matters here: the message is flagged before it is unflagged, and the deletion comes
    // after the requests that read the thread.
    for (const [method, url, body, schema] of requests()) {
      // Sent as Alice, who owns the message that the last entry deletes.
      const response = await send(method, url, body);
      assert.equal(response.statusCode, 200, `${method} ${url}: ${response.body}`);
      // Parsing throws when the answer does not fit the schema, and the wrapper adds the method
      // and URL to the failure.
      assert.doesNotThrow(() => z.parse(schema, json(response)), `${method} ${url}`);
    }
  });

  test('nothing without valid credentials', async () => {
    // Only the token is replaced and the other headers stay valid, so the 401 shows that the
    // token's value is checked and not just its presence.
    const forged = { ...alice.headers, 'access-token': 'forged' };
    // An empty object is still a passed argument, so send does not fall back to Alice's headers.
    for (const headers of [{}, forged]) {
      for (const [method, url, body] of requests()) {
        assert.equal((await send(method, url, body, headers)).statusCode, 401, `${method} ${url}`);
      }
    }
  });

  test('nothing in a build whose Community is off', async () => {
    // This user is properly signed in, so authentication passes and requireCommunity answers 403.
    // The ids in the table belong to another tenant, yet no 404 appears, because the switch is
    // checked before anything is looked up.
    const outsider = await signedInUser(server, { businessKey: 'demo-tenant' });
    for (const [method, url, body] of requests()) {
      const response = await send(method, url, body, outsider.headers);
      assert.equal(response.statusCode, 403, `${method} ${url}: ${response.body}`);
    }
  });

  test('bad input is refused with a message, never a 500', async () => {
    // Several ids are texts that Number would accept: "1e3" is 1000, "0x10" is 16 and "-1" is a
    // number too, yet all are refused, as is "0". A repeated search parameter arrives as a list,
    // and filter and search exclude each other. Alice's own id is refused as a chat partner. A
    // missing name is an error on the users route, whereas an empty one gives an empty list in the
    // members tests.
    const bad: [Method, string, unknown][] = [
      ['GET', '/api/channels?filter=most_popular', undefined],
      ['GET', '/api/channels?filter=most_polular&search=a', undefined],
      ['GET', `/api/channels?search=${'a'.repeat(500)}`, undefined],
      ['GET', '/api/channels?search=a&search=b', undefined],
      ['POST', '/api/channels', {}],
      ['POST', '/api/channels', { name: 'NoHash' }],
      ['POST', '/api/channels', { name: '#two words' }],
      ['POST', '/api/channels', { name: '#' }],
      ['POST', '/api/channels', { name: 42 }],
      ['POST', '/api/channels', { name: `#${'x'.repeat(200)}` }],
      ['GET', '/api/channels/abc/messages', undefined],
      ['GET', '/api/channels/0/messages', undefined],
      ['GET', '/api/channels/1e3/messages', undefined],
      ['GET', '/api/messages/-1/flag', undefined],
      ['GET', '/api/messages/x/unflag', undefined],
      ['DELETE', `/api/messages/${bobsMessage}`, undefined],
      ['DELETE', `/api/messages/${bobsMessage}?channel_id=abc`, undefined],
      ['DELETE', '/api/messages/0x10?channel_id=1', undefined],
      ['GET', '/api/users', undefined],
      ['GET', `/api/users?name=${'a'.repeat(500)}`, undefined],
      ['GET', '/api/users/abc', undefined],
      ['GET', '/api/messages/chat', undefined],
      ['GET', '/api/messages/chat?to=abc', undefined],
      ['GET', `/api/messages/chat?to=${alice.id}`, undefined],
      ['POST', '/api/channels/create_channel_notification', { name: '#ContractThread' }],
      [
        'POST',
        '/api/channels/message_notification',
        { text: '', link: shortLink, channel_id: threadId, profile_link: shortLink },
      ],
      [
        'POST',
        '/api/channels/message_notification',
        { text: 'x', link: shortLink, channel_id: 'x', profile_link: shortLink },
      ],
      [
        'POST',
        '/api/channels/private_message_notification',
        { text: 'x', link: shortLink, profile_link: shortLink },
      ],
    ];
    for (const [method, url, body] of bad) {
      // Alice is signed in and her Community is on, so neither hook can be the cause of a refusal
      // here.
      const response = await send(method, url, body);
      assert.equal(response.statusCode, 422, `${method} ${url} ${JSON.stringify(body)}: ${response.body}`);
      // An empty error list would fit the schema, so the length is checked separately.
      assert.ok(z.parse(ErrorList, json(response)).errors.length > 0, url);
    }
  });

  test('unknown and foreign ids are 404', async () => {
    // This tenant has its Community on, since the requests get past the 403 check. Apart from
    // 999999 the ids do exist, but in Alice's tenant, and they must answer just like an unknown
    // id.
    const outsider = await signedInUser(server, { businessKey: 'demo-community' });
    const notFound: [Method, string][] = [
      ['GET', '/api/channels/999999/messages'],
      ['GET', `/api/channels/${threadId}/messages`],
      ['GET', `/api/messages/${bobsMessage}/flag`],
      ['DELETE', `/api/messages/${bobsMessage}?channel_id=${threadId}`],
      ['GET', `/api/messages/chat?to=${alice.id}`],
    ];
    for (const [method, url] of notFound) {
      assert.equal(
        (await send(method, url, undefined, outsider.headers)).statusCode,
        404,
        `${method} ${url}`,
      );
    }
    // A member of another build is no member here: the empty answer the app tells the user about.
    const member = await send('GET', `/api/users/${alice.id}`, undefined, outsider.headers);
    // Unlike the chat route, which answers 404 for the same member id above, the profile route
    // answers 200 with null.
    assert.equal(member.statusCode, 200);
    assert.equal(json(member), null);
  });

  test('a DELETE with the JSON content type and no body at all is read as no body', async () => {
    // A fresh message of Bob's, so that bobsMessage stays available to the other tests.
    const id = addMessage(server, threadId, bob.id, 'to be removed');
    const headers = { ...bob.headers, 'content-type': 'application/json' };
    const url = `/api/messages/${id}?channel_id=${threadId}&user_id=${bob.id}`;
    // Fastify's stock JSON parser rejects an empty body under this content type, so a 200 depends
    // on the server reading it as no body.
    const injected = await server.app.inject({ method: 'DELETE', url, headers });
    assert.equal(injected.statusCode, 200, injected.body);

    // Over a real socket too, as a browser sends it (no body, Content-Length 0).
    const again = addMessage(server, threadId, bob.id, 'also removed');
    // Port 0 lets the system pick a free port, and listen returns the resulting address.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const answer = await fetch(`${address}/api/messages/${again}?channel_id=${threadId}`, {
      method: 'DELETE',
      headers: { ...headers, 'content-length': '0' },
    });
    // The text is read even on success, because arguments are evaluated before the call; this also
    // consumes the response body.
    assert.equal(answer.status, 200, await answer.text());
  });
});
