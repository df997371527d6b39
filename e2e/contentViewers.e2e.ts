/*
 * Drives the flagship build through its content viewers in a browser, against a backend that each
 * of the two suites starts for itself. The first suite is one long journey whose steps lean on the
 * screen, the favorite and the viewing history left by earlier ones, so they cannot be reordered
 * or run alone. Its helpers go down Knowledge Center tiles to a list, open a card, and come back
 * by the header or the section's own back row, waiting for the app's route or level count to
 * settle before the next tap. The second suite checks when a link inside an article leaves the app
 * for a new browser tab instead of opening in a viewer.
 */
import { type FrameLocator, type Locator, type Page } from '@playwright/test';

import { look } from './a11y';
import { startBackend, type Backend } from './backend';
import { backUntil, DEMO_EMAIL, DEMO_PASSWORD, shown, signIn, topRoute, watchErrors } from './support';
import { expect, test } from './returning';

/**
 * The name matches as a case-insensitive part of the tile's text, and a click needs exactly one
 * match. A name that is also part of another visible tile's text would therefore fail the click.
 */
function tile(page: Page, name: string): Locator {
  return page.locator('[data-testid^="kc.category."]').filter({ visible: true, hasText: name });
}

/**
 * The id sits third between the dots, as in "feed.card.42.open"; cardsShown cuts it out of the
 * same pattern, so the two must change together.
 */
function card(page: Page, id: number): Locator {
  return shown(page, `feed.card.${id}.open`);
}

/** The page drawn in a viewer's web view. */
function framed(page: Page, testId: string): FrameLocator {
  // Frame locators must resolve to one frame, so the visibility filter keeps a hidden screen's
  // frame with the same test id from making the match ambiguous.
  return page.frameLocator(`[data-testid="${testId}"] >> visible=true`);
}

/** Waits for the screen on top, and for the item it was given when it is a viewer. */
async function expectTop(page: Page, routeName: string, itemId?: number): Promise<void> {
  // Navigation finishes some time after a tap, so the route name is polled. The item id is read
  // once afterwards, without a retry: it has to be in the route's params as soon as the viewer is
  // on top.
  await expect.poll(async () => (await topRoute(page)).routeName, { timeout: 15_000 }).toBe(routeName);
  if (itemId !== undefined) expect((await topRoute(page)).params?.item?.id).toBe(itemId);
}

/** From a Knowledge Center section's root, down the tiles named, to a content list. */
async function walk(page: Page, section: 1 | 2 | 3, tiles: string[]): Promise<void> {
  // A section can still be at the level an earlier step left it on, so the walk climbs to the root
  // first; the tiles named are counted from there.
  await shown(page, 'tab.KC').click();
  await shown(page, `tabbar.knowledgeCenter.${section}`).click();
  await upToRoot(page);
  await expect(shown(page, 'kc.description')).not.toBeEmpty();
  // Each click waits for its tile to appear, which also waits for the level before it. With 'Joint
  // surgery', 'Knee surgery', 'Total knee replacement', the first two open levels and the last
  // opens the list, whose title must then equal that last name.
  for (const name of tiles) await tile(page, name).click();
  await expectTop(page, 'KnowledgeCenterContentList');
  await expect(shown(page, 'kcList.title')).toHaveText(tiles[tiles.length - 1] ?? '');
}

/**
 * How many levels the Knowledge Center section shown has opened, once nothing is loading (a
 * back step removes its level a moment after the tap).
 */
async function depth(page: Page): Promise<number | null> {
  // The callback runs inside the page, so it can use nothing from this module; it reads the app's
  // state through the `__velistra` global on the window.
  return page.evaluate(() => {
    const state = (
      window as unknown as {
        __velistra: {
          getState: () => {
            wrapper: { knowledgeCenter: number };
            knowledgeCenter: Record<string, unknown>;
          };
        };
      }
    ).__velistra.getState();
    // Null means "still loading" and is kept apart from 0, so callers can go on polling instead of
    // trusting a count that is about to change.
    if (state.knowledgeCenter.loadingContent) return null;
    // Sections count from 1 and the array from 0: section 2 gives 'contentsLibrary', and so the
    // state key 'contentsLibraryBreadcrumb'. A breadcrumb that does not exist yet counts as 0
    // levels.
    const stack = ['contentsTrenement', 'contentsLibrary', 'contentsResource'][
      state.wrapper.knowledgeCenter - 1
    ];
    return (state.knowledgeCenter[`${stack ?? ''}Breadcrumb`] as unknown[] | undefined)?.length ?? 0;
  });
}

/** The depth once the section has its root level and nothing is loading. */
async function settledDepth(page: Page): Promise<number> {
  // The poll stores each reading here, so the value returned is the very one that passed and not a
  // second reading that might differ. Loading (null) counts as 0 for the comparison and keeps the
  // poll going.
  let levels: number | null = null;
  await expect.poll(async () => (levels = await depth(page)) ?? 0).toBeGreaterThan(0);
  return levels ?? 0;
}

/** Up the back row to the section's root level. */
async function upToRoot(page: Page): Promise<void> {
  // The depth is read afresh each round, and each tap must bring it down by exactly one before the
  // next. From depth 3 the loop taps, waits for 2, taps, waits for 1 and ends. Without that wait,
  // a second tap could land while the old level is still there and the count would go wrong.
  for (let levels = await settledDepth(page); levels > 1; levels = await settledDepth(page)) {
    await shown(page, 'kc.back').click();
    await expect.poll(() => depth(page)).toBe(levels - 1);
  }
  await expect(shown(page, 'kc.description')).toBeVisible();
}

/** Back from a content list to the section's root level. */
async function backToRoot(page: Page): Promise<void> {
  // Two different back controls are involved: the header's leaves the content list for the
  // Dashboard route, then the section's own back row climbs its levels.
  await shown(page, 'header.back').click();
  await expectTop(page, 'Dashboard');
  await upToRoot(page);
}

/**
 * Takes exactly one step back and names where it must lead, so a screen too many or too few in the
 * stack fails here and not in a later step.
 */
async function backTo(page: Page, routeName: string): Promise<void> {
  await shown(page, 'header.back').click();
  await expectTop(page, routeName);
}

test.describe('the content viewers on the flagship build', () => {
  // One backend serves the whole suite, so what a test changes on the server, such as favorites
  // and history, stays for whatever runs after it.
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  test('every kind of item in its viewer, an article and its links, a favorite from a viewer and today’s history', async ({
    page,
    context,
  }) => {
    // All steps share this one limit of five minutes, because they form a single test.
    test.setTimeout(300_000);
    // Watching starts before the first page load so that errors during startup count too; the list
    // is compared with an empty one at the very end.
    const errors = watchErrors(page);
    // The path is appended without a slash of its own, so this relies on `backend.url` ending in
    // one.
    const media = (file: string) => `${backend.url}media/${file}`;
    /** The items opened from their cards, in order: the server keeps them as viewed today. */
    const opened: number[] = [];
    // The id is recorded only once the right viewer shows the right item. Items reached through a
    // link inside an article do not pass through here and are not recorded.
    const open = async (id: number, viewer: string) => {
      await card(page, id).click();
      await expectTop(page, viewer, id);
      opened.push(id);
    };

    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(backend.url);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(shown(page, 'section.dashboard')).toBeVisible();

    await test.step('before/after pairs: both captions of the first pair', async () => {
      await shown(page, 'tab.KC').click();
      await walk(page, 1, ['Joint surgery', 'Knee surgery', 'Total knee replacement']);
      await look(page, 'total knee replacement list');
      await open(43, 'ImageViewer');
      await expect(shown(page, 'viewer.title')).toHaveText('Knee replacement: before and after');
      await expect(shown(page, 'imageViewer.pair.0')).toContainText('Worn joint');
      await expect(shown(page, 'imageViewer.pair.0')).toContainText('New joint');
      // Only the first pair's captions are checked; the second bullet shows that there is a
      // further pair to page to.
      await expect(shown(page, 'imageViewer.pairs.bullet.1')).toBeAttached();
      await look(page, 'image viewer pairs');
      await backTo(page, 'KnowledgeCenterContentList');
    });

    // The article is left open at the end of this step. The star and link steps that follow work
    // on it, until the category link leads away.
    await test.step('an article: its title and its text inside the frame', async () => {
      await open(42, 'ArticleViewer');
      await expect(shown(page, 'viewer.title')).toHaveText('What to expect from knee replacement');
      await expect(framed(page, 'articleViewer.page').locator('body')).toContainText(
        'the worn joint surfaces are replaced with metal and plastic parts',
      );
      await look(page, 'article viewer');
    });

    await test.step('the header star of an item that is no favorite yet turns on once the server agreed', async () => {
      const star = shown(page, 'header.favorite');
      await expect(star).toHaveAccessibleName('Add to favorites');
      // The wait is set up before the tap, since a quick response could otherwise arrive before
      // anyone listens for it. The status is checked before the star's new name, so a refused
      // request shows up as such.
      const added = page.waitForResponse(
        (response) =>
          response.request().method() === 'POST' &&
          new URL(response.url()).pathname.endsWith('/api/profile/add_favorite'),
      );
      await star.click();
      expect((await added).status()).toBe(200);
      await expect(star).toHaveAccessibleName('Remove from favorites');
    });

    // A frame locator is looked up again at each use, so this one still works after the article
    // has been left and opened anew from the feed.
    const article = framed(page, 'articleViewer.page');
    await test.step('a content link opens the video of the article', async () => {
      await article.getByRole('link', { name: 'the knee exercise video' }).click();
      // The video is opened by a link and not by `open`, so this visit adds nothing to the
      // expected history; item 44 enters it later, from its card.
      await expectTop(page, 'VideoViewer', 44);
      await expect(shown(page, 'viewer.title')).toHaveText('Knee exercises after surgery');
      await backTo(page, 'ArticleViewer');
    });

    await test.step('a javascript: link does nothing', async () => {
      let dialogs = 0;
      // Once a dialog listener is registered Playwright no longer dismisses dialogs by itself, so
      // the handler has to, or the page would hang. The count must stay 0 for the link to have run
      // no script that opens one.
      page.on('dialog', (dialog) => {
        dialogs += 1;
        void dialog.dismiss();
      });
      await article.getByRole('link', { name: 'This link does nothing' }).click();
      // Give a wrong turn the time to show.
      await page.waitForTimeout(500);
      expect((await topRoute(page)).routeName).toBe('ArticleViewer');
      expect(dialogs).toBe(0);
      await expect(article.locator('body')).toContainText('This link does nothing');
    });

    await test.step('a web link and a mail link open outside the app, in a new tab', async () => {
      for (const [name, address] of [
        ['MedlinePlus', 'https://medlineplus.gov/ency/article/002974.htm'],
        ['Write to our care team', 'mailto:care@velistra.example'],
      ] as const) {
        // Both waits must exist before the click, or a fast tab or request would be missed.
        // Comparing the request's page with the new tab then proves that the tab asked for the
        // address and not the app's own page.
        const popup = context.waitForEvent('page');
        const asked = context.waitForEvent('request', (request) => request.url() === address);
        await article.getByRole('link', { name }).click();
        const outside = await popup;
        // Offline, the page itself does not come; the browser hands mail to the mail program.
        expect((await asked).frame().page()).toBe(outside);
        if (!outside.isClosed()) await outside.close();
        expect((await topRoute(page)).routeName).toBe('ArticleViewer');
        await expect(article.locator('body')).toContainText('the worn joint surfaces');
      }
    });

    await test.step('a category link shows that category’s level in the Knowledge Center', async () => {
      const levels = page.waitForRequest((request) => request.url().includes('category_id=7'));
      await article.getByRole('link', { name: 'all our rehabilitation guides' }).click();
      await levels;
      await expectTop(page, 'Dashboard');
      await expect(tile(page, 'Knee rehabilitation')).toBeVisible();
      await expect(tile(page, 'Back rehabilitation')).toBeVisible();
      // The settled count is used because the link's level is still loading for a moment after the
      // route changes; a plain reading could be null.
      expect(await settledDepth(page)).toBe(5);
      await look(page, 'category from an article link');
    });

    await test.step('the article again, from the feed', async () => {
      await shown(page, 'tab.Dashboard').click();
      await shown(page, 'tabbar.dashboard.1').click();
      await open(42, 'ArticleViewer');
      await expect(article.locator('body')).toContainText('the worn joint surfaces');
      // The star shows what the server keeps.
      await expect(shown(page, 'header.favorite')).toHaveAccessibleName('Remove from favorites');
      await backTo(page, 'Dashboard');
    });

    await test.step('a YouTube video: the frame holds the embeddable player', async () => {
      await walk(page, 1, ['Joint surgery', 'Hip surgery']);
      await open(47, 'VideoViewer');
      await expect(shown(page, 'viewer.title')).toHaveText('A surgeon explains hip replacement');
      // Only the frame's address is compared, so the check does not depend on the outside player
      // loading.
      await expect(shown(page, 'videoViewer.page')).toHaveAttribute(
        'src',
        'https://www.youtube.com/embed/V2yTe0sYkkE',
      );
      await look(page, 'youtube viewer');
      await backTo(page, 'KnowledgeCenterContentList');
      await backToRoot(page);
    });

    await test.step('a sponsored article from the feed: its sponsor line opens the sponsor’s page', async () => {
      await shown(page, 'tab.Dashboard').click();
      await shown(page, 'tabbar.dashboard.1').click();
      await open(48, 'ArticleViewer');
      await expect(shown(page, 'viewer.title')).toHaveText('Choosing a knee brace after surgery');
      await expect(shown(page, 'articleViewer.sponsor')).toHaveText('Sponsored by Brace Co.');
      await look(page, 'sponsored article');
      await shown(page, 'articleViewer.sponsor').click();
      // The sponsor's page is given the article's own item, hence id 48 again. It lies on top of
      // the article, so getting back to the feed takes two steps.
      await expectTop(page, 'CompanyViewer', 48);
      await expect(shown(page, 'viewer.title')).toHaveText('Brace Co.');
      await expect(shown(page, 'companyViewer.page')).toHaveAttribute('src', media('pages/sponsor.html'));
      await expect(framed(page, 'companyViewer.page').locator('body')).toContainText('Brace Co. makes knee');
      await look(page, 'company viewer');
      await backTo(page, 'ArticleViewer');
      await backTo(page, 'Dashboard');
    });

    await test.step('a video file: the served clip, and it plays', async () => {
      await walk(page, 2, [
        'Rehabilitation guides',
        'Knee rehabilitation',
        'Exercises after knee replacement',
      ]);
      await open(44, 'VideoViewer');
      await expect(shown(page, 'viewer.title')).toHaveText('Knee exercises after surgery');
      const video = page.locator('[data-testid="videoViewer"] video').filter({ visible: true });
      await expect(video).toHaveAttribute('src', media('video/knee-exercise.mp4'));
      // The address alone would not show that the clip can be played. A position above 0 proves
      // playback has moved on, and `paused` being false proves it has not stopped since.
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 15_000 })
        .toBeGreaterThan(0);
      expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
      await look(page, 'video viewer');
      // Stays on this list on purpose of order: the next step opens item 45 from it and only then
      // climbs to the root.
      await backTo(page, 'KnowledgeCenterContentList');
    });

    await test.step('picture slides: a pager with bullets, and a picture full screen', async () => {
      await open(45, 'ImageViewer');
      await expect(shown(page, 'viewer.title')).toHaveText('Knee exercise steps');
      await expect(shown(page, 'imageViewer.slides')).toBeVisible();
      for (const index of [0, 1, 2])
        await expect(shown(page, `imageViewer.slides.bullet.${index}`)).toBeVisible();
      await expect(page.getByRole('img', { name: 'Slide 1 of 3' })).toBeVisible();
      await look(page, 'image viewer slides');
      await shown(page, 'imageViewer.slide.0').click();
      const viewer = shown(page, 'pictureViewer');
      await expect(viewer).toBeVisible();
      // The address includes its query, as the attribute is matched in full. Taking the first
      // match keeps the locator usable if the viewer draws the same picture more than once.
      const big = viewer.locator(`img[src="${media('images/slide-1-large.png?v=1')}"]`).first();
      await expect(big).toBeAttached();
      // An image's natural width stays 0 until its data has arrived, and also when loading fails,
      // so a value above 0 proves the large picture came.
      await expect
        .poll(() => big.evaluate((element: HTMLImageElement) => element.naturalWidth))
        .toBeGreaterThan(0);
      await look(page, 'picture viewer');
      // The back button is looked up inside the picture viewer, as the image viewer underneath has
      // a header control with the same test id. Closing must leave item 45 on top, not go back to
      // the list.
      await viewer.getByTestId('header.back').click();
      await expect(page.getByTestId('pictureViewer')).toHaveCount(0);
      await expectTop(page, 'ImageViewer', 45);
      await backTo(page, 'KnowledgeCenterContentList');
      await backToRoot(page);
    });

    await test.step('a link item: its page without the editing suffix, drawn', async () => {
      await walk(page, 3, ['Tools and checklists', 'Printable checklists', 'Hospital stay']);
      await open(72, 'LinkViewer');
      await expect(shown(page, 'linkViewer.page')).toHaveAttribute(
        'src',
        media('pages/hospital-checklist.html'),
      );
      await expect(framed(page, 'linkViewer.page').locator('body')).toContainText(
        'Photo ID and insurance card',
      );
      await expect(shown(page, 'linkViewer.loading')).toHaveCount(0);
      await look(page, 'link viewer');
      await backTo(page, 'KnowledgeCenterContentList');
    });

    await test.step('a document: offered to the browser at the served file', async () => {
      await open(71, 'PdfViewer');
      await expect(shown(page, 'viewer.title')).toHaveText('Hospital stay checklist (PDF)');
      await look(page, 'pdf viewer');
      const popup = context.waitForEvent('page');
      await shown(page, 'pdfViewer.openOutside').click();
      const outside = await popup;
      // A new tab can be reported before it has moved to its address, so the address is polled
      // instead of read once.
      await expect.poll(() => outside.url()).toBe(media('docs/hospital-checklist.pdf'));
      await outside.close();
      await expectTop(page, 'PdfViewer', 71);
      await backTo(page, 'KnowledgeCenterContentList');
      await backToRoot(page);
    });

    await test.step('a news feed in the link viewer', async () => {
      await walk(page, 3, ['News and links', 'Surgery news']);
      await open(73, 'LinkViewer');
      await expect(shown(page, 'linkViewer.page')).toHaveAttribute('src', media('pages/surgery-news.html'));
      await expect(framed(page, 'linkViewer.page').locator('h1')).toHaveText('Surgery news');
      await look(page, 'news viewer');
      await backTo(page, 'KnowledgeCenterContentList');
      await backToRoot(page);
    });

    // Ids come back in document order, "feed.card.42.open" giving 42, and only from the view
    // named, as other lists can hold cards too. `evaluateAll` does not wait for anything and
    // returns an empty array when nothing matches, so callers first wait for something in the view
    // to be visible.
    const cardsShown = (view: string) =>
      page
        .locator(`[data-testid="${view}"] [data-testid^="feed.card."][data-testid$=".open"]`)
        .filter({ visible: true })
        .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-testid')?.split('.')[2])));

    await test.step('Favorites holds the article starred in its viewer and the earlier ones', async () => {
      await shown(page, 'tab.Dashboard').click();
      await shown(page, 'tabbar.dashboard.3').click();
      await expect(card(page, 42)).toBeVisible();
      // Sorting takes the display order out of the comparison: this checks which items are
      // favorites, 42 being the one starred earlier in the journey.
      expect((await cardsShown('favorites')).sort((a, b) => a - b)).toEqual([42, 44, 72]);
      await look(page, 'favorites');
    });

    await test.step('Recently Viewed: what was opened today, latest first, under "Today"', async () => {
      await shown(page, 'tabbar.dashboard.2').click();
      await expect(shown(page, 'recentlyViewed.group.Today')).toBeVisible();
      // One page of five: all of them opened in this journey, so no older day shows.
      await expect(
        page.locator('[data-testid^="recentlyViewed.group."]').filter({ visible: true }),
      ).toHaveCount(1);
      // The journey opened 43, 42, 42, 47, 48, 44, 45, 72, 71 and 73 from their cards. The last
      // five reversed give 73, 71, 72, 45, 44, which is the order expected on screen. Adding,
      // removing or moving an `open` call changes this list by itself, but the last five must stay
      // distinct items.
      expect(await cardsShown('recentlyViewed')).toEqual(opened.slice(-5).reverse());
      await look(page, 'recently viewed');
    });

    expect(errors).toEqual([]);
  });
});

test.describe('links inside an article on the flagship build', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  // The web address behind the article's link to video 44. The journey above follows the same link
  // to the video viewer; here it has to reach the browser as this address.
  const contentAddress = (backendUrl: string) => `${backendUrl}admin/contents/44`;

  /** Taps a link of the article shown and waits for the browser tab it opens with `address`. */
  async function opensInNewTab(page: Page, link: string, address: string): Promise<void> {
    // Listening starts before the tap so that neither the tab nor its request can slip by. The
    // article must still be on top afterwards: the app's own page has not moved.
    const popup = page.context().waitForEvent('page');
    const asked = page.context().waitForEvent('request', (request) => request.url() === address);
    await framed(page, 'articleViewer.page').getByRole('link', { name: link }).click();
    const outside = await popup;
    expect((await asked).frame().page()).toBe(outside);
    if (!outside.isClosed()) await outside.close();
    expect((await topRoute(page)).routeName).toBe('ArticleViewer');
  }

  test('an article from a link before the sign-in keeps its links in the browser; one from the feed does after a category link', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const errors = watchErrors(page);
    /** Requests of content items the app makes for links. */
    const itemRequests: string[] = [];
    page.on('request', (request) => {
      // Matches paths such as /api/contents/44 but not /admin/contents/44, so loading the link's
      // own address would not count as the app fetching an item.
      if (/\/api\/contents\/\d+$/.test(new URL(request.url()).pathname)) itemRequests.push(request.url());
    });
    await page.setViewportSize({ width: 390, height: 844 });

    await test.step('an article opened from an incoming link opens its content link in a new tab', async () => {
      // The link is opened while signed out, so the item it names has to survive the sign-in and
      // come up straight after it.
      await page.goto(`${backend.url}?content=42`);
      await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
      await expectTop(page, 'ArticleViewer', 42);
      expect((await topRoute(page)).params?.linksInApp).toBe(false);
      // The count so far is the baseline, because opening the article may itself have requested an
      // item. An unchanged count after the tap shows that the app did not fetch item 44 for a
      // viewer of its own.
      const asked = itemRequests.length;
      await opensInNewTab(page, 'the knee exercise video', contentAddress(backend.url));
      expect(itemRequests.length).toBe(asked);
      await backTo(page, 'Dashboard');
    });

    await test.step('after a category link, the article opened from the feed keeps its further links outside the app', async () => {
      await shown(page, 'tabbar.dashboard.1').click();
      await card(page, 42).click();
      await expectTop(page, 'ArticleViewer', 42);
      const levels = page.waitForRequest((request) => request.url().includes('category_id=7'));
      await framed(page, 'articleViewer.page')
        .getByRole('link', { name: 'all our rehabilitation guides' })
        .click();
      await levels;
      await expectTop(page, 'Dashboard');
      await expect(tile(page, 'Knee rehabilitation')).toBeVisible();
      // Back to the article, the same screen as before.
      await backUntil(page, 'ArticleViewer');
      expect((await topRoute(page)).params?.item?.id).toBe(42);
      const asked = itemRequests.length;
      // In the first journey this link, tapped before any category link, opened the video inside
      // the app; after the category link the same tap must open a tab and fetch no item.
      await opensInNewTab(page, 'the knee exercise video', contentAddress(backend.url));
      expect(itemRequests.length).toBe(asked);
    });

    expect(errors).toEqual([]);
  });
});
