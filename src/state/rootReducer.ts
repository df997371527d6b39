import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import { authReducer, loginClear } from './account/auth';
import { communityReducer } from './community/community';
import { communityChatReducer } from './community/communityChat';
import { privateChannelsReducer } from './community/privateChannels';
import { privateChannelsChatReducer } from './community/privateChannelsChat';
import { appReducer } from './core/app';
import { navReducer } from './core/nav';
import { tutorialReducer } from './core/tutorial';
import { wrapperReducer } from './core/wrapper';
import { knowledgeCenterReducer } from './knowledge/knowledgeCenter';
import { searchReducer } from './search/search';
import { myTeamReducer } from './tools/myteam';
import { notesReducer } from './tools/notes';
import { onboardingReducer } from './topics/onboarding';
import { resultsReducer } from './wizards/results';
import { wizardRunReducer } from './wizards/wizardReducer';
import { wizardsReducer } from './wizards/wizards';

/** The seventeen slices, in this order in both stores. */
const slices = combineReducers({
  app: appReducer,
  nav: navReducer,
  auth: authReducer,
  wizards: wizardsReducer,
  knowledgeCenter: knowledgeCenterReducer,
  wizardReducer: wizardRunReducer,
  results: resultsReducer,
  notes: notesReducer,
  myteam: myTeamReducer,
  community: communityReducer,
  communityChat: communityChatReducer,
  privateChannels: privateChannelsReducer,
  privateChannelsChat: privateChannelsChatReducer,
  search: searchReducer,
  wrapper: wrapperReducer,
  tutorial: tutorialReducer,
  onboarding: onboardingReducer,
});

export type RootState = ReturnType<typeof slices>;

/**
 * What one user saw and did. A sign-out empties these, so the next person on a shared phone
 * never sees the previous user's chats, notes, team or answers; the navigation copy, the
 * section chosen, the tour state and the device's push token stay.
 */
export const USER_SLICES = [
  'wizards',
  'knowledgeCenter',
  'wizardReducer',
  'results',
  'notes',
  'myteam',
  'community',
  'communityChat',
  'privateChannels',
  'privateChannelsChat',
  'search',
  'onboarding',
] as const satisfies readonly (keyof RootState)[];

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (state && loginClear.match(action)) {
    const emptied = { ...state };
    for (const name of USER_SLICES) delete (emptied as Partial<RootState>)[name];
    return slices(emptied as RootState, action);
  }
  return slices(state, action);
}
