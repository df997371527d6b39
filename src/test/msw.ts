import { setupServer } from 'msw/native';

/**
 * The one msw server of a test file, listening for the whole file: HTTP is answered at the
 * network boundary, so the real REST client runs. A request no handler answers fails the test.
 */
export function setupMswServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
