/*
 * Runs the wizard thunks against a real community store while msw answers their HTTP requests, so
 * thunk, decoding and reducers are checked together through the resulting state. A test usually
 * registers handlers, dispatches a thunk and awaits it, then reads the wizards or results slice.
 * The two loading thunks number their loads, and the overlap tests hold one answer back on a
 * promise to check that a late one changes nothing. Alerts are spied on where a failure is
 * expected, because the number of alerts is part of the behavior.
 */
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import type { FormResult, FormSummary } from '../../net/wizards/formsDecoders';
import { SESSION_EXPIRED_TITLE } from '../../net/managerError';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { RESULTS_ERROR, RESULTS_UNREACHABLE } from './results';
import { WIZARD_LOAD_FAILED } from './texts';
import { wizardLoaded } from './wizardReducer';
import { wizardSelected } from './wizards';
import { addToFavorites, checkWizardStatus, getResult, getWizards, removeFavorite } from './wizardsThunks';

/**
 * A catalogue entry as the server sends it. It has no `id`, since getWizards copies that from
 * `formstack_id`.
 */
const form = (id: number, overrides: Partial<FormSummary> = {}): FormSummary => ({
  formstack_id: id,
  name: `Wizard ${String(id)}`,
  favorite: false,
  with_answers: false,
  restart: false,
  content_first_page: null,
  last_updated_pull_at: null,
  ...overrides,
});
/**
 * The percentage decides the ranking; the name ends up inside the HTML, where the assertions use
 * it to tell results apart.
 */
const result = (percentage: number, name: string): FormResult => ({
  result: `<p>${name}</p>`,
  short_description: null,
  percentage,
  content_id: null,
  content: null,
});

const server = setupMswServer();
// Unreadable answers are logged; the log is not what these tests look at.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());
const signedIn = () => createAppStore('community', signedInAs());
const authData = signedInAs().auth!.authData!;

/**
 * Serves the catalogue and the results by form id. A form with no entry in `results` gets a
 * network failure rather than an empty answer, so leaving one out is how a test makes that request
 * fail.
 */
function catalogue(forms: FormSummary[], results: Record<number, unknown> = {}) {
  server.use(
    http.get(api('api/forms.json'), () => HttpResponse.json(forms)),
    http.get(api('api/forms/:id/answers/results'), ({ params }) => {
      const body = results[Number(params.id)];
      return body === undefined ? HttpResponse.error() : HttpResponse.json(body);
    }),
  );
}

describe('getWizards', () => {
  // Form 2 has neither flag, so no results are requested for it. Form 1 has two results at 70 and
  // the earlier one, "b", is expected, so a tie goes to the first. Form 4 is asked but has an
  // empty list, which leaves `bestResponse` unset just as for form 2.
  it('keeps the server order, copies the id and sets best results of forms with answers or a restart', async () => {
    catalogue(
      [form(1, { with_answers: true }), form(2), form(3, { restart: true }), form(4, { with_answers: true })],
      {
        1: { results: [result(40, 'a'), result(70, 'b'), result(70, 'c')] },
        3: { results: [result(10, 'd')] },
        4: { results: [] },
      },
    );
    const store = signedIn();
    await store.dispatch(getWizards(authData));
    const { list, loading } = store.getState().wizards;
    expect(loading).toBe(false);
    expect(list?.map((entry) => [entry.id, entry.bestResponse?.result])).toEqual([
      [1, '<p>b</p>'],
      [2, undefined],
      [3, '<p>d</p>'],
      [4, undefined],
    ]);
  });

  // The catalogue itself loads; the results request fails because no body was given for form 1.
  // One form's failure must not reject the whole Promise.all, or the catalogue would be lost with
  // it.
  it('leaves the best result unset when a form result request fails', async () => {
    catalogue([form(1, { with_answers: true })]);
    const store = signedIn();
    await store.dispatch(getWizards(authData));
    expect(store.getState().wizards.list).toEqual([{ ...form(1, { with_answers: true }), id: 1 }]);
  });

  // The last column holds the leading arguments of the expected alert. The unreadable catalogue
  // lists the title only, because its detail text comes from the decoder. On a 401 the session
  // alert is the one alert: `refused` adds no second one for that status.
  it.each([
    ['a refusal', () => HttpResponse.json({ errors: ['x'] }, { status: 500 }), [WIZARD_LOAD_FAILED, '']],
    ['a session expiry', () => HttpResponse.json({}, { status: 401 }), [SESSION_EXPIRED_TITLE, '']],
    ['a network failure', () => HttpResponse.error(), [WIZARD_LOAD_FAILED, 'Network request failed']],
    ['an unreadable catalogue', () => HttpResponse.json([{ name: 'no id' }]), [WIZARD_LOAD_FAILED]],
  ])('ends loading with an empty list on %s and says so', async (_name, answer, alert) => {
    const alerts = spyOnAlerts();
    server.use(http.get(api('api/forms.json'), answer));
    const store = signedIn();
    await store.dispatch(getWizards(authData));
    // The list starts as null, so a failed first load has to turn it into an empty array as well
    // as end loading.
    expect(store.getState().wizards).toMatchObject({ loading: false, list: [] });
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0].slice(0, alert.length)).toEqual(alert);
  });

  it('keeps the list shown when a reload fails', async () => {
    spyOnAlerts();
    catalogue([form(1)]);
    const store = signedIn();
    await store.dispatch(getWizards(authData));
    // msw tries handlers added later first, so this one takes over from the catalogue handler
    // above.
    server.use(http.get(api('api/forms.json'), () => HttpResponse.error()));
    await store.dispatch(getWizards(authData));
    expect(store.getState().wizards.list).toHaveLength(1);
  });

  // The first request is held until the second load is complete. Its answer has `favorite: false`
  // and the newer one has true, so the final value tells which load won.
  it('lets a load that finishes after a newer one not overwrite it', async () => {
    let releaseOld!: () => void;
    const oldHeld = new Promise<void>((resolve) => (releaseOld = resolve));
    let calls = 0;
    server.use(
      http.get(api('api/forms.json'), async () => {
        calls += 1;
        if (calls === 1) {
          await oldHeld;
          return HttpResponse.json([form(1)]);
        }
        return HttpResponse.json([form(1, { favorite: true })]);
      }),
    );
    const store = signedIn();
    const older = store.dispatch(getWizards(authData));
    await store.dispatch(getWizards(authData));
    // The newer load ends loading by itself, while the older one is still waiting.
    expect(store.getState().wizards.loading).toBe(false);
    releaseOld();
    // Without this wait the assertion could run before the late answer reached the store, and
    // would pass without proving anything.
    await older;
    expect(store.getState().wizards.list?.[0].favorite).toBe(true);
  });
});

describe('favorites', () => {
  // The thunk gives up only when the request throws and does not look at the status, so a 500
  // still leads to a reload. The catalogue reports `favorite: true` in both cases, even after
  // removeFavorite: the flag shown is the one the server returns, not one toggled locally.
  it.each([
    ['addToFavorites', addToFavorites, 'api/forms/add_favorite'],
    ['removeFavorite', removeFavorite, 'api/forms/remove_favorite'],
  ])('%s sends the form id and reloads the catalogue, whatever the status', async (_name, thunk, path) => {
    const bodies: unknown[] = [];
    catalogue([form(5, { favorite: true })]);
    server.use(
      http.post(api(path), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({}, { status: 500 });
      }),
    );
    const store = signedIn();
    await store.dispatch(thunk(5));
    expect(bodies).toEqual([{ formstack_id: 5 }]);
    expect(store.getState().wizards.list?.[0].favorite).toBe(true);
  });

  it('does not reload when the favorite request fails', async () => {
    let reloads = 0;
    server.use(
      http.post(api('api/forms/add_favorite'), () => HttpResponse.error()),
      http.get(api('api/forms.json'), () => {
        reloads += 1;
        return HttpResponse.json([]);
      }),
    );
    const store = signedIn();
    await store.dispatch(addToFavorites(5));
    expect(reloads).toBe(0);
    // Still null, not empty: even a failed getWizards would have stored an array here.
    expect(store.getState().wizards.list).toBeNull();
  });
});

describe('getResult', () => {
  // The selection must come before getResult, which takes the form from the store and not from an
  // argument.
  const selected = () => {
    const store = signedIn();
    store.dispatch(wizardSelected({ id: 9 }));
    return store;
  };

  // The result at 0 percent is left out. `id` is the position in the server's list and `key` the
  // rank counted from 1, so "high", third in the answer, gets id 2 and key 1.
  it('ranks the supported results of the selection, highest first', async () => {
    server.use(
      http.get(api('api/forms/9/answers/results'), () =>
        HttpResponse.json({ results: [result(0, 'zero'), result(30, 'low'), result(60, 'high')] }),
      ),
    );
    const store = selected();
    await store.dispatch(getResult());
    const { results, loadingResults } = store.getState().results;
    expect(loadingResults).toBe(false);
    expect(results).toEqual([
      { ...result(60, 'high'), id: 2, key: 1 },
      { ...result(30, 'low'), id: 1, key: 2 },
    ]);
  });

  // A refusal stores its error without an alert from getResult. The other two throw, one in the
  // request and one in decoding, and share the catch branch, which stores the other error and
  // shows one alert.
  it.each([
    [
      'a refusal gives the configuration error',
      () => HttpResponse.json({}, { status: 500 }),
      RESULTS_ERROR,
      0,
    ],
    ['a network failure gives could-not-load', () => HttpResponse.error(), RESULTS_UNREACHABLE, 1],
    ['an answer without results gives could-not-load', () => HttpResponse.json({}), RESULTS_UNREACHABLE, 1],
  ])('%s', async (_name, answer, expected, alertCount) => {
    const alerts = spyOnAlerts();
    server.use(http.get(api('api/forms/9/answers/results'), answer));
    const store = selected();
    await store.dispatch(getResult());
    expect(store.getState().results).toMatchObject({ loadingResults: false, results: expected });
    expect(alerts).toHaveBeenCalledTimes(alertCount);
  });

  // Both exits of getResult need the load number check: the answer is tested after the await and
  // the failure inside the catch. A missing check in the catch would replace the results of wizard
  // 4 with an error and show an alert for a wizard already left.
  it.each([
    ['an answer', () => HttpResponse.json({ results: [result(90, 'knee')] })],
    ['a failure', () => HttpResponse.error()],
  ])('drops %s for a wizard left before it arrived, alert included', async (_name, lateAnswer) => {
    const alerts = spyOnAlerts();
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    server.use(
      http.get(api('api/forms/9/answers/results'), async () => {
        await firstHeld;
        return lateAnswer();
      }),
      http.get(api('api/forms/4/answers/results'), () =>
        HttpResponse.json({ results: [result(70, 'back')] }),
      ),
    );
    const store = selected();
    // Not awaited: the thunk has already read wizard 9 from the store when dispatch returns, so
    // the next selection does not redirect this request.
    const first = store.dispatch(getResult());
    store.dispatch(wizardSelected({ id: 4 }));
    await store.dispatch(getResult());
    releaseFirst();
    await first;
    expect(store.getState().results).toMatchObject({
      loadingResults: false,
      results: [{ ...result(70, 'back'), id: 0, key: 1 }],
    });
    expect(alerts).not.toHaveBeenCalled();
  });

  it('sends nothing without a selection and can be retried', async () => {
    // The branch that stores RESULTS_UNREACHABLE also shows an alert.
    spyOnAlerts();
    const store = signedIn();
    await store.dispatch(getResult());
    expect(store.getState().results.results).toBe(RESULTS_UNREACHABLE);
  });
});

describe('checkWizardStatus', () => {
  // A refusal is still an answer, so a 404 counts as "unavailable"; "failed" is kept for a request
  // that got no answer.
  it.each([
    ['available', () => HttpResponse.json({ status: true }), 'available'],
    ['unavailable', () => HttpResponse.json({ status: false }), 'unavailable'],
    ['refused', () => HttpResponse.json({}, { status: 404 }), 'unavailable'],
    ['unreachable', () => HttpResponse.error(), 'failed'],
  ])('reads %s', async (_name, answer, expected) => {
    server.use(http.get(api('api/forms/3/is_enabled'), answer));
    await expect(signedIn().dispatch(checkWizardStatus(3))).resolves.toBe(expected);
  });
});

describe('wizards slice', () => {
  // The loaded action carries `restart: true`, yet the slice must end with false while keeping the
  // id. Otherwise the selection would go on asking for a fresh start after it was used.
  it('uses up the fresh start of the selection once a form is loaded', () => {
    const store = signedIn();
    store.dispatch(wizardSelected({ id: 4, restart: true }));
    store.dispatch(wizardLoaded([], [], { id: 4, restart: true }, 1));
    expect(store.getState().wizards.wizardId).toEqual({ id: 4, restart: false });
  });
});
