import type { AuthData } from '../../net/account/authData';
import type { ResponseRecord } from '../../net/apiClient';
import { CommunityApi } from '../../net/community/communityApi';
import { decodeBody } from '../../net/decode';
import { managerError } from '../../net/managerError';
import { FormsApi } from '../../net/wizards/formsApi';
import {
  FormsAnswer,
  ResultsAnswer,
  wizardEnabled,
  type FormId,
  type FormResult,
} from '../../net/wizards/formsDecoders';
import { showAlert } from '../../platform/alert';
import { errorMessage } from '../../platform/log';
import type { AppDispatch, AppThunk } from '../types';
import { getResultStarted, RESULTS_ERROR, RESULTS_UNREACHABLE, wizardResultsReceived } from './results';
import { WIZARD_LOAD_FAILED } from './texts';
import { bestResponse, rankResults } from './wizardRun';
import { getWizardsStarted, wizardsRecived, type WizardEntry } from './wizards';

/** Tells the user a load failed; a 401 has had its own alert already. */
export function alertLoadFailed(detail = ''): void {
  showAlert(WIZARD_LOAD_FAILED, detail);
}

/** True when the answer was refused; the user has been told. */
function refused(response: ResponseRecord, dispatch: AppDispatch): boolean {
  if (!managerError(response, dispatch)) return false;
  if (response.status !== 401) alertLoadFailed();
  return true;
}

let loadsStarted = 0;

/** A form's best result so far; any failure leaves it unknown. */
async function bestResultOf(authData: AuthData, id: FormId): Promise<FormResult | undefined> {
  try {
    return bestResponse(decodeBody(ResultsAnswer, await FormsApi.getResult(authData, id)).results);
  } catch {
    return undefined;
  }
}

async function withBestResults(authData: AuthData, list: WizardEntry[]): Promise<WizardEntry[]> {
  return Promise.all(
    list.map(async (entry) => {
      if (!entry.with_answers && !entry.restart) return entry;
      const best = await bestResultOf(authData, entry.id);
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
    try {
      const response = await FormsApi.getWizards(authData);
      if (refused(response, dispatch)) {
        dispatch(wizardsRecived(keep(), load));
        return;
      }
      const list = decodeBody(FormsAnswer, response).map((form) => ({ ...form, id: form.formstack_id }));
      dispatch(wizardsRecived(await withBestResults(authData, list), load));
    } catch (error) {
      if (getState().wizards.latestLoad === load) alertLoadFailed(errorMessage(error));
      dispatch(wizardsRecived(keep(), load));
    }
  };
}

function favoriteThunk(send: typeof FormsApi.addToFavorites) {
  return (id: FormId): AppThunk<Promise<void>> =>
    async (dispatch, getState) => {
      const authData = getState().auth.authData;
      if (!authData) return;
      try {
        await send(authData, id);
      } catch {
        return;
      }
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
    try {
      if (!auth.authData) throw new Error(WIZARD_LOAD_FAILED);
      const response = await FormsApi.getResult(auth.authData, wizards.wizardId);
      if (!current()) return;
      if (managerError(response, dispatch)) {
        dispatch(wizardResultsReceived(RESULTS_ERROR, load));
        return;
      }
      dispatch(wizardResultsReceived(rankResults(decodeBody(ResultsAnswer, response).results), load));
    } catch (error) {
      if (!current()) return;
      dispatch(wizardResultsReceived(RESULTS_UNREACHABLE, load));
      showAlert(errorMessage(error));
    }
  };
}

/** "available", "unavailable", or "failed" when no answer arrived (the step then ends silently). */
export type WizardStatus = 'available' | 'unavailable' | 'failed';

/** Asks whether a wizard may be used now. */
export function checkWizardStatus(id: FormId | undefined): AppThunk<Promise<WizardStatus>> {
  return async (_dispatch, getState) => {
    const authData = getState().auth.authData;
    if (!authData || id === undefined) return 'failed';
    try {
      return wizardEnabled(await CommunityApi.statusWizard(id, authData)) ? 'available' : 'unavailable';
    } catch {
      return 'failed';
    }
  };
}
