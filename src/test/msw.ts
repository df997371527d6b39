import { setupServer } from 'msw/native';

import { restBaseAddress } from '../config/environment';

/** The address the REST client sends a path of the back end to. */
export const api = (path: string) => `${restBaseAddress}${path}`;

/**
 * The one msw server of a test file, listening for the whole file: HTTP is answered at the
 * network boundary, so the real REST client runs. A request no handler answers fails the test.
 * The handlers given here answer in every test; `server.use` adds some for one test, and the
 * listeners a test puts on `server.events` end with it.
 */
export function setupMswServer(...handlers: Parameters<typeof setupServer>) {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    server.events.removeAllListeners();
  });
  afterAll(() => server.close());
  return server;
}
