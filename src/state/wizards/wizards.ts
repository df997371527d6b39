import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { FormId, FormResult, FormSummary } from '../../net/wizards/formsDecoders';

/** The wizard the user opened last; `restart` asks the next run to delete the stored answers. */
export interface WizardSelection {
  id: FormId;
  restart?: boolean;
}

/** A catalogue entry as kept: `id` copies `formstack_id`; `bestResponse` is the top result so far. */
export interface WizardEntry extends FormSummary {
  id: FormId;
  bestResponse?: FormResult;
}

export interface WizardsState {
  loading: boolean;
  /** Null until the first catalogue answer arrives; never null again. */
  list: WizardEntry[] | null;
  wizardId?: WizardSelection;
  /** Number of the newest catalogue load started; an older load's answer is dropped. */
  latestLoad: number;
}

export const wizardsInitialState: WizardsState = { loading: false, list: null, latestLoad: 0 };

/** The run slice's form-loaded action; declared here too so this slice can use up `restart`. */
export const WIZARD_RECEIVED = 'wizard/WIZARD_RECEIVED';
const wizardLoaded = createAction(WIZARD_RECEIVED);

const slice = createSlice({
  name: 'wizards',
  initialState: wizardsInitialState,
  reducers: {
    GET_WIZARDS: {
      reducer(state, { payload }: PayloadAction<{ load?: number }>) {
        state.loading = true;
        state.latestLoad = payload.load ?? state.latestLoad + 1;
      },
      prepare: (load?: number) => ({ payload: load === undefined ? {} : { load } }),
    },
    WIZARDS_RECEIVED: {
      reducer(state, { payload }: PayloadAction<{ wizards: WizardEntry[]; load?: number }>) {
        if (payload.load !== undefined && payload.load !== state.latestLoad) return;
        state.loading = false;
        state.list = payload.wizards;
      },
      /** Without a load number the list is taken whatever else is under way. */
      prepare: (wizards: WizardEntry[], load?: number) => ({
        payload: load === undefined ? { wizards } : { wizards, load },
      }),
    },
    WIZARD_SELECTED: {
      reducer(state, { payload }: PayloadAction<{ wizardId: WizardSelection }>) {
        state.loading = false;
        state.wizardId = { ...payload.wizardId };
      },
      prepare: (wizardId: WizardSelection) => ({ payload: { wizardId } }),
    },
  },
  extraReducers: (builder) => {
    builder.addCase(wizardLoaded, (state) => {
      if (state.wizardId) state.wizardId.restart = false;
    });
  },
});

export const {
  GET_WIZARDS: getWizardsStarted,
  WIZARDS_RECEIVED: wizardsRecived,
  WIZARD_SELECTED: wizardSelected,
} = slice.actions;

export const wizardsReducer = slice.reducer;
