import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ComponentId, FormComponent } from '../../net/wizards/formsDecoders';
import type { WizardSelection } from './wizards';

/**
 * One section of a form: its marker first, then its components, then two closing entries the
 * app adds ("button" with the position of the next marker, "metaButton" with that plus 1).
 */
export interface WizardSection {
  section: FormComponent[];
}

/** One stored answer of the user. */
export interface AnswerEntry {
  questionId: ComponentId;
  optionSelected: string;
  id: string | number;
}

export interface WizardRunState {
  wizard: WizardSection[] | null;
  /** The sections shown in this run, oldest first; an ended run ends with an unset entry. */
  activeWizard: (WizardSection | undefined)[] | null;
  answersContainer: AnswerEntry[];
  loadingWizard: boolean;
  loadingQuestion: boolean;
  loading: boolean;
  /** Unset once the run has ended. */
  sectionIndex: number | undefined;
  activeWizardId: WizardSelection | 0 | undefined;
  cacheTimestamp: string | number;
  questionsUsed: ComponentId[] | undefined;
  wizardEnded: boolean;
  /** The last load of the form or its answers failed; the screen offers to retry. */
  loadFailed: boolean;
  /** Counts the loads; a request of an older run finds another number and is dropped. */
  run: number;
}

export const wizardRunInitialState: WizardRunState = {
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
  loadFailed: false,
  run: 0,
};

interface ReceivedPayload {
  wizard: WizardSection[];
  activeWizard: WizardSection[] | undefined;
  id?: WizardSelection;
  cacheTimestamp?: string | number;
}

interface ForwardPayload {
  index?: number;
  lastQuestions?: ComponentId[];
  wizardEnded: boolean;
}

interface BackPayload {
  indexNew: number;
  activeWizardNew: (WizardSection | undefined)[];
  lastQuestions: ComponentId[];
}

const slice = createSlice({
  name: 'wizard',
  initialState: wizardRunInitialState,
  reducers: {
    GET_WIZARD: {
      reducer(state, { payload }: PayloadAction<{ run?: number }>) {
        return { ...wizardRunInitialState, run: payload.run ?? state.run + 1, loadingWizard: true };
      },
      prepare: (run?: number) => ({ payload: run === undefined ? {} : { run } }),
    },
    START_LOADING(state) {
      state.loading = true;
    },
    WIZARD_RECEIVED: {
      reducer(state, { payload }: PayloadAction<ReceivedPayload>) {
        state.wizard = payload.wizard;
        state.activeWizard = payload.activeWizard ?? null;
        state.activeWizardId = payload.id;
        state.cacheTimestamp = payload.cacheTimestamp ?? 0;
        state.sectionIndex = 0;
        state.wizardEnded = false;
        state.loadingWizard = true;
      },
      prepare: (
        wizard: WizardSection[],
        activeWizard: WizardSection[] | undefined,
        id?: WizardSelection,
        cacheTimestamp?: string | number,
      ) => ({ payload: { wizard, activeWizard, id, cacheTimestamp } }),
    },
    WIZARD_ANSWERS_RECEIVED: {
      reducer(state, { payload }: PayloadAction<{ container: AnswerEntry[] }>) {
        state.answersContainer = payload.container;
        state.loadingWizard = false;
      },
      prepare: (container: AnswerEntry[]) => ({ payload: { container } }),
    },
    /** A load of the form or its answers ended without them. */
    WIZARD_LOAD_FAILED(state) {
      state.loadingWizard = false;
      state.loadFailed = true;
    },
    START_LOADING_QUESTION(state) {
      state.loadingQuestion = true;
    },
    WIZARD_ANSWER: {
      reducer(state, { payload }: PayloadAction<{ container: AnswerEntry[] }>) {
        state.answersContainer = payload.container;
        state.loadingQuestion = false;
        state.loadingWizard = false;
      },
      prepare: (container: AnswerEntry[]) => ({ payload: { container } }),
    },
    /** The answer was not stored: the old entry stays. */
    WIZARD_ANSWER_FAILED(state) {
      state.loadingQuestion = false;
    },
    WIZARD_SECTION_FORWARD: {
      reducer(state, { payload }: PayloadAction<ForwardPayload>) {
        const next = payload.index === undefined ? undefined : state.wizard?.[payload.index];
        state.activeWizard = [...(state.activeWizard ?? []), next];
        state.sectionIndex = payload.index;
        state.questionsUsed = payload.lastQuestions;
        state.wizardEnded = payload.wizardEnded;
        state.loading = false;
        state.loadingWizard = false;
      },
      prepare: (payload: ForwardPayload) => ({ payload }),
    },
    /** A forward step that could not be taken: the run stays on its section. */
    WIZARD_SECTION_FORWARD_FAILED(state) {
      state.loading = false;
    },
    WIZARD_SECTION_BACK: {
      reducer(state, { payload }: PayloadAction<BackPayload>) {
        state.activeWizard = payload.activeWizardNew;
        state.sectionIndex = payload.indexNew;
        state.questionsUsed = payload.lastQuestions;
        state.loadingWizard = false;
      },
      prepare: (payload: BackPayload) => ({ payload }),
    },
    EXIT_WIZARD(state) {
      return { ...wizardRunInitialState, run: state.run };
    },
  },
});

export const {
  GET_WIZARD: getWizardStarted,
  START_LOADING: startLoading,
  WIZARD_RECEIVED: wizardLoaded,
  WIZARD_ANSWERS_RECEIVED: wizardAnswersReceived,
  WIZARD_LOAD_FAILED: wizardLoadFailed,
  START_LOADING_QUESTION: startLoadingQuestion,
  WIZARD_ANSWER: wizardAnswer,
  WIZARD_ANSWER_FAILED: wizardAnswerFailed,
  WIZARD_SECTION_FORWARD: wizardSectionForward,
  WIZARD_SECTION_FORWARD_FAILED: wizardSectionForwardFailed,
  WIZARD_SECTION_BACK: wizardSectionBack,
  EXIT_WIZARD: exitWizard,
} = slice.actions;

/** The plain form-loaded action with the sections and the path only. */
export const wizardReceived = (sections: WizardSection[], path: WizardSection[]) =>
  wizardLoaded(sections, path);

export const wizardRunReducer = slice.reducer;
