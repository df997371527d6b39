import { createSlice } from '@reduxjs/toolkit';

import type { WizardSelection } from './wizards';

export interface WizardSection {
  section: { section_heading?: string; [field: string]: unknown }[];
}

export interface WizardRunState {
  wizard: WizardSection[] | null;
  activeWizard: (WizardSection | undefined)[] | null;
  answersContainer: unknown[];
  loadingWizard: boolean;
  loadingQuestion: boolean;
  loading: boolean;
  sectionIndex: number | undefined;
  activeWizardId: WizardSelection | 0 | undefined;
  cacheTimestamp: unknown;
  questionsUsed: unknown[] | undefined;
  wizardEnded: boolean;
}

const initialState: WizardRunState = {
  wizard: null,
  activeWizard: null,
  answersContainer: [],
  loadingWizard: false,
  loadingQuestion: false,
  loading: false,
  sectionIndex: 0,
  activeWizardId: 0,
  cacheTimestamp: 0,
  questionsUsed: [],
  wizardEnded: false,
};

export const wizardRunReducer = createSlice({ name: 'wizard', initialState, reducers: {} }).reducer;
