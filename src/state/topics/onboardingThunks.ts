import { OnboardingGroupsAnswer } from '../../../contract/topics';
import { AuthApi } from '../../net/account/authApi';
import { decodeBody } from '../../net/decode';
import { navigate } from '../../navigation/navActions';
import { ask, tellProblem } from '../ask';
import { getRecommended } from '../knowledge/knowledgeCenterThunks';
import { CONTENT_LOAD_FAILED } from '../knowledge/texts';
import type { AppThunk } from '../types';
import {
  changeValue as changeValueAction,
  loadOnboardingStarted,
  onboardingReceived,
  saveOnboardingDone,
  saveOnboardingStarted,
  tickedIds,
  valuesOf,
} from './onboarding';

export const TOPICS_NOT_SAVED = 'Your topics could not be saved. Please try again.';

/**
 * The topic groups with the user's earlier choice. Any problem is told and leaves no groups and
 * no ticks, which also keeps the page from saving an empty choice over the stored one.
 */
export function getOnboarding(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(loadOnboardingStarted());
    const answer = await ask(
      dispatch,
      getState().auth.authData,
      (auth) => AuthApi.getOnboarding(auth),
      (response) => decodeBody(OnboardingGroupsAnswer, response),
    );
    if (answer.outcome === 'ok') {
      dispatch(onboardingReceived(answer.value, valuesOf(answer.value)));
      return;
    }
    tellProblem(answer, CONTENT_LOAD_FAILED);
    dispatch(onboardingReceived([], null));
  };
}

export const changeValue = (id: number, newValue: boolean) => changeValueAction(id, newValue);

/**
 * Sends the ticked topics as the whole new choice; once taken, the feed starts over and the
 * Dashboard shows. Without loaded ticks nothing is sent. A problem is told and the page stays.
 */
export function saveOnboarding(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { values, loadingSave } = getState().onboarding;
    if (values === null || loadingSave) return;
    dispatch(saveOnboardingStarted());
    const authData = getState().auth.authData;
    const answer = await ask(
      dispatch,
      authData,
      (auth) => AuthApi.saveOnboarding(auth, tickedIds(values)),
      () => undefined,
    );
    dispatch(saveOnboardingDone());
    if (answer.outcome !== 'ok') {
      tellProblem(answer, TOPICS_NOT_SAVED);
      return;
    }
    void dispatch(getRecommended(authData));
    dispatch(navigate('Dashboard'));
  };
}
