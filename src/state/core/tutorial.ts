import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { FirstLaunchScreen } from '../../storage/keys';

/** The screens that carry a guided tour, by tour name. */
export type TourName = FirstLaunchScreen;

export interface TutorialState {
  /** A tour was requested from the side menu and has not started yet. */
  tutorial: boolean;
  /** The tour name of the screen the user is on. */
  actualTutorial: string;
}

const initialState: TutorialState = { tutorial: false, actualTutorial: '' };

const slice = createSlice({
  name: 'tutorial',
  initialState,
  reducers: {
    START_TUTO(state) {
      state.tutorial = true;
    },
    END_TUTO(state) {
      state.tutorial = false;
    },
    ACTUAL_TUTO(state, action: PayloadAction<{ screen: string }>) {
      state.actualTutorial = action.payload.screen;
    },
  },
});

export const tutorialReducer = slice.reducer;
export const startTuto = () => slice.actions.START_TUTO();
export const endTuto = () => slice.actions.END_TUTO();
export const changeTuto = (screen: string) => slice.actions.ACTUAL_TUTO({ screen });
