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
  /** Number of the newest results load started; an older load's answer is dropped. */
  latestLoad: number;
}

export const resultsInitialState: ResultsState = {
  loadingResults: false,
  results: null,
  resultSelected: null,
  latestLoad: 0,
};

const slice = createSlice({
  name: 'results',
  initialState: resultsInitialState,
  reducers: {
    GET_WIZARD_RESULT: {
      reducer(state, { payload }: PayloadAction<{ load?: number }>) {
        state.results = null;
        state.loadingResults = true;
        state.latestLoad = payload.load ?? state.latestLoad + 1;
      },
      prepare: (load?: number) => ({ payload: load === undefined ? {} : { load } }),
    },
    WIZARD_RESULTS_RECEIVED: {
      reducer(state, { payload }: PayloadAction<{ results: Exclude<ResultsValue, null>; load?: number }>) {
        if (payload.load !== undefined && payload.load !== state.latestLoad) return;
        state.loadingResults = false;
        state.results = payload.results;
      },
      /** Without a load number the results are taken whatever else is under way. */
      prepare: (results: Exclude<ResultsValue, null>, load?: number) => ({
        payload: load === undefined ? { results } : { results, load },
      }),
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
