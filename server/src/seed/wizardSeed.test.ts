/*
 * Runs the seeded demo wizards through a real test server and checks what the API and the database
 * then hold. One server, one signed-in user and one list of forms are set up first and shared by
 * the tests. A test picks a form from that list by name, loads its components over HTTP and, where
 * section rules matter, splits them into sections. The list is a snapshot, while the form, switch
 * and result requests read the current state, so a test that changes a row has to put it back.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type {
  FormAnswer,
  FormComponent,
  FormSummary,
  ResultsAnswer,
  StoredAnswer,
} from '../../../contract/wizards';
import { seedDemo } from './index';
import { json, signedInUser, startTestServer, type TestServer } from '../test/helpers';

/**
 * The argument is pasted into the SQL as it stands, so a caller may add a WHERE clause to the
 * table name, as the switch check below does.
 */
const count = (server: TestServer, table: string): number =>
  (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/** The groups that open with a section marker and hold a question, as a run walks them. */
function sectionsOf(form: FormComponent[]): FormComponent[][] {
  const sections: FormComponent[][] = [];
  let group: FormComponent[] = [];
  for (const component of form) {
    if (component.type === 'section' && group.length > 0) {
      // A group is pushed only when the next marker arrives, and only if it holds a radio. For
      // marker, radio, marker the result is one section: the last marker starts a group that is
      // never pushed. A form without a trailing marker would lose its last group here.
      if (group.some((c) => c.type === 'radio')) sections.push(group);
      group = [];
    }
    group.push(component);
  }
  return sections;
}

describe('demo wizards', () => {
  let server: TestServer;
  let user: Awaited<ReturnType<typeof signedInUser>>;
  let forms: FormSummary[];
  before(async () => {
    server = await startTestServer();
    user = await signedInUser(server);
    forms = json<FormSummary[]>(
      await server.app.inject({ method: 'GET', url: '/api/forms.json', headers: user.headers }),
    );
  });
  after(() => server.close());

  const get = async <T>(url: string) =>
    json<T>(await server.app.inject({ method: 'GET', url, headers: user.headers }));
  // Takes the first form whose name matches and fails with the pattern as its message, so a
  // renamed form is easy to spot.
  const formNamed = async (name: RegExp) => {
    const summary = forms.find((f) => name.test(f.name));
    assert.ok(summary, String(name));
    return { summary, form: (await get<FormAnswer>(`/api/forms/${summary.formstack_id}`)).form };
  };

  test('seeding again adds nothing and keeps a switched form as it is', () => {
    // Moves the switch away from its seeded value, so that a second seeding that rewrote the row
    // would show.
    server.db.prepare("UPDATE forms SET is_enabled = 1 WHERE slug = 'heart-valve'").run();
    const tables = ['forms', 'form_components', 'form_section_checks', 'form_results', 'form_result_rules'];
    // Child tables are counted too, since a repeated insert could add components or rules. This
    // local hides the imported hook of the same name.
    const before = tables.map((t) => count(server, t));
    seedDemo(server.db, server.config);
    assert.deepEqual(
      tables.map((t) => count(server, t)),
      before,
    );
    assert.equal(
      count(server, "forms WHERE slug = 'heart-valve' AND is_enabled = 0"),
      0,
      'the switch survives a new seeding',
    );
    // Later tests share this database, and the last one expects a switched-off wizard.
    server.db.prepare("UPDATE forms SET is_enabled = 0 WHERE slug = 'heart-valve'").run();
  });

  test('knee pain: a skipped section takes the next one without a rule with it; a trailing marker', async () => {
    const { form } = await formNamed(/Knee/);
    const sections = sectionsOf(form);
    const therapy = form.find((c) => c.label === 'Have you already tried physical therapy?')!;
    // Every group after the first starts at its marker, so index 0 is the component that carries
    // the skip rule.
    assert.deepEqual(sections[1]![0]!.logic, { checks: [{ field: therapy.id, option: 'Yes' }] });
    assert.equal(sections[2]![0]!.logic, undefined);
    assert.ok(sections[3]![0]!.logic, 'the chain stops at a section with a rule');
    assert.equal(form.at(-1)!.type, 'section');
    assert.equal(sections.length, 4, 'the trailing marker opens no section');
  });

  test('weight loss: every section after the first goes when the first answer is No; the results tie', async () => {
    const { summary, form } = await formNamed(/Weight-loss/);
    const sections = sectionsOf(form);
    const bmi = sections[0]!.find((c) => c.type === 'radio')!;
    assert.deepEqual(sections[1]![0]!.logic, { checks: [{ field: bmi.id, option: 'No or unsure' }] });
    assert.ok(sections.slice(2).every((s) => s[0]!.logic === undefined));
    // Searches the whole form, because sectionsOf drops groups without a radio.
    assert.ok(
      form.some((c) => c.type === 'textarea'),
      'a group without a question is carried',
    );
    assert.equal(summary.content_first_page, null);

    const url = `/api/forms/${summary.formstack_id}/answers`;
    const stored = json<StoredAnswer>(
      await server.app.inject({
        method: 'POST',
        url,
        headers: user.headers,
        payload: { question: bmi.id, answer: 'No or unsure' },
      }),
    );
    // The calculation is given the ids of stored answers, so the answer must be posted first and
    // its id taken from the reply.
    const ids = [Number(stored.id)];
    await server.app.inject({
      method: 'POST',
      url: `${url}/calculate`,
      headers: user.headers,
      payload: {
        cache_timestamp: 0,
        form_id: summary.formstack_id,
        user_answers: ids,
        remove_unused_answers: true,
        answer: { cache_timestamp: 0, user_answers: ids },
      },
    });
    const { results } = await get<ResultsAnswer>(`${url}/results`);
    // Compares order and length as well: exactly three results, the two tied at 100 ahead of the
    // one at 0.
    assert.deepEqual(
      results.map((r) => r.percentage),
      [100, 100, 0],
    );
  });

  test('back pain: an introduction page, and pages linking to content and to a category of this server', async () => {
    const { summary } = await formNamed(/Back pain/);
    assert.ok(summary.content_first_page?.content);
    const rows = server.db
      .prepare(
        "SELECT content_id, content FROM form_results r JOIN forms f ON f.id = r.form_id WHERE f.slug = 'spine-options'",
      )
      .all() as { content_id: number | null; content: string | null }[];
    // Joined into one text, so each link may sit in any of the result pages.
    const pages = rows.map((r) => r.content ?? '').join('');
    // The stored page keeps the {{server}} placeholder, while the id must already be a number.
    assert.match(pages, /href="\{\{server\}\}\/admin\/contents\/\d+"/);
    assert.match(pages, /href="\{\{server\}\}\/admin\/categories\?id=\d+"/);
    assert.ok(rows.some((r) => r.content_id === null));
  });

  test('one wizard is switched off', async () => {
    // Uses filter rather than find, so a second match would fail the test. A switched-off form is
    // still listed.
    const off = forms.filter((f) => /Heart valve/.test(f.name));
    assert.equal(off.length, 1);
    assert.deepEqual(await get(`/api/forms/${off[0]!.formstack_id}/is_enabled`), { status: false });
  });
});
