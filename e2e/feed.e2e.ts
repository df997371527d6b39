/*
 * Drives the Dashboard feed in a browser at phone size and checks its advertisements, the cards'
 * growing in and the paging. Two groups each start a back end and close it afterwards, so the long
 * feed of the second does not reach the first. The tests of the first group share theirs: a hide
 * made by one is still stored for the next, which looks at card 73 instead. The test object
 * imported here marks the tours as seen, so no tooltip covers the feed.
 */
import { type Locator, type Page } from '@playwright/test';

import { look } from './a11y';
import { startBackend, type Backend } from './backend';
import { DEMO_EMAIL, DEMO_PASSWORD, expectTopRoute, shown, signIn, watchErrors } from './support';
import { expect, test } from './returning';

// The seeded feed: advertisement 1 (content 80, a video) fifth, advertisement 2 (content 81) tenth.
const VIDEO_AD = 80;
const PICTURE_AD = 81;

/** The feed card of a content id, scrolled into view. */
async function feedCard(page: Page, id: number): Promise<Locator> {
  // Screens lower in the stack stay in the page, hidden, so one test id can match twice; the
  // visible filter picks the card on show. The locator is evaluated anew at each use, so it also
  // survives a redraw of the card.
  const card = page.getByTestId(`feed.card.${id}`).filter({ visible: true }).first();
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Animations with an end running in the feed now (the cards' growing in; the moving line has none). */
function feedAnimations(page: Page): Promise<number> {
  // The callback runs in the page and can use nothing from the test's scope. A one-shot animation
  // of 300 ms has an end time of 300 and counts; endless iterations give Infinity and a missing
  // effect gives NaN, so both drop out. Targets outside the feed section find no match in closest
  // and drop out too.
  return page.evaluate(
    () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)) &&
            ((animation.effect as KeyframeEffect | null)?.target as Element | null)?.closest(
              '[data-testid="section.dashboard.1"]',
            ),
        ).length,
  );
}

test.describe('the Dashboard feed on the flagship build', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  test('shows advertisements among the contents; a hidden one stays away after a reload', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(backend.url);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expectTopRoute(page, 'Dashboard');

    await expect(shown(page, 'dashboard.feed')).toContainText('My Feed');
    await expect(await feedCard(page, 73)).toBeVisible();
    await look(page, 'feed');

    // The video advertisement plays its served file in a loop, without sound on the web.
    const ad = await feedCard(page, VIDEO_AD);
    const video = ad.locator('video');
    await expect(video).toHaveCount(1);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && v.loop && v.muted), {
        timeout: 15_000,
      })
      .toBe(true);
    expect(new URL(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).pathname).toMatch(/\.mp4$/);
    await look(page, 'feed advertisement');

    // The picture advertisement's filler moves through its box, on one line.
    const filler = (await feedCard(page, PICTURE_AD)).getByText(/^Lorem ipsum/);
    const where = async () => {
      const box = await filler.boundingBox();
      if (!box) throw new Error('the filler line is not drawn');
      return box;
    };
    const first = await where();
    // The line is wider than the 390 px viewport yet under 30 px high, which text wrapped to its
    // box could not be.
    expect(first.width).toBeGreaterThan(390);
    expect(first.height).toBeLessThan(30);
    await expect.poll(async () => (await where()).x).not.toBe(first.x);

    // It holds still while another tab covers it, and plays again on return.
    const playing = () => video.evaluate((v: HTMLVideoElement) => !v.paused);
    await shown(page, 'tab.KC').click();
    await expect.poll(playing).toBe(false);
    await shown(page, 'tab.Dashboard').click();
    await expect.poll(playing, { timeout: 15_000 }).toBe(true);

    // Hiding asks first; "Cancel" keeps it.
    await shown(page, `feed.card.${VIDEO_AD}.flag`).click();
    await expect(page.getByTestId('alert.title')).toHaveText('Do you want to hide this advertisement?');
    await look(page, 'hide advertisement dialog');
    await page.getByTestId('alert.dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(shown(page, `feed.card.${VIDEO_AD}.flag`)).toBeVisible();

    // Started before the click and awaited after it; a wait begun after the click could miss a
    // quick answer.
    const hidden = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname.endsWith('/api/advertisements/hide_for_user') &&
        response.request().method() === 'POST',
    );
    await shown(page, `feed.card.${VIDEO_AD}.flag`).click();
    await page.getByTestId('alert.dialog').getByRole('button', { name: 'Hide' }).click();
    const answer = await hidden;
    expect(answer.status()).toBe(200);
    // The body carries the advertisement's own id, 1, not the content id 80 that names its card.
    expect(answer.request().postDataJSON()).toEqual({ id: 1 });
    await expect(shown(page, `feed.card.${VIDEO_AD}.flag`)).toHaveCount(0);

    // After a reload the server leaves it out; the other advertisement stays.
    await page.reload();
    await expectTopRoute(page, 'Dashboard');
    // Waiting for this card first proves the feed has loaded; on a feed still empty, the count of
    // 0 below would pass at once.
    await expect(await feedCard(page, PICTURE_AD)).toBeVisible();
    await expect(page.getByTestId(`feed.card.${VIDEO_AD}`)).toHaveCount(0);
    await look(page, 'feed after hiding');

    expect(errors).toEqual([]);
  });

  test('cards that grew in once do not grow again on coming back from another screen', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(backend.url);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expectTopRoute(page, 'Dashboard');
    await expect(await feedCard(page, 73)).toBeVisible();
    // Lets the first growing in finish, so that anything running later is a replay.
    await expect.poll(() => feedAnimations(page)).toBe(0);

    await shown(page, 'header.menu').first().click();
    await expect(page.getByTestId('sideMenu.about')).toBeInViewport();
    await page.getByTestId('sideMenu.about').click();
    await expectTopRoute(page, 'AboutUs');
    await shown(page, 'header.back').click();
    await expect(page.getByTestId('sideMenu.close')).toBeInViewport();
    // Read once, not polled: a poll would wait out a replay and then pass.
    expect(await feedAnimations(page)).toBe(0);
  });
});

test.describe('a feed longer than one page', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('flagship');
    backend.addFeed(DEMO_EMAIL, 60);
  });
  test.afterAll(async () => backend.close());

  test('reaching the end of the cards loaded brings the next page', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    const feedPages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/contents/recommended_contents'))
        feedPages.push(url.searchParams.get('page') ?? '');
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(backend.url);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expectTopRoute(page, 'Dashboard');
    await expect(page.locator('[data-testid^="feed.card."]').filter({ visible: true }).first()).toBeVisible();
    expect(feedPages).toEqual(['0']);

    // One jump to the end, as a drag of the scroll bar or the End key makes: the next page is
    // asked for, and its cards make the feed longer.
    const list = shown(page, 'section.dashboard.1');
    // The browser clamps scrollTop to the largest offset, so setting the full height lands at the
    // very end. The height returned is the one before more cards arrive.
    const firstLength = await list.evaluate((box) => {
      box.scrollTop = box.scrollHeight;
      return box.scrollHeight;
    });
    await expect.poll(() => feedPages).toEqual(['0', '1']);
    await expect(shown(page, 'dashboard.feed.more')).toHaveCount(0);
    // With a first height of 5000 px this needs more than 7000, so a small loading row alone would
    // not pass.
    await expect.poll(() => list.evaluate((box) => box.scrollHeight)).toBeGreaterThan(firstLength + 2000);
    expect(errors).toEqual([]);
  });
});
