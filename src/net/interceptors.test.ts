/*
 * Exercises InterceptorChain with a fake transport in place of real requests. Each handler leaves
 * a trace: request handlers extend the path, response handlers extend the trail, and both write to
 * a call log. Order, removal and recovery from failures can then be read from plain arrays. Every
 * test builds its own chain, so no registration carries over.
 */
import { InterceptorChain, type Interceptor } from './interceptors';

type Args = [path: string, options: { tag?: string }];
type Result = { status: number; trail: string[] };

/**
 * Interceptors made by one recorder share its `calls` list, which therefore shows the order across
 * all of them.
 */
function recorder() {
  const calls: string[] = [];
  const make = (name: string): Interceptor<Args, Result> => ({
    request: (path, options) => {
      calls.push(`${name}.request`);
      return [`${path}/${name}`, options];
    },
    response: (result) => {
      calls.push(`${name}.response`);
      return { ...result, trail: [...result.trail, name] };
    },
  });
  return { calls, make };
}

/**
 * The transport notes the path it was finally given in `seen`, after all request handlers have
 * changed it, and answers with an empty trail.
 */
function send(chain: InterceptorChain<Args, Result>, seen: string[] = []) {
  return chain.run(['api', {}], async (path) => {
    seen.push(path);
    return { status: 200, trail: [] };
  });
}

describe('InterceptorChain order', () => {
  it('runs the last registered first, in both phases', async () => {
    const chain = new InterceptorChain<Args, Result>();
    const { calls, make } = recorder();
    chain.register(make('A'));
    chain.register(make('B'));
    const seen: string[] = [];

    const result = await send(chain, seen);

    expect(calls).toEqual(['B.request', 'A.request', 'B.response', 'A.response']);
    // B was registered last and acts first: "api" becomes "api/B", then "api/B/A".
    expect(seen).toEqual(['api/B/A']);
    expect(result.trail).toEqual(['B', 'A']);
  });

  it('leaves out interceptors without a handler for a phase', async () => {
    const chain = new InterceptorChain<Args, Result>();
    const calls: string[] = [];
    chain.register({ response: (r) => (calls.push('A.response'), r) });
    // The comma expression logs the call and still returns the arguments, which the next step
    // needs.
    chain.register({ request: (...args) => (calls.push('B.request'), args) });
    await send(chain);
    expect(calls).toEqual(['B.request', 'A.response']);
  });

  it('reads the list when the call starts', async () => {
    const chain = new InterceptorChain<Args, Result>();
    const { calls, make } = recorder();
    chain.register(make('A'));
    // Assigned inside the promise's executor, which runs at once, so it is set before it is used
    // below; the `!` tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));

    const pending = chain.run(['api', {}], async () => {
      await gate;
      return { status: 200, trail: [] };
    });
    // These changes come after run() has copied the list but before any handler has run, since
    // handlers start in a later microtask. A still acts in both phases although it is cleared, and
    // B in neither.
    const removeB = chain.register(make('B'));
    chain.clear();
    release();
    const result = await pending;

    expect(result.trail).toEqual(['A']);
    expect(calls).toEqual(['A.request', 'A.response']);
    removeB();
  });
});

describe('InterceptorChain remover', () => {
  it('removes exactly its own registration, once', async () => {
    const chain = new InterceptorChain<Args, Result>();
    const { calls, make } = recorder();
    // The same object is registered twice, so a remover that compared interceptors instead of
    // registrations would take out both.
    const shared = make('S');
    chain.register(make('A'));
    const removeFirstS = chain.register(shared);
    chain.register(shared);
    chain.register(make('B'));

    removeFirstS();
    // The second call must not remove the other registration of S.
    removeFirstS();
    const result = await send(chain);

    expect(result.trail).toEqual(['B', 'S', 'A']);
    expect(calls.filter((c) => c.endsWith('request'))).toEqual(['B.request', 'S.request', 'A.request']);
  });

  it('clear() empties the list and a remover called after it does nothing', async () => {
    const chain = new InterceptorChain<Args, Result>();
    const { make } = recorder();
    const removeA = chain.register(make('A'));
    chain.clear();
    chain.register(make('B'));
    removeA();
    expect((await send(chain)).trail).toEqual(['B']);
  });
});

describe('InterceptorChain failures', () => {
  it('hands a request failure to the next requestError, which may recover', async () => {
    const chain = new InterceptorChain<Args, Result>();
    // Registered first, so it acts second and receives the error thrown by the interceptor below.
    // In the opposite order it would have run before the throw and could not catch it.
    chain.register({ requestError: () => ['recovered', {}] as Args });
    chain.register({
      request: () => {
        throw new Error('bad arguments');
      },
    });
    const seen: string[] = [];
    await send(chain, seen);
    expect(seen).toEqual(['recovered']);
  });

  it('passes a transport failure through responseError handlers that rethrow', async () => {
    const chain = new InterceptorChain<Args, Result>();
    const seenErrors: unknown[] = [];
    // Only a handler that throws keeps the failure going; returning a value here would make the
    // call succeed.
    chain.register({
      responseError: (error) => {
        seenErrors.push(error);
        throw error;
      },
    });
    const failure = new Error('offline');
    // `toBe` demands the very same error object, not a copy or a wrapper.
    await expect(
      chain.run(['api', {}], async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(seenErrors).toEqual([failure]);
  });

  it('lets a responseError turn a failure into a result', async () => {
    const chain = new InterceptorChain<Args, Result>();
    chain.register({ responseError: () => ({ status: 599, trail: ['fallback'] }) });
    const result = await chain.run(['api', {}], () => Promise.reject(new Error('offline')));
    expect(result).toEqual({ status: 599, trail: ['fallback'] });
  });
});
