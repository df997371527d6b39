/*
 * Checks the notes and care team seeded for the flagship demo account, reading them through the
 * API as that user, and that another demo account has no notes. The server is shared by both
 * tests.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { NoteRecord, TeamMemberRecord } from '../../../contract/tools';
import { json, signIn, startTestServer, type TestServer } from '../test/helpers';
import { seedDemo } from './index';
import { DEMO_PASSWORD } from './demoData';

describe('demo tools', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Signs in anew on each call, so the two calls in the first test are independent reads.
  const toolsOf = async (email: string) => {
    const { headers } = await signIn(server, { email, password: DEMO_PASSWORD });
    const get = (url: string) => server.app.inject({ method: 'GET', url, headers });
    return {
      notes: json<NoteRecord[]>(await get('/api/notes')),
      team: json<TeamMemberRecord[]>(await get('/api/teams')),
    };
  };

  test('the flagship demo account has notes and two team members, once', async () => {
    const first = await toolsOf('demo@velistra.example');
    assert.equal(first.notes.length, 3);
    // Names are compared in order, so the order in which the API lists the team is fixed here too.
    assert.deepEqual(
      first.team.map((m) => m.specialist_name),
      ['Dr. Priya Patel', 'Jordan Lee'],
    );
    seedDemo(server.db, server.config);
    // Compares whole records, not counts, so a changed field would also fail.
    assert.deepEqual(await toolsOf('demo@velistra.example'), first, 'seeding again adds nothing');
  });

  test('the other demo accounts start empty', async () => {
    const other = server.db
      .prepare(
        "SELECT email FROM users WHERE email <> 'demo@velistra.example' AND email LIKE 'demo@%' LIMIT 1",
      )
      .get() as { email: string } | undefined;
    assert.ok(other);
    // Counted in the database, so no sign-in is needed for this account.
    const rows = server.db
      .prepare('SELECT COUNT(*) AS n FROM notes JOIN users ON users.id = notes.user_id WHERE users.email = ?')
      .get(other.email) as { n: number };
    assert.equal(rows.n, 0);
  });
});
