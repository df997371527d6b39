/*
 * Serves the signed-in user's answers to one wizard, from storing them to showing calculated
 * results. Each handler first obtains the form through usableForm, then checks the sent ids
 * against the form's questions or the user's own answers, and writes only after all checks have
 * passed. Calculating stores percentages per result; the results route later joins them to the
 * form's result texts without calculating again. No state is kept between requests outside the
 * database.
 */
import {
  CalculateAnswer,
  CalculateRequest,
  DeleteAnswersAnswer,
  DeleteAnswersRequest,
  FormParams,
  PostQuestionAnswer,
  PostQuestionRequest,
  ResultsAnswer,
  StoredAnswersAnswer,
  type FormResult,
  type StoredAnswer,
} from '../../../../contract/wizards';
import { authenticateWith, currentUserId } from '../../auth/hook';
import { tenantOf } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { idOf, usableForm } from './access';
import {
  deleteAnswers,
  findQuestion,
  findUserResults,
  listAnswers,
  listResultRules,
  listResults,
  questionIdsOf,
  saveCalculation,
  storeAnswer,
  type AnswerRow,
  type ResultRow,
} from './repository';
import { percentagesOf } from './resultRule';

/** Result pages link to the back end's own addresses; they are stored with this in front. */
export const SERVER_PLACEHOLDER = '{{server}}';

/**
 * Renames `question_id` to the contract's `question` and passes on just these three fields.
 */
const storedAnswerOf = (row: AnswerRow): StoredAnswer => ({
  id: row.id,
  question: row.question_id,
  answer: row.answer,
});

function resultOf(row: ResultRow, percentage: number, publicUrl: string): FormResult {
  // Splitting and joining replaces every placeholder in the content, and takes the address
  // literally, with no special replacement patterns. Null content stays null.
  const result: FormResult = {
    result: row.result,
    short_description: row.short_description,
    percentage,
    content: row.content === null ? null : row.content.split(SERVER_PLACEHOLDER).join(publicUrl),
  };
  // Set only when there is one, so the key is absent from the answer rather than null.
  if (row.content_id !== null) result.content_id = row.content_id;
  return result;
}

/** Ids sent as numbers or text, each once, split into the known ones and the others (as sent). */
function sortIds(values: readonly (number | string)[], known: (id: number) => boolean) {
  // With 7 known and 8 not, [7, "7", "8"] gives ids [7] and unknown ["8"]. The set is filled after
  // parsing, so the number and its text count as one id.
  const ids = new Set<number>();
  const unknown: string[] = [];
  for (const value of values) {
    const id = idOf(value);
    // A value that is no id at all, such as 1.5, lands among the unknown ones too, so callers have
    // a single case to refuse.
    if (id !== null && known(id)) ids.add(id);
    else unknown.push(String(value));
  }
  return { ids: [...ids], unknown };
}

/**
 * Names at most ten ids, which keeps the error message short however many were sent.
 */
const listed = (ids: readonly string[]): string => ids.slice(0, 10).join(', ');

/**
 * The user's answers of one form: read, store, delete, calculate and the results. Only the
 * signed-in user's own answers are ever read or changed; ids of anybody else's are refused.
 */
export async function registerAnswerRoutes(
  app: ApiScope,
  deps: Pick<RouteDeps, 'db' | 'config'>,
): Promise<void> {
  const { db, config } = deps;
  const authenticate = authenticateWith(db);

  app.get(
    '/api/forms/:id/answers/status',
    { onRequest: authenticate, schema: { params: FormParams, response: { 200: StoredAnswersAnswer } } },
    async (request, reply) => {
      const form = usableForm(db, tenantOf(request).id, request.params.id, reply);
      // The refusal has already been sent by then; returning the reply tells Fastify that this
      // async handler has nothing more to send.
      if (form === null) return reply;
      return listAnswers(db, currentUserId(request), form.id).map(storedAnswerOf);
    },
  );

  app.post(
    '/api/forms/:id/answers',
    {
      onRequest: authenticate,
      schema: { params: FormParams, body: PostQuestionRequest, response: { 200: PostQuestionAnswer } },
    },
    async (request, reply) => {
      const form = usableForm(db, tenantOf(request).id, request.params.id, reply);
      if (form === null) return reply;
      const questionId = idOf(request.body.question);
      // Looked up within the form, so a question of another form is refused just like one that
      // does not exist.
      const question = questionId === null ? undefined : findQuestion(db, form.id, questionId);
      if (question === undefined) return fail(reply, 422, ['Question is not a question of this wizard']);
      // A question without stored options gets an empty list, so every answer to it is refused.
      const options = JSON.parse(question.options ?? '[]') as string[];
      if (!options.includes(request.body.answer)) {
        return fail(reply, 422, [`Answer must be one of: ${options.join(', ')}`]);
      }
      return storedAnswerOf(
        storeAnswer(db, currentUserId(request), form.id, question.id, request.body.answer),
      );
    },
  );

  app.post(
    '/api/forms/:id/answers/delete_answers',
    {
      onRequest: authenticate,
      schema: { params: FormParams, body: DeleteAnswersRequest, response: { 200: DeleteAnswersAnswer } },
    },
    async (request, reply) => {
      const form = usableForm(db, tenantOf(request).id, request.params.id, reply);
      if (form === null) return reply;
      const userId = currentUserId(request);
      const questionIds = questionIdsOf(db, form.id);
      const questions = sortIds(request.body.questions_id ?? [], (id) => questionIds.has(id));
      if (questions.unknown.length > 0) {
        return fail(reply, 422, [`Unknown questions: ${listed(questions.unknown)}`]);
      }
      // Built from this user's answers to this form, so another user's id counts as unknown.
      const own = new Set(listAnswers(db, userId, form.id).map((answer) => answer.id));
      const answers = sortIds(request.body.answers_id ?? [], (id) => own.has(id));
      if (answers.unknown.length > 0)
        return fail(reply, 422, [`Unknown answers: ${listed(answers.unknown)}`]);
      // Reached only when both lists are fully known, so a request with one bad id deletes
      // nothing. It also runs with two empty lists, because a delete request clears the
      // calculation even when it names no answer.
      deleteAnswers(db, userId, form.id, questions.ids, answers.ids);
      return { success: true as const };
    },
  );

  app.post(
    '/api/forms/:id/answers/calculate',
    {
      onRequest: authenticate,
      schema: { params: FormParams, body: CalculateRequest, response: { 200: CalculateAnswer } },
    },
    async (request, reply) => {
      const form = usableForm(db, tenantOf(request).id, request.params.id, reply);
      if (form === null) return reply;
      // The body repeats the form's id; a mismatch is refused before any answer is read, so ids
      // meant for one wizard are never calculated against another.
      if (idOf(request.body.form_id) !== form.id) {
        return fail(reply, 422, ['Form id must be the id of the wizard in the address']);
      }
      const userId = currentUserId(request);
      const own = new Map(listAnswers(db, userId, form.id).map((answer) => [answer.id, answer]));
      const chosen = sortIds(request.body.user_answers, (id) => own.has(id));
      if (chosen.unknown.length > 0) return fail(reply, 422, [`Unknown answers: ${listed(chosen.unknown)}`]);
      // Turns the chosen answer ids into question id to answer text, the form in which the rules
      // are looked up. Own answers that were not sent stay out and so do not affect the
      // percentages.
      const answers = new Map(
        chosen.ids.flatMap((id) => {
          // Every chosen id came from `own`, so the empty branch serves the type checker.
          const answer = own.get(id);
          return answer === undefined ? [] : [[answer.question_id, answer.answer] as const];
        }),
      );
      const rules = listResultRules(db, form.id).map((rule) => ({
        resultId: rule.result_id,
        questionId: rule.question_id,
        answer: rule.answer,
        weight: rule.weight,
      }));
      // Lists all results, not just those with rules, so that a result without rules gets a
      // percentage as well.
      const resultIds = listResults(db, form.id).map((result) => result.id);
      // The kept ids go along with the percentages, so that removing the other answers and storing
      // the calculation happen in one call. `nowMs` is the time later compared with the form's
      // last change to decide on a restart.
      saveCalculation(db, userId, form.id, percentagesOf(resultIds, rules, answers), {
        keptAnswerIds: chosen.ids,
        removeOthers: request.body.remove_unused_answers,
        nowMs: Date.now(),
      });
      return { success: true as const };
    },
  );

  app.get(
    '/api/forms/:id/answers/results',
    { onRequest: authenticate, schema: { params: FormParams, response: { 200: ResultsAnswer } } },
    async (request, reply) => {
      const form = usableForm(db, tenantOf(request).id, request.params.id, reply);
      if (form === null) return reply;
      const percentages = findUserResults(db, currentUserId(request), form.id);
      // Null means the user has no calculation for this form, which is answered with an empty list
      // and not an error.
      if (percentages === null) return { results: [] };
      // The form's present results set the list and its order. A result with no stored percentage,
      // such as one added after the calculation, shows 0.
      return {
        results: listResults(db, form.id).map((row) =>
          resultOf(row, percentages.get(row.id) ?? 0, config.publicUrl),
        ),
      };
    },
  );
}
