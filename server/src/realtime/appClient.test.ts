// The app's realtime client, with the real SDK, against the whole back end on a real port: grants
// from the REST route, messages through the realtime service, drops through a proxy that cuts
// every connection.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import PubNub from 'pubnub';
import { RealtimeClient } from '../../../src/net/community/realtimeClient';
import type { RealtimeEvent, RealtimeStatus, RealtimeTiming } from '../../../src/net/community/realtimeTypes';
import {
  signedInUser,
  startTestServer,
  type CreatedUser,
  type SignedIn,
  type TestServer,
} from '../test/helpers';

/**
 * Request headers that carry a user's sign-in. The client is generic over this type: `start` takes
 * them, and `requestGrant` receives them for the call to the grant route.
 */
type Headers = Record<string, string>;

/** A TCP proxy to the server that can cut every open connection and turn new ones away for a while. */
class CuttableProxy {
  /**
   * Both ends of every proxied pair, client side and server side. An end leaves the set by itself
   * when it closes, so `cut` and `close` find only what is still open.
   */
  private readonly sockets = new Set<net.Socket>();
  /**
   * While true, a new connection is accepted and destroyed at once. The listener itself stays up,
   * so the port remains the same after an outage.
   */
  private refusing = false;
  readonly server: net.Server;

  constructor(private readonly target: number) {
    this.server = net.createServer((socket) => {
      if (this.refusing) {
        socket.destroy();
        return;
      }
      const upstream = net.connect(this.target, '127.0.0.1');
      for (const end of [socket, upstream]) {
        this.sockets.add(end);
        end.on('close', () => this.sockets.delete(end));
        // A socket that emits 'error' with no listener would throw and end the test process.
        // Nothing needs doing here, because 'close' follows and does the cleanup.
        end.on('error', () => undefined);
      }
      // `pipe` returns its destination, so the chain carries bytes both ways. It passes on an
      // orderly end but not a destroyed socket, which is why each side's 'close' destroys the
      // other below.
      socket.pipe(upstream).pipe(socket);
      socket.on('close', () => upstream.destroy());
      upstream.on('close', () => socket.destroy());
    });
  }

  async listen(): Promise<number> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    // Port 0 lets the system choose a free port, so the number can be read only once the server is
    // listening.
    return (this.server.address() as net.AddressInfo).port;
  }

  /** Cuts every connection and refuses new ones for `ms`. */
  cut(ms: number): void {
    // Set before the sockets are destroyed, so that a client reconnecting at once is already
    // turned away.
    this.refusing = true;
    for (const socket of this.sockets) socket.destroy();
    setTimeout(() => {
      this.refusing = false;
    }, ms);
  }

  async close(): Promise<void> {
    // `server.close` calls back only when every connection has ended. A held poll would keep it
    // waiting, so the sockets go first.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * One user of a test with its client and all that client reported. `grants` is a function because
 * the count goes on rising in the closure of `party()`; a plain number would stay at its first
 * value.
 */
interface Party {
  id: number;
  client: RealtimeClient<Headers>;
  events: RealtimeEvent[];
  statuses: RealtimeStatus[];
  grants: () => number;
  logs: string[];
}

/** Resolves once `condition` holds, checking every few milliseconds; fails after `ms`. */
async function until(condition: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns without any
  // wait.
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A fixed wait, for showing that something does not happen or for letting grants run out. Where
 * something is expected to happen, `until` is quicker and says what was missing.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Publishes and fails the test unless the service took the message; the timetoken. */
async function published(party: Party, ...message: Parameters<Party['client']['publish']>): Promise<string> {
  const answer = await party.client.publish(...message);
  assert.equal(answer.outcome, 'ok', `publish answered ${JSON.stringify(answer)}`);
  // The assertion has thrown for any other outcome, so the empty string is never returned; the
  // check narrows the answer to the variant that has a `value`.
  return answer.outcome === 'ok' ? answer.value : '';
}
/**
 * `event.message` is the payload and its own `message` the text. The list is built anew at each
 * call, so it can be polled inside `until`.
 */
const texts = (party: Party) => party.events.map((event) => event.message.message);

describe('the app realtime client against the reference back end', () => {
  let server: TestServer;
  let restUrl: string;
  let proxy: CuttableProxy;
  let origin: string;
  let serverOrigin: string;
  /** Past the proxy, for a sender that must stay up while the others are cut off. */
  const direct = () => serverOrigin;
  // Set by the first test and read by `thread()` at each call. The later tests therefore need the
  // first one to have run.
  let threadId: number;
  // Every party made, so that `after` can stop them all. The first entry is Alice of the first
  // test, whom later tests reuse as a sender that is already connected.
  const parties: Party[] = [];

  before(async () => {
    // Short grants and short polls, so a grant that runs out is noticed within a test.
    server = await startTestServer({ realtimeGrantTtlSeconds: 2, realtimeHoldSeconds: 1 });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as net.AddressInfo;
    // REST calls go straight to the server, so a cut of the proxy drops realtime traffic only and
    // grants can still be fetched meanwhile.
    restUrl = `http://127.0.0.1:${port}/`;
    serverOrigin = `127.0.0.1:${port}`;
    proxy = new CuttableProxy(port);
    origin = `127.0.0.1:${await proxy.listen()}`;
  });

  after(async () => {
    // Clients stop first, or they would take the closing proxy for an outage and try to reconnect.
    for (const party of parties) party.client.stop();
    await proxy.close();
    await server.close();
  });

  const rest = async (path: string, headers: Headers, method = 'GET', body?: unknown) => {
    const response = await fetch(`${restUrl}${path}`, {
      method,
      headers: { ...headers, accept: 'application/json', 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // An empty body is kept as it is, since `JSON.parse('')` throws. An error status is returned,
    // not thrown, so that the client under test sees a refusal such as 401 and decides itself.
    return { status: response.status, body: text === '' ? text : (JSON.parse(text) as unknown) };
  };

  /** A signed-in user with a started client that records what it receives and how it stands. */
  async function party(
    timing: Partial<RealtimeTiming> = {},
    via: () => string = () => origin,
  ): Promise<Party & { signedIn: CreatedUser & SignedIn }> {
    const user = await signedInUser(server);
    let grants = 0;
    const logs: string[] = [];
    const client = new RealtimeClient<Headers>({
      Sdk: PubNub,
      publishKey: 'pub-c-test',
      subscribeKey: 'sub-c-test',
      origin: via(),
      ssl: false,
      requestGrant: (headers) => {
        // Counted before the request goes out, so refused and failed requests count too.
        grants += 1;
        return rest('api/realtime/grant', headers, 'POST');
      },
      timing: { reconnectBaseMs: 50, reconnectMaxMs: 200, renewMinMs: 100, ...timing },
      log: (where, message) => logs.push(`${where}: ${message}`),
    });
    const made = {
      id: user.id,
      client,
      events: [] as RealtimeEvent[],
      statuses: [] as RealtimeStatus[],
      grants: () => grants,
      logs,
      signedIn: user,
    };
    // Both listeners are attached before `start`, so the first 'connected' is recorded as well.
    client.addMessageListener((event) => made.events.push(event));
    client.onStatus((status) => made.statuses.push(status));
    // Listed before the connection is tried, so that a client that never connects is still stopped
    // at the end.
    parties.push(made);
    await client.start(user.headers);
    await until(() => client.status === 'connected', 'the first connection');
    return made;
  }

  const thread = (from: Party, message: string) => ({ message, channel_id: threadId, user_id: from.id });

  test('messages reach listeners decoded; a removed listener hears nothing more; private ones reach only their two parties', async () => {
    const alice = await party();
    const bob = await party();
    const carol = await party();
    const created = await rest('api/channels', alice.signedIn.headers, 'POST', { name: '#RealtimeClient' });
    threadId = (created.body as { id: number }).id;

    const bobsScreen: string[] = [];
    const removeScreen = bob.client.addMessageListener((event) => bobsScreen.push(event.message.message));
    const timetoken = await published(alice, 'public', thread(alice, 'first'));
    // Timetokens count tenths of a microsecond since the epoch, which takes 17 digits at present:
    // 1,700,000,000 seconds gives 17,000,000,000,000,000.
    assert.match(timetoken, /^\d{17}$/);
    await until(() => texts(bob).includes('first'), 'the first message at Bob');
    const first = bob.events.find((event) => event.message.message === 'first');
    assert.equal(first?.channel, 'public');
    assert.equal(first?.timetoken, timetoken);
    assert.equal(typeof first?.message.message_id, 'number');
    assert.deepEqual(bobsScreen, ['first']);

    removeScreen();
    await published(alice, 'public', thread(alice, 'second'));
    // The party's own listener is still attached to the same client. Once it has the message,
    // delivery is done, and the removed listener's list can be checked without a pause.
    await until(() => texts(bob).includes('second'), 'the second message at Bob');
    assert.deepEqual(bobsScreen, ['first'], 'the closed screen heard nothing more');

    await published(alice, 'private', { message: 'just for Bob', to: bob.id, from: alice.id });
    await until(() => texts(bob).includes('just for Bob'), 'the private message at Bob');
    await until(() => texts(alice).includes('just for Bob'), "the sender's own copy");
    // Carol hears what was published after it: had the private one come to her, it came first.
    await published(alice, 'public', thread(alice, 'after the private one'));
    await until(() => texts(carol).includes('after the private one'), 'the later message at Carol');
    assert.ok(!texts(carol).includes('just for Bob'));
  });

  test('a publish the service turns down answers refused, so the caller keeps the typed text', async () => {
    const alice = parties[0] as Party;
    // Each case is a function, so its publish starts only when the loop reaches it.
    const cases: [string, () => ReturnType<typeof alice.client.publish>][] = [
      [
        'a private message to oneself',
        () => alice.client.publish('private', { message: 'note to self', to: alice.id, from: alice.id }),
      ],
      ['a blank message', () => alice.client.publish('public', thread(alice, '   '))],
      [
        'a message under another name',
        () => alice.client.publish('public', { ...thread(alice, 'in another name'), user_id: 999_999 }),
      ],
    ];
    for (const [name, send] of cases) {
      assert.equal((await send()).outcome, 'refused', name);
    }
    const log = alice.logs.join('\n');
    // The pattern allows both kinds of refusal in `checkPost`: a message to oneself has equal `to`
    // and `from` and gets 400, while user 999999 is not the grant's user and gets 403.
    assert.match(log, /realtime\.publish: refused with 40\d/);
    assert.ok(!log.includes('note to self') && !log.includes('in another name'), 'no message text logged');
  });

  test('renewing the grant before it runs out keeps the connection', async () => {
    const dave = await party();
    const erin = await party();
    const grantsBefore = dave.grants();
    const statusesBefore = dave.statuses.length;
    // Two grant lifetimes, with a poll answered every second.
    await pause(4500);
    // A grant lives 2 seconds, so staying connected for 4.5 seconds takes at least two more: one
    // before second 2 and one before second 4.
    assert.ok(dave.grants() >= grantsBefore + 2, `renewed ${dave.grants() - grantsBefore} times`);
    assert.deepEqual(dave.statuses.slice(statusesBefore), [], 'never dropped');
    await published(erin, 'public', thread(erin, 'still here'));
    await until(() => texts(dave).includes('still here'), 'a message after two lifetimes');
  });

  test('a grant that ran out is refused, renewed and the connection comes back', async () => {
    // Renews only at three times its life: the service refuses the poll first.
    const frank = await party({ renewAt: 3 });
    const gina = parties[0] as Party;
    // The grant ends after 2 seconds and a poll is held for 1, so the refusal is due at about 3
    // seconds, well before the planned renewal at 6.
    await until(() => frank.statuses.includes('reconnecting'), 'the refusal', 6000);
    await until(() => frank.client.status === 'connected', 'the connection back');
    // The SDK's category for a 403 shows that the drop came from the refused grant and not from
    // the network.
    assert.ok(frank.logs.some((line) => line.includes('PNAccessDeniedCategory')));
    await published(gina, 'public', thread(gina, 'after the renewal'));
    await until(() => texts(frank).includes('after the renewal'), 'a message after the renewal');
  });

  test('a dropped connection reconnects with backoff, catches up and fires resync', async () => {
    const hank = await party();
    // Ivy connects past the proxy, so she can publish while Hank is cut off.
    const ivy = await party({}, direct);
    let resyncs = 0;
    const removeResync = hank.client.onResync(() => {
      resyncs += 1;
    });
    proxy.cut(400);
    await until(() => hank.client.status === 'reconnecting', 'the drop');
    await published(ivy, 'public', thread(ivy, 'during the outage'));
    await until(() => hank.client.status === 'connected', 'the reconnection');
    assert.equal(resyncs, 1);
    await until(() => texts(hank).includes('during the outage'), 'the message missed while away');
    removeResync();
  });

  test('stop() ends the connection: nothing more arrives and publishing answers unreachable', async () => {
    const jack = await party();
    const kim = parties[0] as Party;
    jack.client.stop();
    assert.equal(jack.client.status, 'ended');
    const grants = jack.grants();
    await published(kim, 'public', thread(kim, 'after the stop'));
    // Kim's own copy shows that the service has delivered the message. The pause after it leaves
    // time for a stray copy to reach Jack.
    await until(() => texts(kim).includes('after the stop'), 'the sender hears it');
    await pause(300);
    assert.ok(!texts(jack).includes('after the stop'));
    assert.equal(jack.grants(), grants, 'no grant asked for after the stop');
    assert.deepEqual(await jack.client.publish('public', thread(jack, 'late')), {
      outcome: 'unreachable',
      message: 'not connected',
    });
  });

  test('a sign-out on the server ends the connection for good', async () => {
    const lee = await party();
    await rest('api/auth/sign_out', lee.signedIn.headers, 'DELETE');
    // The ended sign-in makes the grant dead, and asking for a new one answers 401. That is final,
    // unlike the expired grant above, where a new one could be had.
    await until(() => lee.client.status === 'ended', 'the end of the connection', 6000);
    assert.ok(lee.logs.some((line) => line === 'realtime.grant: refused with 401'));
  });

  /**
   * The requests of `party`'s client to the realtime service while `run` goes on: path, status,
   * and the step of the run it started in (`next()` moves on to the next step).
   */
  async function realtimeRequests(party: Party, run: (next: () => void) => Promise<void>) {
    // All clients in this process share one global `fetch`, so the `uuid` in the query tells this
    // party's requests from the others'.
    const uuid = party.client.userId;
    const seen: { path: string; status: number | 'no answer'; step: number }[] = [];
    let step = 0;
    const fetchBefore = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      // REST paths begin with `/api/`, so they pass through unrecorded.
      const ours = /^\/(v2|publish)\//.test(url.pathname) && url.searchParams.get('uuid') === uuid;
      if (!ours) return fetchBefore(input, init);
      const entry: (typeof seen)[number] = { path: url.pathname, status: 'no answer', step };
      // Recorded before the answer comes, with the step it started in. A poll opened in step 1 and
      // aborted by `stop()` in step 2 thus stays in step 1 with 'no answer'.
      seen.push(entry);
      const response = await fetchBefore(input, init);
      entry.status = response.status;
      return response;
    };
    try {
      await run(() => {
        step += 1;
      });
    } finally {
      // Restored even when `run` throws, so that a failed test does not leave its wrapper in place
      // for the next.
      globalThis.fetch = fetchBefore;
    }
    return seen;
  }
  // A request without an answer, such as a poll aborted by `stop()`, does not count as refused.
  const refused = (request: { status: number | 'no answer' }) =>
    typeof request.status === 'number' && request.status >= 400;

  test('after its own password change the device takes a new grant at once, and stopping sends nothing', async () => {
    const mia = await party();
    const kim = parties[0] as Party;
    const password = 'a-new-password-for-mia';
    const seen = await realtimeRequests(mia, async (next) => {
      const changed = await rest('api/auth', mia.signedIn.headers, 'PUT', {
        email: mia.signedIn.email,
        password,
        password_confirmation: password,
      });
      assert.equal(changed.status, 200);
      const grants = mia.grants();
      await mia.client.renewGrant();
      assert.equal(mia.grants(), grants + 1, 'a new grant right after the change');
      // Step 1: on the new grant. (A poll of the one-second hold may roll over onto the ended
      // grant before the renewal; in the app a poll is held for minutes.)
      next();
      await until(() => mia.client.status === 'connected', 'the poll on the new grant');
      await published(kim, 'public', thread(kim, 'after the password change'));
      await until(() => texts(mia).includes('after the password change'), 'delivery on the new grant');
      // Longer than the one-second hold, so at least one poll runs its full course on the new
      // grant.
      await pause(1500);
      // Step 2: stopped, then signed out on the server.
      next();
      mia.client.stop();
      await rest('api/auth/sign_out', mia.signedIn.headers, 'DELETE');
      await pause(300);
    });
    // Step 0 is left out because a poll there may still meet the ended grant.
    assert.deepEqual(
      seen.filter((request) => request.step >= 1 && refused(request)),
      [],
      'nothing refused',
    );
    assert.ok(
      seen.some((request) => request.step === 1 && request.status === 200),
      'polls on the new grant',
    );
    assert.deepEqual(
      seen.filter((request) => request.step === 2),
      [],
      'nothing sent after the stop',
    );
  });

  test('stopping after the sign-in ended on the server sends nothing to the service', async () => {
    const ned = await party();
    const seen = await realtimeRequests(ned, async (next) => {
      await rest('api/auth/sign_out', ned.signedIn.headers, 'DELETE');
      // The step moves on before `stop()`, so a leave request sent by it would be stamped 1 and
      // found below.
      next();
      ned.client.stop();
      await pause(300);
    });
    assert.deepEqual(
      seen.filter((request) => request.step === 1),
      [],
      'no leave with the ended grant',
    );
  });
});
