import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Which sub-view each main section shows. */
export interface WrapperState {
  dashboard: number;
  community: number;
  knowledgeCenter: number;
  wizards: number;
}

export type WrapperField = keyof WrapperState;

const initialState: WrapperState = { dashboard: 1, community: 1, knowledgeCenter: 1, wizards: 1 };

const slice = createSlice({
  name: 'wrapper',
  initialState,
  reducers: {
    CHANGE_VIEW(state, action: PayloadAction<{ wrap: WrapperField; id: number }>) {
      const { wrap, id } = action.payload;
      // Only the four known fields: an odd payload must not grow the state.
      if (wrap in state) state[wrap] = id;
    },
  },
});

export const wrapperReducer = slice.reducer;
export const changeWrapper = (wrap: WrapperField, id: number) => slice.actions.CHANGE_VIEW({ wrap, id });
