/*
 * Runs the whole app against a mock server and checks which route each wizard control leads to.
 * The handlers read shared variables that are reset before each test, so a test changes the
 * server's answers by assigning to them before the request is made. Tests either open a screen
 * directly through openApp or start from the full list through openAll, then press controls by
 * test id and read the top route. Every step waits for its loads to settle, because a late
 * response would otherwise reach the next step or the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import type { MainStackParamList } from '../../navigation/routes';
import type { AlertButton } from '../../platform/alert.types';
import { changeWrapper } from '../../state/core/wrapper';
import type { WizardEntry } from '../../state/wizards/wizards';
import { wizardSelected } from '../../state/wizards/wizards';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';
import { wizardPageHtml } from './wizardPage';

// Where the wizard screens lead: cards, introduction, results, recommendation, empty favorites.

const INTRO = { name: 'About your knee', content: '<div style="padding: 13pt;">Read first</div>' };
/**
 * A supported result without a page of its own: content is null here, and tests that need a page
 * spread this object and add one.
 */
const best = (percentage: number) => ({
  result: '<p>Knee brace</p>',
  short_description: null,
  percentage,
  content: null,
});

/** Form 7 as the catalogue lists it; `done` gives it a supported best result (progress 100). */
function entry(fields: Partial<WizardEntry> & { done?: boolean } = {}): WizardEntry {
  // The done switch is taken out first because it is not a field of the catalogue entry. The
  // remaining fields are spread last and win over the defaults, so with_answers set to true
  // without done gives a half-done wizard: answers, but no best result.
  const { done = false, ...rest } = fields;
  return {
    id: 7,
    formstack_id: 7,
    name: 'Knee wizard',
    favorite: false,
    with_answers: done,
    restart: false,
    content_first_page: INTRO,
    last_updated_pull_at: null,
    ...(done ? { bestResponse: best(80) } : {}),
    ...rest,
  };
}

/**
 * One radio question between two section headings is enough for the question screen to show q1,
 * which is the element the Wizard route waits for.
 */
const FORM = {
  cache_timestamp: 'c1',
  form: [
    { id: 's1', type: 'section', section_heading: 'Your knee' },
    { id: 'q1', type: 'radio', label: 'Does it hurt?', options: [{ value: 'Yes' }, { value: 'No' }] },
    { id: 's2', type: 'section', section_heading: 'Comments' },
  ],
};

const server = setupMswServer();
let alerts: ReturnType<typeof spyOnAlerts>;
/**
 * The mock server's answers. The handlers read these at request time, so a new value counts from
 * the next request on, even in the middle of a test.
 */
let enabled: boolean;
let catalogue: WizardEntry[];
let results: unknown[];
let formLoads: number;

// Every test starts with an enabled, untouched wizard 7 with an introduction, one result of 80
// percent without content, and no form loads counted.
beforeEach(() => {
  alerts = spyOnAlerts();
  enabled = true;
  catalogue = [entry()];
  results = [{ ...best(80), content_id: null }];
  formLoads = 0;
  server.use(
    http.get(api('api/forms.json'), () => HttpResponse.json(catalogue)),
    http.get(api('api/forms/7/is_enabled'), () => HttpResponse.json({ status: enabled })),
    http.get(api('api/forms/7'), () => {
      // Counts only loads of the form itself; the is_enabled and answers addresses have handlers
      // of their own and do not add to it.
      formLoads += 1;
      return HttpResponse.json(FORM);
    }),
    http.get(api('api/forms/7/answers/status'), () => HttpResponse.json([])),
    http.get(api('api/forms/7/answers/results'), () => HttpResponse.json({ results })),
  );
});
// Removes the alert spy, so the next test's spy starts without calls from this one.
afterEach(() => jest.restoreAllMocks());

type View = Awaited<ReturnType<typeof renderApp>>;
const top = (view: View) => view.store.getState().nav.routes.at(-1);

/** What each screen shows once its loads are done, so no request outlives the test. */
const SETTLED: Partial<Record<keyof MainStackParamList, string>> = {
  Wizard: 'wizard.question.q1',
  Result: 'result.row.1',
  IntroductionWizard: 'introduction.continue',
  Wizards: 'wizards',
};

/** The route on top, once its screen has settled. */
async function landedOn(view: View): Promise<string | undefined> {
  // The route is read before waiting, so the name returned is the one on top at the time of the
  // call. Routes missing from SETTLED, such as Dashboard, get just the short fixed wait.
  const route = top(view);
  const settled = route && SETTLED[route.routeName as keyof MainStackParamList];
  if (settled) await screen.findByTestId(settled);
  await settle();
  return route?.routeName;
}

async function settle() {
  // A real 20 ms pause inside act lets mock responses arrive and their state updates render before
  // the test goes on.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
}
async function press(testID: string) {
  // Waits for the control to appear, so a press may directly follow a navigation whose screen is
  // still loading.
  await fireEvent.press(await screen.findByTestId(testID));
  await settle();
}

async function openApp<R extends keyof MainStackParamList>(route: R, params?: MainStackParamList[R]) {
  const view = await renderApp('community', signedInAs());
  // The wizard is selected before navigating, as the card list does, because the screens opened
  // here are not given its id by the route alone. An empty catalogue counts as no restart flag.
  view.store.dispatch(wizardSelected({ id: 7, restart: catalogue[0]?.restart ?? false }));
  // The routes' parameters are checked by `navigate`; the table's cases give them loosely.
  await dispatchAndSettle(
    view.store,
    (navigate as (name: R, params?: MainStackParamList[R]) => never)(route, params),
  );
  await settle();
  return view;
}

/** The "Wizard not available" alert asked so far; its "OK" is pressed by `ok`. */
function unavailableAlert() {
  // Searches by title, so another alert shown earlier does not get in the way. If none matches,
  // shown is false and the button list is empty, which makes ok press nothing.
  const call = alerts.mock.calls.find(([title]) => title === 'Wizard not available');
  const buttons = (call?.[2] ?? []) as AlertButton[];
  return {
    shown: call !== undefined,
    message: call?.[1],
    options: call?.[3],
    ok: async () => {
      // The alert is only recorded by a spy, never drawn, so its button's handler is called
      // directly, inside act because it navigates.
      await act(async () => buttons.find((button) => button.text === 'OK')?.onPress?.());
      await settle();
    },
  };
}

describe('the introduction page', () => {
  it('shows its heading under "Before we start…" and loads the run on open', async () => {
    await openApp('IntroductionWizard', { wizContent: INTRO, wiz: entry() });
    expect(screen.getByText('Before we start…')).toBeTruthy();
    expect(screen.getByText('About your knee')).toBeTruthy();
    // Exactly one load: the introduction fetches the form when it opens, and rendering it again
    // must not fetch it a second time.
    expect(formLoads).toBe(1);
  });

  it('fits the page to the width and keeps only its side padding', () => {
    // Two paragraphs show that only the first padding is rewritten: replace with a string pattern
    // changes the first match, so the second paragraph keeps its full padding.
    expect(wizardPageHtml('<p style="padding: 13pt;">a</p><p style="padding: 13pt;">b</p>')).toBe(
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<p style="padding-left: 13pt;">a</p><p style="padding: 13pt;">b</p>',
    );
  });

  // The first two cases differ in progress, the last two only in the restart flag, which sends a
  // finished wizard to the questions instead of its results.
  it.each([
    ['below 100 % to the questions', entry(), 'Wizard'],
    ['at 100 % to the results', entry({ done: true }), 'Result'],
    [
      'at 100 % and flagged for a fresh start to the questions',
      entry({ done: true, restart: true }),
      'Wizard',
    ],
  ])('continues %s', async (_case, wiz, route) => {
    // The catalogue keeps its default entry here, so the stored selection has no restart flag; the
    // wizard passed with the route is what tells the three cases apart.
    const view = await openApp('IntroductionWizard', { wizContent: INTRO, wiz });
    await press('introduction.continue');
    expect(await landedOn(view)).toBe(route);
  });
});

describe('where a wizard card leads', () => {
  async function openAll(wizard: WizardEntry) {
    // The catalogue and the results must agree: a finished card whose results came back empty
    // would not stay finished once the list has read them.
    catalogue = [wizard];
    // The list reads each answered form's best result from the server.
    results = wizard.bestResponse ? [{ ...wizard.bestResponse, content_id: null }] : [];
    const view = await renderApp('community', signedInAs());
    // View 2 is the full list. It is chosen before navigating, so the screen mounts with it
    // instead of switching from another view.
    view.store.dispatch(changeWrapper('wizards', 2));
    await dispatchAndSettle(view.store, navigate('Wizards'));
    await screen.findByTestId('wizard.card.7');
    return view;
  }

  // The cases cover the branches of mainOpening and openWizard. For example, the half-done card
  // has an introduction but progress above 0, so the introduction is skipped, while the finished
  // card passes through it. The recommendation line opens the results even though the same card
  // has an introduction.
  it.each([
    ['an untouched card with an introduction opens it first', entry(), 'open', 'IntroductionWizard'],
    ['a half-done card opens its questions', entry({ with_answers: true }), 'open', 'Wizard'],
    [
      'a finished card opens the introduction on the way to the results',
      entry({ done: true }),
      'open',
      'IntroductionWizard',
    ],
    [
      'a finished card without an introduction opens the results',
      entry({ done: true, content_first_page: null }),
      'open',
      'Result',
    ],
    ['"Top pick:" opens the results', entry({ done: true }), 'recommendation', 'Result'],
  ])('%s', async (_case, wizard, control, route) => {
    const view = await openAll(wizard);
    await press(`wizard.card.7.${control}`);
    expect(await landedOn(view)).toBe(route);
  });

  it('leads from a finished card through the introduction to the results', async () => {
    const view = await openAll(entry({ done: true }));
    await press('wizard.card.7.open');
    await press('introduction.continue');
    // The introduction stays on the stack beneath the results rather than being replaced by them.
    expect(stackNames(view.store).slice(-2)).toEqual(['IntroductionWizard', 'Result']);
    // The row's text is its rank, 1, followed directly by the result name without its paragraph
    // tags.
    expect(await screen.findByTestId('result.row.1')).toHaveTextContent('1Knee brace');
  });

  // The recommendation line leads to the results even for a flagged wizard, whose main button
  // would open the questions. The flag travels twice: as restartWizard in the route, which shows
  // the Restart button, and in the stored selection, because the card was pressed in the full
  // list.
  it('opens the results with Restart from the line of a wizard flagged for a fresh start', async () => {
    const view = await openAll(entry({ done: true, restart: true }));
    expect(screen.getByTestId('wizard.card.7.recommendation')).toHaveTextContent(
      /^Last Recommendation: Knee brace/,
    );
    await press('wizard.card.7.recommendation');
    expect(top(view)).toMatchObject({ routeName: 'Result', params: { restartWizard: true } });
    expect(await screen.findByTestId('result.restart')).toHaveTextContent('Restart');
    expect(view.store.getState().wizards.wizardId).toEqual({ id: 7, restart: true });
  });

  // The refusal comes before anything is selected or opened, so the list is still the top route
  // while the alert is up.
  it('tells an unavailable wizard and leaves the list shown', async () => {
    enabled = false;
    const view = await openAll(entry());
    await press('wizard.card.7.open');
    expect(unavailableAlert().shown).toBe(true);
    expect(await landedOn(view)).toBe('Wizards');
  });
});

describe('going back into the wizard from the results', () => {
  it.each([
    ['"Edit" opens the questions', 'result.edit', {}, 'Wizard'],
    [
      '"Restart" opens the introduction',
      'result.restart',
      { restartWizard: true, wiz: entry({ done: true }) },
      'IntroductionWizard',
    ],
    [
      '"Restart" of a wizard without an introduction opens the questions',
      'result.restart',
      { restartWizard: true, wiz: entry({ done: true, content_first_page: null }) },
      'Wizard',
    ],
  ])('%s once the wizard may be used', async (_case, button, params, route) => {
    let checked = 0;
    // A handler added later is tried first, so this counting one takes over from the handler set
    // up before each test.
    server.use(
      http.get(api('api/forms/7/is_enabled'), () => {
        checked += 1;
        return HttpResponse.json({ status: true });
      }),
    );
    const view = await openApp('Result', params);
    await press(button);
    // Counted after both opening and pressing, so the single check belongs to the button; opening
    // the results asks nothing.
    expect(checked).toBe(1);
    expect(await landedOn(view)).toBe(route);
  });

  it.each([
    ['"Edit"', 'result.edit', {}],
    ['"Restart"', 'result.restart', { restartWizard: true, wiz: entry({ done: true }) }],
  ])('%s of an unavailable wizard tells so, and "OK" leads to the wizards', async (_case, button, params) => {
    // Set before the app opens, which does no harm because the results screen itself does not need
    // the wizard to be enabled.
    enabled = false;
    const view = await openApp('Result', params);
    await press(button);
    const alert = unavailableAlert();
    expect(alert).toMatchObject({
      shown: true,
      message: 'This wizard is not available right now, please try again in a few moments',
      options: { cancelable: false },
    });
    // The alert alone must not navigate: the results stay on top until OK is pressed, and only
    // then does the wizard list open.
    expect(await landedOn(view)).toBe('Result');
    await alert.ok();
    expect(await landedOn(view)).toBe('Wizards');
  });

  it('stays on the results silently when the check cannot be reached', async () => {
    // A network error, unlike an answer with status false, leaves it open whether the wizard may
    // be used, so no alert of any kind may appear.
    server.use(http.get(api('api/forms/7/is_enabled'), () => HttpResponse.error()));
    const view = await openApp('Result');
    await press('result.edit');
    expect(alerts).not.toHaveBeenCalled();
    expect(await landedOn(view)).toBe('Result');
  });

  it('tells an unavailable wizard from the question screen\'s "Continue"', async () => {
    const view = await openApp('Wizard', { key: 1 });
    await screen.findByTestId('wizard.question.q1');
    // Switched off only after the question is on screen, so the wizard opens normally and the
    // check made by Continue is the first to be refused.
    enabled = false;
    await press('wizard.continue');
    expect(unavailableAlert().shown).toBe(true);
    await unavailableAlert().ok();
    expect(await landedOn(view)).toBe('Wizards');
  });
});

describe('leaving the results', () => {
  it.each([
    ['"Back to home" leads to the Dashboard', 'result.home', 'Dashboard'],
    ['"Back to wizards" leads to the wizards', 'result.wizards', 'Wizards'],
  ])('%s', async (_case, button, route) => {
    const view = await openApp('Result');
    await press(button);
    expect(await landedOn(view)).toBe(route);
  });
});

describe('opening a recommendation', () => {
  it('selects it and its content for the recommendation screen', async () => {
    // A content id together with a page makes this result one that can be opened; the default
    // result has neither.
    results = [{ ...best(80), content_id: 12, content: '<p>Page</p>' }];
    const view = await openApp('Result');
    await press('result.row.1');
    expect(await landedOn(view)).toBe('ResultDetails');
    // The key is the row's number, counted from 1, and matches the test id result.row.1.
    expect(view.store.getState().results.resultSelected).toMatchObject({ key: 1, content_id: 12 });
    expect(view.store.getState().knowledgeCenter.item).toMatchObject({ id: 12, name: 'Knee brace' });
    expect(await screen.findByTestId('resultDetails.page')).toBeTruthy();
    // The page names its content, so its header shares and marks it.
    expect(view.store.getState().nav.routes.at(-1)?.params).toEqual({ id: 12 });
    expect(screen.getByTestId('header.share')).toBeTruthy();
    expect(screen.getByTestId('header.favorite')).toBeTruthy();
  });

  // The default result has a null content_id, so the route carries no parameters and the header
  // has nothing to share.
  it('without content apologises, and "Back to results" returns to the list', async () => {
    const view = await openApp('Result');
    await press('result.row.1');
    await screen.findByTestId('resultDetails.none');
    expect(view.store.getState().nav.routes.at(-1)?.params).toBeUndefined();
    expect(screen.queryByTestId('header.share')).toBeNull();
    expect(
      screen.getByText(
        'Sorry! There is currently no content associated with this Wizard recommendation. Please check back soon.',
      ),
    ).toBeTruthy();
    await press('resultDetails.back');
    expect(stackNames(view.store).at(-1)).toBe('Result');
    expect(screen.getByTestId('result.row.1')).toBeTruthy();
  });
});

describe('the favorite wizards', () => {
  it('without favorites offers "View All Wizards", which shows all of them', async () => {
    const view = await renderApp('community', signedInAs());
    // View 1 filters the catalogue by favorite, and the only entry is not one, so the empty view
    // appears although the server returned a wizard.
    view.store.dispatch(changeWrapper('wizards', 1));
    await dispatchAndSettle(view.store, navigate('Wizards'));
    await screen.findByTestId('wizards.favorites.empty');
    expect(screen.getByText('Any Wizards you favorite will appear here.')).toBeTruthy();
    await press('wizards.favorites.viewAll');
    // The button changes the view number and not the route; the full list then mounts as a new
    // instance and loads the catalogue that holds card 7.
    expect(view.store.getState().wrapper.wizards).toBe(2);
    expect(await screen.findByTestId('wizard.card.7')).toBeTruthy();
  });
});
