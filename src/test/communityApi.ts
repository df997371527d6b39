import { http, HttpResponse } from 'msw';

import { api, setupMswServer } from './msw';

/** One request as the back end received it. */
export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/** A canned answer of the back end. */
export type CannedAnswer = () => Response;

export const refused =
  (status: number): CannedAnswer =>
  () =>
    HttpResponse.json({ errors: ['no'] }, { status });
export const offline: CannedAnswer = () => HttpResponse.error();
export const json =
  (body: object): CannedAnswer =>
  () =>
    HttpResponse.json(body);

/** Reads one request into `seen`, its body as JSON when it has one. */
export async function recordRequest(seen: SeenRequest[], request: Request): Promise<void> {
  const url = new URL(request.url);
  const text = await request.text();
  seen.push({
    method: request.method,
    path: url.pathname.slice(1),
    query: url.searchParams,
    body: text ? JSON.parse(text) : null,
  });
}

/**
 * The test file's back end for the Community's requests: `serve` answers one method and path,
 * the last answer repeating; every request it answers lands in `seen`, emptied before each test.
 */
export function communityBackEnd() {
  const server = setupMswServer();
  const seen: SeenRequest[] = [];
  beforeEach(() => (seen.length = 0));
  function serve(method: 'get' | 'post' | 'put' | 'delete', path: string, ...answers: CannedAnswer[]) {
    let count = 0;
    server.use(
      http[method](api(path), async ({ request }) => {
        await recordRequest(seen, request);
        count += 1;
        return answers[Math.min(count - 1, answers.length - 1)]();
      }),
    );
  }
  return { server, seen, serve };
}

/** A thread of the list as the back end sends it. */
export const threadRecord = (id: number, name: string, total = 0) => ({ id, name, total });

/** Messages of thread 1 with these ids, as the back end sends its history. */
export const threadHistory = (...ids: number[]) =>
  ids.map((id) => ({
    id,
    channel_id: 1,
    message: `message ${id}`,
    user_id: 10 + id,
    user_name: `User ${id}`,
    avatar: '',
    timestamp: '{:timetoken=>16781234567890000, :region_code=>1}',
    timetoken: '16781234567890000',
    flagged_by_me: false,
  }));
