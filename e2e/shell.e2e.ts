/*
 * Exercises the app's frame, namely start-up, tabs, routes, late-loaded code and fonts, against a
 * static server with canned API answers instead of a backend. Most journeys skip signing in: they
 * wait for the sign-in button, which shows the app is up, and then dispatch navigation actions
 * straight into its store. The tests inside a `describe` block share one server, and its
 * `requests` list keeps growing across them. The white-label cases differ only in what the server
 * answers for the module switches.
 */
import { checkA11y, checkFocusOrder, look } from './a11y';
import { dispatch, navState, startServer, watchErrors, type TestServer } from './support';
import { expect, test } from './returning';

/**
 * Builds the navigation action for `dispatch`. Without params the key is left out altogether
 * instead of being sent as undefined.
 */
const navigateTo = (routeName: string, params?: Record<string, unknown>) => ({
  type: 'Navigation/NAVIGATE',
  payload: params ? { routeName, params } : { routeName },
});

test.describe('flagship build', () => {
  let server: TestServer;
  test.beforeAll(async () => {
    server = await startServer('flagship');
  });
  test.afterAll(async () => server.close());

  test('opens on the sign-in route without asking for module switches', async ({ page }) => {
    // Has to be attached before the page is opened, or errors raised during start-up would go
    // unseen. The returned array fills up as the test runs, so it is compared at the very end.
    const errors = watchErrors(page);
    await page.goto(server.url);
    await expect(page.getByTestId('login.submit')).toBeVisible();
    expect(server.requests.filter((r) => r.path.includes('module_configs'))).toEqual([]);
    await checkA11y(page, 'sign-in');
    await checkFocusOrder(page, 'sign-in');
    expect(errors).toEqual([]);
  });

  test('the tab container has all three tabs and the section tabs switch sub-views', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto(server.url);
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await dispatch(page, navigateTo('Dashboard'));
    for (const label of ['Dashboard', 'Knowledge Center', 'Community']) {
      // The Knowledge Center's tab is the one whose test id differs from its label: it becomes
      // `tab.KC`, while the others give `tab.Dashboard` and `tab.Community`.
      await expect(page.getByTestId(`tab.${label === 'Knowledge Center' ? 'KC' : label}`)).toBeVisible();
    }
    await expect(page.getByTestId('header.title').first()).toHaveText('Velistra®');
    await checkA11y(page, 'tab container, Dashboard');
    await checkFocusOrder(page, 'tab container, Dashboard');
    // Tools: Recently Viewed and Favorites load the user's lists, and nobody is signed in here.
    await page.getByTestId('tabbar.dashboard.4').first().click();
    await expect(page.getByTestId('section.dashboard.4')).toBeVisible();
    await expect(page.getByTestId('tabbar.dashboard.4').first()).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tab.Community').click();
    await expect(page.getByTestId('section.community.1')).toBeVisible();
    await checkA11y(page, 'tab container, Community');
    await checkFocusOrder(page, 'tab container, Community');
    expect(errors).toEqual([]);
  });

  test('a screen whose code was lost on the way says so, and Retry fetches it', async ({ page }) => {
    const errors = watchErrors(page);
    // The screens beyond sign-in come as a second script, fetched once the first screen is drawn.
    let offline = true;
    // Registered before the page opens because the second script is requested soon after the first
    // screen. The handler reads `offline` at each request, so flipping the variable later is
    // enough to let the retry through.
    await page.route('**/lazyScreens-*.js', (route) => (offline ? route.abort() : route.continue()));
    await page.goto(server.url);
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await dispatch(page, navigateTo('Dashboard'));
    const failed = page.getByTestId('screen.loadFailed').filter({ visible: true }).first();
    await expect(failed).toContainText('This screen could not be loaded.');
    // The tab bar still stands around the failed screen, so the failure is confined to the
    // screen's own area.
    await expect(page.getByTestId('tab.Dashboard')).toBeVisible();
    await look(page, 'screen not loaded');

    offline = false;
    await page.getByTestId('screen.retry').filter({ visible: true }).first().click();
    await expect(page.getByTestId('section.dashboard.1').first()).toBeVisible();
    // A second screen is opened to show that the one retry is enough for the Community as well.
    await page.getByTestId('tab.Community').click();
    await expect(page.getByTestId('section.community.1')).toBeVisible();
    // Only the browser's own notes of the refused fetches: the app itself raised nothing.
    expect(errors.filter((error) => !error.includes('Failed to load resource: net::ERR_FAILED'))).toEqual([]);
  });

  test('the accented letters of a text fetch the second face of its font, and only then', async ({
    page,
  }) => {
    const fetched: string[] = [];
    // Records requests for files with `.more.` in their name, the mark by which this test
    // recognises the second font face.
    page.on('request', (request) => {
      if (request.url().includes('.more.')) fetched.push(request.url());
    });
    await page.goto(server.url);
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await page.getByTestId('login.email').fill('jo@example.org');
    // There is no event for something not happening, so a fixed pause gives an unwanted fetch time
    // to start before the list is checked.
    await page.waitForTimeout(500);
    expect(fetched).toEqual([]);
    // The `é` and `ü` are the only new kind of character compared with the first address, so a
    // fetch from here on is due to them.
    await page.getByTestId('login.email').fill('josé.müller@example.org');
    await expect.poll(() => fetched.length).toBeGreaterThan(0);
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // `U+0-10FFFF` is the range of a face declared without any limit. Leaving those out counts
      // only the faces restricted to part of Unicode that have finished loading.
      return [...document.fonts].filter(
        (face) => face.unicodeRange !== 'U+0-10FFFF' && face.status === 'loaded',
      ).length;
    });
    expect(loaded).toBeGreaterThan(0);
  });

  test('a password-reset link opens the new-password route', async ({ page }) => {
    await page.goto(`${server.url}reset/token/abc123`);
    await expect(page.getByTestId('header.title')).toHaveText('Restore Password');
    const nav = await navState(page);
    // Sign-in lies beneath the new-password screen, so the link leaves the user a screen to go
    // back to.
    expect(nav.routes.map((r) => r.routeName)).toEqual(['Login', 'RestorePassword']);
    await checkA11y(page, 'restore password from a link');
  });
});

test.describe('white-label build with the Community switched off', () => {
  let server: TestServer;
  test.beforeAll(async () => {
    // The keys are API paths without the leading slash, as `startServer` looks them up. Here the
    // store stays on and the Community is switched off.
    server = await startServer('whiteLabel', {
      'api/module_configs': [
        { module_key: 'store', module_value: true },
        { module_key: 'community', module_value: false },
      ],
    });
  });
  test.afterAll(async () => server.close());

  test('asks for the module switches with the business key and leaves out the Community tab', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto(server.url);
    await expect(page.getByTestId('login.submit')).toBeVisible();
    // The recorded path includes any query, so this equality also demands a request without one.
    // The count of one holds because this is the block's only test; another test opening the page
    // on the same server would add its own request.
    const asked = server.requests.filter((r) => r.path === '/api/module_configs');
    expect(asked).toHaveLength(1);
    expect(asked[0].headers['business-key']).toBe('demo-tenant');
    expect(asked[0].headers['access-token']).toBeUndefined();

    await dispatch(page, navigateTo('Dashboard'));
    await expect(page.getByTestId('tab.Dashboard')).toBeVisible();
    await expect(page.getByTestId('tab.KC')).toBeVisible();
    await expect(page.getByTestId('tab.Community')).toHaveCount(0);

    // Navigation to the switched-off routes must be ignored. Comparing the whole navigation state
    // before and after catches a route that was added without being visible.
    const before = await navState(page);
    for (const route of ['Community', 'CommunityChat', 'PrivateChannelsChat']) {
      await dispatch(page, navigateTo(route));
    }
    expect(await navState(page)).toEqual(before);
    expect(errors).toEqual([]);
  });
});

test('a white-label start whose module request fails alerts and keeps the Community', async ({ page }) => {
  // With no canned answers the module request gets a 404, which sets off the alert. This server
  // belongs to one test, so `finally` closes it even when an expectation fails.
  const server = await startServer('whiteLabel');
  try {
    await page.goto(server.url);
    await expect(page.getByText('Error al cargar imagenes')).toBeVisible();
    await checkA11y(page, 'white-label start alert');
    await page.getByTestId('alert.button.0').click();
    await dispatch(page, navigateTo('Dashboard'));
    await expect(page.getByTestId('tab.Community')).toBeVisible();
  } finally {
    await server.close();
  }
});
