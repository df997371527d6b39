/** What the REST client hands back for every answer that arrived. */
export interface ResponseRecord<Body = unknown> {
  status: number;
  body: Body;
  originalResponse: { headers: { map: Record<string, string> } };
}

/**
 * Why a request gave no value, the user not yet told:
 * - `unreachable`: no answer arrived (offline, server down, connection cut);
 * - `refused`: an answer with a status the request does not accept; `response` is what came
 *   (its body may hold the server's reasons), or null when nothing was sent for want of a sign-in
 *   or the answer carries no record (a realtime publish);
 * - `unreadable`: an answer arrived but is not of the shape the app reads.
 */
export type Problem =
  | { outcome: 'unreachable'; message: string }
  | { outcome: 'refused'; status: number; response: ResponseRecord | null }
  | { outcome: 'unreadable'; status: number; message: string };

/** How one request ended: its value, or one kind of problem. */
export type Answer<T> = { outcome: 'ok'; value: T } | Problem;
