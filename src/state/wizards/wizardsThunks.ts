import type { AuthData } from '../../net/account/authData';
import { CommunityApi } from '../../net/community/communityApi';
import { decodeBody } from '../../net/decode';
import { FormsApi } from '../../net/wizards/formsApi';
import {
  FormsAnswer,
  ResultsAnswer,
  wizardEnabled,
  type FormId,
  type FormResult,
} from '../../net/wizards/formsDecoders';
import { showAlert } from '../../platform/alert';
import { ask } from '../ask';
import type { AppDispatch, AppThunk } from '../types';
import { getResultStarted, RESULTS_ERROR, RESULTS_UNREACHABLE, wizardResultsReceived } from './results';
import { WIZARD_LOAD_FAILED } from './texts';
import { bestResponse, rankResults } from './wizardRun';
import { getWizardsStarted, wizardsRecived, type WizardEntry } from './wizards';

/** Tells the user a load failed; a 401 has had its own alert already. */
export function alertLoadFailed(detail = ''): void {
  showAlert(WIZARD_LOAD_FAILED, detail);
}

let loadsStarted = 0;

/** A form's best result so far, read whatever the status; any problem leaves it unknown. */
async function bestResultOf(
  dispatch: AppDispatch,
  authData: AuthData,
  id: FormId,
): Promise<FormResult | undefined> {
  const answer = await ask(
    dispatch,
    authData,
    (auth) => FormsApi.getResult(auth, id),
    (response) => bestResponse(decodeBody(ResultsAnswer, response).results),
    () => true,
  );
  return answer.outcome === 'ok' ? answer.value : undefined;
}

async function withBestResults(
  dispatch: AppDispatch,
  authData: AuthData,
  list: WizardEntry[],
): Promise<WizardEntry[]> {
  return Promise.all(
    list.map(async (entry) => {
      if (!entry.with_answers && !entry.restart) return entry;
      const best = await bestResultOf(dispatch, authData, entry.id);
      return best === undefined ? entry : { ...entry, bestResponse: best };
    }),
  );
}

/**
 * Loads the catalogue and each answered form's best result. Only the newest of overlapping
 * loads is kept; a failed load keeps the list shown (empty when there was none).
 */
export function getWizards(authData: AuthData | null | undefined): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Numbered outside the store, so a load from before a sign-out can never match a new one.
    const load = (loadsStarted += 1);
    dispatch(getWizardsStarted(load));
    const keep = () => getState().wizards.list ?? [];
    if (!authData) {
      dispatch(wizardsRecived(keep(), load));
      return;
    }
    const answer = await ask(
      dispatch,
      authData,
      (auth) => FormsApi.getWizards(auth),
      (response) => decodeBody(FormsAnswer, response).map((form) => ({ ...form, id: form.formstack_id })),
    );
    if (answer.outcome === 'ok') {
      dispatch(wizardsRecived(await withBestResults(dispatch, authData, answer.value), load));
      return;
    }
    // An expired sign-in has had its own alert; a problem of an overtaken load is not told.
    if (answer.outcome === 'refused') {
      if (answer.status !== 401) alertLoadFailed();
    } else if (getState().wizards.latestLoad === load) alertLoadFailed(answer.message);
    dispatch(wizardsRecived(keep(), load));
  };
}

function favoriteThunk(send: typeof FormsApi.addToFavorites) {
  return (id: FormId): AppThunk<Promise<void>> =>
    async (dispatch, getState) => {
      const authData = getState().auth.authData;
      if (!authData) return;
      // Any answer may have changed the catalogue; an expired sign-in has nothing to reload.
      const answer = await ask(
        dispatch,
        authData,
        (auth) => send(auth, id),
        () => undefined,
        (status) => status !== 401,
      );
      if (answer.outcome !== 'ok') return;
      await dispatch(getWizards(authData));
    };
}

/** Marks a form as a favorite, then reloads the catalogue. */
export const addToFavorites = favoriteThunk(FormsApi.addToFavorites);
/** Takes a form off the favorites, then reloads the catalogue. */
export const removeFavorite = favoriteThunk(FormsApi.removeFavorite);

let resultLoadsStarted = 0;

/**
 * Loads and ranks the results of the selected wizard. Loads are numbered: the answer of one
 * overtaken by a newer load (another wizard opened meanwhile) is dropped, alert included.
 */
export function getResult(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { auth, wizards } = getState();
    const load = (resultLoadsStarted += 1);
    const current = () => getState().results.latestLoad === load;
    dispatch(getResultStarted(load));
    if (!auth.authData) {
      dispatch(wizardResultsReceived(RESULTS_UNREACHABLE, load));
      showAlert(WIZARD_LOAD_FAILED);
      return;
    }
    const answer = await ask(
      dispatch,
      auth.authData,
      (authData) => FormsApi.getResult(authData, wizards.wizardId),
      (response) => rankResults(decodeBody(ResultsAnswer, response).results),
    );
    if (!current()) return;
    if (answer.outcome === 'ok') dispatch(wizardResultsReceived(answer.value, load));
    else if (answer.outcome === 'refused') dispatch(wizardResultsReceived(RESULTS_ERROR, load));
    else {
      dispatch(wizardResultsReceived(RESULTS_UNREACHABLE, load));
      showAlert(answer.message);
    }
  };
}

/** "available", "unavailable", or "failed" when no answer arrived (the step then ends silently). */
export type WizardStatus = 'available' | 'unavailable' | 'failed';

/** Asks whether a wizard may be used now. */
export function checkWizardStatus(id: FormId | undefined): AppThunk<Promise<WizardStatus>> {
  return async (dispatch, getState) => {
    const authData = getState().auth.authData;
    if (!authData || id === undefined) return 'failed';
    // Any answer but one that says so leaves the wizard unavailable.
    const answer = await ask(
      dispatch,
      authData,
      (auth) => CommunityApi.statusWizard(id, auth),
      wizardEnabled,
      () => true,
    );
    if (answer.outcome === 'unreachable') return 'failed';
    return answer.outcome === 'ok' && answer.value ? 'available' : 'unavailable';
  };
}
