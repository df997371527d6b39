/*
 * Checks when `RealtimeClient` builds its SDK, using a recording fake and an idle promise the test
 * resolves by hand. The order matters: start, let the grant arrive, act while the client waits,
 * then release the idle moment and await the start.
 */
import { RealtimeClient } from './realtimeClient';
import type { SdkClass } from './realtimeTypes';

// The connection against the real service is tested in server/src/realtime/appClient.test.ts; here
// only when the SDK is built: not before the platform reports a free moment.

/** A stand-in SDK that records its instances and their subscriptions. */
function fakeSdk() {
  // One entry per constructed instance, so an empty list means the SDK was never built.
  const built: { subscribed: string[][] }[] = [];
  class FakeSdk {
    static LogLevel = { None: 'none' };
    static NoneRetryPolicy = () => ({});
    readonly record = { subscribed: [] as string[][] };
    constructor() {
      built.push(this.record);
    }
    setToken() {}
    addListener() {}
    removeAllListeners() {}
    destroy() {}
    subscribe({ channels }: { channels: string[] }) {
      this.record.subscribed.push(channels);
    }
  }
  return { Sdk: FakeSdk as unknown as SdkClass, built };
}

function clientWaitingForIdle() {
  const { Sdk, built } = fakeSdk();
  // Does nothing until the client calls `whenIdle`, which puts the real resolver here; tests
  // therefore settle before they call `idle`.
  let idle: () => void = () => undefined;
  const client = new RealtimeClient<string>({
    Sdk,
    publishKey: 'pub',
    subscribeKey: 'sub',
    origin: '127.0.0.1:1',
    ssl: false,
    // Valid for an hour, so renewal at 0.8 of its life is 48 minutes away and cannot interfere.
    requestGrant: async () => ({
      status: 200,
      body: { token: 'grant', uuid: 'user-5', expires_at: Math.floor(Date.now() / 1000) + 3600 },
    }),
    log: () => undefined,
    whenIdle: () => new Promise<void>((resolve) => (idle = resolve)),
  });
  // The arrow reads `idle` when called; returning the variable itself would hand out the initial
  // no-op.
  return { client, built, idle: () => idle() };
}

/**
 * A zero timeout runs after the pending promise steps, by which time the client has its grant.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the SDK is built at a free moment', () => {
  test('not before it; then once, with the own channels and those asked for meanwhile', async () => {
    const { client, built, idle } = clientWaitingForIdle();
    const started = client.start('auth');
    await settle();
    client.subscribe(['#GeneTesting']);
    expect(built).toEqual([]);
    expect(client.status).toBe('connecting');

    idle();
    await started;
    expect(built).toEqual([{ subscribed: [['public', 'private', '#GeneTesting']] }]);
    // Clears the renewal timer that connecting has set.
    client.stop();
  });

  test('a sign-out while waiting builds nothing', async () => {
    const { client, built, idle } = clientWaitingForIdle();
    const started = client.start('auth');
    await settle();
    client.stop();
    idle();
    await started;
    expect(built).toEqual([]);
    expect(client.status).toBe('ended');
  });
});
