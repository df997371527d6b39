import { createSlice } from '@reduxjs/toolkit';

export interface WizardSelection {
  id: number;
  restart?: boolean;
}

export interface WizardsState {
  loading: boolean;
  /** Null until the first catalogue answer arrives. */
  list: unknown[] | null;
  wizardId?: WizardSelection;
}

const initialState: WizardsState = { loading: false, list: null };

export const wizardsReducer = createSlice({ name: 'wizards', initialState, reducers: {} }).reducer;
