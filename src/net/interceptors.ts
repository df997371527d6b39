/**
 * Handlers wrapped around every request. To pass a failure on, a `requestError` or
 * `responseError` handler throws it (or returns a rejected promise); returning a
 * value recovers from it.
 */
export interface Interceptor<Args extends unknown[], Result> {
  request?: (...args: Args) => Args | Promise<Args>;
  requestError?: (error: unknown) => Args | Promise<Args>;
  response?: (result: Result) => Result | Promise<Result>;
  responseError?: (error: unknown) => Result | Promise<Result>;
}

interface Registration<Args extends unknown[], Result> {
  interceptor: Interceptor<Args, Result>;
}

export class InterceptorChain<Args extends unknown[], Result> {
  private registrations: Registration<Args, Result>[] = [];

  /** Appends the interceptor; the remover deletes this registration once, later calls do nothing. */
  register(interceptor: Interceptor<Args, Result>): () => void {
    const registration: Registration<Args, Result> = { interceptor };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  clear(): void {
    this.registrations = [];
  }

  /**
   * Runs one call: the last registered interceptor acts first in both phases. The
   * list is taken now, so later changes do not touch a call under way.
   */
  run(args: Args, call: (...args: Args) => Promise<Result>): Promise<Result> {
    const order = this.registrations.map((r) => r.interceptor).reverse();

    let prepared: Promise<Args> = Promise.resolve(args);
    for (const interceptor of order) {
      if (!interceptor.request && !interceptor.requestError) continue;
      prepared = prepared.then(
        interceptor.request ? (current) => interceptor.request!(...current) : undefined,
        interceptor.requestError ? (error: unknown) => interceptor.requestError!(error) : undefined,
      );
    }

    let result: Promise<Result> = prepared.then((finalArgs) => call(...finalArgs));
    for (const interceptor of order) {
      if (!interceptor.response && !interceptor.responseError) continue;
      result = result.then(
        interceptor.response ? (current) => interceptor.response!(current) : undefined,
        interceptor.responseError ? (error: unknown) => interceptor.responseError!(error) : undefined,
      );
    }
    return result;
  }
}
