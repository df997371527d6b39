import type { AuthData } from '../../net/account/authData';
import type { ResponseRecord } from '../../net/apiClient';
import { decodeBody } from '../../net/decode';
import { FormsApi } from '../../net/wizards/formsApi';
import {
  FormAnswer,
  PostQuestionAnswer,
  StoredAnswersAnswer,
  type ComponentId,
} from '../../net/wizards/formsDecoders';
import { showAlert } from '../../platform/alert';
import { ask, type Accepts, type Problem } from '../ask';
import type { AppDispatch, AppThunk, RootState } from '../types';
import { ANSWER_NOT_SAVED, CALCULATION_FAILED, WIZARD_EXIT_FAILED } from './texts';
import {
  exitWizard,
  getWizardStarted,
  startLoading,
  startLoadingQuestion,
  wizardAnswer,
  wizardAnswerFailed,
  wizardAnswersReceived,
  wizardLoaded,
  wizardLoadFailed,
  wizardSectionBack,
  wizardSectionForward,
  wizardSectionForwardFailed,
} from './wizardReducer';
import {
  answerEntry,
  chooseAnswers,
  cutSections,
  nextSectionIndex,
  questionIdsOf,
  questionsWithout,
  replaceAnswer,
  storedEntryOf,
} from './wizardRun';
import { alertLoadFailed, getWizards } from './wizardsThunks';
import type { WizardSelection } from './wizards';

/** Answers on their way to the server; a forward step waits for them before it decides. */
const pendingAnswers = new Set<Promise<unknown>>();

let runsStarted = 0;

/** A stored answer or a calculation succeeds on any answer below 400 (a back end may say 201 or 204). */
const STORED: Accepts = (status) => status < 400;

/** An answer without a body (a 204): the server stored it but did not echo the record. */
function hasBody(response: ResponseRecord): boolean {
  return response.body !== '' && response.body !== null && response.body !== undefined;
}

/** A check that the run a request started in is still the one in the store. */
function sameRun(getState: () => RootState): () => boolean {
  const run = getState().wizardReducer.run;
  return () => getState().wizardReducer.run === run;
}

/** Tells the user a run's request did nothing: `text`, with the problem's own below it when it has one. */
function tellNotDone(problem: Problem, text: string): void {
  // An expired sign-in has had its own alert.
  if (problem.outcome === 'refused') {
    if (problem.status !== 401) showAlert(text);
  } else showAlert(text, problem.message);
}

/**
 * Loads a run: the form cut into sections, then the stored answers, which a fresh start
 * deletes on the server first. Any failure ends the load with `loadFailed` and an alert; a
 * refused form stops before the answers, so a fresh start never deletes on a form not shown.
 */
export function getWizard(
  authData: AuthData | null | undefined,
  selection: WizardSelection | undefined,
  restart = false,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Numbered outside the store, so a load from before a sign-out can never match a new one.
    dispatch(getWizardStarted((runsStarted += 1)));
    const current = sameRun(getState);
    const fail = (detail?: string) => {
      if (!current()) return;
      dispatch(wizardLoadFailed());
      if (detail !== undefined) alertLoadFailed(detail);
    };
    if (!authData || !selection) {
      fail('');
      return;
    }
    /** A problem ends the load; a refusal says nothing more, a 401 has had its own alert. */
    const failWith = (problem: Problem) => {
      if (problem.outcome !== 'refused') fail(problem.message);
      else fail(problem.status === 401 ? undefined : '');
    };
    const form = await ask(
      dispatch,
      authData,
      (auth) => FormsApi.getWizard(auth, selection),
      (response) => {
        const read = decodeBody(FormAnswer, response);
        return { sections: cutSections(read.form), cacheTimestamp: read.cache_timestamp };
      },
    );
    if (!current()) return;
    if (form.outcome !== 'ok') return failWith(form);
    const answers = await ask(
      dispatch,
      authData,
      (auth) => FormsApi.getAnswers(auth, selection),
      (response) => decodeBody(StoredAnswersAnswer, response).map(answerEntry),
    );
    if (!current()) return;
    if (answers.outcome !== 'ok') return failWith(answers);
    if (restart) {
      // What the deletion answers is not read; only an expired sign-in stops the fresh start.
      const deleted = await ask(
        dispatch,
        authData,
        (auth) =>
          FormsApi.deleteAnswers(
            auth,
            selection,
            answers.value.map((entry) => entry.questionId),
          ),
        () => undefined,
        (status) => status !== 401,
      );
      if (!current()) return;
      if (deleted.outcome !== 'ok') return failWith(deleted);
    }
    const { sections, cacheTimestamp } = form.value;
    // Taken in only now: a load that fails half-way leaves the fresh start still asked for.
    dispatch(wizardLoaded(sections, sections.slice(0, 1), { ...selection }, cacheTimestamp));
    dispatch(wizardAnswersReceived(restart ? [] : answers.value));
  };
}

/**
 * Stores one answer. The container changes only when the server stored it; otherwise the
 * old entry stays and the user is told. Resolves true when stored.
 */
export function answerQuestion(
  authData: AuthData | null | undefined,
  questionId: ComponentId,
  answer: string,
): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    const form = getState().wizardReducer.activeWizardId;
    if (!authData || !form) return Promise.resolve(false);
    dispatch(startLoadingQuestion());
    const current = sameRun(getState);
    const store = async (): Promise<boolean> => {
      const posted = await ask(
        dispatch,
        authData,
        (auth) => FormsApi.postQuestion(auth, form, questionId, answer),
        (response) => (hasBody(response) ? answerEntry(decodeBody(PostQuestionAnswer, response)) : null),
        STORED,
      );
      const notSaved = (problem: Problem) => {
        dispatch(wizardAnswerFailed());
        tellNotDone(problem, ANSWER_NOT_SAVED);
        return false;
      };
      if (!current()) return false;
      if (posted.outcome !== 'ok') return notSaved(posted);
      let entry = posted.value;
      if (entry === null) {
        // Without an echoed record, the stored answers give this question's entry and its id.
        const listed = await ask(
          dispatch,
          authData,
          (auth) => FormsApi.getAnswers(auth, form),
          (response) => storedEntryOf(decodeBody(StoredAnswersAnswer, response), questionId),
        );
        if (!current()) return false;
        if (listed.outcome !== 'ok') return notSaved(listed);
        entry = listed.value;
      }
      dispatch(wizardAnswer(replaceAnswer(getState().wizardReducer.answersContainer, entry)));
      return true;
    };
    const pending = store();
    pendingAnswers.add(pending);
    void pending.finally(() => pendingAnswers.delete(pending));
    return pending;
  };
}

/** Asks the server to compute the results; true when it took the request. */
async function calculate(
  dispatch: AppDispatch,
  getState: () => RootState,
  leaving: readonly ComponentId[],
): Promise<boolean> {
  const run = getState().wizardReducer;
  const authData = getState().auth.authData;
  if (!authData || !run.activeWizardId) return false;
  const chosen = chooseAnswers(run.answersContainer, leaving, run.questionsUsed ?? []);
  const form = run.activeWizardId;
  const answer = await ask(
    dispatch,
    authData,
    (auth) => FormsApi.postCalculate(auth, form, chosen, run.cacheTimestamp),
    () => undefined,
    STORED,
  );
  if (answer.outcome !== 'ok') tellNotDone(answer, CALCULATION_FAILED);
  return answer.outcome === 'ok';
}

/**
 * What a forward step did: "next" shows another section, "ended" computed the results,
 * "failed" stays on the section (the user was told when there was something to say), "busy"
 * means another step was already under way and this one did nothing.
 */
export type ForwardOutcome = 'next' | 'ended' | 'failed' | 'busy';

/**
 * Moves the run forward, skipping sections by their rules, or computes the results after the
 * last one. Waits for answers still being stored, so they count for the rules and the results.
 */
export function sectionForward(): AppThunk<Promise<ForwardOutcome>> {
  return async (dispatch, getState) => {
    if (getState().wizardReducer.loading) return 'busy';
    dispatch(startLoading());
    const current = sameRun(getState);
    await Promise.allSettled([...pendingAnswers]);
    if (!current()) return 'failed';
    const run = getState().wizardReducer;
    const sections = run.wizard ?? [];
    const index = run.sectionIndex;
    if (index === undefined || sections[index] === undefined) {
      dispatch(wizardSectionForwardFailed());
      return 'failed';
    }
    const leaving = questionIdsOf(sections[index]);
    const isLast = index + 1 >= sections.length;
    const next = isLast ? sections.length : nextSectionIndex(sections, index, run.answersContainer);
    if (next < sections.length) {
      const lastQuestions = [...(run.questionsUsed ?? []), ...leaving];
      dispatch(wizardSectionForward({ index: next, lastQuestions, wizardEnded: false }));
      return 'next';
    }
    const calculated = await calculate(dispatch, getState, leaving);
    if (!current()) return 'failed';
    if (!calculated) {
      dispatch(wizardSectionForwardFailed());
      return 'failed';
    }
    // Only leaving the last section refreshes the catalogue; a run ended by skipping does not.
    if (isLast) void dispatch(getWizards(getState().auth.authData));
    dispatch(wizardSectionForward({ wizardEnded: true }));
    return 'ended';
  };
}

/**
 * Steps the run back one section, or ends it on the first. Refuses (false) while a forward
 * step is under way, so the screen does not leave while that step may still push one.
 */
export function sectionBack(): AppThunk<boolean> {
  return (dispatch, getState) => {
    void dispatch(getWizards(getState().auth.authData));
    const run = getState().wizardReducer;
    if (run.loading) return false;
    const path = run.activeWizard;
    if (path === null) {
      dispatch(exitWizard());
      showAlert(WIZARD_EXIT_FAILED);
      return true;
    }
    const leaving = path[path.length - 1];
    const remaining = path.slice(0, -1);
    const previous = remaining[remaining.length - 1];
    const indexNew = previous === undefined ? -1 : (run.wizard ?? []).indexOf(previous);
    // The first section, or an ended run (its path ends with an unset entry): leave the run.
    if (run.sectionIndex === 0 || run.sectionIndex === undefined || leaving === undefined || indexNew < 0) {
      dispatch(exitWizard());
      return true;
    }
    const lastQuestions = questionsWithout(run.questionsUsed ?? [], leaving);
    dispatch(wizardSectionBack({ indexNew, activeWizardNew: remaining, lastQuestions }));
    return true;
  };
}

export { exitWizard, wizardReceived } from './wizardReducer';
