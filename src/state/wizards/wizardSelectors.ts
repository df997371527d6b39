import type { RootState } from '../types';
import { sameId } from './wizardRun';

/** "Continue" waits while an answer is stored, a step runs or the run loads. */
export function selectContinueDisabled(state: RootState): boolean {
  const run = state.wizardReducer;
  return run.loadingQuestion || run.loading || run.loadingWizard;
}

/**
 * Whether opening the question screen must load the selected wizard: there is no run in
 * progress, or the run in progress belongs to another wizard.
 */
export function selectRunNeedsLoad(state: RootState): boolean {
  const { sectionIndex, activeWizardId } = state.wizardReducer;
  if (sectionIndex === undefined || sectionIndex === 0) return true;
  const selected = state.wizards.wizardId;
  return !activeWizardId || selected === undefined || !sameId(activeWizardId.id, selected.id);
}
