/*
 * Drives the wizard thunks through an app store against a fake back end, then checks the store's
 * state, the alerts raised and the requests sent. The back end keeps its answers in module
 * variables shared by the handlers and the tests, so they are reset before each test. A test
 * usually fills those answers and loads form 7 through one helper, then dispatches answers and
 * forward or back steps. Alert spies and replacement handlers have to be in place before the
 * dispatch whose request they concern.
 */
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type HttpResponseResolver } from 'msw';

import { createAppStore } from '../../app/store';
import type { FormComponent, StoredAnswer } from '../../net/wizards/formsDecoders';
import { SESSION_EXPIRED_TITLE as SESSION_EXPIRED } from '../../net/managerError';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import {
  ANSWER_NOT_LISTED,
  ANSWER_NOT_SAVED,
  CALCULATION_FAILED,
  WIZARD_EXIT_FAILED,
  WIZARD_LOAD_FAILED,
} from './texts';
import { wizardRunInitialState } from './wizardReducer';
import { answerQuestion, getWizard, sectionBack, sectionForward } from './wizardRunThunks';
import { selectContinueDisabled, selectRunNeedsLoad } from './wizardSelectors';
import { wizardSelected } from './wizards';

// Sections A to D and a trailing marker. B is skipped when question 1 is "Yes"; C has no rule,
// so it follows B; D is skipped when question 2 is "Yes".
const FORM: FormComponent[] = [
  { id: 10, type: 'section', section_heading: 'A' },
  { id: 1, type: 'radio', label: 'Q1' },
  { id: 20, type: 'section', section_heading: 'B', logic: { checks: [{ field: 1, option: 'Yes' }] } },
  { id: 2, type: 'radio', label: 'Q2' },
  { id: 30, type: 'section', section_heading: 'C' },
  { id: 3, type: 'radio', label: 'Q3' },
  { id: 40, type: 'section', section_heading: 'D', logic: { checks: [{ field: 2, option: 'Yes' }] } },
  { id: 4, type: 'radio', label: 'Q4' },
  { id: 50, type: 'section', section_heading: 'Comments' },
  { id: 5, type: 'radio', label: 'never asked' },
];

/** The stored answers of form 7 on the fake back end, and what the app sent it. */
let stored: StoredAnswer[] = [];
/**
 * Ids given to answers posted during a test. They start at 100 to stand apart from the ids 1, 2, 3
 * of the answers a run opens with, so an expected id shows which of the two an entry came from.
 */
let nextAnswerId = 100;
/**
 * The bodies of calculation and deletion requests in the order they arrived, and the number of
 * times the catalogue was fetched.
 */
const sent: { calculate: unknown[]; deleted: unknown[]; catalogue: number } = {
  calculate: [],
  deleted: [],
  catalogue: 0,
};

/**
 * Default behaviour of the back end. A handler added later with `server.use` is matched before
 * these, so a test can replace one route and keep the rest.
 */
const server = setupMswServer(
  http.get(api('api/forms/7'), () => HttpResponse.json({ form: FORM, cache_timestamp: 'ts-1' })),
  http.get(api('api/forms/7/answers/status'), () => HttpResponse.json(stored)),
  http.post(api('api/forms/7/answers'), async ({ request }) => {
    const { question, answer } = (await request.json()) as { question: number; answer: string };
    // The id goes out as a string although the opening answers carry numbers, so the run has to
    // cope with both kinds.
    const entry = { id: String(nextAnswerId++), question, answer };
    // One answer is kept per question: the old one is removed and the new one goes to the end, the
    // same order `replaceAnswer` produces in the app's container.
    stored = [...stored.filter((old) => old.question !== question), entry];
    return HttpResponse.json(entry);
  }),
  http.post(api('api/forms/7/answers/calculate'), async ({ request }) => {
    sent.calculate.push(await request.json());
    return HttpResponse.json({ success: true });
  }),
  http.post(api('api/forms/7/answers/delete_answers'), async ({ request }) => {
    sent.deleted.push(await request.json());
    // Later reads of the stored answers find none, as after a real deletion.
    stored = [];
    return HttpResponse.json({ success: true });
  }),
  http.get(api('api/forms.json'), () => {
    sent.catalogue += 1;
    return HttpResponse.json([]);
  }),
);

// The handlers read these variables at request time, so assigning new values here is enough and
// the server need not be rebuilt.
beforeEach(() => {
  stored = [];
  nextAnswerId = 100;
  sent.calculate = [];
  sent.deleted = [];
  sent.catalogue = 0;
});
// Removes the alert spies, so that calls counted in one test don't reach the next.
afterEach(() => jest.restoreAllMocks());

const authData = signedInAs().auth!.authData!;

/**
 * Opens form 7 with the given [question, answer] pairs already stored and resolves once the load
 * has ended, well or badly. It overwrites `stored`, so a test that needs other ids or duplicates
 * must set up its own store instead. The selection is dispatched before the load, because the
 * load's outcome is also reflected in the selected wizard's `restart` flag.
 */
async function openRun(answers: [number, string][] = [], restart = false) {
  // Answer ids are the 1-based positions: [[1, 'Yes'], [3, 'N/A']] gives question 1 the id 1 and
  // question 3 the id 2.
  stored = answers.map(([question, answer], i) => ({ id: i + 1, question, answer }));
  const store = createAppStore('community', signedInAs());
  store.dispatch(wizardSelected({ id: 7, restart }));
  await store.dispatch(getWizard(authData, { id: 7, restart }, restart));
  return store;
}
type Store = Awaited<ReturnType<typeof openRun>>;

const run = (store: Store) => store.getState().wizardReducer;
/**
 * The headings of the sections on the path, oldest first. The unset entry that closes an ended run
 * yields undefined, and a store without a run yields undefined as a whole.
 */
const headings = (store: Store) =>
  run(store).activeWizard?.map((section) => section?.section[0].section_heading);
const answer = (store: Store, question: number, text: string) =>
  store.dispatch(answerQuestion(authData, question, text));

/**
 * Lays a handler over the default one for a single route. It is used for successful statuses too,
 * and it replaces the default completely, so a replacement that should store an answer must write
 * `stored` itself.
 */
function failWith(method: 'get' | 'post', path: string, resolver: HttpResponseResolver) {
  server.use(http[method](api(path), resolver));
}
const statusOf = (status: number) => () => HttpResponse.json({ errors: ['no'] }, { status });
const refusal = () => HttpResponse.json({ errors: ['no'] }, { status: 500 });
/**
 * Makes the request itself fail, with no status or body. This is the case in which the alerts
 * carry a second text, 'Network request failed'.
 */
const noNetwork = () => HttpResponse.error();

describe('getWizard', () => {
  it('cuts the form, opens the first section and takes the stored answers as they come', async () => {
    const store = await openRun([[1, 'Yes']]);
    expect(run(store)).toMatchObject({
      loadingWizard: false,
      loadFailed: false,
      sectionIndex: 0,
      activeWizardId: { id: 7, restart: false },
      cacheTimestamp: 'ts-1',
      answersContainer: [{ questionId: 1, optionSelected: 'Yes', id: 1 }],
    });
    // Question 5 is missing because a section is only kept when a later marker closes it, and
    // nothing follows the 'Comments' marker.
    expect(run(store).wizard?.map((section) => section.section[0].section_heading)).toEqual([
      'A',
      'B',
      'C',
      'D',
    ]);
    // `toBe` checks identity: the path holds the very section object of the form, not a copy.
    expect(run(store).activeWizard?.[0]).toBe(run(store).wizard?.[0]);
  });

  it('deletes every stored answer on a fresh start and begins with none', async () => {
    const store = await openRun(
      [
        [1, 'Yes'],
        [3, 'N/A'],
      ],
      true,
    );
    // The deletion names questions, not answers. The answer ids here are 1 and 2, so [1, 3] can
    // only be the question ids.
    expect(sent.deleted).toEqual([{ questions_id: [1, 3] }]);
    expect(run(store)).toMatchObject({ loadingWizard: false, answersContainer: [], sectionIndex: 0 });
    // The flag is cleared once the fresh start is done; if it stayed set, loading the same
    // selection again would delete the new answers.
    expect(store.getState().wizards.wizardId).toEqual({ id: 7, restart: false });
  });

  // Each row breaks one of the two reads that come before the deletion. Nothing may be deleted
  // then, and `restart` must stay true so that a retry still begins afresh. `wizard` is null even
  // when only the answers failed, so no form is shown without them.
  it.each([
    ['the form is refused', 'api/forms/7', refusal, ''],
    ['the form cannot be reached', 'api/forms/7', noNetwork, 'Network request failed'],
    ['the answers are refused', 'api/forms/7/answers/status', refusal, ''],
    ['the answers cannot be reached', 'api/forms/7/answers/status', noNetwork, 'Network request failed'],
  ])(
    'ends loading, alerts and keeps the fresh start asked for when %s',
    async (_name, path, resolver, detail) => {
      // The spy comes before `openRun`, since the alert is raised during the load.
      const alerts = spyOnAlerts();
      failWith('get', path, resolver);
      const store = await openRun([[1, 'Yes']], true);
      expect(run(store)).toMatchObject({ loadingWizard: false, loadFailed: true, wizard: null });
      expect(alerts.mock.calls).toEqual([[WIZARD_LOAD_FAILED, detail]]);
      expect(sent.deleted).toEqual([]);
      expect(store.getState().wizards.wizardId).toEqual({ id: 7, restart: true });
    },
  );

  // Here both reads succeed and the last request of the load breaks, which must still end loading
  // and alert just once.
  it('ends loading and alerts when the deletion of a fresh start cannot be reached', async () => {
    const alerts = spyOnAlerts();
    failWith('post', 'api/forms/7/answers/delete_answers', noNetwork);
    const store = await openRun([[1, 'Yes']], true);
    expect(run(store)).toMatchObject({ loadingWizard: false, loadFailed: true });
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  // Without a selection the load must still finish as failed; otherwise `loadingWizard` would stay
  // true with no request left to end it.
  it('sends nothing and ends loading without a selection', async () => {
    spyOnAlerts();
    const store = createAppStore('community', signedInAs());
    await store.dispatch(getWizard(authData, undefined));
    expect(run(store)).toMatchObject({ loadingWizard: false, loadFailed: true });
  });

  // Form 6 is requested first but answers last. By then the load of form 7 has raised the run
  // number, so the late answer no longer matches and must leave the state alone.
  it('drops the answer of an older load once another wizard is opened', async () => {
    let releaseOld!: () => void;
    const held = new Promise<void>((resolve) => (releaseOld = resolve));
    server.use(
      http.get(api('api/forms/6'), async () => {
        // Holds the older answer until the newer load has completely finished.
        await held;
        return HttpResponse.json({ form: FORM, cache_timestamp: 'old' });
      }),
    );
    const store = createAppStore('community', signedInAs());
    const older = store.dispatch(getWizard(authData, { id: 6 }));
    await store.dispatch(getWizard(authData, { id: 7 }));
    releaseOld();
    // Waiting for the older thunk makes sure its late answer has been handled before the state is
    // checked.
    await older;
    expect(run(store)).toMatchObject({
      activeWizardId: { id: 7 },
      cacheTimestamp: 'ts-1',
      loadingWizard: false,
    });
  });
});

describe('answerQuestion', () => {
  it('replaces the entry of the question with the stored one', async () => {
    const store = await openRun([
      [1, 'No'],
      [2, 'N/A'],
    ]);
    await expect(answer(store, 1, 'Yes')).resolves.toBe(true);
    // The changed question moves to the end, so question 2 now comes first. The id '100' is the
    // one the back end gave, not one made up by the app.
    expect(run(store).answersContainer).toEqual([
      { questionId: 2, optionSelected: 'N/A', id: 2 },
      { questionId: 1, optionSelected: 'Yes', id: '100' },
    ]);
    expect(run(store).loadingQuestion).toBe(false);
  });

  it.each([200, 201, 204, 299])('takes an answer of %i as stored', async (status) => {
    // `openRun` fills `stored` after this handler is registered, but the handler runs only when
    // the answer is posted, so id '300' replaces the opening entry.
    failWith('post', 'api/forms/7/answers', async ({ request }) => {
      const { question, answer: text } = (await request.json()) as { question: number; answer: string };
      stored = [{ id: '300', question, answer: text }];
      // A 204 echoes nothing; the stored answers then give the entry.
      return status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json(stored[0], { status });
    });
    const alerts = spyOnAlerts();
    const store = await openRun([[1, 'No']]);
    await expect(answer(store, 1, 'Yes')).resolves.toBe(true);
    expect(run(store)).toMatchObject({
      loadingQuestion: false,
      answersContainer: [{ questionId: 1, optionSelected: 'Yes', id: '300' }],
    });
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each([
    ['refused with 400', statusOf(400), [ANSWER_NOT_SAVED]],
    ['refused with 401', statusOf(401), [SESSION_EXPIRED]],
    ['refused with 422', statusOf(422), [ANSWER_NOT_SAVED]],
    ['refused with 500', refusal, [ANSWER_NOT_SAVED]],
    ['not reached', noNetwork, [ANSWER_NOT_SAVED, 'Network request failed']],
  ])('keeps the old entry and alerts when the store is %s', async (_name, resolver, alert) => {
    const alerts = spyOnAlerts();
    failWith('post', 'api/forms/7/answers', resolver);
    const store = await openRun([[1, 'No']]);
    await expect(answer(store, 1, 'Yes')).resolves.toBe(false);
    expect(run(store)).toMatchObject({
      loadingQuestion: false,
      answersContainer: [{ questionId: 1, optionSelected: 'No', id: 1 }],
    });
    // Only as many arguments as the row lists are compared, so rows with a title alone say nothing
    // about the alert's detail. Comparing the whole list of calls also proves there was exactly
    // one alert.
    expect(alerts.mock.calls.map((call) => call.slice(0, alert.length))).toEqual([alert]);
  });

  // The post is accepted but stores nothing, and the stored answers hold question 2 only.
  // `storedEntryOf` then throws, and its message becomes the detail of the alert.
  it('keeps the old entry and alerts when a 204 answer is not among the stored answers', async () => {
    failWith('post', 'api/forms/7/answers', () => new HttpResponse(null, { status: 204 }));
    const alerts = spyOnAlerts();
    const store = await openRun([[2, 'No']]);
    await expect(answer(store, 1, 'Yes')).resolves.toBe(false);
    expect(run(store).answersContainer).toEqual([{ questionId: 2, optionSelected: 'No', id: 1 }]);
    expect(alerts.mock.calls).toEqual([[ANSWER_NOT_SAVED, ANSWER_NOT_LISTED]]);
  });

  it('keeps Continue disabled while the answer is being stored', async () => {
    const store = await openRun();
    // Not awaited on purpose: the next line reads the state while the request is under way, so the
    // loading flag has to be raised synchronously by the dispatch.
    const storing = answer(store, 1, 'Yes');
    expect(selectContinueDisabled(store.getState())).toBe(true);
    await storing;
    expect(selectContinueDisabled(store.getState())).toBe(false);
  });
});

describe('sectionForward', () => {
  // With 'Yes', B's check matches and B is skipped, C takes that decision over, and D's check on
  // question 2 finds no answer, so the path goes from index 0 to 3. With 'No', B at index 1 is
  // taken at once. In both cases `questionsUsed` is [1]: skipped sections add nothing.
  it.each<[string, [number, string][], string[]]>([
    ['shows B when its rule does not match', [[1, 'No']], ['A', 'B']],
    ['skips B and C (no rule of its own) when question 1 is Yes', [[1, 'Yes']], ['A', 'D']],
  ])('%s', async (_name, answers, path) => {
    const store = await openRun(answers);
    await expect(store.dispatch(sectionForward())).resolves.toBe('next');
    expect(headings(store)).toEqual(path);
    expect(run(store)).toMatchObject({ loading: false, questionsUsed: [1], wizardEnded: false });
  });

  it('waits for an answer still being stored before deciding', async () => {
    const store = await openRun();
    // Left running on purpose. A step that did not wait would find no answer to question 1 and
    // open B instead of D.
    void answer(store, 1, 'Yes');
    await store.dispatch(sectionForward());
    expect(headings(store)).toEqual(['A', 'D']);
  });

  // Question 2 is not shown in this run, yet its stored 'Yes' still counts for D's rule. With B, C
  // and D skipped, `nextSectionIndex` returns 4, the number of sections, which ends the run.
  it('ends the run without refreshing the catalogue when every later section is skipped', async () => {
    const store = await openRun([
      [1, 'Yes'],
      [2, 'Yes'],
    ]);
    await expect(store.dispatch(sectionForward())).resolves.toBe('ended');
    expect(sent.calculate).toHaveLength(1);
    expect(sent.catalogue).toBe(0);
    expect(run(store)).toMatchObject({
      wizardEnded: true,
      sectionIndex: undefined,
      questionsUsed: undefined,
    });
    // Section A and the unset entry that marks the end.
    expect(run(store).activeWizard).toHaveLength(2);
    expect(selectRunNeedsLoad(store.getState())).toBe(true);
  });

  // Answers 1 to 5 get the ids 1 to 5, and answering question 1 again turns its id into 100 at the
  // end of the container. Stepping back takes questions 2 and 3 off the path, and question 5 was
  // never on it. Going through the container 2, 3, 4, 5, 1 therefore leaves [4, 100], with the
  // string '100' turned into a number.
  it('computes only the answers on the path after leaving the last section, and refreshes the catalogue', async () => {
    const store = await openRun([
      [1, 'No'],
      [2, 'No'],
      [3, 'No'],
      [4, 'No'],
      [5, 'No'],
    ]);
    await store.dispatch(sectionForward()); // A to B
    await store.dispatch(sectionForward()); // B to C
    store.dispatch(sectionBack());
    store.dispatch(sectionBack());
    expect(headings(store)).toEqual(['A']);
    await answer(store, 1, 'Yes');
    await store.dispatch(sectionForward()); // A to D, B and C skipped
    expect(headings(store)).toEqual(['A', 'D']);
    // Starts the count afresh so that it covers the final step alone.
    sent.catalogue = 0;
    await expect(store.dispatch(sectionForward())).resolves.toBe('ended');
    expect(sent.calculate).toEqual([
      {
        cache_timestamp: 'ts-1',
        form_id: 7,
        user_answers: [4, 100],
        remove_unused_answers: true,
        answer: { cache_timestamp: 'ts-1', user_answers: [4, 100] },
      },
    ]);
    // The step does not wait for the refresh, so the request may arrive after 'ended' was
    // returned.
    await waitFor(() => expect(sent.catalogue).toBe(1));
    expect(run(store).wizardEnded).toBe(true);
  });

  it('sends an answer id the server gave twice once', async () => {
    // Set directly because `openRun` numbers its answers and could not produce the same id twice.
    stored = [
      { id: 8, question: 1, answer: 'No' },
      { id: 8, question: 1, answer: 'No' },
    ];
    const store = createAppStore('community', signedInAs());
    await store.dispatch(getWizard(authData, { id: 7 }));
    await store.dispatch(sectionForward()); // to B
    await store.dispatch(sectionForward()); // to C
    await store.dispatch(sectionForward()); // to D
    await store.dispatch(sectionForward()); // end
    expect(sent.calculate).toEqual([expect.objectContaining({ user_answers: [8] })]);
  });

  it.each([200, 201, 204, 299])('ends the run when the calculation answers %i', async (status) => {
    // A 204 response may not have a body, and building one with JSON would throw, hence the
    // separate case.
    failWith('post', 'api/forms/7/answers/calculate', () =>
      status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json({ success: true }, { status }),
    );
    const alerts = spyOnAlerts();
    const store = await openRun([
      [1, 'Yes'],
      [2, 'Yes'],
    ]);
    await expect(store.dispatch(sectionForward())).resolves.toBe('ended');
    expect(run(store).wizardEnded).toBe(true);
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each([
    ['refused with 400', statusOf(400), [CALCULATION_FAILED]],
    ['refused with 401', statusOf(401), [SESSION_EXPIRED]],
    ['refused with 422', statusOf(422), [CALCULATION_FAILED]],
    ['refused with 500', refusal, [CALCULATION_FAILED]],
    ['not reached', noNetwork, [CALCULATION_FAILED, 'Network request failed']],
  ])(
    'stays on the section and alerts when the calculation is %s; a retry goes on',
    async (_name, resolver, alert) => {
      const alerts = spyOnAlerts();
      const store = await openRun([
        [1, 'Yes'],
        [2, 'Yes'],
      ]);
      // Registered after the load, though only the calculation route changes. The answers skip all
      // later sections, so the first step forward already calculates.
      failWith('post', 'api/forms/7/answers/calculate', resolver);
      await expect(store.dispatch(sectionForward())).resolves.toBe('failed');
      expect(run(store)).toMatchObject({ loading: false, wizardEnded: false, sectionIndex: 0 });
      expect(headings(store)).toEqual(['A']);
      expect(alerts.mock.calls.map((call) => call.slice(0, alert.length))).toEqual([alert]);
      // Brings the default handlers back, so the retry succeeds. It also shows that the failure
      // released `loading`: a flag left set would make the second step return 'busy'.
      server.resetHandlers();
      await expect(store.dispatch(sectionForward())).resolves.toBe('ended');
    },
  );

  it('takes one step for a double tap', async () => {
    const store = await openRun([[1, 'No']]);
    // The second dispatch happens before the first has resolved, so it finds the step under way
    // and returns without changing the path.
    const outcomes = await Promise.all([store.dispatch(sectionForward()), store.dispatch(sectionForward())]);
    expect(outcomes).toEqual(['next', 'busy']);
    expect(headings(store)).toEqual(['A', 'B']);
  });

  it('runs one calculation for a double tap on the last step', async () => {
    const store = await openRun([
      [1, 'Yes'],
      [2, 'Yes'],
    ]);
    await Promise.all([store.dispatch(sectionForward()), store.dispatch(sectionForward())]);
    expect(sent.calculate).toHaveLength(1);
  });

  // A new store has no form. The step must still release `loading`, or later steps would be turned
  // away as busy.
  it('fails, ending loading, on a run without sections', async () => {
    const store = createAppStore('community', signedInAs());
    await expect(store.dispatch(sectionForward())).resolves.toBe('failed');
    expect(run(store).loading).toBe(false);
  });
});

describe('sectionBack', () => {
  it('ends the run on the first section and refreshes the catalogue', async () => {
    const store = await openRun();
    expect(store.dispatch(sectionBack())).toBe(true);
    // Everything is reset except the run number. Were it set back to 0, a later load could receive
    // a number already used, and the answer of an old load still under way would be taken for its
    // own.
    expect(run(store)).toEqual({ ...wizardRunInitialState, run: run(store).run });
    await waitFor(() => expect(sent.catalogue).toBe(1));
  });

  // The three steps forward lead from A to D and record questions 1, 2 and 3. Each step back drops
  // the questions of the section being left, so leaving C removes 3.
  it('steps back to the previous section and forgets the questions of the one left', async () => {
    const store = await openRun([[1, 'No']]);
    await store.dispatch(sectionForward());
    await store.dispatch(sectionForward());
    await store.dispatch(sectionForward());
    expect(run(store).questionsUsed).toEqual([1, 2, 3]);
    store.dispatch(sectionBack()); // D to C: D's question was not passed forward
    expect(headings(store)).toEqual(['A', 'B', 'C']);
    expect(run(store)).toMatchObject({ sectionIndex: 2, questionsUsed: [1, 2, 3] });
    store.dispatch(sectionBack()); // C to B
    expect(headings(store)).toEqual(['A', 'B']);
    expect(run(store)).toMatchObject({ sectionIndex: 1, questionsUsed: [1, 2] });
    expect(run(store).activeWizard?.[1]).toBe(run(store).wizard?.[1]);
  });

  // Back after the end does not return to the last section shown; it resets the run, so the form
  // is gone as well.
  it('leaves an ended run', async () => {
    const store = await openRun([
      [1, 'Yes'],
      [2, 'Yes'],
    ]);
    await store.dispatch(sectionForward());
    store.dispatch(sectionBack());
    expect(run(store).wizard).toBeNull();
  });

  // With no path to step back along, the user is told and the call still returns true, as on a
  // normal exit.
  it('alerts and resets when there is no path', () => {
    const alerts = spyOnAlerts();
    const store = createAppStore('community', signedInAs());
    expect(store.dispatch(sectionBack())).toBe(true);
    expect(alerts).toHaveBeenCalledWith(WIZARD_EXIT_FAILED);
  });

  // On the first section a step back would reset the run while the forward step is still deciding.
  // It returns false instead, and the forward step finishes on B.
  it('refuses while a forward step is under way', async () => {
    const store = await openRun([[1, 'No']]);
    const forward = store.dispatch(sectionForward());
    expect(store.dispatch(sectionBack())).toBe(false);
    await forward;
    expect(headings(store)).toEqual(['A', 'B']);
  });
});

describe('selectRunNeedsLoad', () => {
  // A run still on its first section is loaded again; one that has moved on is continued. The ids
  // 7 and '7' count as the same wizard, while 8 is another and needs its own load.
  it('continues a run only for the wizard it belongs to', async () => {
    const store = await openRun([[1, 'No']]);
    expect(selectRunNeedsLoad(store.getState())).toBe(true); // on the first section
    await store.dispatch(sectionForward());
    expect(selectRunNeedsLoad(store.getState())).toBe(false);
    store.dispatch(wizardSelected({ id: '7' }));
    expect(selectRunNeedsLoad(store.getState())).toBe(false);
    store.dispatch(wizardSelected({ id: 8 }));
    expect(selectRunNeedsLoad(store.getState())).toBe(true);
  });
});
