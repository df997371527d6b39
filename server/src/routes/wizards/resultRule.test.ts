/*
 * Checks `percentagesOf` with a table of answers against two results of two rules each, and once
 * with a result that has no rules. The returned map is spread into pairs, so the order of the
 * results is compared along with the percentages.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { percentagesOf, type WeightedRule } from './resultRule';

const rule = (resultId: number, questionId: number, answer: string, weight: number): WeightedRule => ({
  resultId,
  questionId,
  answer,
  weight,
});

describe('the result rule', () => {
  // Question 1 and 2, results 10 and 20.
  const rules = [
    rule(10, 1, 'Yes', 3),
    rule(10, 2, 'Yes', 1),
    rule(20, 1, 'No or unsure', 1),
    rule(20, 2, 'Yes', 2),
  ];
  // Worked by hand: with "Yes" to both questions, result 10 matches 3 + 1 of 4, so 100, while
  // result 20 matches only its second rule, 2 of 3, so 67. With "No or unsure" and "Yes", result
  // 10 matches 1 of 4, so 25.
  const cases: { name: string; answers: [number, string][]; expected: [number, number][] }[] = [
    {
      name: 'nothing answered counts nothing',
      answers: [],
      expected: [
        [10, 0],
        [20, 0],
      ],
    },
    {
      name: 'every rule matched',
      answers: [
        [1, 'Yes'],
        [2, 'Yes'],
      ],
      expected: [
        [10, 100],
        [20, 67],
      ],
    },
    {
      name: '"N/A" leaves its rules out',
      answers: [
        [1, 'Yes'],
        [2, 'N/A'],
      ],
      expected: [
        [10, 100],
        [20, 0],
      ],
    },
    {
      name: 'all "N/A" counts nothing',
      answers: [
        [1, 'N/A'],
        [2, 'N/A'],
      ],
      expected: [
        [10, 0],
        [20, 0],
      ],
    },
    {
      name: 'a share is rounded',
      answers: [
        [1, 'No or unsure'],
        [2, 'Yes'],
      ],
      expected: [
        [10, 25],
        [20, 100],
      ],
    },
    {
      name: 'letter case aside',
      answers: [
        [1, 'NO OR UNSURE'],
        [2, 'n/a'],
      ],
      expected: [
        [10, 0],
        [20, 100],
      ],
    },
    {
      name: 'answers to other questions do not count',
      answers: [[3, 'Yes']],
      expected: [
        [10, 0],
        [20, 0],
      ],
    },
  ];
  for (const { name, answers, expected } of cases) {
    test(name, () => {
      assert.deepEqual([...percentagesOf([10, 20], rules, new Map(answers))], expected);
    });
  }

  // The output follows the order asked for, 30 before 10, and leaves out result 20, which has
  // rules but was not asked for.
  test('a result without rules is 0, and every asked result is there', () => {
    assert.deepEqual(
      [...percentagesOf([30, 10], rules, new Map([[1, 'Yes']]))],
      [
        [30, 0],
        [10, 100],
      ],
    );
  });
});
