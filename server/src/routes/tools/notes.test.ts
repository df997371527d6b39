/*
 * Drives the note routes with injected requests against one server and database shared by the
 * whole suite. `send` builds a request, and `list` and `create` build on it; all three act as the
 * default user unless given other headers. Notes stay in the database between tests, so a test
 * that compares a whole list does so for a user no other test writes as.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { NoteRecord } from '../../../../contract/tools';
import { MAX_NOTE_LENGTH } from '../../../../contract/tools';
import { json, multipartFile, signedInUser, startTestServer, type TestServer } from '../../test/helpers';

describe('notes', () => {
  let server: TestServer;
  let headers: Record<string, string>;
  let otherHeaders: Record<string, string>;
  before(async () => {
    server = await startTestServer();
    headers = (await signedInUser(server)).headers;
    otherHeaders = (await signedInUser(server)).headers;
  });
  after(() => server.close());

  // The default for `as` is read at each call, so it sees the headers the `before` hook has set.
  // The payload key is left out when undefined, so GET and DELETE go without a body. Taking
  // `unknown` lets tests send malformed bodies.
  const send = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, as = headers) =>
    server.app.inject({
      method,
      url,
      headers: as,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  const list = async (as = headers) => json<NoteRecord[]>(await send('GET', '/api/notes', undefined, as));
  // Checks the status itself, so a failed setup stops here with the server's answer instead of
  // surfacing later as a puzzling mismatch.
  const create = async (content: string, as = headers) => {
    const response = await send('POST', '/api/notes', { content }, as);
    assert.equal(response.statusCode, 200, response.body);
    return json<NoteRecord>(response);
  };

  test('write, list (the last changed first), edit and delete a note', async () => {
    const { headers: own } = await signedInUser(server);
    assert.deepEqual(await list(own), []);
    const first = await create('  Ask about the brace  ', own);
    assert.equal(first.content, 'Ask about the brace', 'surrounding blanks are dropped');
    // The time must have three digits of milliseconds and `+00:00`; a trailing `Z` would fail.
    assert.match(first.updated_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/);
    // Both notes may fall in the same millisecond; the query then sorts by id descending, which
    // still puts the second one first.
    const second = await create('Physio on Friday', own);
    assert.deepEqual(
      (await list(own)).map((n) => n.id),
      [second.id, first.id],
    );

    const edited = await send('PUT', `/api/notes/${first.id}`, { content: 'Ask about the knee brace' }, own);
    assert.equal(edited.statusCode, 200, edited.body);
    assert.equal(json<NoteRecord>(edited).content, 'Ask about the knee brace');
    assert.deepEqual(
      (await list(own)).map((n) => n.content),
      ['Ask about the knee brace', 'Physio on Friday'],
      'an edited note comes first',
    );

    const deleted = await send('DELETE', `/api/notes/${second.id}`, undefined, own);
    assert.equal(deleted.statusCode, 200, deleted.body);
    assert.deepEqual(json(deleted), { success: true });
    assert.deepEqual(
      (await list(own)).map((n) => n.id),
      [first.id],
    );
  });

  test('a DELETE with the JSON content type and no body is accepted', async () => {
    const note = await create('to remove');
    for (const payload of ['', '  ']) {
      // Each round needs a note of its own, since deleting the same one twice would give a 404 the
      // second time.
      const target = payload === '' ? note : await create('to remove too');
      const response = await server.app.inject({
        method: 'DELETE',
        url: `/api/notes/${target.id}`,
        headers: { ...headers, 'content-type': 'application/json' },
        payload,
      });
      assert.equal(response.statusCode, 200, response.body);
    }
  });

  test('bad content is a 422 that says why, and nothing is stored', async () => {
    const { headers: own } = await signedInUser(server);
    // Each row gives a name, the whole request body and the message expected. The last one is a
    // single character over the limit.
    const cases: [string, unknown, RegExp][] = [
      ['missing', {}, /Content is required/],
      ['not text', { content: 42 }, /Content must be text/],
      ['an object', { content: { $ne: '' } }, /Content must be text/],
      ['a list of texts', { content: ['a', 'b'] }, /Content must be text/],
      ['the body a list', ['content'], /The body must be an object/],
      ['too long', { content: 'x'.repeat(MAX_NOTE_LENGTH + 1) }, /Content is too long/],
    ];
    for (const [name, body, message] of cases) {
      const response = await send('POST', '/api/notes', body, own);
      assert.equal(response.statusCode, 422, `${name}: ${response.body}`);
      assert.match(json<{ errors: string[] }>(response).errors.join(' '), message, name);
    }
    // This user also sent all the refused bodies above, so a final list of just `kept` proves two
    // things: none of those was stored, and the refused PUT left the old text alone.
    const note = await create('kept', own);
    const refused = await send('PUT', `/api/notes/${note.id}`, { content: 42 }, own);
    assert.equal(refused.statusCode, 422);
    assert.deepEqual(
      (await list(own)).map((n) => n.content),
      ['kept'],
    );
  });

  test('an empty or blank note is kept, empty', async () => {
    const { headers: own } = await signedInUser(server);
    // Three blanks are trimmed to an empty string and accepted. Empty content is therefore valid,
    // unlike the missing content refused above.
    for (const content of ['', '   ']) {
      const response = await send('POST', '/api/notes', { content }, own);
      assert.equal(response.statusCode, 200, response.body);
      assert.equal(json<{ content: string }>(response).content, '');
    }
  });

  test("another user's note and an unknown id are 404 alike, and stay untouched", async () => {
    const theirs = await create('private thoughts', otherHeaders);
    const missing = 999_999_999;
    for (const id of [theirs.id, missing]) {
      // Sent without `as`, so the default user makes the attempt, not the owner. The PUT body is
      // valid, which leaves the id as the only reason to refuse.
      const put = await send('PUT', `/api/notes/${id}`, { content: 'taken over' });
      const del = await send('DELETE', `/api/notes/${id}`);
      for (const response of [put, del]) {
        assert.equal(response.statusCode, 404, response.body);
        assert.deepEqual(json(response), { errors: ['Note not found'] });
      }
    }
    // Checked after both the PUT and the DELETE, so it shows that neither changed nor removed the
    // owner's note.
    assert.deepEqual(
      (await list(otherHeaders)).map((n) => n.content),
      ['private thoughts'],
    );
    assert.ok(!(await list()).some((n) => n.id === theirs.id), 'never listed for someone else');
  });

  test('every route needs a sign-in', async () => {
    const cases: [string, string][] = [
      ['GET', '/api/notes'],
      ['POST', '/api/notes'],
      ['PUT', '/api/notes/1'],
      ['DELETE', '/api/notes/1'],
    ];
    for (const [method, url] of cases) {
      // No headers are sent. The answer must be 401 even though note 1 may not exist, so the
      // sign-in is checked before the note is looked up. The cast only satisfies the type of
      // `method`.
      const response = await server.app.inject({ method: method as 'GET', url, payload: { content: 'x' } });
      assert.equal(response.statusCode, 401, `${method} ${url}`);
    }
  });

  test('a form sent where a note is expected is refused like a missing note', async () => {
    const form = multipartFile('content', Buffer.from('Physio on Friday'));
    // The form's headers are spread last, so they win over a sign-in header of the same name.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/notes',
      headers: { ...headers, ...form.headers },
      payload: form.payload,
    });
    assert.equal(response.statusCode, 422, response.body);
    assert.ok(json<{ errors: string[] }>(response).errors.length > 0);
  });
});
