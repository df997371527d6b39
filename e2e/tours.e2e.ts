import { expect, test, type Page } from '@playwright/test';

import { look } from './a11y';
import { startBackend, type Backend } from './backend';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  dispatch,
  expectTopRoute,
  navState,
  shown,
  signIn,
  watchErrors,
} from './support';

/** Waits for the one tour shown, checks it as the user meets it, and ends it (a one-step tour has only Finish). */
async function meetTour(page: Page, name: string): Promise<void> {
  const tooltip = page.getByTestId('tour.tooltip').filter({ visible: true });
  await expect(tooltip).toBeVisible({ timeout: 15_000 });
  await look(page, name);
  // Wait as long as a second tour would take to show itself, then count.
  await page.waitForTimeout(1000);
  await expect(tooltip).toHaveCount(1);
  await shown(page, 'tour.tooltip')
    .getByRole('button', { name: /^(Skip|Finish)$/ })
    .tap();
  await expect(tooltip).toHaveCount(0);
  await page.waitForTimeout(1000);
  await expect(tooltip).toHaveCount(0);
}

/** Whether the tour's dialog is what lies on top at the centre of the element with this test id. */
const coveredByTour = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const target = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
      (element) => element.getBoundingClientRect().width > 0,
    );
    if (!target) return true;
    const box = target.getBoundingClientRect();
    const onTop = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return Boolean(onTop?.closest('[role="dialog"]'));
  }, testId);

const stackNames = async (page: Page) => (await navState(page)).routes.map((route) => route.routeName);

test.describe('tours of a new patient on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  test('one tour at a time; back home returns to the Dashboard there; the menu stays open', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await page.goto(backend.url);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expectTopRoute(page, 'Dashboard');

    await test.step('the Dashboard tour, alone and accessible', async () => {
      await meetTour(page, 'dashboard tour on a phone');
    });

    await test.step('"Back to home" from the results returns to the Dashboard on the stack', async () => {
      await dispatch(page, { type: 'Navigation/NAVIGATE', payload: { routeName: 'Result', params: {} } });
      await expectTopRoute(page, 'Result');
      // Opened without a wizard chosen, the results say so first.
      await page.getByTestId('alert.dialog').getByRole('button', { name: 'OK' }).tap();
      await shown(page, 'result.home').tap();
      await expectTopRoute(page, 'Dashboard');
      expect(await stackNames(page)).toEqual(['Login', 'Dashboard']);
      // The first sub-view opened then shows its own tour, once.
      await shown(page, 'tabbar.dashboard.2').tap();
      await meetTour(page, 'recently viewed tour');
    });

    await test.step('the side menu, just opened, stays open until the next tap', async () => {
      await shown(page, 'tabbar.dashboard.1').tap();
      await shown(page, 'header.menu').first().tap();
      const menu = page.getByTestId('sideMenu');
      await expect(menu).toBeInViewport();
      await page.waitForTimeout(1000);
      await expect(menu).toBeInViewport();
      expect((await navState(page)) as unknown as { drawerOpen: boolean }).toMatchObject({
        drawerOpen: true,
      });
    });

    await test.step('"Show Tutorial" runs the Dashboard tour once', async () => {
      await shown(page, 'sideMenu.tutorial').tap();
      const tooltip = page.getByTestId('tour.tooltip').filter({ visible: true });
      await expect(tooltip).toBeVisible({ timeout: 15_000 });
      await expect(tooltip).toHaveCount(1);
      let steps = 1;
      // The feed's "Edit my topics" stays beneath the dimmed layer on every step.
      expect(await coveredByTour(page, 'dashboard.feed.topics')).toBe(true);
      while (await page.getByRole('button', { name: 'Next' }).isVisible()) {
        await page.getByRole('button', { name: 'Next' }).tap();
        steps += 1;
        await expect.poll(() => coveredByTour(page, 'dashboard.feed.topics')).toBe(true);
      }
      await page.getByRole('button', { name: 'Finish' }).tap();
      expect(steps).toBe(5);
      await page.waitForTimeout(1000);
      await expect(tooltip).toHaveCount(0);
    });
    expect(errors).toEqual([]);
  });
});
