/*
 * Drives a running service with plain HTTP requests and checks status, headers and body of what
 * comes back. The setup hook makes one world, one service and the query text `credentials`, which
 * the tests share. Path helpers build the address, `call` turns the response into an `Answer`, and
 * `assertServiceAnswer` checks the shape that successes and refusals have in common. A table of
 * bad requests becomes one test per row, followed by checks that the service still accepts good
 * ones. The shutdown test starts a service of its own, because it has to close it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { MAX_JSON_DEPTH } from './access';
import {
  PUBLISH_KEY,
  SUBSCRIBE_KEY,
  createWorld,
  grantFor,
  startService,
  untilAbove,
  type RunningService,
  type World,
} from '../test/realtime';

// What the client library never sends, sent by hand: the service must answer it 4xx, in its
// JSON error shape, with CORS headers, and keep running.

let world: World;
let service: RunningService;
let credentials: string;

before(async () => {
  world = createWorld();
  // A hold of 200 ms lets a poll with nothing to deliver end quickly.
  service = await startService(world, { holdMs: 200 });
  const grant = grantFor(world, world.alice);
  // `uuid` comes first on purpose: rows below remove or replace it with patterns anchored at the
  // start of this text.
  credentials = `uuid=${grant.uuid}&auth=${grant.token}`;
});

after(async () => {
  // The service closes before the database it works on.
  await service.app.close();
  world.db.close();
});

interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

/**
 * Sends one request and reads the answer as text first, so that a body that is not JSON, such as
 * the empty one of a 204, is still returned instead of throwing. `body` is therefore either the
 * parsed value or the plain text.
 */
async function call(path: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(`${service.url}${path}`, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // keep the text
  }
  return { status: response.status, body, headers: response.headers };
}

/**
 * `channels` is a comma-separated list and goes into the path as given, as does `query`, so
 * callers encode what needs encoding. That is what lets a test send broken percent-encoding.
 */
const subscribePath = (channels: string, query: string) =>
  `/v2/subscribe/${SUBSCRIBE_KEY}/${channels}/0?${query}`;
/**
 * Without `message` the path ends after the last `0`, the form used for POST, where the message is
 * the body. An empty string would still add a final slash, as only undefined leaves it out.
 */
const publishPath = (channel: string, message?: string) =>
  `/publish/${PUBLISH_KEY}/${SUBSCRIBE_KEY}/0/${channel}/0${message === undefined ? '' : `/${message}`}`;
const presencePath = (channels: string, rest: string) =>
  `/v2/presence/sub-key/${SUBSCRIBE_KEY}/channel/${channels}/${rest}`;
/**
 * A function rather than a constant, because `world` is not set until the setup hook has run.
 */
const threadMessage = () => ({ message: 'hi', channel_id: world.threadId, user_id: world.alice.id });
/** Lists nested `depth` deep: [[[...]]]. */
const nest = (depth: number): unknown => {
  // The innermost list is already one level, so the loop wraps `depth` - 1 times: `nest(3)` wraps
  // twice and gives [[[]]].
  let value: unknown = [];
  for (let i = 1; i < depth; i += 1) value = [value];
  return value;
};
/**
 * A thread message as JSON text, with a field of lists nested so that the whole is `depth` + 1
 * levels deep. Written as text: past a few thousand levels JSON.stringify itself gives up.
 */
const deeplyNested = (depth: number): string =>
  `${JSON.stringify(threadMessage()).slice(0, -1)},"extra":${'['.repeat(depth)}${']'.repeat(depth)}}`;

/**
 * Content type and CORS header are required for successes too; a browser hides an answer without
 * the CORS header from the page, so a refusal lacking it would not be readable there. From 400 up
 * the body must also repeat the HTTP status. The body is passed as the assertion message, so a
 * wrong status shows what the service said.
 */
function assertServiceAnswer(answer: Answer, status: number): void {
  assert.equal(answer.status, status, JSON.stringify(answer.body));
  assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
  assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  if (status >= 400) {
    const body = answer.body as { status: number; error: boolean; message: string; service: string };
    assert.equal(body.status, status);
    assert.equal(body.error, true);
    assert.equal(typeof body.message, 'string');
    assert.equal(typeof body.service, 'string');
  }
}

describe('answers of the protocol', () => {
  test('time needs no grant and is a 17-digit timetoken that only grows', async () => {
    const first = await call('/time/0');
    const second = await call('/time/0');
    assertServiceAnswer(first, 200);
    const [a] = first.body as [string];
    const [b] = second.body as [string];
    assert.match(a, /^\d{17}$/);
    // Compared as BigInt because 17 digits go beyond the integers a JavaScript number holds
    // exactly, so two close timetokens could come out equal.
    assert.ok(BigInt(b) > BigInt(a));
  });

  test('a preflight is answered with the CORS headers a browser needs for a compressed POST', async () => {
    const answer = await call(publishPath('public'), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, content-encoding',
      },
    });
    // Checked by hand and not with `assertServiceAnswer`, since a 204 has no JSON body.
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /POST/);
    // The requested header list comes back exactly as it was sent, spacing included.
    assert.equal(answer.headers.get('access-control-allow-headers'), 'content-type, content-encoding');
  });

  test('a handshake is answered at once; a poll with nothing to deliver is answered after the hold', async () => {
    // With no `tt` in the query this is a handshake: it returns a timetoken to start from and no
    // messages.
    const handshake = await call(subscribePath('public', credentials));
    assertServiceAnswer(handshake, 200);
    const { t, m } = handshake.body as { t: { t: string; r: number }; m: unknown[] };
    assert.match(t.t, /^\d{17}$/);
    assert.deepEqual(m, []);
    // Polling from the handshake's timetoken with nothing published since, the request waits out
    // the 200 ms. The timetoken comes back unchanged, so the client loses nothing by asking again
    // from there.
    const held = await call(subscribePath('public', `${credentials}&tt=${t.t}&tr=1`));
    assertServiceAnswer(held, 200);
    assert.deepEqual(held.body, { t: { t: t.t, r: 1 }, m: [] });
  });

  test('a published message is in the next poll after the publish answer timetoken', async () => {
    // The handshake is taken before publishing, so its timetoken is older than the message. Taken
    // afterwards, the poll would start past the message and never show it.
    const { t } = (await call(subscribePath('public', credentials))).body as { t: { t: string } };
    const published = await call(
      `${publishPath('public', encodeURIComponent(JSON.stringify(threadMessage())))}?${credentials}`,
    );
    assertServiceAnswer(published, 200);
    const [ok, sent, timetoken] = published.body as [number, string, string];
    assert.deepEqual([ok, sent], [1, 'Sent']);
    // The message is already published when this poll starts, so it is delivered by catching up
    // from `tt` and not by waking a held request.
    const poll = await call(subscribePath('public', `${credentials}&tt=${t.t}`));
    const body = poll.body as {
      t: { t: string };
      m: { c: string; i: string; p: { t: string }; d: unknown }[];
    };
    // Three places must agree: the publish answer, the cursor of the poll and the message's own
    // `p.t`. A cursor behind the message would deliver it twice.
    assert.equal(body.t.t, timetoken);
    assert.equal(body.m.length, 1);
    assert.equal(body.m[0]?.c, 'public');
    assert.equal(body.m[0]?.i, `user-${world.alice.id}`);
    assert.equal(body.m[0]?.p.t, timetoken);
  });

  test('heartbeat and leave are answered OK', async () => {
    for (const action of ['heartbeat', 'leave']) {
      const answer = await call(`${presencePath('public,private', action)}?${credentials}&heartbeat=300`);
      assertServiceAnswer(answer, 200);
      assert.equal((answer.body as { status: number }).status, 200);
    }
  });
});

describe('bad input', () => {
  // Caller headers are spread last, so a row can add `content-encoding` or replace the content
  // type.
  const post = (body: Buffer | string, headers: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  const json = JSON.stringify;

  // Each row is a name, the expected status and a function that builds the request. It has to be a
  // function: the table is built while the tests are being declared, before the setup hook has
  // filled in `world` and `credentials`, so a plain value would contain undefined. As for the
  // statuses, 403 stands for a missing grant or a wrong identity, 400 for input that cannot be
  // read or breaks a rule, 413 for size and 404 for paths or methods that are not served.
  const cases: [string, number, () => [string, RequestInit?]][] = [
    ['a subscribe without a grant', 403, () => [subscribePath('public', `uuid=user-${world.alice.id}`)]],
    [
      'a subscribe without a uuid',
      403,
      () => [subscribePath('public', credentials.replace(/^uuid=[^&]*&/, ''))],
    ],
    [
      'a subscribe whose uuid is not the grant holder',
      403,
      () => [subscribePath('public', credentials.replace(/^uuid=user-\d+/, 'uuid=velistraiddqd69'))],
    ],
    ['two grants in one query', 403, () => [subscribePath('public', `${credentials}&auth=other`)]],
    ['a timetoken that is not a number', 400, () => [subscribePath('public', `${credentials}&tt=abc`)]],
    ['a negative timetoken', 400, () => [subscribePath('public', `${credentials}&tt=-5`)]],
    ['a fractional timetoken', 400, () => [subscribePath('public', `${credentials}&tt=1.5`)]],
    ['an overlong timetoken', 400, () => [subscribePath('public', `${credentials}&tt=${'9'.repeat(30)}`)]],
    ['two timetokens', 400, () => [subscribePath('public', `${credentials}&tt=1&tt=2`)]],
    [
      'too many channels',
      400,
      () => [subscribePath(Array.from({ length: 101 }, (_, i) => `c${i}`).join(','), credentials)],
    ],
    ['a subscribe path too short', 404, () => [`/v2/subscribe/${SUBSCRIBE_KEY}?${credentials}`]],
    ['a subscribe path too long', 404, () => [`/v2/subscribe/${SUBSCRIBE_KEY}/public/0/more?${credentials}`]],
    ['an unknown service', 404, () => [`/v2/history/sub-key/${SUBSCRIBE_KEY}?${credentials}`]],
    ['an unknown time path', 404, () => ['/time/1']],
    ['an unknown presence action', 404, () => [`${presencePath('public', 'whatever')}?${credentials}`]],
    [
      'a presence path without channel',
      404,
      () => [`/v2/presence/sub-key/${SUBSCRIBE_KEY}/uuid/user-1?${credentials}`],
    ],
    ['a GET publish without a message', 404, () => [`${publishPath('public')}?${credentials}`]],
    ['a publish path too short', 404, () => [`/publish/${PUBLISH_KEY}/${SUBSCRIBE_KEY}?${credentials}`]],
    [
      'a publish without a grant',
      403,
      () => [`${publishPath('public', encodeURIComponent(json(threadMessage())))}?uuid=user-1`],
    ],
    [
      'a publish of broken JSON',
      400,
      () => [`${publishPath('public', encodeURIComponent('{"message":'))}?${credentials}`],
    ],
    [
      'a publish with broken meta',
      400,
      () => [`${publishPath('public', encodeURIComponent(json(threadMessage())))}?${credentials}&meta=%7Bx`],
    ],
    [
      'a publish with meta that is not an object',
      400,
      () => [`${publishPath('public', encodeURIComponent(json(threadMessage())))}?${credentials}&meta=5`],
    ],
    [
      'a POST publish of broken JSON',
      400,
      () => [`${publishPath('public')}?${credentials}`, post('{"message":', {})],
    ],
    [
      'a POST publish with an empty body',
      400,
      () => [`${publishPath('public')}?${credentials}`, post('', {})],
    ],
    [
      'a POST body labelled deflate that is not',
      400,
      () => [
        `${publishPath('public')}?${credentials}`,
        post('plain text', { 'content-encoding': 'deflate' }),
      ],
    ],
    [
      'a POST body in an unknown encoding',
      400,
      () => [
        `${publishPath('public')}?${credentials}`,
        post(json(threadMessage()), { 'content-encoding': 'br' }),
      ],
    ],
    [
      'a POST body that inflates past the limit',
      413,
      () => [
        `${publishPath('public')}?${credentials}`,
        post(zlib.deflateSync(Buffer.alloc(4 * 1024 * 1024, 32)), { 'content-encoding': 'deflate' }),
      ],
    ],
    [
      'a POST message over 32 KiB',
      413,
      () => [
        `${publishPath('public')}?${credentials}`,
        post(json({ ...threadMessage(), pad: 'x'.repeat(33 * 1024) }), {}),
      ],
    ],
    [
      'a POST body over the body limit',
      413,
      () => [`${publishPath('public')}?${credentials}`, post('x'.repeat(2 * 1024 * 1024), {})],
    ],
    [
      'a state of broken JSON',
      400,
      () => [`${presencePath('public', 'uuid/user-1/data')}?${credentials}&state=%7B`],
    ],
    [
      'a state that is a list',
      400,
      () => [`${presencePath('public', 'uuid/user-1/data')}?${credentials}&state=%5B1%5D`],
    ],
    ['a state without state', 400, () => [`${presencePath('public', 'uuid/user-1/data')}?${credentials}`]],
    [
      'an oversized state',
      413,
      () => [
        `${presencePath('public', 'uuid/user-1/data')}?${credentials}&state=${encodeURIComponent(json({ x: 'y'.repeat(3000) }))}`,
      ],
    ],
    [
      'a state for another client',
      403,
      () => [`${presencePath('public', `uuid/user-${world.bob.id}/data`)}?${credentials}&state=%7B%7D`],
    ],
    [
      'a state without channels',
      404,
      () => [`${presencePath(',', 'uuid/user-1/data')}?${credentials}&state=%7B%7D`],
    ],
    [
      'a read of the state of another client',
      403,
      () => [`${presencePath('public', `uuid/user-${world.bob.id}`)}?${credentials}`],
    ],
    [
      'a GET publish nested deeper than the store takes',
      400,
      () => [`${publishPath('public', encodeURIComponent(deeplyNested(2000)))}?${credentials}`],
    ],
    [
      'a POST publish nested just past the cap',
      400,
      () => [`${publishPath('public')}?${credentials}`, post(deeplyNested(MAX_JSON_DEPTH), {})],
    ],
    [
      'a compressed POST publish nested deeper than the store takes',
      400,
      () => [
        `${publishPath('public')}?${credentials}`,
        post(zlib.deflateSync(deeplyNested(10_000)), { 'content-encoding': 'deflate' }),
      ],
    ],
    [
      'publish meta nested too deeply',
      400,
      () => [
        `${publishPath('public', encodeURIComponent(json(threadMessage())))}?${credentials}&meta=${encodeURIComponent(json({ a: nest(40) }))}`,
      ],
    ],
    [
      'a state nested too deeply',
      400,
      () => [
        `${presencePath('public', 'uuid/user-1/data')}?${credentials}&state=${encodeURIComponent(json({ a: nest(40) }))}`,
      ],
    ],
    [
      'an unknown version of the protocol',
      404,
      () => [`/v3/history/sub-key/${SUBSCRIBE_KEY}?${credentials}`],
    ],
    ['the access manager', 404, () => [`/v1/auth/grant/sub-key/${SUBSCRIBE_KEY}?${credentials}`]],
    ['a signal', 404, () => [`/signal/${PUBLISH_KEY}/${SUBSCRIBE_KEY}/0/public/0/%22x%22?${credentials}`]],
    ['a POST to a subscribe path', 404, () => [subscribePath('public', credentials), post('{}', {})]],
    [
      'a DELETE of a publish path',
      404,
      () => [`${publishPath('public')}?${credentials}`, { method: 'DELETE' }],
    ],
  ];
  // Some rows isolate one limit. The 4 MiB of spaces deflate to a few KiB, so only the inflated
  // size can be refused. The message padded with 33 KiB goes over the message limit, while the 2
  // MiB body is meant for the separate body limit. `nest(40)` inside an object makes 41 levels.
  // The channel row lists `c0` to `c100`, which is 101 names.
  for (const [name, status, request] of cases) {
    test(`${name}: ${status}`, async () => {
      // The request is built here, inside the running test, when the shared credentials exist.
      const [path, init] = request();
      assertServiceAnswer(await call(path, init), status);
    });
  }

  // In `%A4%A` the last escape has one hex digit instead of two, so the path cannot be decoded.
  // One path breaks the channel and the other the message. Only the status is checked, not the
  // service's error shape, because the router refuses these itself.
  test('paths with broken percent-encoding are refused with 400 by the router', async () => {
    for (const path of [
      subscribePath('%E0%A4%A', credentials),
      `${publishPath('public', '%7B%E0%A4%A')}?${credentials}`,
    ]) {
      assert.equal((await call(path)).status, 400, path);
    }
  });

  // The message object is a level too, so `MAX_JSON_DEPTH - 1` lists inside it make exactly
  // `MAX_JSON_DEPTH` levels, which must still pass. The row 'a POST publish nested just past the
  // cap' has one list more and gets 400. Together they pin the limit from both sides.
  test('a publish nested right up to the cap is stored and answered', async () => {
    const answer = await call(
      `${publishPath('public')}?${credentials}`,
      post(deeplyNested(MAX_JSON_DEPTH - 1), {}),
    );
    assertServiceAnswer(answer, 200);
  });

  test('gzip labelled deflate (as React Native sends it) is accepted', async () => {
    // Gzip data has a different header from the zlib format that `deflate` names, so a decoder
    // that went by the label alone would fail on this body.
    const body = zlib.gzipSync(JSON.stringify({ ...threadMessage(), message: 'gzipped' }));
    const answer = await call(
      `${publishPath('public')}?${credentials}`,
      post(body, { 'content-encoding': 'deflate' }),
    );
    assertServiceAnswer(answer, 200);
    // Looks in the database as well, because a 200 alone would not show that the text was unpacked
    // correctly and stored exactly once.
    const row = world.db
      .prepare("SELECT count(*) AS n FROM channel_messages WHERE message = 'gzipped'")
      .get();
    assert.deepEqual(row, { n: 1 });
  });

  test('the service still answers after all of it', async () => {
    // Has to stay last in this group, as it only means something after the bad requests. It sends
    // no `tt`, so it is answered at once.
    assertServiceAnswer(await call(subscribePath('public', credentials)), 200);
  });
});

describe('stopping', () => {
  // The hold outlasts the guard: only the answer given at close can end this test in time.
  test('a held poll is answered with an empty 200 when the server closes', { timeout: 30_000 }, async () => {
    // A separate service on the same world: the existing credentials work on it, and closing it
    // leaves the shared one running for the teardown hook.
    const own = await startService(world, { holdMs: 600_000 });
    const { t } = (await (await fetch(`${own.url}${subscribePath('public', credentials)}`)).json()) as {
      t: { t: string };
    };
    // Not awaited, because this request is answered only once the server closes; waiting here
    // would block until the test times out.
    const held = fetch(`${own.url}${subscribePath('public', `${credentials}&tt=${t.t}`)}`);
    // The poll must have reached the server before the close begins. Closing earlier could refuse
    // the connection, and no held poll would be tested.
    await untilAbove(own.polls, 0);
    // Closing is started but not awaited yet, so that the answer it sets free is read first. The
    // hub's `releaseAll`, run by the `preClose` hook, gives that answer.
    const closed = own.app.close();
    const answer = await held;
    assert.equal(answer.status, 200);
    // No event came after the handshake, so the timetoken is the one that was sent and the client
    // can continue from it elsewhere or after a restart.
    assert.deepEqual(await answer.json(), { t: { t: t.t, r: 1 }, m: [] });
    // Waits for the shutdown to finish, so a failure in it fails this test and the shared database
    // is not closed underneath it.
    await closed;
  });
});
