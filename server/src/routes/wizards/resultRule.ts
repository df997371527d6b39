/**
 * How answers support a form's results. Each result has weighted rules (question, answer,
 * weight). A rule counts when its question was answered with something other than "N/A"; it
 * matches when that answer is the rule's answer (letter case aside). A result's percentage is
 * the matched weight as a share of the counted weight, rounded to a whole number, and 0 when no
 * rule counts: a result nothing speaks for or against is not recommended.
 */

export const NOT_APPLICABLE = 'N/A';

export interface WeightedRule {
  resultId: number;
  questionId: number;
  answer: string;
  weight: number;
}

const same = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The percentage of every result in `resultIds`, given the answers by question id. */
export function percentagesOf(
  resultIds: readonly number[],
  rules: readonly WeightedRule[],
  answers: ReadonlyMap<number, string>,
): Map<number, number> {
  const counted = new Map<number, number>();
  const matched = new Map<number, number>();
  for (const rule of rules) {
    const answer = answers.get(rule.questionId);
    if (answer === undefined || same(answer, NOT_APPLICABLE)) continue;
    counted.set(rule.resultId, (counted.get(rule.resultId) ?? 0) + rule.weight);
    if (same(answer, rule.answer))
      matched.set(rule.resultId, (matched.get(rule.resultId) ?? 0) + rule.weight);
  }
  return new Map(
    resultIds.map((id) => {
      const total = counted.get(id) ?? 0;
      return [id, total === 0 ? 0 : Math.round((100 * (matched.get(id) ?? 0)) / total)];
    }),
  );
}
