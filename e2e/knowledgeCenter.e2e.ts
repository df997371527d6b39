/*
 * Walks the Knowledge Center on two builds, each with its own back end. The flagship tests go down
 * the category levels to a content list and back up, then follow a favorite through its removal.
 * The white-label test also records the API requests, because it checks how the app asks for a
 * group as well as what it shows. Accessibility checks run on the main screens once their content
 * is visible.
 */
import { type Locator, type Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { startBackend, type Backend } from './backend';
import { DEMO_EMAIL, DEMO_PASSWORD, expectTopRoute, shown, signIn, watchErrors } from './support';
import { expect, test } from './returning';

/**
 * Finds a tile by part of its text, ignoring case. The result is not cut down to one, so a click
 * fails if two visible tiles hold the name; choose one that is unique on its level.
 */
function tile(page: Page, name: string): Locator {
  return page.locator('[data-testid^="kc.category."]').filter({ visible: true, hasText: name });
}

test.describe('the Knowledge Center on the flagship build', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  test('walks the categories to a content list, narrows it by kind and comes back by either back', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(backend.url);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(shown(page, 'section.dashboard')).toBeVisible();

    await page.getByTestId('tab.KC').click();
    // The description has to arrive before the accessibility check, which would otherwise look at
    // a half-filled screen.
    await expect(shown(page, 'kc.description')).not.toBeEmpty();
    await expect(tile(page, 'Joint surgery')).toBeVisible();
    await checkA11y(page, 'knowledge center root');

    await tile(page, 'Joint surgery').click();
    await expect(shown(page, 'kc.back')).toHaveText('Joint surgery');
    await tile(page, 'Knee surgery').click();
    await tile(page, 'Total knee replacement').click();
    await expectTopRoute(page, 'KnowledgeCenterContentList');
    await expect(shown(page, 'kcList.title')).toHaveText('Total knee replacement');
    // Both ends of the test id are matched, because a card's other parts, such as its flag button,
    // share the same beginning and would be counted too.
    await expect(
      page.locator('[data-testid^="feed.card."][data-testid$=".open"]').filter({ visible: true }),
    ).toHaveCount(2);
    await checkA11y(page, 'category content list');

    await shown(page, 'kcList.filter.Articles').click();
    await expect(shown(page, 'kcList.filter.Articles')).toHaveAttribute('aria-checked', 'true');
    await expect(
      page.getByText('What to expect from knee replacement').filter({ visible: true }),
    ).toBeVisible();
    // This item was listed under the same category, so its absence shows that the chip filters the
    // list.
    await expect(page.getByText('Knee replacement: before and after').filter({ visible: true })).toHaveCount(
      0,
    );
    await shown(page, 'kcList.filter.Links').click();
    await expect(shown(page, 'kcList.empty')).toHaveText('No results found');

    // The browser's Back leaves the category level as the header's arrow does.
    await page.goBack();
    await expectTopRoute(page, 'Dashboard');
    // The list closes onto the level it was opened from, not onto the root of the categories.
    await expect(shown(page, 'kc.back')).toHaveText('Knee surgery');
    await expect(tile(page, 'Total knee replacement')).toBeVisible();

    await tile(page, 'Total knee replacement').click();
    await expectTopRoute(page, 'KnowledgeCenterContentList');
    // The same list is left a second time, now by the arrow, and must end on the same level as
    // with the browser's Back.
    await shown(page, 'header.back').click();
    await expect(shown(page, 'kc.back')).toHaveText('Knee surgery');
    // Each press climbs one level: from Knee surgery to Joint surgery, then to the root,
    // recognised by its description.
    await shown(page, 'kc.back').click();
    await expect(shown(page, 'kc.back')).toHaveText('Joint surgery');
    await shown(page, 'kc.back').click();
    await expect(shown(page, 'kc.description')).toBeVisible();
    await expect(tile(page, 'Joint surgery')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('recently viewed by day, favorites by chip, and a ribbon that the server takes', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(backend.url);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(shown(page, 'section.dashboard')).toBeVisible();

    await shown(page, 'tabbar.dashboard.2').click();
    await expect(
      page.locator('[data-testid^="recentlyViewed.group."]').filter({ visible: true }).first(),
    ).toBeVisible();
    await checkA11y(page, 'recently viewed');

    await shown(page, 'tabbar.dashboard.3').click();
    // A locator is evaluated anew at each use, so the same name gives the old count here and the
    // new one after the removal.
    const cards = page.locator('[data-testid^="feed.card."][data-testid$=".open"]').filter({ visible: true });
    // count() does not wait, so the first card must be visible before the number is taken.
    await expect(cards.first()).toBeVisible();
    const before = await cards.count();
    await checkA11y(page, 'favorites');

    // After the click this button changes its name, so the locator would then point to the next
    // favorite; do not click it twice.
    const ribbon = page
      .getByRole('button', { name: 'Remove from favorites' })
      .filter({ visible: true })
      .first();
    await ribbon.click();
    // The card stays in the list with its ribbon switched, so exactly one button now offers to add
    // it back.
    await expect(
      page.getByRole('button', { name: 'Add to favorites' }).filter({ visible: true }),
    ).toHaveCount(1);
    // Fetched again when the section is chosen again: the removed favorite is gone.
    await shown(page, 'tabbar.dashboard.2').click();
    await shown(page, 'tabbar.dashboard.3').click();
    // With 4 favorites before, 3 must remain: the removal reached the server, and nothing else was
    // lost.
    await expect(cards).toHaveCount(before - 1);
    expect(errors).toEqual([]);
  });
});

test.describe('the Knowledge Center on the white-label build', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('whiteLabel');
  });
  test.afterAll(async () => backend.close());

  test("the sections are the tenant's own, named by the server, and lead to its contents", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    const asked: string[] = [];
    // Attached before the page loads, so the requests made at the start are caught. The query is
    // kept with the path, because later checks look for parameter names in it.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.includes('/api/')) asked.push(`${url.pathname}${url.search}`);
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(backend.url);
    await signIn(page, 'demo@demo-tenant.example', DEMO_PASSWORD);
    await expect(shown(page, 'section.dashboard')).toBeVisible();
    // Reads what has been recorded so far without waiting, so it must come after the Dashboard is
    // visible.
    expect(asked.some((path) => path.endsWith('/api/categories/root'))).toBe(true);

    await page.getByTestId('tab.KC').click();
    const tabs = shown(page, 'tabbar.knowledgeCenter');
    await expect(tabs).toContainText('Care Options');
    await expect(tabs).toContainText('Health Library');
    await expect(tabs).toContainText('Help & Support');
    // Waiting for this text also gives the section time to send the requests that are examined
    // next.
    await expect(shown(page, 'kc.description')).toHaveText('The treatments Demo Health offers.');
    // White-label builds name the group by the server's key, never by a display name.
    expect(
      asked.some((path) => path.includes('contents_by_category') && path.includes('category_key=category_1')),
    ).toBe(true);
    // Covers the requests up to this point; those made by the steps below are not examined.
    expect(asked.some((path) => path.includes('category_name='))).toBe(false);
    await checkA11y(page, 'white-label knowledge center');

    await tile(page, 'Knee care').click();
    await tile(page, 'Knee surgery').click();
    await expectTopRoute(page, 'KnowledgeCenterContentList');
    await expect(shown(page, 'feed.card.201')).toContainText('Your knee surgery at Demo Health');

    await shown(page, 'header.back').click();
    await expectTopRoute(page, 'Dashboard');
    // The tab bar is on the Dashboard route, so the content list has to be left before another
    // section can be chosen.
    await shown(page, 'tabbar.knowledgeCenter.3').click();
    await expect(shown(page, 'kc.description')).toHaveText('Checklists and pages to keep at hand.');
    await expect(tile(page, 'Checklists')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
