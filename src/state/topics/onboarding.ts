import { createSlice } from '@reduxjs/toolkit';

export interface OnboardingState {
  loading: boolean;
  loadingSave: boolean;
  list: unknown[];
  values: Record<number, boolean> | null;
}

const initialState: OnboardingState = { loading: false, loadingSave: false, list: [], values: null };

export const onboardingReducer = createSlice({ name: 'onboarding', initialState, reducers: {} }).reducer;
