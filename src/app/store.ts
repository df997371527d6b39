import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { appReducer } from '../state/core/app';
import { authReducer } from '../state/account/auth';
import { communityReducer } from '../state/community/community';
import { communityChatReducer } from '../state/community/communityChat';
import { knowledgeCenterReducer } from '../state/knowledge/knowledgeCenter';
import { myTeamReducer } from '../state/tools/myteam';
import { navReducer } from '../state/core/nav';
import { notesReducer } from '../state/tools/notes';
import { onboardingReducer } from '../state/topics/onboarding';
import { privateChannelsReducer } from '../state/community/privateChannels';
import { privateChannelsChatReducer } from '../state/community/privateChannelsChat';
import { resultsReducer } from '../state/wizards/results';
import { searchReducer } from '../state/search/search';
import { tutorialReducer } from '../state/core/tutorial';
import { wizardRunReducer } from '../state/wizards/wizardReducer';
import { wizardsReducer } from '../state/wizards/wizards';
import { wrapperReducer } from '../state/core/wrapper';
import { NavigationBridge, navigationMiddleware } from './navigation/navigationMiddleware';
import { navigationMap, type MapKind } from '../navigation/routes';

/** The seventeen slices, in this order in both stores. */
export const rootReducer = combineReducers({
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

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore(kind: MapKind, preloadedState?: Partial<RootState>) {
  const bridge = new NavigationBridge(navigationMap(kind));
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({
        // Thunks learn which map they run in: a run without the Community skips its follow-ups.
        thunk: { extraArgument: { kind } satisfies ThunkExtra },
        // Route parameters carry tab handlers; the navigation copy is not meant to be serialised.
        serializableCheck: { ignoredPaths: ['nav'], ignoredActionPaths: ['payload'] },
        immutableCheck: { ignoredPaths: ['nav'] },
      }).concat(navigationMiddleware(bridge)),
  });
  return Object.assign(store, { bridge });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
/** What every thunk receives besides dispatch and get-state. */
export interface ThunkExtra {
  kind: MapKind;
}
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState, extra: ThunkExtra) => R;

/** Both stores exist from the start; the root shows exactly one of them. */
export const communityStore = createAppStore('community');
export const nonCommunityStore = createAppStore('nonCommunity');
