/*
 * Drives the answer routes of a wizard through injected requests and checks what each call stores,
 * calculates, refuses or clears. One server and one fixture form serve the whole suite, while a
 * new user before each test keeps stored answers and calculations apart. The tests follow the
 * order a client must keep: store answers, calculate from their ids, then read the results.
 * Percentages are compared with values worked out by hand from the fixture's rules, and refusals
 * are followed by a read that shows nothing was changed.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FormAnswer, FormSummary, ResultsAnswer, StoredAnswer } from '../../../../contract/wizards';
import { findTenant } from '../../tenants';
import { insertForm } from '../../seed/wizardSeed';
import { markFormUpdated } from './repository';
import { json, signedInUser, startTestServer, type TestServer } from '../../test/helpers';

type User = Awaited<ReturnType<typeof signedInUser>>;

/** Three questions; results whose rules give 100, 0, 100, 33 and 0 for a = Yes, b = N/A, c = No. */
const FIXTURE = {
  name: 'Fixture',
  components: [
    { type: 'section' as const, heading: 'One' },
    { type: 'radio' as const, key: 'a', label: 'A?' },
    { type: 'radio' as const, key: 'b', label: 'B?' },
    { type: 'section' as const, heading: 'Two' },
    { type: 'radio' as const, key: 'c', label: 'C?' },
  ],
  results: [
    {
      result: '<p>R1</p>',
      rules: [
        { question: 'a', answer: 'Yes', weight: 3 },
        { question: 'b', answer: 'Yes', weight: 1 },
      ],
    },
    {
      result: '<p>R2</p>',
      rules: [
        { question: 'a', answer: 'No or unsure', weight: 1 },
        { question: 'c', answer: 'Yes', weight: 2 },
      ],
    },
    { result: '<p>R3</p>', rules: [{ question: 'c', answer: 'No or unsure', weight: 1 }] },
    {
      result: '<p>R4</p>',
      shortDescription: '<p>Read on</p>',
      contentId: 42,
      content: '<a href="{{server}}/admin/contents/42">more</a>',
      rules: [
        { question: 'a', answer: 'Yes', weight: 1 },
        { question: 'c', answer: 'Yes', weight: 2 },
      ],
    },
    { result: '<p>R5</p>', rules: [] },
  ],
};

describe('wizard answers, calculation and results', () => {
  let server: TestServer;
  let formId: number;
  let questions: Record<'a' | 'b' | 'c', number>;
  // The default account of the helpers below. They read this variable at call time, so they follow
  // the account that beforeEach puts here.
  let user: User;
  let counter = 0;
  before(async () => {
    server = await startTestServer();
    const tenant = findTenant(server.db, undefined);
    assert.ok(tenant);
    // The form is inserted once, straight into the database, so its id and question ids hold for
    // every test of the suite.
    formId = insertForm(server.db, tenant.id, { slug: 'fixture', ...FIXTURE }, 99);
    // Reads the form back through the API, because the question ids exist only after the insert.
    // Dropping the sections leaves the radio questions in fixture order, which the next statement
    // relies on to pair index 0, 1 and 2 with a, b and c.
    const form = json<FormAnswer>(
      await server.app.inject({
        method: 'GET',
        url: `/api/forms/${formId}`,
        headers: (await signedInUser(server)).headers,
      }),
    ).form.filter((c) => c.type === 'radio');
    questions = { a: Number(form[0]!.id), b: Number(form[1]!.id), c: Number(form[2]!.id) };
  });
  beforeEach(async () => {
    // The process id and the counter together make an address that no earlier test of this run has
    // used, so each test begins with no stored answers and no calculation.
    counter += 1;
    user = await signedInUser(server, { email: `wizard.${process.pid}.${counter}@example.test` });
  });
  after(() => server.close());

  const base = () => `/api/forms/${formId}`;
  const post = (url: string, payload: unknown, who: User = user) =>
    server.app.inject({ method: 'POST', url, headers: who.headers, payload: payload as object });
  const get = (url: string, who: User = user) =>
    server.app.inject({ method: 'GET', url, headers: who.headers });
  // Asserts the 200 here, so a refused answer fails at its cause and not later as a missing id.
  const answer = async (question: number | string, text: string, who: User = user) => {
    const response = await post(`${base()}/answers`, { question, answer: text }, who);
    assert.equal(response.statusCode, 200, response.body);
    return json<StoredAnswer>(response);
  };
  const stored = async (who: User = user) => json<StoredAnswer[]>(await get(`${base()}/answers/status`, who));
  // The ids go out twice because the body must carry the nested `answer` object too, though the
  // route calculates from the top-level `user_answers`. With `remove` left true, the user's
  // answers missing from `ids` are deleted.
  const calculate = (ids: (number | string)[], who: User = user, remove = true) =>
    post(
      `${base()}/answers/calculate`,
      {
        cache_timestamp: 0,
        form_id: formId,
        user_answers: ids,
        remove_unused_answers: remove,
        answer: { cache_timestamp: 0, user_answers: ids },
      },
      who,
    );
  const results = async (who: User = user) =>
    json<ResultsAnswer>(await get(`${base()}/answers/results`, who)).results;
  const summary = async (who: User = user) =>
    json<FormSummary[]>(await get('/api/forms.json', who)).find((f) => f.formstack_id === formId)!;

  test('one answer per question: a new answer replaces the old and keeps its id', async () => {
    const first = await answer(questions.a, 'Yes');
    assert.deepEqual(first, { id: first.id, question: questions.a, answer: 'Yes' });
    assert.equal(typeof first.id, 'number');
    // The id goes out as text this time and must find the same question; the reply still carries
    // it as a number.
    const again = await answer(String(questions.a), 'No or unsure');
    assert.deepEqual(again, { id: first.id, question: questions.a, answer: 'No or unsure' });
    const other = await answer(questions.c, 'N/A');
    assert.notEqual(other.id, first.id);
    assert.deepEqual(await stored(), [again, other]);
    assert.equal((await summary()).with_answers, true);
  });

  test('answers that are not an option of a question of this form are refused, never a 500', async () => {
    // Takes a real question of another seeded form, so that the refusal proves the lookup is bound
    // to the form in the address and not just to existing question ids.
    const knee = json<FormSummary[]>(await get('/api/forms.json')).find((f) => /Knee/.test(f.name))!;
    const foreignQuestion = json<FormAnswer>(await get(`/api/forms/${knee.formstack_id}`)).form.find(
      (c) => c.type === 'radio',
    )!.id;
    // Each entry breaks one thing: an answer outside the options, where case counts ("yes" is not
    // "Yes"), a missing field, a question that is foreign, absent or not a whole number, an
    // overlong text, or a body that is no object.
    const cases: unknown[] = [
      { question: questions.a, answer: 'Maybe' },
      { question: questions.a, answer: 'yes' },
      { question: questions.a, answer: '' },
      { question: questions.a },
      { answer: 'Yes' },
      { question: foreignQuestion, answer: 'Yes' },
      { question: 999_999, answer: 'Yes' },
      { question: 'a', answer: 'Yes' },
      { question: 1.5, answer: 'Yes' },
      { question: [questions.a], answer: 'Yes' },
      { question: questions.a, answer: 'x'.repeat(501) },
      ['Yes'],
    ];
    for (const payload of cases) {
      const response = await post(`${base()}/answers`, payload);
      assert.equal(response.statusCode, 422, `${JSON.stringify(payload).slice(0, 60)}: ${response.body}`);
    }
    assert.deepEqual(await stored(), []);
  });

  test('the result rule on the fixture: weighted share among answered rules, "N/A" left out', async () => {
    assert.deepEqual(await results(), [], 'no results before a calculation');
    // R1 gives 3 of 3 = 100, as its rule on b is skipped for "N/A". R2 matches 0 of 1 + 2 = 0, R3
    // 1 of 1 = 100, and R4 1 of 1 + 2 = 33 after rounding. R5 has no rules and gives 0.
    const ids = [
      await answer(questions.a, 'Yes'),
      await answer(questions.b, 'N/A'),
      await answer(questions.c, 'No or unsure'),
    ].map((a) => a.id);
    const response = await calculate(ids);
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(json(response), { success: true });
    const list = await results();
    assert.deepEqual(
      list.map((r) => [r.result, r.percentage]),
      [
        ['<p>R1</p>', 100],
        ['<p>R2</p>', 0],
        ['<p>R3</p>', 100],
        ['<p>R4</p>', 33],
        ['<p>R5</p>', 0],
      ],
    );
    assert.equal(list[3]!.content_id, 42);
    // The placeholder stored in the fixture must come out as the configured public address.
    assert.equal(list[3]!.content, `<a href="${server.config.publicUrl}/admin/contents/42">more</a>`);
    assert.equal(list[3]!.short_description, '<p>Read on</p>');
    // The two absent values differ on purpose: `content_id` is left out of the object, while
    // `short_description` is present as null.
    assert.ok(!('content_id' in list[0]!), 'no content id when there is none');
    assert.equal(list[0]!.short_description, null);
  });

  test('only the sent answers count, the others are removed, and duplicates count once', async () => {
    const a = await answer(questions.a, 'Yes');
    await answer(questions.c, 'Yes');
    // The id of a is sent twice and that of c not at all, so c is removed. R1 then has only its
    // rule on a to count, 3 of 3 = 100, and R3 has no answered rule, which gives 0.
    assert.equal((await calculate([a.id, a.id])).statusCode, 200);
    assert.deepEqual(await stored(), [a]);
    // R2 and R4 only see a = Yes: 0 of 1 and 1 of 1.
    assert.deepEqual(
      (await results()).map((r) => r.percentage),
      [100, 0, 0, 100, 0],
    );
  });

  test('without remove_unused_answers the other answers stay', async () => {
    const a = await answer(questions.a, 'Yes');
    const c = await answer(questions.c, 'Yes');
    assert.equal((await calculate([c.id], user, false)).statusCode, 200);
    assert.deepEqual(await stored(), [a, c]);
    // Only c = Yes was sent, so the kept answer to a has no say: R1 has no answered rule and gives
    // 0, R2 and R4 each match 2 of 2 = 100, and R3 matches 0 of 1.
    assert.deepEqual(
      (await results()).map((r) => r.percentage),
      [0, 100, 0, 100, 0],
    );
  });

  test("another user's answers are never shown, used or changed", async () => {
    const other = await signedInUser(server);
    const theirs = await answer(questions.a, 'Yes', other);
    const mine = await answer(questions.a, 'No or unsure');
    assert.deepEqual(await stored(), [mine]);

    // Covers a foreign id alone, a foreign id beside an own one, and an id nobody has. One bad id
    // refuses the whole request, and the message is the same whether or not the answer exists.
    for (const ids of [[theirs.id], [mine.id, theirs.id], [999_999]]) {
      const response = await calculate(ids);
      assert.equal(response.statusCode, 422, response.body);
      assert.match(json<{ errors: string[] }>(response).errors[0]!, /Unknown answers/);
    }
    const refusedDelete = await post(`${base()}/answers/delete_answers`, { answers_id: [theirs.id] });
    assert.equal(refusedDelete.statusCode, 422, refusedDelete.body);
    // These calls had `remove_unused_answers` on, so this also shows that the ids are checked
    // before anything is deleted.
    assert.deepEqual(await stored(), [mine], 'a refused calculation removes nothing');
    assert.deepEqual(await stored(other), [theirs]);
    assert.deepEqual(await results(), []);

    // My deletions by question touch only my answer.
    await post(`${base()}/answers/delete_answers`, { questions_id: [questions.a] });
    // Both users answered the same question, so a delete by question that forgot the user would
    // show up here.
    assert.deepEqual(await stored(other), [theirs]);
    assert.equal((await calculate([theirs.id], other)).statusCode, 200);
    assert.deepEqual(await results(), [], "another user's calculation is not mine");
  });

  test('delete_answers by question and by answer id; both clear the calculation', async () => {
    const a = await answer(questions.a, 'Yes');
    const b = await answer(questions.b, 'Yes');
    const c = await answer(questions.c, 'Yes');
    // Stores a calculation first; without it the empty results after the delete would prove
    // nothing.
    await calculate([a.id, b.id, c.id]);
    const byQuestion = await post(`${base()}/answers/delete_answers`, {
      questions_id: [String(questions.a)],
    });
    assert.equal(byQuestion.statusCode, 200, byQuestion.body);
    assert.deepEqual(json(byQuestion), { success: true });
    // Only the answer to a is gone, yet the whole calculation goes with it, since its percentages
    // were worked out with that answer.
    assert.deepEqual(await stored(), [b, c]);
    assert.deepEqual(await results(), []);
    await post(`${base()}/answers/delete_answers`, { answers_id: [String(b.id)], questions_id: [] });
    assert.deepEqual(await stored(), [c]);
    // An unknown id, a text that is no id, a fraction and a value that is no list: each must be
    // refused with the last answer left in place.
    for (const payload of [
      { questions_id: [999_999] },
      { questions_id: ['x'] },
      { answers_id: [1.5] },
      { answers_id: 'all' },
    ]) {
      const response = await post(`${base()}/answers/delete_answers`, payload);
      assert.equal(response.statusCode, 422, `${JSON.stringify(payload)}: ${response.body}`);
    }
    assert.deepEqual(await stored(), [c]);
  });

  test('calculate refuses a body that does not fit, never a 500', async () => {
    const a = await answer(questions.a, 'Yes');
    const good = {
      cache_timestamp: 0,
      form_id: formId,
      user_answers: [a.id],
      remove_unused_answers: true,
      answer: { cache_timestamp: 0, user_answers: [a.id] },
    };
    // Every case but the empty body changes one field of `good`. The text id is notable: the
    // handler's own id parsing would accept it, so its refusal comes from the body schema. A field
    // set to undefined disappears in the JSON, which makes it a missing field.
    const cases: unknown[] = [
      {},
      { ...good, form_id: formId + 1 },
      { ...good, form_id: 'abc' },
      { ...good, user_answers: [String(a.id)] },
      { ...good, user_answers: [1.5] },
      { ...good, user_answers: Array.from({ length: 501 }, (_, i) => i) },
      { ...good, remove_unused_answers: 'yes' },
      { ...good, answer: undefined },
    ];
    for (const payload of cases) {
      const response = await post(`${base()}/answers/calculate`, payload);
      assert.equal(response.statusCode, 422, `${JSON.stringify(payload).slice(0, 80)}: ${response.body}`);
    }
    assert.deepEqual(await stored(), [a]);
    // The unchanged body passes, so the refusals above come from the changed fields and not from
    // something shared by all cases.
    assert.equal((await post(`${base()}/answers/calculate`, good)).statusCode, 200);
  });

  test('restart is set by a change of the form after the calculation, and cleared by a new one or a delete', async () => {
    const a = await answer(questions.a, 'Yes');
    // Marks the form as changed now through the developer route, as a change of its content would
    // be marked.
    const change = () =>
      server.app.inject({
        method: 'POST',
        url: '/dev/forms/switch',
        payload: { formstack_id: formId, updated: true },
      });
    await change();
    assert.equal((await summary()).restart, false, 'no calculation yet, nothing to restart');

    await calculate([a.id]);
    assert.equal((await summary()).restart, false);
    await change();
    const changed = await summary();
    assert.equal(changed.restart, true);
    // UTC with milliseconds and a written-out "+00:00" offset, not the "Z" that toISOString gives.
    assert.match(changed.last_updated_pull_at ?? '', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/);
    // The summary and the form itself must report the same moment of change, one as a date text
    // and the other as milliseconds.
    assert.equal(
      Date.parse(changed.last_updated_pull_at ?? ''),
      Number(json<FormAnswer>(await get(base())).cache_timestamp),
    );

    await calculate([a.id]);
    assert.equal((await summary()).restart, false, 'a new calculation clears it');
    await change();
    assert.equal((await summary()).restart, true);
    // An empty list names no question, so no answer is deleted, but the calculation is still
    // dropped, and with it the reason for a restart.
    await post(`${base()}/answers/delete_answers`, { questions_id: [] });
    const cleared = await summary();
    assert.equal(cleared.restart, false, 'a delete clears it');
    assert.equal(cleared.with_answers, true, 'a delete naming nothing keeps the answers');
  });

  test('a change in the same millisecond as a calculation still asks for a restart', async () => {
    const a = await answer(questions.a, 'Yes');
    await calculate([a.id]);
    // Reads back the stored time, so the form can be marked with exactly that millisecond; two
    // calls to the clock could not ensure a tie. The user's calculation was just made, so the
    // form's highest value stands for it.
    const { latest } = server.db
      .prepare('SELECT max(calculated_at_ms) AS latest FROM form_calculations WHERE form_id = ?')
      .get(formId) as { latest: number };
    markFormUpdated(server.db, formId, latest);
    // Equal times must count as changed: the order inside one millisecond is unknown, and a
    // needless restart costs less than results from outdated rules.
    assert.equal((await summary()).restart, true);
  });
});
