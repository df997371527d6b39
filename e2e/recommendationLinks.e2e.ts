/*
 * Completes one wizard run as a returning user, then follows links inside the recommendation it
 * leads to, which is drawn in a frame. The steps depend on their order: the first leaves
 * ResultDetails on top, the outside link must leave it there, the category link moves the app to
 * the Knowledge Center, and the last step goes back and finds the same link opening a browser tab
 * instead. The list of category requests, filled by a listener during the whole journey, tells the
 * two behaviours of that link apart.
 */
import { type Page } from '@playwright/test';

import { startBackend, type Backend } from './backend';
import {
  backUntil,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expectTopRoute,
  shown,
  signIn,
  topRoute,
  watchErrors,
} from './support';
import { expect, test } from './returning';

const KNEE = 'Knee pain: is surgery right for me?';
/** Answers by section that put physical therapy among the recommendations. */
const ANSWERS: Record<string, [button: 'Yes' | 'No', label: string][]> = {
  'About your knee': [
    ['Yes', 'Has your knee pain lasted more than six months?'],
    ['No', 'Have you already tried physical therapy?'],
  ],
  'Trying therapy first': [['Yes', 'Would you try six weeks of physical therapy before deciding?']],
  'Fitting therapy into your week': [['Yes', 'Could you attend sessions twice a week?']],
  'Daily life': [
    ['Yes', 'Does the pain keep you from walking a mile?'],
    ['Yes', 'Does the pain wake you at night?'],
  ],
};
const THERAPY_PAGE = 'https://medlineplus.gov/physicaltherapy.html';

/**
 * The visible filter picks the frame on the screen shown: hidden screens below may hold one too,
 * and a frame locator must match a single element.
 */
const recommendationPage = (page: Page) =>
  page.frameLocator('[data-testid="resultDetails.page"] >> visible=true');

async function choose(page: Page, button: 'Yes' | 'No', label: string): Promise<void> {
  const radio = page.getByRole('radio', { name: `${button}: ${label}` }).filter({ visible: true });
  await radio.click();
  // Waits for the choice to register before the next answer or Continue is clicked.
  await expect(radio).toHaveAttribute('aria-checked', 'true');
}

/** Taps a link of the recommendation's page and waits for the browser tab it opens with `address`. */
async function opensInNewTab(page: Page, link: string, address: string): Promise<void> {
  const popup = page.context().waitForEvent('page');
  // Listened for on the context, because the tab that sends it does not exist yet. Both waits
  // start before the click, and the request counts once sent, so the outside site need not answer.
  const asked = page.context().waitForEvent('request', (request) => request.url() === address);
  await recommendationPage(page).getByRole('link', { name: link }).click();
  const outside = await popup;
  // Ties the request to the new tab; the app's own page loading the address would fail here.
  expect((await asked).frame().page()).toBe(outside);
  if (!outside.isClosed()) await outside.close();
  expect((await topRoute(page)).routeName).toBe('ResultDetails');
}

test.describe('links inside a wizard recommendation on the flagship build', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  test('an outside page opens in a new tab; a category link opens the Knowledge Center, after which the page keeps its links', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const errors = watchErrors(page);
    const categoryRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('category_id=7')) categoryRequests.push(request.url());
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(backend.url);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expectTopRoute(page, 'Dashboard');

    await test.step('a run whose results recommend physical therapy', async () => {
      await shown(page, 'dashboard.wizards.open').click();
      await expectTopRoute(page, 'Wizards');
      await shown(page, 'tabbar.wizards.2').click();
      await page
        .locator('[data-testid^="wizard.card."]')
        .filter({ visible: true, hasText: KNEE })
        .getByRole('button', { name: 'Start' })
        .click();
      // Each section's answers; the demo user's stored answers decide where the run opens.
      const heading = shown(page, 'header.title');
      // Joined into one anchored pattern of alternatives below; the titles hold no special regex
      // characters, so they need no escaping.
      const sections = Object.keys(ANSWERS).join('|');
      while ((await topRoute(page)).routeName !== 'Result') {
        await expect(heading).toHaveText(new RegExp(`^(${sections})$`));
        const section = (await heading.textContent()) ?? '';
        for (const [button, label] of ANSWERS[section] ?? []) await choose(page, button, label);
        await shown(page, 'wizard.continue').click();
        // Without this wait the loop could read the old heading and answer the same section twice.
        // The route is tested first, so the heading is not read once Result is on top.
        await expect
          .poll(
            async () =>
              (await topRoute(page)).routeName === 'Result' || (await heading.textContent()) !== section,
          )
          .toBe(true);
      }
      await expectTopRoute(page, 'Result');
      await page
        .locator('[data-testid^="result.row."]')
        .filter({ visible: true, hasText: 'Physical therapy' })
        .click();
      await expectTopRoute(page, 'ResultDetails');
    });

    await test.step('an outside page of the recommendation opens in a new browser tab', async () => {
      await opensInNewTab(page, 'MedlinePlus', THERAPY_PAGE);
    });

    await test.step('a category link opens the Knowledge Center on that category', async () => {
      await recommendationPage(page).getByRole('link', { name: 'all our rehabilitation guides' }).click();
      await expect.poll(() => categoryRequests.length).toBe(1);
      // The Knowledge Center is a tab inside the Dashboard route, so the top route alone does not
      // tell the tabs apart; the category row below does.
      await expectTopRoute(page, 'Dashboard');
      await expect(
        page
          .locator('[data-testid^="kc.category."]')
          .filter({ visible: true, hasText: 'Knee rehabilitation' }),
      ).toBeVisible();
    });

    await test.step('back on the recommendation, the category link no longer leads into the app', async () => {
      await backUntil(page, 'ResultDetails');
      await opensInNewTab(page, 'all our rehabilitation guides', `${backend.url}admin/categories?id=7`);
      // Still the one request from the step before: this time the app did not load the category
      // itself.
      expect(categoryRequests).toHaveLength(1);
    });

    expect(errors).toEqual([]);
  });
});
