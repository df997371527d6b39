import type { ComponentId, FormId } from '../../../contract/wizards';
import { authHeaders, type AuthData } from '../account/authData';
import { apiClient, type ResponseRecord } from '../apiClient';
import { encodeSegment } from '../paths';

/** A form id, or a record carrying one (a catalogue entry or a selection). */
export type FormRef = FormId | { id: FormId };

/** Thrown before sending when a caller has no form id: no request goes to ".../undefined". */
export class MissingFormIdError extends Error {
  constructor() {
    super('No wizard is selected.');
    this.name = 'MissingFormIdError';
  }
}

function formIdOf(form: FormRef | null | undefined): FormId {
  const id = typeof form === 'object' && form !== null ? form.id : form;
  if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === '')) {
    throw new MissingFormIdError();
  }
  return id;
}

/** "api/forms/<id>" plus the rest, the id percent-encoded. */
export function formPath(form: FormRef | null | undefined, rest = ''): string {
  return `api/forms/${encodeSegment(formIdOf(form))}${rest}`;
}

/** Runs `send` only with a usable form id; a missing one fails the call without a request. */
export function withForm(form: FormRef | null | undefined, send: (id: FormId) => Promise<ResponseRecord>) {
  try {
    return send(formIdOf(form));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new MissingFormIdError());
  }
}

/** The wizard ("form") endpoints. Each returns the answer unchanged; callers judge its status. */
export const FormsApi = {
  getWizards(authData: AuthData): Promise<ResponseRecord> {
    return apiClient.get('api/forms.json', { headers: authHeaders(authData) });
  },

  getWizard(authData: AuthData, selection: FormRef | null | undefined): Promise<ResponseRecord> {
    return withForm(selection, (id) => apiClient.get(formPath(id), { headers: authHeaders(authData) }));
  },

  getAnswers(authData: AuthData, form: FormRef | null | undefined): Promise<ResponseRecord> {
    return withForm(form, (id) =>
      apiClient.get(formPath(id, '/answers/status'), { headers: authHeaders(authData) }),
    );
  },

  getResult(authData: AuthData, form: FormRef | null | undefined): Promise<ResponseRecord> {
    return withForm(form, (id) =>
      apiClient.get(formPath(id, '/answers/results'), { headers: authHeaders(authData) }),
    );
  },

  postQuestion(
    authData: AuthData,
    form: FormRef | null | undefined,
    questionId: ComponentId,
    answer: string,
  ): Promise<ResponseRecord> {
    return withForm(form, (id) =>
      apiClient.post(formPath(id, '/answers'), {
        headers: authHeaders(authData),
        body: { answer, question: questionId },
      }),
    );
  },

  /** The answer ids go out in both places the server reads them. */
  postCalculate(
    authData: AuthData,
    form: FormRef | null | undefined,
    answerIds: readonly number[],
    cacheTimestamp: string | number,
  ): Promise<ResponseRecord> {
    return withForm(form, (id) =>
      apiClient.post(formPath(id, '/answers/calculate'), {
        headers: authHeaders(authData),
        body: {
          cache_timestamp: cacheTimestamp,
          form_id: id,
          user_answers: [...answerIds],
          remove_unused_answers: true,
          answer: { cache_timestamp: cacheTimestamp, user_answers: [...answerIds] },
        },
      }),
    );
  },

  /** A list left out is not sent. */
  deleteAnswers(
    authData: AuthData,
    form: FormRef | null | undefined,
    questionIds?: readonly ComponentId[],
    answerIds?: readonly (string | number)[],
  ): Promise<ResponseRecord> {
    return withForm(form, (id) =>
      apiClient.post(formPath(id, '/answers/delete_answers'), {
        headers: authHeaders(authData),
        body: {
          ...(questionIds === undefined ? {} : { questions_id: [...questionIds] }),
          ...(answerIds === undefined ? {} : { answers_id: [...answerIds] }),
        },
      }),
    );
  },

  addToFavorites(authData: AuthData, form: FormRef | null | undefined): Promise<ResponseRecord> {
    return withForm(form, (id) =>
      apiClient.post('api/forms/add_favorite', {
        headers: authHeaders(authData),
        body: { formstack_id: id },
      }),
    );
  },

  removeFavorite(authData: AuthData, form: FormRef | null | undefined): Promise<ResponseRecord> {
    return withForm(form, (id) =>
      apiClient.post('api/forms/remove_favorite', {
        headers: authHeaders(authData),
        body: { formstack_id: id },
      }),
    );
  },
};
