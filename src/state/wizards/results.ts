import { createSlice } from '@reduxjs/toolkit';

export interface ResultsState {
  loadingResults: boolean;
  results: null | 'error' | unknown[];
  resultSelected: unknown | null;
}

const initialState: ResultsState = { loadingResults: false, results: null, resultSelected: null };

export const resultsReducer = createSlice({ name: 'results', initialState, reducers: {} }).reducer;
