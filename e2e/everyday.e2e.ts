/*
 * Runs a patient's everyday tasks in a browser page against a back end that each describe block
 * starts once and closes at the end, so its tests share one server. The flagship tests enter
 * through a common sign-in helper, then move from screen to screen, waiting for the expected top
 * route before they touch the next one. Where the number or the parameters of requests matter, a
 * listener fills an array that is compared after the steps. The error list begun before the first
 * page load is checked last, so a fault anywhere on the way fails the test.
 */
import path from 'node:path';
import { type Page } from '@playwright/test';

import { look } from './a11y';
import { startBackend, type Backend } from './backend';
import { DEMO_EMAIL, DEMO_PASSWORD, expectTopRoute, shown, signIn, watchErrors } from './support';
import { expect, test } from './returning';

/**
 * Built from this file's own folder, so the upload finds the picture whatever directory the run
 * starts in. The served copy is later expected to be image/png, so a replacement must be a PNG
 * too.
 */
const PICTURE = path.join(__dirname, '..', 'server', 'media', 'files', 'images', 'before-knee.png');

/**
 * The error watcher is attached before the first navigation, so trouble while loading or signing
 * in counts as well. Callers keep the returned array and compare it with [] at their end. The
 * viewport is also set before loading, so the first layout is already 390 pixels wide.
 */
async function signedIn(page: Page, backend: Backend): Promise<string[]> {
  const errors = watchErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(backend.url);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expectTopRoute(page, 'Dashboard');
  return errors;
}

/** Opens the note holding a text with its edit button. */
async function openNote(page: Page, text: string): Promise<void> {
  // hasText matches part of the text and ignores case, so several notes may qualify; first() picks
  // one, as a click on more than one match would be an error. Pass a text that only the wanted
  // note holds.
  await shown(page, 'tools.notes')
    .locator('[data-testid^="tools.note."]')
    .filter({ hasText: text })
    .first()
    .getByRole('button', { name: 'Edit note' })
    .click();
  await expectTopRoute(page, 'Notes');
}

/** Shows the results of one chip; the search is not sent again. */
async function chip(page: Page, label: string): Promise<void> {
  // The label becomes part of the test id, so it must be spelt as the id has it: 'Articles' gives
  // search.filter.Articles.
  await shown(page, `search.filter.${label}`).click();
}

test.describe('a patient’s everyday tools on the flagship build', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    // One server for the whole block: what one test changes on it is there for the next.
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  test('the Dashboard shows the wizards, the trending threads and the feed; new topics change the feed', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const feedPages: string[] = [];
    // Listening starts before sign-in, because the Dashboard asks for its first feed page as soon
    // as it opens.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/contents/recommended_contents'))
        feedPages.push(url.searchParams.get('page') ?? '');
    });
    const errors = await signedIn(page, backend);
    await expect(shown(page, 'dashboard.wizards')).toBeVisible();
    await expect(shown(page, 'dashboard.community')).toBeVisible();
    await expect(page.getByRole('link', { name: /^Visit our Amazon Store/ })).toBeVisible();
    // Card 73 is the mark for the old topics: it must be here now and gone after the topics
    // change.
    await expect(shown(page, 'feed.card.73')).toBeVisible();
    await look(page, 'dashboard');

    // A trending chip opens its thread.
    await shown(page, 'dashboard.trending.#KneeReplacement').click();
    await expectTopRoute(page, 'CommunityChat');
    await expect(page.getByTestId('header.title').filter({ visible: true })).toHaveText('#KneeReplacement');
    await page.goBack();
    await expectTopRoute(page, 'Dashboard');

    // The end of the feed: the first page held everything, so no further page is asked for.
    // The list draws its cards as they come near, so the last one is scrolled to, not jumped to.
    const last = shown(page, 'feed.card.46');
    // count() answers at once without waiting, so the block is retried: each try scrolls 600
    // pixels further and looks again, until card 46 has been drawn. toPass has no time limit of
    // its own by default, so the test's two minutes bound it.
    await expect(async () => {
      await page.mouse.wheel(0, 600);
      expect(await last.count()).toBe(1);
    }).toPass();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeVisible();
    // Scrolls well past the last card, which is where a list that pages would ask for more.
    await page.mouse.wheel(0, 4000);
    await expect(shown(page, 'dashboard.feed.more')).toHaveCount(0);
    // Page numbers are compared as the text found in the query. Reading the first page twice
    // passes, as in ['0', '0'], while ['0', '1'] fails.
    expect(feedPages.every((p) => p === '0')).toBe(true);

    // New topics: the feed is read again and follows them.
    await page.getByRole('button', { name: 'Edit my topics' }).first().click();
    await expectTopRoute(page, 'Onboarding');
    await expect(shown(page, 'onboarding.tag.1')).toBeVisible();
    await look(page, 'topics');
    for (const id of [1, 7, 2]) await shown(page, `onboarding.tag.${id}`).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expectTopRoute(page, 'Dashboard');
    // Waiting for card 62 first proves that the new feed is drawn; without it, the check that card
    // 73 is absent could pass on a list still loading.
    await expect(shown(page, 'feed.card.62')).toBeVisible();
    await expect(shown(page, 'feed.card.73')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('one search finds an article, a video, a picture, a thread and a member, and each opens', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = await signedIn(page, backend);
    await shown(page, 'header.search').first().click();
    await expect(shown(page, 'search.illustration')).toBeVisible();
    await look(page, 'search');

    // Attached after the search screen has opened and before the word is sent, so the array holds
    // this search's requests.
    const searches: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // The pattern ends at channels or users, so a request for a single one, such as
      // /api/channels/5, is not counted. The pathname carries no query, which keeps the search
      // words out of the match.
      if (pathname.includes('contents_by_keywords') || /\/api\/(channels|users)$/.test(pathname)) {
        searches.push(pathname);
      }
    });
    const field = shown(page, 'search.input');
    await field.fill('knee');
    await field.press('Enter');
    await expect(shown(page, 'feed.card.42')).toBeVisible();
    await look(page, 'search results');
    // One search asked for all six lists; the chips only switch what is shown.
    await expect.poll(() => searches.length).toBe(6);

    // Each entry holds the chip's label, the test id of the row to open and the route it must lead
    // to.
    const opens: [string, string, string][] = [
      ['Articles', 'feed.card.42', 'ArticleViewer'],
      ['Videos', 'feed.card.44', 'VideoViewer'],
      ['Images', 'feed.card.46', 'ImageViewer'],
      ['Community', 'search.topic.#KneeReplacement', 'CommunityChat'],
      ['Users', '', 'PublicProfile'],
    ];
    for (const [label, target, route] of opens) {
      await chip(page, label);
      // Uses the test id where the table gives one, otherwise the first entry in the list of
      // users.
      const row = target
        ? shown(page, target)
        : shown(page, 'search.users').locator('[data-testid^="search.user."]').first();
      await expect(row).toBeVisible();
      await row.click();
      await expectTopRoute(page, route);
      // The chips are on the search screen, so the next round can start only once it is on top
      // again.
      await page.goBack();
      await expectTopRoute(page, 'Search');
    }
    // Users was the last chip chosen, so its list is still the one shown here.
    await expect(shown(page, 'search.users')).toContainText('Dana Kneeland');
    // Still six after five chips and five returns: neither switching nor coming back sent the
    // search again.
    expect(searches).toHaveLength(6);
    expect(errors).toEqual([]);
  });

  test('a note is written, changed and deleted; a team member is added with a picture, changed and removed', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = await signedIn(page, backend);
    await shown(page, 'tabbar.dashboard.4').click();
    await expect(shown(page, 'tools')).toBeVisible();
    await look(page, 'tools');

    // A note.
    await page.getByRole('button', { name: 'Add note' }).click();
    await expectTopRoute(page, 'Notes');
    await shown(page, 'note.text').fill('Ask about the walker at the next visit');
    await page.getByRole('button', { name: 'Save' }).click();
    await expectTopRoute(page, 'Dashboard');
    const note = shown(page, 'tools.notes').getByText('Ask about the walker at the next visit');
    await expect(note).toBeVisible();
    await openNote(page, 'Ask about the walker at the next visit');
    await look(page, 'note');
    await shown(page, 'note.text').fill('Ask about the walker and the cane');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(shown(page, 'tools.notes').getByText('Ask about the walker and the cane')).toBeVisible();
    // The old wording must be gone, which shows that saving replaced the note and did not add a
    // second one.
    await expect(shown(page, 'tools.notes').getByText('Ask about the walker at the next visit')).toHaveCount(
      0,
    );
    await openNote(page, 'Ask about the walker and the cane');
    await page.getByRole('button', { name: 'Delete note' }).click();
    // The button is looked up inside the dialog, so nothing on the screen behind can match.
    await page.getByTestId('alert.dialog').getByRole('button', { name: 'Yes' }).click();
    await expectTopRoute(page, 'Dashboard');
    await expect(shown(page, 'tools.notes').getByText('Ask about the walker and the cane')).toHaveCount(0);

    // A team member with a picture: the screen opens read-only, "Edit" makes it a form.
    await page.getByRole('button', { name: 'Add new team member' }).click();
    await expectTopRoute(page, 'Team');
    await page.getByRole('button', { name: 'Edit' }).click();
    await shown(page, 'team.specialist_name').fill('Dr. Lena Park');
    await shown(page, 'team.speciality').fill('Orthopaedic surgeon');
    await shown(page, 'team.website').fill('https://clinic.example/park');
    await shown(page, 'team.email').fill('lena.park@clinic.example');
    await shown(page, 'team.phone').fill('+1 555 0100');
    // The wait is set up before the click and awaited after it. Awaiting it here would block,
    // since the click that opens the chooser would never run.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload member picture' }).click();
    await (await chooser).setFiles(PICTURE);
    await look(page, 'team member');
    await page.getByRole('button', { name: 'Add Team Member' }).click();
    // Saved: read-only again, with what was entered.
    await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expectTopRoute(page, 'Dashboard');
    const member = shown(page, 'tools.team').getByRole('button', { name: 'Dr. Lena Park' });
    await expect(member).toBeVisible();
    // The picture is served by the back end.
    const picture = await member.locator('img').first().getAttribute('src');
    // Also rules out null, which is why the address can be used with "!" below.
    expect(picture).toMatch(/\/uploads\/team\//);
    // Fetched directly, so status and content type are checked on the server's answer and not on
    // what the page drew.
    const served = await page.request.get(picture!);
    expect(served.status()).toBe(200);
    expect(served.headers()['content-type']).toMatch(/image\/png/);

    await member.click();
    await expectTopRoute(page, 'Team');
    await page.getByRole('button', { name: 'Edit' }).click();
    await shown(page, 'team.speciality').fill('Knee surgeon');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expectTopRoute(page, 'Dashboard');
    // Exactly one button with this name: the change was saved to the same member.
    await expect(shown(page, 'tools.team').getByRole('button', { name: 'Dr. Lena Park' })).toHaveCount(1);
    await shown(page, 'tools.team').getByRole('button', { name: 'Dr. Lena Park' }).click();
    // Read before "Edit" is pressed, so the value comes from the saved member and not from a form
    // being filled in.
    await expect(shown(page, 'team.speciality')).toHaveValue('Knee surgeon');
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('button', { name: 'Delete team member' }).click();
    await page.getByTestId('alert.dialog').getByRole('button', { name: 'Yes' }).click();
    await expectTopRoute(page, 'Dashboard');
    await expect(shown(page, 'tools.team').getByRole('button', { name: 'Dr. Lena Park' })).toHaveCount(0);
    // The address was kept as plain text, so it can be asked for after the member is gone;
    // deleting the member must take its picture off the server.
    expect((await page.request.get(picture!)).status()).toBe(404);
    expect(errors).toEqual([]);
  });
});

test.describe('the Dashboard on a white-label build', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('whiteLabel');
  });
  test.afterAll(async () => backend.close());

  test('with the store switched off, the community card has no store shortcut', async ({ page }) => {
    test.setTimeout(120_000);
    // Both switches are set before the page loads, so the app starts with them. Community is on
    // and its card is awaited first, which ties the missing shortcut to the store switch and not
    // to a missing card.
    backend.setModule('demo-tenant', 'community', true);
    backend.setModule('demo-tenant', 'store', false);
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(backend.url);
    // The tenant has its own account, so this test signs in step by step and not through signedIn,
    // which uses the flagship one.
    await signIn(page, 'demo@demo-tenant.example', DEMO_PASSWORD);
    await expectTopRoute(page, 'Dashboard');
    await expect(shown(page, 'dashboard.community')).toBeVisible();
    await expect(shown(page, 'dashboard.store')).toHaveCount(0);
    await look(page, 'white-label dashboard');
    expect(errors).toEqual([]);
  });
});
