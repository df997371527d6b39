/*
 * Runs ApiClient against msw request handlers, so header merging, body encoding, answer parsing
 * and the interceptor chain are exercised together. Tests install a handler under BASE with
 * server.use, build a client of their own with chosen default headers, and compare the returned
 * record or what the handler received. Where the outgoing request matters, echo sends it back as
 * JSON, so the checks read it from the answer's body. The last test works on the shared apiClient
 * instead and leaves it without its interceptor.
 */
import { http, HttpResponse } from 'msw';

import { ApiClient, NETWORK_FAILURE, UNREADABLE_ANSWER, apiClient, unregister } from './apiClient';
import { authHeaders, plainHeaders } from './account/authData';
import { setupMswServer } from '../test/msw';

/**
 * Ends in a slash so handlers can append "api/..." directly; joinAddress strips that slash and
 * puts one back, so both sides name the same address.
 */
const BASE = 'http://api.test/';
const flagshipHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };
/**
 * Neither plainHeaders nor authHeaders sets business-key, so when it arrives together with them it
 * must have come from the client's defaults.
 */
const whiteLabelHeaders = { ...flagshipHeaders, 'business-key': 'tenant-7' };

const server = setupMswServer();

/** Answers with what arrived, so a test can check method, headers and body. */
function echo() {
  server.use(
    http.all(`${BASE}api/echo`, async ({ request }) => {
      const headers: Record<string, string> = {};
      // Headers yields its names in lower case, which is why tests look up "content-type" and
      // "x-trace" however the client spelled them.
      request.headers.forEach((value, name) => (headers[name] = value));
      return HttpResponse.json({ method: request.method, headers, body: await request.text() });
    }),
  );
}

type Echo = { method: string; headers: Record<string, string>; body: string };

describe('ApiClient completes for every status', () => {
  it.each([200, 201, 204, 401, 422, 500])('status %i', async (status) => {
    // The fetch standard allows no body on a 204, so that answer is built with null. Its text
    // reads as "" and parseBody returns blank text unparsed, whereas a 500 resolves with { status:
    // 500 } like any other JSON answer.
    server.use(
      http.get(`${BASE}api/thing`, () =>
        status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json({ status }, { status }),
      ),
    );
    const response = await new ApiClient(BASE, flagshipHeaders).get('api/thing');
    expect(response.status).toBe(status);
    expect(response.body).toEqual(status === 204 ? '' : { status });
  });
});

describe('ApiClient answers', () => {
  it('parses JSON and exposes the headers by lower-case name', async () => {
    server.use(
      http.post(`${BASE}api/auth/sign_in`, () =>
        HttpResponse.json(
          { data: { id: 4 } },
          { headers: { 'Access-Token': 'tok', Client: 'cli', UID: 'a@b.co', Expiry: '99' } },
        ),
      ),
    );
    const response = await new ApiClient(BASE, flagshipHeaders).post('api/auth/sign_in', { body: {} });
    expect(response.body).toEqual({ data: { id: 4 } });
    // A partial match, since the answer may carry further headers; content-type, for one, was
    // added by HttpResponse.json. The names were sent in mixed case, and readAuthData depends on
    // finding them in lower case.
    expect(response.originalResponse.headers.map).toMatchObject({
      'access-token': 'tok',
      client: 'cli',
      uid: 'a@b.co',
      expiry: '99',
      'content-type': 'application/json',
    });
  });

  // parseBody ignores Content-Type: it tries JSON.parse on any text that isn't blank and keeps the
  // text when that throws. Hence the text/html row gives an object and the cut-off '{"ok":' stays
  // a string.
  it.each([
    ['plain text stays text', 'text/plain', 'Not found here', 'Not found here'],
    ['JSON labelled as text is parsed', 'text/html', '{"ok":true}', { ok: true }],
    ['broken JSON labelled as JSON stays text', 'application/json', '{"ok":', '{"ok":'],
  ])('%s', async (_label, type, text, expected) => {
    server.use(
      http.get(`${BASE}api/page`, () => new HttpResponse(text, { headers: { 'Content-Type': type } })),
    );
    const response = await new ApiClient(BASE, flagshipHeaders).get('api/page');
    expect(response.body).toEqual(expected);
  });

  it('rejects with a readable text when no answer arrives', async () => {
    server.use(http.get(`${BASE}api/thing`, () => HttpResponse.error()));
    await expect(new ApiClient(BASE, flagshipHeaders).get('api/thing')).rejects.toThrow(NETWORK_FAILURE);
  });

  it('rejects with a readable text when the body breaks off', async () => {
    server.use(
      http.get(
        `${BASE}api/thing`,
        () =>
          new HttpResponse(
            new ReadableStream({
              // The answer's headers arrive, so fetch resolves; the failing stream then makes
              // response.text() reject. That is the second try block in send, with its own
              // message, not the NETWORK_FAILURE one.
              start(controller) {
                controller.enqueue(new TextEncoder().encode('{"par'));
                controller.error(new Error('connection reset'));
              },
            }),
            { headers: { 'Content-Type': 'application/json' } },
          ),
      ),
    );
    await expect(new ApiClient(BASE, flagshipHeaders).get('api/thing')).rejects.toThrow(UNREADABLE_ANSWER);
  });
});

describe('ApiClient requests', () => {
  // "as const" keeps the method names as literals, so client[method] type-checks; as plain strings
  // they could not index ApiClient. Note that DELETE is sent by del.
  it.each([
    ['get', 'GET'],
    ['head', 'HEAD'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['del', 'DELETE'],
    ['options', 'OPTIONS'],
    ['patch', 'PATCH'],
  ] as const)('%s sends %s to the base address plus the path', async (method, verb) => {
    const seen: string[] = [];
    server.use(
      http.all(`${BASE}api/x`, ({ request }) => {
        seen.push(`${request.method} ${request.url}`);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await new ApiClient(BASE, flagshipHeaders)[method]('api/x');
    expect(seen).toEqual([`${verb} ${BASE}api/x`]);
  });

  it('sends a record as JSON text', async () => {
    echo();
    const response = await new ApiClient(BASE, flagshipHeaders).put('api/echo', {
      body: { email: 'a@b.co', tag_ids: [1, 2] },
    });
    // The answer was parsed once by the client, but its body field is still the text the server
    // received, so that needs a parse of its own.
    const seen = response.body as Echo;
    expect(seen.method).toBe('PUT');
    expect(JSON.parse(seen.body)).toEqual({ email: 'a@b.co', tag_ids: [1, 2] });
    expect(seen.headers['content-type']).toBe('application/json');
  });

  it('adds option headers to the defaults; an option wins over a default in any letter case', async () => {
    echo();
    const client = new ApiClient(BASE, { ...flagshipHeaders, 'X-Trace': 'default' });
    // The lower-case name is deliberate. mergeHeaders first deletes the default "Content-Type"; if
    // both spellings stayed in the record, fetch would join them into "application/json,
    // text/plain".
    const response = await client.get('api/echo', { headers: { 'content-type': 'text/plain', uid: 'u1' } });
    const { headers } = response.body as Echo;
    expect(headers['content-type']).toBe('text/plain');
    expect(headers['x-trace']).toBe('default');
    expect(headers.uid).toBe('u1');
    expect(headers.accept).toBe('application/json');
  });

  it('keeps business-key in a white-label build when a request passes its own Accept and Content-Type', async () => {
    echo();
    const client = new ApiClient(BASE, whiteLabelHeaders);
    const auth = { token: 'tok', client: 'cli', expiry: '123', uid: 'a@b.co' };
    // Both records bring their own Accept and Content-Type. Merging replaces defaults name by
    // name, so business-key survives; replacing the whole default record would lose it.
    for (const headers of [plainHeaders, authHeaders(auth)]) {
      const response = await client.get('api/echo', { headers });
      expect((response.body as Echo).headers['business-key']).toBe('tenant-7');
    }
  });

  it('sends a FormData as multipart with the boundary fetch chose, whatever Content-Type was asked for', async () => {
    let received: { type: string | null; body: string } | undefined;
    server.use(
      http.post(`${BASE}api/profile/avatar`, async ({ request }) => {
        received = { type: request.headers.get('content-type'), body: await request.text() };
        return HttpResponse.json({}, { status: 200 });
      }),
    );
    const form = new FormData();
    form.append('avatar', 'picture-bytes');
    const auth = { token: 'tok', client: 'cli', expiry: '1', uid: 'u' };
    // The Content-Type passed here has no boundary, so a server could not split the parts. send
    // drops it after merging, whether it came from the option or the defaults, and fetch writes a
    // complete one.
    await new ApiClient(BASE, whiteLabelHeaders).post('api/profile/avatar', {
      headers: { ...authHeaders(auth), 'Content-Type': 'multipart/form-data;' },
      body: form,
    });
    // A missing header or boundary yields undefined here, so the next check fails plainly instead
    // of searching the body for "--undefined".
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(received?.type ?? '')?.[1];
    expect(boundary).toBeTruthy();
    expect(received?.body).toContain(`--${boundary}`);
    expect(received?.body).toMatch(/name="avatar"\r\n\r\npicture-bytes\r\n/);
  });
});

describe('authHeaders', () => {
  it('carries token, client and uid but never the expiry', () => {
    const headers = authHeaders({ token: 'tok', client: 'cli', expiry: '123', uid: 'a@b.co' });
    // toEqual rejects additional keys, so an expiry of '123' slipping into the headers would fail
    // the test.
    expect(headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'access-token': 'tok',
      client: 'cli',
      uid: 'a@b.co',
    });
  });
});

describe('ApiClient interceptors', () => {
  it('passes every call through the chain', async () => {
    server.use(http.get(`${BASE}api/rewritten`, () => HttpResponse.json({ hit: true })));
    const client = new ApiClient(BASE, flagshipHeaders);
    // Only api/rewritten has a handler, so hit: true proves that the request step changed the path
    // before sending. The response step then turns 200 into 201.
    client.interceptors.register({
      request: (_path, options) => ['api/rewritten', options],
      response: (response) => ({ ...response, status: response.status + 1 }),
    });
    const response = await client.get('api/original');
    expect(response).toMatchObject({ status: 201, body: { hit: true } });
  });

  it('lets interceptors see transport failures', async () => {
    server.use(http.get(`${BASE}api/thing`, () => HttpResponse.error()));
    const client = new ApiClient(BASE, flagshipHeaders);
    const seen: string[] = [];
    client.interceptors.register({
      responseError: (error) => {
        seen.push((error as Error).message);
        // Thrown again so the caller's promise still rejects. The message recorded is already
        // NETWORK_FAILURE, because send wraps fetch's own error before the chain sees it.
        throw error;
      },
    });
    await expect(client.get('api/thing')).rejects.toThrow(NETWORK_FAILURE);
    expect(seen).toEqual([NETWORK_FAILURE]);
  });

  it('the shared client starts with one pass-through interceptor, removed by unregister', () => {
    // The list is not part of the chain's public type, hence the cast. Reading it through a
    // function fetches the current list at each check, even if it is replaced on removal.
    const registrations = () =>
      (apiClient.interceptors as unknown as { registrations: unknown[] }).registrations;
    expect(registrations()).toHaveLength(1);
    // Called twice to pin down that a repeated call does no harm. The interceptor is registered
    // once, when the module loads, so a later test in this file would find the shared client
    // without it.
    unregister();
    unregister();
    expect(registrations()).toHaveLength(0);
  });
});
