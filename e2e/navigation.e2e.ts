import { type Locator, type Page } from '@playwright/test';

import { startBackend, type Backend } from './backend';
import { navState, watchErrors } from './support';
import { expect, test } from './returning';

const DEMO = { email: 'demo@velistra.example', password: 'Velistra-demo-1' };

/**
 * The element with this test id on the screen shown: the stack keeps the screens below in the
 * page, hidden, and the tabs not shown are inert.
 */
function shown(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:not([inert] *)`).filter({ visible: true });
}

/** The main stack's route names and the tab shown, bottom first, as the store holds them. */
async function screens(page: Page): Promise<string> {
  try {
    const nav = (await navState(page)) as {
      routes: { routeName: string; index?: number; routes?: { routeName: string }[] }[];
    };
    return nav.routes
      .map((route) =>
        route.routes ? `${route.routeName}:${route.routes[route.index ?? 0]?.routeName}` : route.routeName,
      )
      .join(' > ');
  } catch {
    return ''; // the page is still loading: its store is not there yet
  }
}

/** Waits until the app shows these screens at this address, on the app's own page. */
async function expectAt(page: Page, backend: Backend, expected: string, address: string): Promise<void> {
  await expect.poll(() => screens(page), { timeout: 15_000 }).toBe(expected);
  await expect.poll(() => page.url()).toBe(new URL(address, backend.url).href);
}

test.describe('web addresses on the flagship build', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  test("each screen has an address, and the browser's Back and Forward move between screens", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto(backend.url);
    await expectAt(page, backend, 'Login', '/');

    await shown(page, 'login.email').fill(DEMO.email);
    await shown(page, 'login.password').fill(DEMO.password);
    await shown(page, 'login.submit').click();
    await expectAt(page, backend, 'Login > Dashboard:Dashboard', '/dashboard');

    await shown(page, 'tab.KC').click();
    await expectAt(page, backend, 'Login > Dashboard:KC', '/knowledge-center');

    await shown(page, 'header.menu').click();
    await page.getByTestId('sideMenu.profile').click();
    await expectAt(page, backend, 'Login > Dashboard:KC > UserProfile', '/profile');
    await expect(shown(page, 'profile.save')).toBeVisible();

    await page.goBack();
    await expectAt(page, backend, 'Login > Dashboard:KC', '/knowledge-center');
    await page.goBack();
    await expectAt(page, backend, 'Login > Dashboard:Dashboard', '/dashboard');

    await page.goForward();
    await expectAt(page, backend, 'Login > Dashboard:KC', '/knowledge-center');
    await page.goForward();
    await expectAt(page, backend, 'Login > Dashboard:KC > UserProfile', '/profile');
    await expect(shown(page, 'profile.save')).toBeVisible();

    // The app's own back moves the browser's history with it.
    await shown(page, 'header.back').click();
    await expectAt(page, backend, 'Login > Dashboard:KC', '/knowledge-center');
    await page.goBack();
    await expectAt(page, backend, 'Login > Dashboard:Dashboard', '/dashboard');
    await page.goBack();
    await expectAt(page, backend, 'Login', '/');
    await expect(shown(page, 'login.submit')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a page opened at the reset address lands on the new password, the token kept out of the address', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto(`${backend.url}token/abc123?token=abc123`);
    await expectAt(page, backend, 'Login > RestorePassword', '/new-password');
    const nav = (await navState(page)) as { routes: { params?: unknown }[] };
    expect(nav.routes[1]?.params).toEqual({ token: 'abc123' });

    await page.goBack();
    await expectAt(page, backend, 'Login', '/');
    await page.goForward();
    await expectAt(page, backend, 'Login > RestorePassword', '/new-password');
    await expect(shown(page, 'restore.submit')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
