import * as z from 'zod/mini';

import { SuccessAnswer } from './core';

/**
 * Wizards ("forms" on the server): the catalogue, one form's components, the user's stored
 * answers, the computed results, favorites and the availability check. Every success answers 200.
 */

/** A form id as the server gives it; sent in paths as text. */
export const FormId = z.union([z.int(), z.string().check(z.minLength(1), z.maxLength(64))]);
export type FormId = z.infer<typeof FormId>;

/** A question or component id. */
export const ComponentId = z.union([z.int(), z.string().check(z.minLength(1), z.maxLength(64))]);
export type ComponentId = z.infer<typeof ComponentId>;

/** An answer id: an integer, or its decimal text. */
export const AnswerId = z.union([z.int(), z.string().check(z.regex(/^\d{1,15}$/))]);
export type AnswerId = z.infer<typeof AnswerId>;

const AnswerText = z.string().check(z.minLength(1), z.maxLength(500));

// --- GET api/forms.json: the catalogue of the signed-in user.

/** The page shown before a form's first section. */
export const IntroPage = z.object({ name: z.string(), content: z.string() });
export type IntroPage = z.infer<typeof IntroPage>;

export const FormSummary = z.object({
  formstack_id: FormId,
  name: z.string(),
  favorite: z.boolean(),
  with_answers: z.boolean(),
  restart: z.boolean(),
  /** Empty (null) when the form has no introduction. */
  content_first_page: z.nullable(IntroPage),
  /** ISO 8601 with offset, or null when never updated. */
  last_updated_pull_at: z.nullable(z.string()),
});
export type FormSummary = z.infer<typeof FormSummary>;

export const FormsAnswer = z.array(FormSummary);
export type FormsAnswer = z.infer<typeof FormsAnswer>;

// --- GET api/forms/:id: one form's components in form order.

/** The skip rule of a section: skipped when one check's question was answered with its option. */
export const SectionLogic = z.object({
  checks: z.array(z.object({ field: ComponentId, option: z.string() })),
});
export type SectionLogic = z.infer<typeof SectionLogic>;

export const FormComponent = z.object({
  id: ComponentId,
  /** "section" opens a section, "radio" is a question; other types are carried, not shown. */
  type: z.string(),
  section_heading: z.optional(z.string()),
  logic: z.optional(z.nullable(SectionLogic)),
  label: z.optional(z.string()),
  options: z.optional(z.array(z.object({ value: z.string() }))),
});
export type FormComponent = z.infer<typeof FormComponent>;

export const FormAnswer = z.object({
  form: z.array(FormComponent),
  /** Opaque; echoed back to the calculation. */
  cache_timestamp: z.union([z.string(), z.number()]),
});
export type FormAnswer = z.infer<typeof FormAnswer>;

// --- Stored answers: GET api/forms/:id/answers/status, POST api/forms/:id/answers.

export const StoredAnswer = z.object({ id: AnswerId, question: ComponentId, answer: z.string() });
export type StoredAnswer = z.infer<typeof StoredAnswer>;

export const StoredAnswersAnswer = z.array(StoredAnswer);
export type StoredAnswersAnswer = z.infer<typeof StoredAnswersAnswer>;

/** One answer to one question; a second answer to the same question replaces the first. */
export const PostQuestionRequest = z.object({ answer: AnswerText, question: ComponentId });
export type PostQuestionRequest = z.infer<typeof PostQuestionRequest>;

export const PostQuestionAnswer = StoredAnswer;
export type PostQuestionAnswer = StoredAnswer;

// --- POST api/forms/:id/answers/calculate

const MAX_ANSWERS = 500;
const AnswerIds = z.array(z.int()).check(z.maxLength(MAX_ANSWERS));

export const CalculateRequest = z.object({
  cache_timestamp: z.union([z.string(), z.number()]),
  form_id: FormId,
  user_answers: AnswerIds,
  remove_unused_answers: z.boolean(),
  answer: z.object({ cache_timestamp: z.union([z.string(), z.number()]), user_answers: AnswerIds }),
});
export type CalculateRequest = z.infer<typeof CalculateRequest>;

export const CalculateAnswer = SuccessAnswer;
export type CalculateAnswer = SuccessAnswer;

// --- POST api/forms/:id/answers/delete_answers

export const DeleteAnswersRequest = z.object({
  questions_id: z.optional(z.array(ComponentId).check(z.maxLength(MAX_ANSWERS))),
  answers_id: z.optional(z.array(AnswerId).check(z.maxLength(MAX_ANSWERS))),
});
export type DeleteAnswersRequest = z.infer<typeof DeleteAnswersRequest>;

export const DeleteAnswersAnswer = SuccessAnswer;
export type DeleteAnswersAnswer = SuccessAnswer;

// --- GET api/forms/:id/answers/results

export const FormResult = z.object({
  /** The recommendation's title, one HTML paragraph. */
  result: z.string(),
  short_description: z.nullable(z.string()),
  /** 0 to 100; 0 means the answers do not support it. */
  percentage: z.number(),
  content_id: z.optional(z.nullable(z.union([z.int(), z.string()]))),
  /** The recommendation's page (HTML), shown when `content_id` is present. */
  content: z.nullable(z.string()),
});
export type FormResult = z.infer<typeof FormResult>;

export const ResultsAnswer = z.object({ results: z.array(FormResult) });
export type ResultsAnswer = z.infer<typeof ResultsAnswer>;

// --- POST api/forms/add_favorite and api/forms/remove_favorite

export const FavoriteRequest = z.object({ formstack_id: FormId });
export type FavoriteRequest = z.infer<typeof FavoriteRequest>;

export const FavoriteAnswer = SuccessAnswer;
export type FavoriteAnswer = SuccessAnswer;

// --- GET api/forms/:id/is_enabled: whether the form may be used now.

export const FormStatusAnswer = z.object({ status: z.boolean() });
export type FormStatusAnswer = z.infer<typeof FormStatusAnswer>;

// --- Path parameters of api/forms/:id/...: the form id as text (an unknown one is a 404).

export const FormParams = z.object({ id: z.string() });
export type FormParams = z.infer<typeof FormParams>;

// --- POST dev/forms/switch (developer pages): switch a form off or on, or mark it changed now.

export const FormSwitchRequest = z.object({
  formstack_id: FormId,
  is_enabled: z.optional(z.boolean()),
  /** Marks the form as changed now, as an edit on the server would. */
  updated: z.optional(z.boolean()),
});
export type FormSwitchRequest = z.infer<typeof FormSwitchRequest>;
