/*
 * Plays two long user journeys through the wizards of the flagship build in a browser page at
 * phone size. Each describe block starts its own back end and closes it at the end, and each test
 * is one chain of stages: the answers, results and flags left by one stage are what the next one
 * checks, so the order of steps matters. The helpers match visible elements, so hidden ones in the
 * page don't count. Most checks read the screen; a few read the app's store through
 * `window.__velistra`, the browser's local storage or a response, where the screen can't show the
 * value.
 */
import { type Locator, type Page } from '@playwright/test';

import { look } from './a11y';
import { startBackend, type Backend } from './backend';
import { DEMO_EMAIL, DEMO_PASSWORD, expectTopRoute, shown, signIn, topRoute, watchErrors } from './support';
import { expect, test } from './returning';

/**
 * Must equal the wizard's name in the app's store to the letter: `flagForFreshStart` compares with
 * `===`, while `card` needs the text only as part of the card.
 */
const KNEE = 'Knee pain: is surgery right for me?';
const OFF = 'Heart valve: repair or replacement?';

/**
 * The button's word comes first in the accessible name, as in "No: Could you attend sessions twice
 * a week?", which tells the three radios of one question apart.
 */
const answer = (page: Page, button: 'Yes' | 'No' | 'N/A', label: string) =>
  page.getByRole('radio', { name: `${button}: ${label}` }).filter({ visible: true });

/**
 * Clicks, then waits until the radio reports itself checked, so the next step doesn't run ahead of
 * the answer. Use it only where the answer is meant to hold; a click that should fail goes through
 * `answer` directly.
 */
async function choose(page: Page, button: 'Yes' | 'No' | 'N/A', label: string): Promise<void> {
  await answer(page, button, label).click();
  await expect(answer(page, button, label)).toHaveAttribute('aria-checked', 'true');
}

/**
 * Tells the sections apart by the header's title: the route stays "Wizard" from one section to the
 * next, so `expectTopRoute` can't show that a section has changed.
 */
async function expectSection(page: Page, heading: string): Promise<void> {
  await expect(shown(page, 'header.title')).toHaveText(heading);
}

/** The card of the wizard of this name, in the view shown. */
function card(page: Page, name: string): Locator {
  // The text may stand anywhere in the card. Playwright refuses to click when several elements
  // match, so the name must pick out a single visible card.
  return page.locator('[data-testid^="wizard.card."]').filter({ visible: true, hasText: name });
}

/** The demo patient signed in at a phone's size, on the Dashboard. */
async function signInOnAPhone(page: Page, backend: Backend): Promise<void> {
  // Set before the page loads, so the first layout is already a phone's. This changes the size
  // only and turns on no touch, which is why these journeys click where a touch page would tap.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(backend.url);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expectTopRoute(page, 'Dashboard');
}

/** The server changes a wizard so that it asks for a fresh start, as its editor would. */
async function flagForFreshStart(page: Page, backend: Backend, name: string): Promise<void> {
  // The server wants the form's id, which the tests don't know, so it is looked up by name in the
  // store. The wizards' list must have loaded by then: with no match the id is undefined and drops
  // out of the JSON body.
  const id = await page.evaluate(
    (wizard) =>
      (
        window as unknown as {
          __velistra: { getState: () => { wizards: { list: { name: string; id: unknown }[] } } };
        }
      ).__velistra
        .getState()
        .wizards.list.find((entry) => entry.name === wizard)?.id,
    name,
  );
  // The address is joined without a slash, so `backend.url` has to end in one. The request doesn't
  // pass through the app's own code, so callers leave the list and come back before they expect
  // the alert.
  const changed = await page.request.post(`${backend.url}dev/forms/switch`, {
    data: { formstack_id: id, updated: true },
  });
  // Playwright's `post` also resolves on an error status. Without this check a refused change
  // would show up only later, as an alert that never comes.
  expect(changed.ok()).toBe(true);
}

test.describe('a wizard run on the flagship build', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    // Runs once per worker process, before the block's test. Playwright retries a failed test in a
    // new worker, so a retry runs this again.
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  test('from the Dashboard through a run with a skipped section to the results and back again', async ({
    page,
  }) => {
    // The limit covers the whole journey, not each step.
    test.setTimeout(180_000);
    // Set up before the first page load, so errors during start-up are collected too. The list
    // fills as the journey runs and is read at its end.
    const errors = watchErrors(page);
    await signInOnAPhone(page, backend);

    await expect(shown(page, 'dashboard.wizards.open')).toBeVisible();
    await look(page, 'dashboard');
    await shown(page, 'dashboard.wizards.open').click();
    await expectTopRoute(page, 'Wizards');
    // The second tab lists all wizards; the first holds the favorites, where this wizard is put
    // only later in the journey.
    await shown(page, 'tabbar.wizards.2').click();
    await expect(card(page, KNEE)).toBeVisible();
    await look(page, 'all wizards');

    // A switched-off wizard says so, and "OK" stays with the list.
    await card(page, OFF).getByRole('button', { name: 'Start' }).click();
    await expect(page.getByTestId('alert.title')).toHaveText('Wizard not available');
    await look(page, 'alert wizard not available');
    await page.getByTestId('alert.button.0').click();
    await expectTopRoute(page, 'Wizards');

    await card(page, KNEE).getByRole('button', { name: 'Start' }).click();
    await expectTopRoute(page, 'Wizard');
    await expectSection(page, 'About your knee');
    await look(page, 'wizard first section');
    await choose(page, 'Yes', 'Has your knee pain lasted more than six months?');
    await choose(page, 'Yes', 'Have you already tried physical therapy?');
    await shown(page, 'wizard.continue').click();
    // Therapy tried: both therapy sections are skipped.
    await expectSection(page, 'Daily life');

    // Back, and the other answer: the therapy section is shown.
    await shown(page, 'header.back').click();
    await expectSection(page, 'About your knee');
    await choose(page, 'No', 'Have you already tried physical therapy?');

    // A failed store keeps the place and the old answer, and says so.
    await page.route('**/api/forms/*/answers', (route) => route.abort());
    // A plain click instead of `choose`, which would wait for "N/A" to become checked. With the
    // request aborted, the earlier "No" has to stay checked.
    await answer(page, 'N/A', 'Have you already tried physical therapy?').click();
    await expect(page.getByTestId('alert.title')).toHaveText(
      'Your answer could not be saved. Please try again.',
    );
    await look(page, 'alert answer not saved');
    await page.getByTestId('alert.button.0').click();
    // Takes the same pattern as the route it removes. Left in place, it would make the answers of
    // the following sections fail as well.
    await page.unroute('**/api/forms/*/answers');
    await expectSection(page, 'About your knee');
    await expect(answer(page, 'No', 'Have you already tried physical therapy?')).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // "No" still counts, so the path is now "Trying therapy first", "Fitting therapy into your
    // week", "Daily life". With "Yes" the same button led straight to "Daily life".
    await shown(page, 'wizard.continue').click();
    await expectSection(page, 'Trying therapy first');
    await choose(page, 'No', 'Would you try six weeks of physical therapy before deciding?');
    await shown(page, 'wizard.continue').click();
    await expectSection(page, 'Fitting therapy into your week');
    await choose(page, 'No', 'Could you attend sessions twice a week?');
    await shown(page, 'wizard.continue').click();
    await expectSection(page, 'Daily life');
    await choose(page, 'Yes', 'Does the pain keep you from walking a mile?');
    await choose(page, 'Yes', 'Does the pain wake you at night?');
    await shown(page, 'wizard.continue').click();

    await expectTopRoute(page, 'Result');
    await expect(shown(page, 'result.row.1')).toBeVisible();
    await look(page, 'results');
    // `evaluateAll` reads the rows once and doesn't wait for them, so the first row has to be
    // visible before this. The ids come in page order, so the check below shows that rank 1 is
    // also drawn first.
    const ranks = await page
      .locator('[data-testid^="result.row."]')
      .filter({ visible: true })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    expect(ranks[0]).toBe('result.row.1');
    const state = await page.evaluate(
      () =>
        (
          window as unknown as {
            __velistra: { getState: () => { results: { results: { percentage: number }[] } } };
          }
        ).__velistra.getState().results.results,
    );
    const percentages = state.map((entry) => entry.percentage);
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself
    // and always pass. Scores of 80, 45, 60 fail against 80, 60, 45, while equal neighbours such
    // as 50, 50 pass.
    expect(percentages).toEqual([...percentages].sort((a, b) => b - a));
    // Only an exact 0 is ruled out: a recommendation that scored nothing must not be among the
    // results.
    expect(percentages).not.toContain(0);
    await expect(shown(page, 'result.row.1')).toContainText('Knee replacement');

    // The recommendation's link opens its content item in the viewer of its kind.
    await shown(page, 'result.row.1').click();
    await expectTopRoute(page, 'ResultDetails');
    await look(page, 'recommendation');
    // Starts listening before the click, since a quick response could otherwise be missed. It
    // isn't awaited here: the click that causes the response comes after, so waiting now would
    // only time out.
    const contentAnswer = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/api/contents/42'),
    );
    // The recommendation's page is a document in a frame, which the page's own locators don't
    // search. `visible=true` leaves out hidden frames with the same test id.
    await page
      .frameLocator('[data-testid="resultDetails.page"] >> visible=true')
      .getByRole('link', { name: 'what to expect from knee replacement' })
      .click();
    // `waitForResponse` settles on a response of any status, so success is checked separately.
    expect((await contentAnswer).status()).toBe(200);
    await expectTopRoute(page, 'ArticleViewer');
    expect((await topRoute(page)).params?.item).toMatchObject({ id: 42 });
    await look(page, 'recommended article');
    await shown(page, 'header.back').click();
    await expectTopRoute(page, 'ResultDetails');

    // Favorite it and find it under Favorites.
    await page.evaluate(() =>
      (window as unknown as { __velistra: { dispatch: (a: unknown) => void } }).__velistra.dispatch({
        type: 'Navigation/NAVIGATE',
        payload: { routeName: 'Wizards' },
      }),
    );
    await expectTopRoute(page, 'Wizards');
    await shown(page, 'tabbar.wizards.2').click();
    await card(page, KNEE)
      .getByRole('button', { name: `Add ${KNEE} to favorites` })
      .click();
    // The button's name changes from "Add" to "Remove" once the wizard is a favorite. Waiting for
    // that keeps the switch to the favorites from running ahead of it.
    await expect(
      card(page, KNEE).getByRole('button', { name: `Remove ${KNEE} from favorites` }),
    ).toBeVisible();
    await shown(page, 'tabbar.wizards.1').click();
    await expect(card(page, KNEE)).toBeVisible();
    await look(page, 'favorites');

    // The server changes the wizard: it asks for a fresh start, which deletes the answers.
    await shown(page, 'tabbar.wizards.2').click();
    await flagForFreshStart(page, backend, KNEE);
    // The change was made behind the app's back, so the list is left and opened again before the
    // alert is expected.
    await shown(page, 'tabbar.wizards.1').click();
    await shown(page, 'tabbar.wizards.2').click();
    // All Wizards tells of the change once; OK remembers the change's time.
    await expect(page.getByTestId('alert.title')).toHaveText('Wizards');
    await expect(page.getByTestId('alert.message')).toHaveText(
      'A wizard that you completed in the past was updated. Please restart to get new recommendations',
    );
    await look(page, 'alert wizard updated');
    await page.getByTestId('alert.button.0').click();
    // Works out the newest change time as the expected value. A null time becomes an empty string,
    // which parses to NaN and is filtered out; a single NaN would turn the whole maximum into NaN.
    // Times of 1000, null and 3000 give 3000.
    const latest = await page.evaluate(() =>
      Math.max(
        ...(
          window as unknown as {
            __velistra: {
              getState: () => { wizards: { list: { last_updated_pull_at: string | null }[] } };
            };
          }
        ).__velistra
          .getState()
          .wizards.list.map((entry) => Date.parse(entry.last_updated_pull_at ?? ''))
          .filter((time) => Number.isFinite(time)),
      ),
    );
    // Polled because the write may land after the click returns. Local storage holds strings, so a
    // time of 3000 is compared as "3000".
    await expect
      .poll(async () => page.evaluate(() => window.localStorage.getItem('datePull')))
      .toBe(String(latest));
    // The full word matters: Playwright matches names by part and ignores case, so "Start" would
    // also find a "Restart" button.
    await card(page, KNEE).getByRole('button', { name: 'Restart' }).click();
    await expectTopRoute(page, 'Wizard');
    await expectSection(page, 'About your knee');
    // All three are checked, because one unchecked radio could just mean that another answer was
    // kept.
    for (const button of ['Yes', 'No', 'N/A'] as const) {
      await expect(answer(page, button, 'Has your knee pain lasted more than six months?')).toHaveAttribute(
        'aria-checked',
        'false',
      );
    }
    // The one failed load is the answer store this journey cut off on purpose.
    const cutOff = (error: string) => error.includes('net::ERR_FAILED');
    // The errors are split in two: all but the aborted request must be absent, and that one must
    // occur exactly once. Two would mean another request failed too; none would mean the abort was
    // never noticed.
    expect(errors.filter((error) => !cutOff(error))).toEqual([]);
    expect(errors.filter(cutOff)).toHaveLength(1);
  });
});

const SPINE = 'Back pain: fusion or decompression?';

/** The visible result row holding this title. */
const resultRow = (page: Page, title: string) =>
  page.locator('[data-testid^="result.row."]').filter({ visible: true, hasText: title });

test.describe('a wizard with an introduction on the flagship build', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  test('from its card through the introduction, the questions and the results, Edit, Restart and both kinds of recommendation', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const errors = watchErrors(page);
    await signInOnAPhone(page, backend);
    await shown(page, 'dashboard.wizards.open').click();
    await expectTopRoute(page, 'Wizards');
    await shown(page, 'tabbar.wizards.2').click();

    // An untouched wizard with an introduction shows it first.
    await card(page, SPINE).getByRole('button', { name: 'Start' }).click();
    await expectTopRoute(page, 'IntroductionWizard');
    await expect(shown(page, 'header.title')).toHaveText('Before we start…');
    await expect(shown(page, 'introduction')).toContainText('About this wizard');
    await look(page, 'wizard introduction');
    await shown(page, 'introduction.continue').click();
    await expectTopRoute(page, 'Wizard');
    await expectSection(page, 'Your symptoms');
    // The form's last marker opens no section: this one is the only one.
    await choose(page, 'No', 'Does the pain travel down one leg?');
    await choose(page, 'Yes', 'Do you feel numbness or weakness in your leg or foot?');
    await shown(page, 'wizard.continue').click();
    await expectTopRoute(page, 'Result');
    // Rows are found by title, not rank, because this journey doesn't depend on which of the two
    // comes first.
    await expect(resultRow(page, 'Pain management')).toBeVisible();
    await expect(resultRow(page, 'Decompression surgery')).toBeVisible();

    // A recommendation without content apologises and leads back to the results.
    await resultRow(page, 'Pain management').click();
    await expectTopRoute(page, 'ResultDetails');
    await expect(shown(page, 'resultDetails.none')).toContainText(
      'Sorry! There is currently no content associated with this Wizard recommendation. Please check back soon.',
    );
    await look(page, 'recommendation without content');
    await shown(page, 'resultDetails.back').click();
    await expectTopRoute(page, 'Result');

    // One with content shows its page.
    await resultRow(page, 'Decompression surgery').click();
    await expectTopRoute(page, 'ResultDetails');
    await expect(
      page
        .frameLocator('[data-testid="resultDetails.page"] >> visible=true')
        .getByRole('link', { name: 'how decompression works' }),
    ).toBeVisible();
    // Leaves through the header this time; the recommendation without content was left through its
    // own button. Both must end at the results.
    await shown(page, 'header.back').click();
    await expectTopRoute(page, 'Result');

    // "Edit" goes back into the questions with the stored answers, and on to new results.
    await shown(page, 'result.edit').click();
    // Edit goes straight to the questions; the introduction belongs to a first start and to a
    // restart.
    await expectTopRoute(page, 'Wizard');
    await expectSection(page, 'Your symptoms');
    await expect(answer(page, 'No', 'Does the pain travel down one leg?')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Nothing is chosen again: the stored answers alone must be enough to continue to the results.
    await shown(page, 'wizard.continue').click();
    await expectTopRoute(page, 'Result');
    await expect(resultRow(page, 'Pain management')).toBeVisible();

    // The server changes the wizard: its line leads to results that offer "Restart".
    await shown(page, 'result.wizards').click();
    await expectTopRoute(page, 'Wizards');
    await flagForFreshStart(page, backend, SPINE);
    await shown(page, 'tabbar.wizards.1').click();
    await shown(page, 'tabbar.wizards.2').click();
    await expect(page.getByTestId('alert.title')).toHaveText('Wizards');
    await page.getByTestId('alert.button.0').click();
    const line = card(page, SPINE).locator('[data-testid$=".recommendation"]');
    // Either title may lead. The pattern is tied to the start of the line but not its end, so more
    // text may follow the title.
    await expect(line).toContainText(/^Last Recommendation: (Pain management|Decompression surgery)/);
    await line.click();
    await expectTopRoute(page, 'Result');
    await expect(shown(page, 'result.restart')).toHaveText('Restart');
    await look(page, 'results to restart');

    // "Restart" shows the introduction again, then the questions with no answers kept.
    await shown(page, 'result.restart').click();
    await expectTopRoute(page, 'IntroductionWizard');
    await shown(page, 'introduction.continue').click();
    await expectTopRoute(page, 'Wizard');
    await expectSection(page, 'Your symptoms');
    // "No" was the stored answer to this question, and Edit showed it checked earlier, so finding
    // all three unchecked proves that the restart removed it.
    for (const button of ['Yes', 'No', 'N/A'] as const) {
      await expect(answer(page, button, 'Does the pain travel down one leg?')).toHaveAttribute(
        'aria-checked',
        'false',
      );
    }
    await look(page, 'wizard restarted');
    // No request is cut off in this journey, so not even a failed load is allowed for.
    expect(errors).toEqual([]);
  });
});
