import * as z from 'zod/mini';

import { FormStatusAnswer } from '../../../contract/wizards';
import type { ResponseRecord } from '../apiClient';

// How the wizard answers are read. Each schema comes from the contract; where the app reads
// more leniently than the server writes, the difference is spelled out here.

export {
  FormAnswer,
  FormsAnswer,
  PostQuestionAnswer,
  ResultsAnswer,
  StoredAnswersAnswer,
} from '../../../contract/wizards';
export type {
  ComponentId,
  FormAnswer as FormAnswerBody,
  FormComponent,
  FormId,
  FormResult,
  FormSummary,
  IntroPage,
  StoredAnswer,
} from '../../../contract/wizards';

/** Whether an availability answer lets the wizard be used now: only a true `status` does. */
export function wizardEnabled(response: Pick<ResponseRecord, 'body'>): boolean {
  const read = z.safeParse(FormStatusAnswer, response.body);
  return read.success && read.data.status;
}
