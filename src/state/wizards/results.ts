import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { FormResult } from '../../net/wizards/formsDecoders';

/** A kept result: `id` is its position in the server's list, `key` its rank (1 is the best). */
export interface RankedResult extends FormResult {
  id: number;
  key: number;
}

/** The server refused the results: the wizard is misconfigured. */
export const RESULTS_ERROR = 'error';
/** No readable answer arrived: the user may retry. */
export const RESULTS_UNREACHABLE = 'unreachable';

export type ResultsValue = null | typeof RESULTS_ERROR | typeof RESULTS_UNREACHABLE | RankedResult[];

export interface ResultsState {
  loadingResults: boolean;
  results: ResultsValue;
  resultSelected: RankedResult | null;
}

export const resultsInitialState: ResultsState = {
  loadingResults: false,
  results: null,
  resultSelected: null,
};

const slice = createSlice({
  name: 'results',
  initialState: resultsInitialState,
  reducers: {
    GET_WIZARD_RESULT(state) {
      state.results = null;
      state.loadingResults = true;
    },
    WIZARD_RESULTS_RECEIVED: {
      reducer(state, { payload }: PayloadAction<{ results: Exclude<ResultsValue, null> }>) {
        state.loadingResults = false;
        state.results = payload.results;
      },
      prepare: (results: Exclude<ResultsValue, null>) => ({ payload: { results } }),
    },
    WIZARD_RESULTS_SELECTED: {
      reducer(state, { payload }: PayloadAction<{ result: RankedResult }>) {
        state.resultSelected = payload.result;
      },
      prepare: (result: RankedResult) => ({ payload: { result } }),
    },
  },
});

export const {
  GET_WIZARD_RESULT: getResultStarted,
  WIZARD_RESULTS_RECEIVED: wizardResultsReceived,
  WIZARD_RESULTS_SELECTED: resultSelected,
} = slice.actions;

export const resultsReducer = slice.reducer;
