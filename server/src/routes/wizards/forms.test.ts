/*
 * Drives the wizard form endpoints with injected HTTP requests against one server that all the
 * tests here share. One user is signed in before the tests, and the request helpers send that
 * user's headers unless a test passes others. Forms are found by name through the catalogue, so
 * ids are not written into the tests. Stored state is shared too, so a test that flips the switch
 * or marks a favorite puts it back before it ends.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FormAnswer, FormSummary } from '../../../../contract/wizards';
import { json, signedInUser, startTestServer, type TestServer } from '../../test/helpers';

describe('wizard catalogue, forms, availability and favorites', () => {
  let server: TestServer;
  let user: Awaited<ReturnType<typeof signedInUser>>;
  before(async () => {
    server = await startTestServer();
    user = await signedInUser(server);
  });
  after(() => server.close());

  // The default for `headers` is evaluated at each call, so it reads `user` after the `before`
  // hook has set it. Passing `{}` sends the request without a signed-in user.
  const get = (url: string, headers = user.headers) => server.app.inject({ method: 'GET', url, headers });
  const post = (url: string, payload: unknown, headers = user.headers) =>
    server.app.inject({ method: 'POST', url, headers, payload: payload as object });
  const catalogue = async (headers = user.headers) =>
    json<FormSummary[]>(await get('/api/forms.json', headers));
  // Works for switched-off forms as well, because the catalogue lists them. The first match wins,
  // and a missing form fails here with its pattern rather than later as a puzzling 404.
  const formIdOf = async (name: RegExp, headers = user.headers) => {
    const form = (await catalogue(headers)).find((f) => name.test(f.name));
    assert.ok(form, `no form like ${String(name)}`);
    return Number(form.formstack_id);
  };

  test('the catalogue lists every form of the tenant, switched off ones too', async () => {
    const forms = await catalogue();
    assert.deepEqual(
      forms.map((f) => f.name),
      [
        'Knee pain: is surgery right for me?',
        'Weight-loss surgery: am I ready?',
        'Back pain: fusion or decompression?',
        'Heart valve: repair or replacement?',
      ],
    );
    // With no favorite, answer or calculation stored for this user, the three flags are false.
    // `restart` stays false even for the first form, which has a change time, because there is no
    // calculation to compare it with.
    for (const form of forms) {
      assert.deepEqual([form.favorite, form.with_answers, form.restart], [false, false, false]);
    }
    // The text is compared exactly, so an ending of `Z` instead of `+00:00` fails although it
    // names the same moment.
    assert.equal(forms[0]!.last_updated_pull_at, '2025-06-02T09:00:00.000+00:00');
    // A form without a recorded change gives null, not a date in 1970.
    assert.equal(forms[1]!.last_updated_pull_at, null);
    assert.equal(forms[0]!.content_first_page, null);
    assert.equal(forms[2]!.content_first_page?.name, 'About this wizard');
    assert.match(forms[2]!.content_first_page?.content ?? '', /padding: 13pt;/);
  });

  test('a form comes in order, with section rules naming its own questions', async () => {
    const id = await formIdOf(/Knee/);
    const response = await get(`/api/forms/${id}`);
    assert.equal(response.statusCode, 200, response.body);
    const { form, cache_timestamp } = json<FormAnswer>(response);
    // The same stored change time as in the catalogue, here as milliseconds since the epoch
    // instead of text.
    assert.equal(cache_timestamp, Date.parse('2025-06-02T09:00:00Z'));
    assert.deepEqual(
      form.map((c) => c.type),
      [
        'section',
        'radio',
        'radio',
        'section',
        'radio',
        'section',
        'radio',
        'section',
        'radio',
        'radio',
        'section',
      ],
    );
    // The second question. Its id is taken from the answer and compared with the rule of the
    // section that follows, which ties the rule to a component of this same form.
    const therapy = form[2]!;
    assert.equal(therapy.label, 'Have you already tried physical therapy?');
    assert.deepEqual(therapy.options, [{ value: 'Yes' }, { value: 'No or unsure' }, { value: 'N/A' }]);
    assert.deepEqual(form[3]!.logic, { checks: [{ field: therapy.id, option: 'Yes' }] });
    assert.equal(form[3]!.section_heading, 'Trying therapy first');
    // The key is left out altogether, rather than sent with an empty list of checks.
    assert.equal(form[0]!.logic, undefined, 'a section without a rule has no logic');
    assert.equal(form[1]!.section_heading, undefined);
    // The same answer for the id as text.
    assert.deepEqual(json(await get(`/api/forms/${encodeURIComponent(String(id))}`)).form, form);
  });

  test('is_enabled follows the switch, and a switched-off form refuses everything else', async () => {
    const id = await formIdOf(/Heart valve/);
    assert.deepEqual(json(await get(`/api/forms/${id}/is_enabled`)), { status: false });
    // Functions rather than started requests, so each one is sent only when the loop reaches it.
    // The bodies have to satisfy the schemas: validation runs before the handler, and a 422 would
    // hide the 403 that is expected here.
    const refused = [
      () => get(`/api/forms/${id}`),
      () => get(`/api/forms/${id}/answers/status`),
      () => get(`/api/forms/${id}/answers/results`),
      () => post(`/api/forms/${id}/answers`, { question: 1, answer: 'Yes' }),
      () => post(`/api/forms/${id}/answers/delete_answers`, { questions_id: [] }),
      () =>
        post(`/api/forms/${id}/answers/calculate`, {
          cache_timestamp: 0,
          form_id: id,
          user_answers: [],
          remove_unused_answers: true,
          answer: { cache_timestamp: 0, user_answers: [] },
        }),
      () => post('/api/forms/add_favorite', { formstack_id: id }),
      () => post('/api/forms/remove_favorite', { formstack_id: String(id) }),
    ];
    for (const request of refused) {
      const response = await request();
      assert.equal(response.statusCode, 403, response.body);
      assert.match(json<{ errors: string[] }>(response).errors[0]!, /not available/);
    }

    // `payload` is spread last, so it can replace the form id, as the check with an unknown id
    // below does. The empty headers mean the switch is used without the signed-in user.
    const toggle = (payload: object) => post('/dev/forms/switch', { formstack_id: id, ...payload }, {});
    assert.equal((await toggle({ is_enabled: true })).statusCode, 200);
    assert.deepEqual(json(await get(`/api/forms/${id}/is_enabled`)), { status: true });
    assert.equal((await get(`/api/forms/${id}`)).statusCode, 200);
    // Back to the stored starting state, which also shows that the switch works in both
    // directions.
    await toggle({ is_enabled: false });
    assert.deepEqual(json(await get(`/api/forms/${id}/is_enabled`)), { status: false });
    assert.equal((await toggle({ formstack_id: 999_999 })).statusCode, 404);
  });

  test('an id naming no form of the tenant is a 404 on every endpoint', async () => {
    const wl = await signedInUser(server, { businessKey: 'demo-tenant' });
    // A real id, but of another tenant. It has to give the same answer as an id that does not
    // exist, so the reply does not reveal that the form is there.
    const foreign = await formIdOf(/Knee/, wl.headers);
    // Unknown, non-numeric, fractional, negative and oversized ids, then one with text after the
    // number, which must not be read as form 1. That one is encoded because its spaces and `=` go
    // into a path.
    for (const id of [
      '999999',
      'abc',
      '1.5',
      '-1',
      '9'.repeat(70),
      encodeURIComponent('1 OR 1=1'),
      String(foreign),
    ]) {
      const requests = [
        () => get(`/api/forms/${id}`),
        () => get(`/api/forms/${id}/is_enabled`),
        () => get(`/api/forms/${id}/answers/status`),
        () => get(`/api/forms/${id}/answers/results`),
        () => post(`/api/forms/${id}/answers`, { question: 1, answer: 'Yes' }),
        () => post(`/api/forms/${id}/answers/delete_answers`, {}),
      ];
      // In a body, an id longer than the contract allows is refused by the schema (422) instead.
      if (id.length <= 64)
        requests.push(() => post('/api/forms/add_favorite', { formstack_id: decodeURIComponent(id) }));
      // The whole body is compared, so each endpoint has to give the same single message, whatever
      // is wrong with the id.
      for (const request of requests) {
        const response = await request();
        assert.equal(response.statusCode, 404, `${id}: ${response.body}`);
        assert.deepEqual(json(response), { errors: ['Wizard not found'] });
      }
    }
  });

  test('favorites are per user, idempotent, and show in the catalogue', async () => {
    const other = await signedInUser(server);
    const id = await formIdOf(/Weight-loss/);
    const favorites = async (headers = user.headers) =>
      (await catalogue(headers)).filter((f) => f.favorite).map((f) => f.formstack_id);
    // Adding twice must succeed twice and still leave one favorite; the list compared below would
    // show a form that came back doubled.
    for (let i = 0; i < 2; i += 1) {
      const response = await post('/api/forms/add_favorite', { formstack_id: id });
      assert.equal(response.statusCode, 200, response.body);
      assert.deepEqual(json(response), { success: true });
    }
    assert.deepEqual(await favorites(), [id]);
    assert.deepEqual(await favorites(other.headers), []);
    // Added with a number and removed with a string: both spellings must reach the same stored
    // favorite.
    await post('/api/forms/remove_favorite', { formstack_id: String(id) });
    assert.deepEqual(await favorites(), []);
    // Removing what is no longer there deletes no row and still succeeds.
    assert.equal((await post('/api/forms/remove_favorite', { formstack_id: id })).statusCode, 200);
    // A missing, null, array or empty id is refused by the schema, before any form is looked up,
    // hence 422 and not 404.
    for (const payload of [{}, { formstack_id: null }, { formstack_id: [id] }, { formstack_id: '' }]) {
      assert.equal((await post('/api/forms/add_favorite', payload)).statusCode, 422, JSON.stringify(payload));
    }
  });

  test('each tenant has its own forms', async () => {
    const wl = await signedInUser(server, { businessKey: 'demo-community' });
    const ids = (await catalogue(wl.headers)).map((f) => f.formstack_id);
    const own = (await catalogue()).map((f) => f.formstack_id);
    // Without the equal count, an empty catalogue for the other tenant would pass the check below
    // that no id is shared.
    assert.equal(ids.length, own.length);
    assert.deepEqual(
      ids.filter((id) => own.includes(id)),
      [],
    );
  });

  test('every endpoint needs a signed-in user', async () => {
    const id = await formIdOf(/Knee/);
    // Several of these bodies are `{}`, and the answer must still be 401: authentication runs in
    // `onRequest`, before the body is validated.
    const requests = [
      () => get('/api/forms.json', {}),
      () => get(`/api/forms/${id}`, {}),
      () => get(`/api/forms/${id}/is_enabled`, {}),
      () => get(`/api/forms/${id}/answers/status`, {}),
      () => get(`/api/forms/${id}/answers/results`, {}),
      () => post(`/api/forms/${id}/answers`, { question: 1, answer: 'Yes' }, {}),
      () => post(`/api/forms/${id}/answers/delete_answers`, {}, {}),
      () => post(`/api/forms/${id}/answers/calculate`, {}, {}),
      () => post('/api/forms/add_favorite', { formstack_id: id }, {}),
      () => post('/api/forms/remove_favorite', { formstack_id: id }, {}),
    ];
    for (const request of requests) assert.equal((await request()).statusCode, 401);
  });
});
