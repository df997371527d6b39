/**
 * Checks that the web start link is fixed when the links module is evaluated. The test replaces
 * window first and loads a fresh copy of the module, then changes the address, and the real window
 * is put back afterwards.
 */
type Global = { window?: unknown };
const global_ = globalThis as Global;
const original = global_.window;

afterEach(() => {
  global_.window = original;
});

describe('web links', () => {
  it('the start link is the address the page loaded at, whatever the address becomes', async () => {
    const location = { href: 'http://127.0.0.1:8081/token/abc123?token=abc123' };
    global_.window = { location };
    let links: typeof import('./links.web') | undefined;
    jest.isolateModules(() => {
      links = jest.requireActual<typeof import('./links.web')>('./links.web');
    });
    // The navigator writes the first screen's address.
    location.href = 'http://127.0.0.1:8081/';
    await expect(links?.getStartLink()).resolves.toBe('http://127.0.0.1:8081/token/abc123?token=abc123');
  });
});
