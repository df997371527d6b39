/*
 * Exercises the rules of a wizard run as plain functions, with no store or network. Small builders
 * make the components, answers and results, and most groups are tables of inputs with the value
 * expected. The groups go from cutting a form into sections, through choosing the next section and
 * the answers to send, to ranking results and showing progress.
 */
import type { FormComponent, FormResult } from '../../net/wizards/formsDecoders';
import type { AnswerEntry, WizardSection } from './wizardReducer';
import {
  bestResponse,
  chooseAnswers,
  cutSections,
  nextSectionIndex,
  progressOf,
  questionsWithout,
  rankResults,
  replaceAnswer,
} from './wizardRun';

/**
 * The skip rule sits on the marker because the skip decision reads `logic` from a section's first
 * component.
 */
const marker = (id: number, heading: string, logic?: FormComponent['logic']): FormComponent => ({
  id,
  type: 'section',
  section_heading: heading,
  ...(logic === undefined ? {} : { logic }),
});
const radio = (id: number | string): FormComponent => ({ id, type: 'radio', label: `Q${String(id)}` });
/**
 * The skip cases look only at question and text, so they can share the default id; the cases about
 * choosing answers set their own.
 */
const answer = (
  questionId: number | string,
  optionSelected: string,
  id: number | string = 100,
): AnswerEntry => ({
  questionId,
  optionSelected,
  id,
});
/** A section as the cutting makes it, enough for the skip rules: its marker first. */
const section = (logic?: FormComponent['logic'], ...questions: number[]): WizardSection => ({
  section: [marker(0, 'S', logic), ...questions.map(radio)],
});
const skipIfQ1Yes = { checks: [{ field: 1, option: 'Yes' }] };
/**
 * The cases using this rule answer question 1 with "Yes", so it says show. That differs from
 * having no rule, which carries on the decision of the section before.
 */
const neverMatches = { checks: [{ field: 1, option: 'N/A' }] };

describe('cutSections', () => {
  const A = marker(10, 'A');
  const B = marker(20, 'B');
  const C = marker(30, 'C');
  // The closing ids come from the position of the next marker in the whole form. In the first case
  // B stands at position 2, so A's section ends with ids 2 and 3; C at position 4 gives B's
  // section 4 and 5. C's own group is never closed by a later marker, so it is not returned.
  it.each<[string, FormComponent[], FormComponent[][]]>([
    [
      'closes each section at the next marker and drops the tail after the last marker',
      [A, radio(1), B, radio(2), C, radio(3)],
      [
        [A, radio(1), { id: 2, type: 'button' }, { id: 3, type: 'metaButton' }],
        [B, radio(2), { id: 4, type: 'button' }, { id: 5, type: 'metaButton' }],
      ],
    ],
    [
      'drops a group with no question',
      [A, B, radio(2), C],
      [[B, radio(2), { id: 3, type: 'button' }, { id: 4, type: 'metaButton' }]],
    ],
    [
      'opens the first section with the first component when the form has no marker first',
      [radio(1), { id: 9, type: 'text' }, A, radio(2)],
      [[radio(1), { id: 9, type: 'text' }, { id: 2, type: 'button' }, { id: 3, type: 'metaButton' }]],
    ],
    ['gives nothing for a form without markers after the start', [A, radio(1)], []],
    ['gives nothing for an empty form', [], []],
  ])('%s', (_name, form, expected) => {
    expect(cutSections(form).map((cut) => cut.section)).toEqual(expected);
  });
});

// A skip carries over sections without a rule until a rule says otherwise. With "Yes" and the
// rules skip, none, no match, B is skipped, C inherits that and D is shown, giving 3. The carried
// value starts as show, so B without a rule is shown.
describe('nextSectionIndex', () => {
  // Sections A, B, C, D; the step goes forward from A (0). 4 means every later one is skipped.
  it.each<[string, (FormComponent['logic'] | undefined)[], AnswerEntry[], number]>([
    ['shows B when its rule matches nothing', [skipIfQ1Yes, undefined, undefined], [answer(1, 'No')], 1],
    ['shows B without a rule', [undefined, skipIfQ1Yes, undefined], [answer(1, 'Yes')], 1],
    [
      'skips B and C without a rule after it, shows D',
      [skipIfQ1Yes, undefined, neverMatches],
      [answer(1, 'Yes')],
      3,
    ],
    [
      'skips B, shows C whose rule does not match',
      [skipIfQ1Yes, neverMatches, undefined],
      [answer(1, 'Yes')],
      2,
    ],
    ['ends when B, C and D are all skipped', [skipIfQ1Yes, undefined, undefined], [answer(1, 'Yes')], 4],
    ['compares the answer text exactly', [skipIfQ1Yes, undefined, undefined], [answer(1, 'yes')], 1],
    ['matches a question id given as text', [skipIfQ1Yes, undefined, undefined], [answer('1', 'Yes')], 4],
    ['never matches a check whose question is unanswered', [skipIfQ1Yes, undefined, undefined], [], 1],
    [
      'takes the first stored answer of the question',
      [skipIfQ1Yes, undefined, undefined],
      [answer(1, 'No'), answer(1, 'Yes')],
      1,
    ],
    [
      'skips when any one check matches',
      [
        {
          checks: [
            { field: 2, option: 'Yes' },
            { field: 1, option: 'N/A' },
          ],
        },
        skipIfQ1Yes,
        undefined,
      ],
      [answer(1, 'N/A')],
      2,
    ],
    [
      'shows a section whose rule has no checks',
      [{ checks: [] }, undefined, undefined],
      [answer(1, 'Yes')],
      1,
    ],
  ])('%s', (_name, rules, answers, expected) => {
    // A holds question 1 and no rule; the rules of a row go to B, C and D, which hold questions 2,
    // 3 and 4.
    const sections = [section(undefined, 1), ...rules.map((logic, i) => section(logic, i + 2))];
    expect(nextSectionIndex(sections, 0, answers)).toBe(expected);
  });

  it('gives the number of sections from the last one', () => {
    expect(nextSectionIndex([section(undefined, 1)], 0, [])).toBe(1);
  });
});

describe('chooseAnswers', () => {
  // Columns after the name: stored answers, questions of the section being left, questions passed
  // forward, ids expected. The result follows the order of the stored answers, hence 11 before 13.
  // An id counts as seen before its question is checked against the path, so in the repeated-id
  // case the entry for question 5 uses up id 11 and nothing is sent.
  it.each<[string, AnswerEntry[], (number | string)[], (number | string)[], number[]]>([
    ['chooses nothing from no answers', [], [1], [], []],
    [
      'keeps only questions of the section left and those passed forward',
      [answer(1, 'Yes', 11), answer(2, 'No', 12), answer(3, 'N/A', 13)],
      [3],
      [1],
      [11, 13],
    ],
    ['sends an answer id seen twice once', [answer(1, 'Yes', 11), answer(2, 'No', 11)], [1, 2], [], [11]],
    [
      'drops a repeated id even when the first is off the path',
      [answer(5, 'Yes', 11), answer(1, 'No', 11)],
      [1],
      [],
      [],
    ],
    ['turns answer ids given as text into integers', [answer('1', 'Yes', '21')], [1], [], [21]],
  ])('%s', (_name, answers, leaving, used, expected) => {
    expect(chooseAnswers(answers, leaving, used)).toEqual(expected);
  });
});

describe('replaceAnswer and questionsWithout', () => {
  it('replaces the entry of the same question by value and keeps the others', () => {
    const before = [answer(1, 'Yes', 1), answer('2', 'No', 2)];
    // Question "2" and question 2 count as the same. The new entry is appended at the end, which
    // here is also where the old one stood.
    expect(replaceAnswer(before, answer(2, 'N/A', 3))).toEqual([answer(1, 'Yes', 1), answer(2, 'N/A', 3)]);
  });

  it('takes every component id of the section left out of the questions used', () => {
    const left = { section: [marker(4, 'B'), radio(5), radio('6'), { id: 7, type: 'button' }] };
    // Ids 4 to 7 belong to the section left, marker and button included. Text and number forms
    // match both ways, so "4" and 6 go as well, leaving 1, 2 and 8.
    expect(questionsWithout([1, 2, '4', 5, 6, 8], left)).toEqual([1, 2, 8]);
  });
});

const result = (percentage: number, name = String(percentage)): FormResult => ({
  result: `<p>${name}</p>`,
  short_description: null,
  percentage,
  content: null,
});

describe('bestResponse', () => {
  it.each<[string, number[], string | undefined]>([
    ['takes the first of equal highest', [40, 70, 70], '70a'],
    ['takes a zero when all are zero', [0, 0], '0a'],
    ['has none for no results', [], undefined],
  ])('%s', (_name, percentages, expected) => {
    const seen: Record<number, number> = {};
    const results = percentages.map((p) => {
      // Numbers equal percentages so that ties can be told apart: 40, 70, 70 become 40a, 70a, 70b.
      // Expecting 70a proves that a later equal result doesn't replace the earlier one. The
      // letters suffice for three equal values.
      seen[p] = (seen[p] ?? 0) + 1;
      return result(p, `${String(p)}${'abc'[seen[p] - 1]}`);
    });
    expect(bestResponse(results)?.result).toBe(expected === undefined ? undefined : `<p>${expected}</p>`);
  });
});

describe('rankResults', () => {
  // `id` is given before zeros are dropped and `key` after sorting. From 0, 30, 60 the 60 keeps
  // position 2 and gets rank 1, while the 30 keeps position 1 and gets rank 2.
  it.each<[string, number[], { id: number; key: number; percentage: number }[]]>([
    [
      'drops zeros, ranks highest first and keeps the server positions',
      [0, 30, 60],
      [
        { id: 2, key: 1, percentage: 60 },
        { id: 1, key: 2, percentage: 30 },
      ],
    ],
    [
      'keeps the server order among equal percentages',
      [90, 10, 90],
      [
        { id: 0, key: 1, percentage: 90 },
        { id: 2, key: 2, percentage: 90 },
        { id: 1, key: 3, percentage: 10 },
      ],
    ],
    ['gives nothing when all are zero', [0, 0], []],
  ])('%s', (_name, percentages, expected) => {
    // Only the listed fields of each entry are compared, but the length and order of the list must
    // match exactly.
    expect(rankResults(percentages.map((p) => result(p)))).toEqual(
      expected.map((entry) => expect.objectContaining(entry)),
    );
  });
});

describe('progressOf', () => {
  it.each<[string, boolean, number | undefined, number]>([
    ['is 0 without answers, whatever the result', false, 80, 0],
    ['is 50 with answers and no result', true, undefined, 50],
    ['is 50 with answers and a zero result', true, 0, 50],
    ['is 100 with a supported result', true, 30, 100],
  ])('%s', (_name, withAnswers, best, expected) => {
    // Tests for undefined rather than falsiness, so that a zero result stays a result and its case
    // differs from having none.
    const entry = { with_answers: withAnswers, bestResponse: best === undefined ? undefined : result(best) };
    expect(progressOf(entry)).toBe(expected);
  });
});
