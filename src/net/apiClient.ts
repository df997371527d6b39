import { environment, restBaseAddress } from '../config/environment';
import type { ResponseRecord } from './answer';
import { InterceptorChain, type Interceptor } from './interceptors';
import { encodeParams, type BlankForm, type ParamValue } from './paths';

export interface RequestOptions {
  headers?: Readonly<Record<string, string | undefined>>;
  /** A record (sent as JSON), a FormData (sent as multipart) or text sent as is. */
  body?: unknown;
  /** Written as a query string after the path, in the record's key order. */
  params?: Readonly<Record<string, ParamValue>>;
  /** How `params` writes a blank: "+" unless told. */
  paramsBlank?: BlankForm;
}

export type { ResponseRecord } from './answer';

export type CallArgs = [path: string, options: RequestOptions];
export type ApiInterceptor = Interceptor<CallArgs, ResponseRecord>;
export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'PATCH';

export const NETWORK_FAILURE = 'Network request failed';
export const UNREADABLE_ANSWER = "The server's answer could not be read";

function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The path with the parameter record's query; a path that has a query already gets "&". */
function withParams(path: string, options: RequestOptions): string {
  if (!options.params) return path;
  const query = encodeParams(options.params, { blank: options.paramsBlank });
  if (query === '') return path;
  return path.includes('?') ? `${path}&${query.slice(1)}` : `${path}${query}`;
}

/** Defaults first; an option header replaces a default of the same name in any letter case. */
function mergeHeaders(
  defaults: Readonly<Record<string, string>>,
  extra: Readonly<Record<string, string | undefined>> | undefined,
): Record<string, string> {
  const merged: Record<string, string> = { ...defaults };
  for (const [name, value] of Object.entries(extra ?? {})) {
    if (value === undefined || value === null) continue;
    removeHeader(merged, name);
    merged[name] = value;
  }
  return merged;
}

function removeHeader(headers: Record<string, string>, name: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === lower) delete headers[existing];
  }
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headerMap(headers: Headers): Record<string, string> {
  const map: Record<string, string> = {};
  headers.forEach((value, name) => {
    map[name.toLowerCase()] = value;
  });
  return map;
}

function failure(message: string, cause: unknown): Error {
  const error = new Error(message);
  (error as Error & { cause?: unknown }).cause = cause;
  return error;
}

/**
 * The one REST client. Every status, 4xx and 5xx included, completes with a
 * `ResponseRecord`; the call fails only when no readable answer arrives.
 */
export class ApiClient {
  readonly interceptors = new InterceptorChain<CallArgs, ResponseRecord>();
  /** Removes the pass-through interceptor registered at creation. */
  readonly unregister: () => void;

  constructor(
    readonly baseAddress: string,
    private readonly defaultHeaders: Readonly<Record<string, string>>,
  ) {
    this.unregister = this.interceptors.register({
      request: (...args) => args,
      requestError: (error) => Promise.reject(error),
      response: (result) => result,
      responseError: (error) => Promise.reject(error),
    });
  }

  get(path: string, options: RequestOptions = {}): Promise<ResponseRecord> {
    return this.call('GET', path, options);
  }

  head(path: string, options: RequestOptions = {}): Promise<ResponseRecord> {
    return this.call('HEAD', path, options);
  }

  post(path: string, options: RequestOptions = {}): Promise<ResponseRecord> {
    return this.call('POST', path, options);
  }

  put(path: string, options: RequestOptions = {}): Promise<ResponseRecord> {
    return this.call('PUT', path, options);
  }

  del(path: string, options: RequestOptions = {}): Promise<ResponseRecord> {
    return this.call('DELETE', path, options);
  }

  options(path: string, options: RequestOptions = {}): Promise<ResponseRecord> {
    return this.call('OPTIONS', path, options);
  }

  patch(path: string, options: RequestOptions = {}): Promise<ResponseRecord> {
    return this.call('PATCH', path, options);
  }

  private call(method: HttpMethod, path: string, options: RequestOptions): Promise<ResponseRecord> {
    return this.interceptors.run([path, options], (finalPath, finalOptions) =>
      this.send(method, finalPath, finalOptions ?? {}),
    );
  }

  private async send(method: HttpMethod, path: string, options: RequestOptions): Promise<ResponseRecord> {
    const headers = mergeHeaders(this.defaultHeaders, options.headers);
    let body: BodyInit | undefined;
    if (isFormData(options.body)) {
      // The multipart boundary is only known to fetch, which writes the header itself.
      removeHeader(headers, 'Content-Type');
      body = options.body;
    } else if (options.body !== undefined && options.body !== null) {
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }

    let response: Response;
    try {
      response = await fetch(joinAddress(this.baseAddress, withParams(path, options)), {
        method,
        headers,
        body,
      });
    } catch (error) {
      throw failure(NETWORK_FAILURE, error);
    }

    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw failure(UNREADABLE_ANSWER, error);
    }

    return {
      status: response.status,
      body: parseBody(text),
      originalResponse: { headers: { map: headerMap(response.headers) } },
    };
  }
}

export const apiClient = new ApiClient(restBaseAddress, environment.headers);

/** Removes the shared client's pass-through interceptor; the root screen calls it when it goes away. */
export const unregister: () => void = apiClient.unregister;
