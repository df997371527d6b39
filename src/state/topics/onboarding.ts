/*
 * Keeps the topic groups of the onboarding page and the user's ticks. A load raises `loading`
 * until groups and ticks arrive together in one action. The ticks live in `values`, apart from
 * each topic's own `selected`, so a change edits that map and leaves the loaded groups as they
 * were. `valuesOf` builds the map from the groups, and `tickedIds` turns it back into the ids to
 * send.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { OnboardingGroup } from '../../../contract/topics';

export type { OnboardingGroup, Topic } from '../../../contract/topics';

export interface OnboardingState {
  loading: boolean;
  loadingSave: boolean;
  list: OnboardingGroup[];
  /**
   * Null means no ticks are loaded, and a save then sends nothing; an empty map would go out as an
   * empty choice.
   */
  values: Record<number, boolean> | null;
}

const initialState: OnboardingState = { loading: false, loadingSave: false, list: [], values: null };

const slice = createSlice({
  name: 'onboarding',
  initialState,
  reducers: {
    LOAD_ONBOARDING(state) {
      state.loading = true;
    },
    RETRIVE_ONBOARDING(
      state,
      { payload }: PayloadAction<{ list: OnboardingGroup[]; values: Record<number, boolean> | null }>,
    ) {
      state.list = payload.list;
      state.values = payload.values;
      state.loading = false;
    },
    CHANGE_VALUE(state, { payload }: PayloadAction<{ id: number; newValue: boolean }>) {
      state.values = { ...state.values, [payload.id]: payload.newValue };
    },
    ON_SAVE_ONBOARDING(state) {
      state.loadingSave = true;
    },
    DONE_SAVE_ONBOARDING(state) {
      state.loadingSave = false;
    },
  },
});

export const onboardingReducer = slice.reducer;

const actions = slice.actions;
export const loadOnboardingStarted = () => actions.LOAD_ONBOARDING();
export const onboardingReceived = (list: OnboardingGroup[], values: Record<number, boolean> | null) =>
  actions.RETRIVE_ONBOARDING({ list, values });
export const changeValue = (id: number, newValue: boolean) => actions.CHANGE_VALUE({ id, newValue });
export const saveOnboardingStarted = () => actions.ON_SAVE_ONBOARDING();
export const saveOnboardingDone = () => actions.DONE_SAVE_ONBOARDING();

/** Topic id to its `selected`, over every group in order: a topic met twice keeps the later one. */
export function valuesOf(list: readonly OnboardingGroup[]): Record<number, boolean> {
  const values: Record<number, boolean> = {};
  for (const group of list) for (const topic of group.tags) values[topic.id] = topic.selected;
  return values;
}

/** The ticked topic ids, ascending. */
export function tickedIds(values: Record<number, boolean> | null): number[] {
  // Object keys are text, so ids are parsed and compared as numbers: `{ 10: true, 2: true, 3:
  // false }` gives `[2, 10]`, where a plain text sort would put 10 first.
  return Object.entries(values ?? {})
    .filter(([, ticked]) => ticked)
    .map(([id]) => Number.parseInt(id, 10))
    .sort((a, b) => a - b);
}
