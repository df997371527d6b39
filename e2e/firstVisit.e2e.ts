/*
 * Walks through a new patient's first days: tours that run once, the screen views sent to the
 * collector, and the timing of the rating prompt. It takes the test object straight from
 * Playwright, so no tour is marked as seen and the tooltips do appear. Tests get a fresh browser
 * context, while the two flagship tests share a back end, so the device forgets between them but
 * the collector does not. The rating test moves the page's clock instead of waiting for days.
 */
import { expect, test, type Page } from '@playwright/test';

import { look } from './a11y';
import { startBackend, type Backend } from './backend';
import { DEMO_EMAIL, DEMO_PASSWORD, expectTopRoute, shown, signIn, watchErrors } from './support';

const DAY = 24 * 60 * 60 * 1000;
const START = new Date('2027-01-04T09:00:00Z').getTime();

/** The screen views the collector holds, oldest first. */
async function screenViews(backend: Backend): Promise<string[]> {
  // Fetched from the test process, not by the page, so this read adds nothing to the app's own
  // traffic. The back end's url ends in a slash, hence none before the path.
  const hits = (await (await fetch(`${backend.url}dev/analytics`)).json()) as { t: string; cd: string }[];
  return hits.filter((hit) => hit.t === 'screenview').map((hit) => hit.cd);
}

/** Checks the tour a screen shows on its first visit, then ends it as a user who has seen it would. */
async function skipTour(page: Page, name: string): Promise<void> {
  const tooltip = page.getByTestId('tour.tooltip').filter({ visible: true });
  await expect(tooltip).toBeVisible({ timeout: 15_000 });
  await look(page, name);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(tooltip).toHaveCount(0);
}

/**
 * Expects a page already signed in, since it goes straight to the Dashboard. The time is set
 * before loading, so the app starts up on the new date; setting it fires no timers.
 */
async function openDashboard(page: Page, backend: Backend, at: number): Promise<void> {
  await page.clock.setSystemTime(at);
  await page.goto(backend.url);
  await expectTopRoute(page, 'Dashboard');
}

test.describe('a new patient’s first days on the flagship build', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  test('the Dashboard shows its tour once; Show Tutorial on Tools starts the Tools tour once', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(backend.url);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expectTopRoute(page, 'Dashboard');

    const tooltip = shown(page, 'tour.tooltip');
    await expect(tooltip).toBeVisible({ timeout: 15_000 });
    await look(page, 'dashboard tour');
    const texts = [await shown(page, 'tour.text').innerText()];
    while (await page.getByRole('button', { name: 'Next' }).isVisible()) {
      await page.getByRole('button', { name: 'Next' }).click();
      // Waits for the next step's text; without it the old text could be pushed twice. Five texts
      // in the end mean four clicks on Next.
      await expect(shown(page, 'tour.text')).not.toHaveText(texts[texts.length - 1]);
      texts.push(await shown(page, 'tour.text').innerText());
    }
    expect(texts).toHaveLength(5);
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(tooltip).toHaveCount(0);

    // Seen once: a reload shows the Dashboard without it.
    await page.reload();
    await expectTopRoute(page, 'Dashboard');
    await expect(shown(page, 'dashboard.wizards')).toBeVisible();
    // A count of 0 passes the moment it holds, so the pause gives a late tour time to appear.
    await page.waitForTimeout(1500);
    await expect(tooltip).toHaveCount(0);

    // Tools shows its own tour on the first visit; asked for again from the menu, it runs once.
    await shown(page, 'tabbar.dashboard.4').click();
    await skipTour(page, 'tools tour on the first visit');
    await shown(page, 'header.menu').first().click();
    await shown(page, 'sideMenu.tutorial').click();
    await expect(tooltip).toBeVisible({ timeout: 15_000 });
    await look(page, 'tools tour');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(tooltip).toHaveCount(0);
    await page.waitForTimeout(1500);
    await expect(tooltip).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('screen views reach the collector in order; the rating prompt keeps its schedule', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    // The collector also holds the views of earlier tests on this back end.
    const earlier = (await screenViews(backend)).length;
    // Installed before the first load, so the app's first timestamps already count from START; the
    // clock then runs on.
    await page.clock.install({ time: START });
    await page.goto(backend.url);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expectTopRoute(page, 'Dashboard');
    await skipTour(page, 'dashboard tour on the first visit');

    await shown(page, 'tabbar.dashboard.4').click();
    await expect(shown(page, 'tools')).toBeVisible();
    await skipTour(page, 'tools tour on the first visit');
    await page.getByTestId('tab.Community').click();
    await expect(shown(page, 'community.compose')).toBeVisible();
    await skipTour(page, 'community tour on the first visit');
    // Hits can arrive after the screen has changed, so this polls. With 6 earlier views and 10 in
    // all, slice(6) leaves the 4 of this test; a repeated or swapped view does not match.
    await expect
      .poll(async () => (await screenViews(backend)).slice(earlier))
      .toEqual(['Login screen', 'Dashboard screen', 'Tools screen', 'Community screen']);

    // The first visit starts the schedule and asks nothing.
    await expect(page.getByTestId('alert.title')).toHaveCount(0);

    // A day on, the Dashboard asks; "Maybe later..." waits seven days.
    await openDashboard(page, backend, START + DAY + 60_000);
    // The extra minute matters: the first visit happened shortly after START, so START + DAY alone
    // would fall just short of a full day.
    await expect(page.getByTestId('alert.title')).toHaveText('Rate Me', { timeout: 15_000 });
    const dialog = page.getByTestId('alert.dialog');
    await expect(dialog.getByRole('button')).toHaveText(["Don't ask again", 'Maybe later...', 'Sure!']);
    await look(page, 'rating dialog');
    await dialog.getByRole('button', { name: 'Maybe later...' }).click();
    await expect(page.getByTestId('alert.title')).toHaveCount(0);

    // The prompt was put off at day 1 plus a minute, so the seven days end at day 8 plus a minute:
    // day 7 is too early, and day 9 below is past it.
    await openDashboard(page, backend, START + 7 * DAY);
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('alert.title')).toHaveCount(0);

    await openDashboard(page, backend, START + 9 * DAY);
    await expect(page.getByTestId('alert.title')).toHaveText('Rate Me', { timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});

test.describe('a white-label build', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('whiteLabel');
  });
  test.afterAll(async () => backend.close());

  test('shows no tour on a first visit', async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(backend.url);
    await signIn(page, 'demo@demo-tenant.example', DEMO_PASSWORD);
    await expectTopRoute(page, 'Dashboard');
    await expect(shown(page, 'section.dashboard')).toBeVisible();
    // The Dashboard is already drawn; two more seconds let a tour that starts late show itself.
    await page.waitForTimeout(2000);
    await expect(shown(page, 'tour.tooltip')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
