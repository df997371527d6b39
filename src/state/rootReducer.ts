import { combineReducers } from '@reduxjs/toolkit';

import { authReducer } from './account/auth';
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
