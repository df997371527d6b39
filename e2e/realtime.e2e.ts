/*
 * Checks private messaging end to end, with the real PubNub browser SDK talking to the test
 * backend across origins. Node code first signs in two accounts and obtains a realtime token for
 * each; these are then handed into a browser page, where one client listens as the partner and two
 * others publish as the demo user. The page returns what arrived and whether the forged sender was
 * refused, and the assertions run back in the test.
 */
import { startBackend, type Backend } from './backend';
import { expect, test } from './returning';

interface Party {
  id: number;
  token: string;
  uuid: string;
}

/**
 * Signs in over plain HTTP, then passes the session headers of that answer on to the grant
 * request, which yields the realtime token and the uuid. A missing header is sent as an empty
 * string.
 */
async function signedInParty(backend: Backend, email: string): Promise<Party> {
  const signIn = await fetch(`${backend.url}api/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password: 'Velistra-demo-1', device_token: '', all_configs: false }),
  });
  const { data } = (await signIn.json()) as { data: { id: number } };
  const grant = await fetch(`${backend.url}api/realtime/grant`, {
    method: 'POST',
    headers: {
      accept: 'application/json',
      'access-token': signIn.headers.get('access-token') ?? '',
      client: signIn.headers.get('client') ?? '',
      uid: signIn.headers.get('uid') ?? '',
    },
  });
  const { token, uuid } = (await grant.json()) as { token: string; uuid: string };
  return { id: data.id, token, uuid };
}

test.describe('the realtime service from a browser page on another origin', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  test('private messages by GET and compressed POST reach the partner; a spoofed sender is refused', async ({
    page,
  }) => {
    const demo = await signedInParty(backend, 'demo@velistra.example');
    const sam = await signedInParty(backend, 'sam@velistra.example');
    // "localhost" and "127.0.0.1" are different origins: the SDK's requests are cross-origin.
    await page.goto(backend.url.replace('127.0.0.1', 'localhost') + 'api/statics/about_us');
    // Puts the SDK's browser bundle into the page, where it defines the global `PubNub` used
    // below.
    await page.addScriptTag({ path: require.resolve('pubnub/dist/web/pubnub.min.js') });

    // This function runs inside the page and can't see the test's variables, so the origin and
    // both parties are passed as a serialisable argument and the client type is declared within.
    const outcome = await page.evaluate(
      async ({ origin, demo, sam }) => {
        type Client = {
          setToken: (t: string) => void;
          addListener: (l: object) => void;
          subscribe: (o: object) => void;
          publish: (o: object) => Promise<unknown>;
          destroy: () => void;
        };
        const PubNub = (window as unknown as { PubNub: new (c: object) => Client }).PubNub;
        // `origin` is a bare host and port: the call below strips the scheme and the trailing
        // slash from the backend's URL, and `ssl: false` selects plain HTTP.
        const keys = { publishKey: 'pub-c-demo', subscribeKey: 'sub-c-demo', origin, ssl: false };
        const client = (party: { token: string; uuid: string }, extra: object = {}): Client => {
          const c = new PubNub({ ...keys, userId: party.uuid, ...extra });
          c.setToken(party.token);
          return c;
        };
        const listener = client(sam);
        const received: unknown[] = [];
        // Publishing starts only once the listener reports it is connected; a message sent earlier
        // could be missed. The listener is added before subscribing so that this status isn't
        // missed either.
        await new Promise<void>((resolve) => {
          listener.addListener({
            status: (s: { category: string }) => s.category === 'PNConnectedCategory' && resolve(),
            message: (e: { message: unknown }) => received.push(e.message),
          });
          listener.subscribe({ channels: ['private'] });
        });
        const byGet = client(demo);
        const byPost = client(demo, { sendByPost: true });
        // Each publish is awaited before the next, which keeps the arrival order predictable for
        // the ordered comparison at the end.
        await byGet.publish({
          channel: 'private',
          message: { message: 'hello by GET', to: sam.id, from: demo.id },
        });
        await byPost.publish({
          channel: 'private',
          message: { message: 'hello by POST', to: sam.id, from: demo.id },
        });
        let spoofRefused = false;
        try {
          await byGet.publish({
            channel: 'private',
            message: { message: 'as sam', to: demo.id, from: sam.id },
          });
        } catch (error) {
          // Only a 403 counts as a refusal. A publish that succeeds, or fails for another reason,
          // leaves the flag false and fails the test.
          spoofRefused = (error as { status?: { statusCode?: number } }).status?.statusCode === 403;
        }
        const deadline = Date.now() + 5000;
        // Delivery is separate from the publish answer, so this looks every 50 ms for up to five
        // seconds. On a timeout it returns what has arrived, and the comparison below shows the
        // gap.
        while (received.length < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
        [listener, byGet, byPost].forEach((c) => c.destroy());
        return { received, spoofRefused };
      },
      { origin: backend.url.replace(/^http:\/\//, '').replace(/\/$/, ''), demo, sam },
    );

    expect(outcome.spoofRefused).toBe(true);
    expect(outcome.received).toEqual([
      expect.objectContaining({
        message: 'hello by GET',
        to: sam.id,
        from: demo.id,
        message_id: expect.anything(),
      }),
      expect.objectContaining({
        message: 'hello by POST',
        to: sam.id,
        from: demo.id,
        message_id: expect.anything(),
      }),
    ]);
  });
});
