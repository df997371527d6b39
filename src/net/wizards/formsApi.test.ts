/*
 * Drives each request function against a mock server and compares what went over the wire with
 * what was expected. A catch-all handler writes every request it receives into the shared `seen`
 * list and answers with a fixed reply, so one table row can check method, path, body, credentials
 * and the untouched response together. Since `seen` is shared, it has to be emptied before each
 * test. Further tests cover ids that need escaping, ids that must stop the call before sending, a
 * failed connection, and how an availability body is read.
 */
import { http, HttpResponse } from 'msw';

import type { AuthData } from '../account/authData';
import { CommunityApi } from '../community/communityApi';
import { api, setupMswServer } from '../../test/msw';
import { FormsApi, MissingFormIdError } from './formsApi';
import { wizardEnabled } from './formsDecoders';

interface Seen {
  method: string;
  path: string;
  search: string;
  headers: Record<string, string>;
  body: unknown;
}

const seen: Seen[] = [];
const record = async ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  // A GET carries no body, so its text is taken as empty; an empty text is then recorded as
  // `undefined`, because `JSON.parse('')` would throw inside the handler.
  const text = request.method === 'GET' ? '' : await request.text();
  seen.push({
    method: request.method,
    path: url.pathname.replace(/^\//, ''),
    search: url.search,
    headers: Object.fromEntries([...request.headers.entries()]),
    body: text === '' ? undefined : JSON.parse(text),
  });
  // An error status on purpose: with 418 coming back as a normal response, the table shows that
  // the calls neither throw on a failure status nor reshape the body.
  return HttpResponse.json({ status: 'as sent' }, { status: 418 });
};
const server = setupMswServer(http.all(api('*'), record));
// Emptied in place, because `record` holds on to this same array.
beforeEach(() => (seen.length = 0));

/**
 * The extra `restart` field must not leak into the request: the `getWizard` row expects the plain
 * path `api/forms/7` and no body.
 */
const selection = { id: 7, restart: true };
const auth: AuthData = { token: 'tok', client: 'cli', expiry: '9', uid: 'ana@example.com' };

describe('FormsApi requests', () => {
  it.each([
    ['getWizards', () => FormsApi.getWizards(auth), 'GET', 'api/forms.json', undefined],
    ['getWizard', () => FormsApi.getWizard(auth, selection), 'GET', 'api/forms/7', undefined],
    [
      'getAnswers of a record',
      () => FormsApi.getAnswers(auth, { id: 7 }),
      'GET',
      'api/forms/7/answers/status',
      undefined,
    ],
    [
      'getAnswers of a bare id',
      () => FormsApi.getAnswers(auth, 7),
      'GET',
      'api/forms/7/answers/status',
      undefined,
    ],
    ['getResult', () => FormsApi.getResult(auth, 7), 'GET', 'api/forms/7/answers/results', undefined],
    [
      'postQuestion',
      () => FormsApi.postQuestion(auth, 7, 12, 'No or unsure'),
      'POST',
      'api/forms/7/answers',
      { answer: 'No or unsure', question: 12 },
    ],
    [
      'postCalculate',
      () => FormsApi.postCalculate(auth, 7, [3, 4], 'c-1'),
      'POST',
      'api/forms/7/answers/calculate',
      {
        cache_timestamp: 'c-1',
        form_id: 7,
        user_answers: [3, 4],
        remove_unused_answers: true,
        answer: { cache_timestamp: 'c-1', user_answers: [3, 4] },
      },
    ],
    [
      'postCalculate without answers',
      () => FormsApi.postCalculate(auth, 7, [], 5),
      'POST',
      'api/forms/7/answers/calculate',
      {
        cache_timestamp: 5,
        form_id: 7,
        user_answers: [],
        remove_unused_answers: true,
        answer: { cache_timestamp: 5, user_answers: [] },
      },
    ],
    [
      'deleteAnswers with question ids only',
      () => FormsApi.deleteAnswers(auth, 7, [1, '2']),
      'POST',
      'api/forms/7/answers/delete_answers',
      { questions_id: [1, '2'] },
    ],
    [
      'addToFavorites',
      () => FormsApi.addToFavorites(auth, 7),
      'POST',
      'api/forms/add_favorite',
      { formstack_id: 7 },
    ],
    [
      'removeFavorite',
      () => FormsApi.removeFavorite(auth, '7'),
      'POST',
      'api/forms/remove_favorite',
      { formstack_id: '7' },
    ],
    ['statusWizard', () => CommunityApi.statusWizard(7, auth), 'GET', 'api/forms/7/is_enabled', undefined],
  ])(
    '%s sends its request with the credentials and hands the answer back unchanged',
    async (_name, send, method, path, body) => {
      const response = await send();
      expect(response.status).toBe(418);
      expect(response.body).toEqual({ status: 'as sent' });
      // Exactly one request, so a hidden retry or a second lookup would fail here.
      expect(seen).toHaveLength(1);
      expect(seen[0]).toMatchObject({ method, path, search: '', body });
      // The names are in lower case because `Headers` normalises them; other headers added by the
      // client are allowed, as only a subset is matched.
      expect(seen[0].headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
        'access-token': 'tok',
        client: 'cli',
        uid: 'ana@example.com',
      });
    },
  );

  it('percent-encodes a form id given as text', async () => {
    await FormsApi.getResult(auth, 'a/b c?');
    await CommunityApi.statusWizard({ id: '../x' }, auth);
    // The id must stay one path segment. In 'a/b c?' the slash becomes %2F, the space %20 and the
    // question mark %3F, which would otherwise start the query. With '../x' the escaped slash
    // keeps URL parsing from climbing to the parent path.
    expect(seen.map((request) => request.path)).toEqual([
      'api/forms/a%2Fb%20c%3F/answers/results',
      'api/forms/..%2Fx/is_enabled',
    ]);
  });

  it.each([
    ['no selection', undefined],
    ['a selection without id', { id: undefined as unknown as number }],
    ['an empty id', ''],
    ['NaN', Number.NaN],
  ])('refuses without sending for %s', async (_name, form) => {
    // `rejects` needs a promise: `withForm` turns the throw of `formIdOf` into a rejection, so
    // callers handle a missing id like any other failed call.
    await expect(FormsApi.getWizard(auth, form)).rejects.toBeInstanceOf(MissingFormIdError);
    await expect(FormsApi.postQuestion(auth, form, 1, 'Yes')).rejects.toBeInstanceOf(MissingFormIdError);
    await expect(FormsApi.addToFavorites(auth, form)).rejects.toBeInstanceOf(MissingFormIdError);
    await expect(CommunityApi.statusWizard(form, auth)).rejects.toBeInstanceOf(MissingFormIdError);
    // Nothing reached the handler, so the refusal came before the request.
    expect(seen).toEqual([]);
  });

  it('fails the call when no answer arrives', async () => {
    // Handlers added with `use` are tried before the catch-all, and `HttpResponse.error()` acts as
    // a network failure, not as an answer with a status.
    server.use(http.get(api('api/forms.json'), () => HttpResponse.error()));
    await expect(FormsApi.getWizards(auth)).rejects.toThrow();
  });
});

describe('wizardEnabled', () => {
  it.each([
    [{ status: true }, true],
    [{ status: false }, false],
    [{}, false],
    [{ status: 'true' }, false],
    [{ errors: ['Not found'] }, false],
    ['', false],
    [null, false],
  ])('reads %j as %s', (body, enabled) => {
    // Only the boolean `true` enables the wizard. The text 'true', an error body, an empty body
    // and null all read as disabled instead of throwing, since `safeParse` reports a mismatch as a
    // result.
    expect(wizardEnabled({ body })).toBe(enabled);
  });
});
