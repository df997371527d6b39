import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { expect, type Locator, type Page } from '@playwright/test';

const { serveStatic } = require('../scripts/serveStatic') as {
  serveStatic: (options: {
    root: string;
    handler?: (req: IncomingMessage, res: ServerResponse) => boolean;
  }) => Promise<{ server: import('node:http').Server; url: string }>;
};

export type Build = 'flagship' | 'whiteLabel';

const BUILD_DIRS: Record<Build, string> = { flagship: 'dist-e2e', whiteLabel: 'dist-e2e-wl' };

export interface TestServer {
  url: string;
  /** Every API request the app sent, as method and path with query. */
  requests: { method: string; path: string; headers: IncomingMessage['headers'] }[];
  close: () => Promise<void>;
}

/**
 * Serves one web build with canned answers for the API paths given; every other
 * API path answers 404, so an unexpected call shows up in `requests` and fails loudly.
 */
export async function startServer(build: Build, answers: Record<string, unknown> = {}): Promise<TestServer> {
  const requests: TestServer['requests'] = [];
  const { server, url } = await serveStatic({
    root: path.join(__dirname, '..', BUILD_DIRS[build]),
    handler: (req, res) => {
      const pathname = new URL(req.url ?? '/', 'http://local').pathname;
      if (pathname === '/collect') {
        res.writeHead(204).end();
        return true;
      }
      if (!pathname.startsWith('/api/')) return false;
      requests.push({ method: req.method ?? 'GET', path: req.url ?? '', headers: req.headers });
      const key = pathname.slice(1);
      const found = Object.prototype.hasOwnProperty.call(answers, key);
      res.writeHead(found ? 200 : 404, { 'content-type': 'application/json' });
      res.end(JSON.stringify(found ? answers[key] : { errors: ['not found'] }));
      return true;
    },
  });
  return { url, requests, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** Fails the test on any page error or console error. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** Dispatches a store action through the end-to-end build's hook. */
export async function dispatch(page: Page, action: { type: string; payload?: unknown }): Promise<void> {
  await page.evaluate((a) => {
    (window as unknown as { __velistra: { dispatch: (x: unknown) => void } }).__velistra.dispatch(a);
  }, action);
}

export async function navState(
  page: Page,
): Promise<{ routes: { routeName: string; routes?: { routeName: string }[] }[] }> {
  return page.evaluate(
    () => (window as unknown as { __velistra: { getState: () => { nav: never } } }).__velistra.getState().nav,
  );
}

/** The seeded demo account of the flagship build. */
export const DEMO_EMAIL = 'demo@velistra.example';
export const DEMO_PASSWORD = 'Velistra-demo-1';

/**
 * The element with this test id on the screen shown. The web stack keeps the screens below
 * in the page (after sign-up there are two sign-in screens), hidden.
 */
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** A route of the main stack as the store's copy holds it. */
export interface StackRoute {
  routeName: string;
  /** The tab shown, on the tabs. */
  index?: number;
  params?: { item?: { id?: number } } & Record<string, unknown>;
}

/** The route on top of the main stack; an empty name while the page's store is not there yet. */
export async function topRoute(page: Page): Promise<StackRoute> {
  try {
    const nav = (await navState(page)) as unknown as { routes: StackRoute[] };
    return nav.routes[nav.routes.length - 1] ?? { routeName: '' };
  } catch {
    return { routeName: '' };
  }
}

export async function expectTopRoute(page: Page, name: string): Promise<void> {
  await expect.poll(async () => (await topRoute(page)).routeName, { timeout: 15_000 }).toBe(name);
}

/** Signs in with the button, or with Enter in the password field. */
export async function signIn(
  page: Page,
  email: string,
  password: string,
  by: 'button' | 'enter' = 'button',
): Promise<void> {
  await shown(page, 'login.email').fill(email);
  await shown(page, 'login.password').fill(password);
  if (by === 'enter') await shown(page, 'login.password').press('Enter');
  else await shown(page, 'login.submit').click();
}

/**
 * The app's back (the Android back button), until `routeName` is on top again: from the Knowledge
 * Center that a page's category link opened, back first returns to the Dashboard tab, then to the page.
 */
export async function backUntil(page: Page, routeName: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const top = (await topRoute(page)).routeName;
        if (top !== routeName) await dispatch(page, { type: 'Navigation/BACK' });
        return top;
      },
      { intervals: [1_000], timeout: 15_000 },
    )
    .toBe(routeName);
}
