import type { ComponentId, FormComponent, FormResult, StoredAnswer } from '../../net/wizards/formsDecoders';
import type { RankedResult } from './results';
import type { AnswerEntry, WizardSection } from './wizardReducer';
import type { WizardEntry } from './wizards';
import { ANSWER_NOT_LISTED } from './texts';

// The run's rules as plain functions: sections, skip decisions, answer choice, ranking.

/** Ids compared by value: the question 12 may arrive as 12 in one record and "12" in another. */
export function sameId(a: ComponentId | string | number, b: ComponentId | string | number): boolean {
  return String(a) === String(b);
}

const isRadio = (component: FormComponent) => component.type === 'radio';

/**
 * Cuts a form into sections at each marker. A group without a question is dropped, and so is
 * the open group after the last marker.
 */
export function cutSections(form: readonly FormComponent[]): WizardSection[] {
  const sections: WizardSection[] = [];
  let group: FormComponent[] = [];
  form.forEach((component, position) => {
    if (component.type === 'section' && position > 0) {
      group.push({ id: position, type: 'button' }, { id: position + 1, type: 'metaButton' });
      if (group.some(isRadio)) sections.push({ section: group });
      group = [component];
    } else {
      group.push(component);
    }
  });
  return sections;
}

/** The ids of a section's questions, in order. */
export function questionIdsOf(section: WizardSection | undefined): ComponentId[] {
  return (section?.section ?? []).filter(isRadio).map((component) => component.id);
}

/** The stored answer text of a question, "" when it has none. */
export function answerOf(answers: readonly AnswerEntry[], questionId: ComponentId): string {
  return answers.find((entry) => sameId(entry.questionId, questionId))?.optionSelected ?? '';
}

/** Whether a section's rule says skip; a section without a rule takes `previous` over. */
function skipDecision(section: WizardSection, answers: readonly AnswerEntry[], previous: boolean): boolean {
  const logic = section.section[0]?.logic;
  if (!logic) return previous;
  return logic.checks.some((check) => {
    const entry = answers.find((answer) => sameId(answer.questionId, check.field));
    return entry !== undefined && entry.optionSelected === check.option;
  });
}

/**
 * The position of the section to show after section `current`, or `sections.length` when
 * every later one is skipped (or there is none).
 */
export function nextSectionIndex(
  sections: readonly WizardSection[],
  current: number,
  answers: readonly AnswerEntry[],
): number {
  let skip = false;
  let candidate = current + 1;
  while (candidate < sections.length) {
    skip = skipDecision(sections[candidate], answers, skip);
    if (!skip) return candidate;
    candidate += 1;
  }
  return sections.length;
}

/**
 * The answer ids sent to the calculation: each answer once, only for questions on the path
 * (those passed forward and the section being left), as integers.
 */
export function chooseAnswers(
  answers: readonly AnswerEntry[],
  leaving: readonly ComponentId[],
  used: readonly ComponentId[],
): number[] {
  const onPath = [...leaving, ...used];
  const seen: (string | number)[] = [];
  const chosen: number[] = [];
  for (const entry of answers) {
    if (seen.some((id) => sameId(id, entry.id))) continue;
    seen.push(entry.id);
    if (!onPath.some((id) => sameId(id, entry.questionId))) continue;
    const id = Number.parseInt(String(entry.id), 10);
    if (Number.isSafeInteger(id)) chosen.push(id);
  }
  return chosen;
}

/** The container with this question's entry replaced by the new one, appended at the end. */
export function replaceAnswer(answers: readonly AnswerEntry[], entry: AnswerEntry): AnswerEntry[] {
  return [...answers.filter((old) => !sameId(old.questionId, entry.questionId)), entry];
}

export function answerEntry(stored: StoredAnswer): AnswerEntry {
  return { questionId: stored.question, optionSelected: stored.answer, id: stored.id };
}

/** The server's stored answer to one question; an answer it does not list was not stored. */
export function storedEntryOf(stored: readonly StoredAnswer[], questionId: ComponentId): AnswerEntry {
  const found = stored.find((entry) => sameId(entry.question, questionId));
  if (!found) throw new Error(ANSWER_NOT_LISTED);
  return answerEntry(found);
}

/** The question ids passed forward, less every component id of the section being left. */
export function questionsWithout(
  used: readonly ComponentId[],
  leaving: WizardSection | undefined,
): ComponentId[] {
  const ids = (leaving?.section ?? []).map((component) => component.id);
  return used.filter((id) => !ids.some((left) => sameId(left, id)));
}

/** The highest result; among equal percentages the earliest. */
export function bestResponse(results: readonly FormResult[]): FormResult | undefined {
  let best: FormResult | undefined;
  for (const result of results) {
    if (best === undefined || result.percentage > best.percentage) best = result;
  }
  return best;
}

/** The supported results, highest first (ties keep the server's order), with position and rank. */
export function rankResults(results: readonly FormResult[]): RankedResult[] {
  return results
    .map((result, position) => ({ ...result, id: position }))
    .filter((result) => result.percentage !== 0)
    .sort((a, b) => b.percentage - a.percentage)
    .map((result, index) => ({ ...result, key: index + 1 }));
}

export type WizardProgressValue = 0 | 50 | 100;

/** A card's progress: 0 untouched, 100 with a supported result, 50 answered without one. */
export function progressOf(entry: Pick<WizardEntry, 'with_answers' | 'bestResponse'>): WizardProgressValue {
  if (!entry.with_answers) return 0;
  return entry.bestResponse !== undefined && entry.bestResponse.percentage > 0 ? 100 : 50;
}
