/*
 * Checks the demo tenants, accounts and settings through the database and the API, and that
 * seeding again leaves them alone. The first group shares one server, and its first test
 * overwrites the header titles for good. The tests after it therefore ask whether a title is
 * there, not what it says. The seeded wording is checked in the second group, on a server of its
 * own.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_ACCOUNTS, seedDemo } from './index';
import { buildHeaders, json, signIn, startTestServer, type TestServer } from '../test/helpers';

/**
 * Row counts keyed by table name, so that a failed comparison shows which table grew or shrank.
 */
const counts = (server: TestServer): Record<string, number> =>
  Object.fromEntries(
    [
      'tenants',
      'user_types',
      'wl_configs',
      'module_configs',
      'content_types',
      'tags',
      'onboarding_groups',
      'onboarding_group_tags',
      'users',
    ].map((table) => [
      table,
      (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n,
    ]),
  );

describe('demo data', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('seeding again changes nothing, and keeps edits', () => {
    // No tenant is named, so the title changes for each tenant that has one; the check at the end
    // relies on that.
    server.db
      .prepare("UPDATE wl_configs SET value = 'Edited' WHERE wl_key = 'mainmodule.header.title'")
      .run();
    const first = counts(server);
    seedDemo(server.db, server.config);
    seedDemo(server.db, server.config);
    assert.deepEqual(counts(server), first);
    // Counts alone would miss a seeding that replaces rows in place, so the edited values are read
    // back too.
    const titles = server.db
      .prepare("SELECT value FROM wl_configs WHERE wl_key = 'mainmodule.header.title'")
      .all();
    assert.ok(titles.every((row) => (row as { value: string }).value === 'Edited'));
  });

  test('three tenants: the flagship, demo-tenant and demo-community', () => {
    // Ordering by id makes this a check of the order of creation as well. The flagship is the
    // tenant whose business key is null.
    const keys = server.db.prepare('SELECT business_key FROM tenants ORDER BY id').all() as {
      business_key: string | null;
    }[];
    assert.deepEqual(
      keys.map((k) => k.business_key),
      [null, 'demo-tenant', 'demo-community'],
    );
  });

  test('the listed demo accounts sign in with their printed passwords', async () => {
    assert.ok(DEMO_ACCOUNTS.some((a) => a.email === 'demo@velistra.example' && a.build === 'flagship'));
    assert.ok(DEMO_ACCOUNTS.some((a) => a.email === 'sam@velistra.example' && a.build === 'flagship'));
    assert.ok(
      DEMO_ACCOUNTS.some((a) => a.email === 'demo@demo-tenant.example' && a.businessKey === 'demo-tenant'),
    );
    for (const account of DEMO_ACCOUNTS) {
      const { response } = await signIn(server, account, { all_configs: true });
      const data = json<{ data: { configs: { wl_key: string; value?: string }[]; user_type: unknown } }>(
        response,
      ).data;
      // The two builds get different answers: `user_type` is an object for white-label accounts
      // and the plain text "Patient" for the flagship.
      if (account.build === 'white-label') {
        assert.equal(
          data.configs.find((e) => e.wl_key === 'mainmodule.header.title')?.value !== undefined,
          true,
        );
        assert.equal(typeof data.user_type, 'object');
      } else {
        assert.equal(data.user_type, 'Patient');
      }
    }
  });

  test('each white-label tenant has the entries its screens read', async () => {
    for (const key of ['demo-tenant', 'demo-community']) {
      const rows = server.db
        .prepare(
          'SELECT wl_key FROM wl_configs WHERE tenant_id = (SELECT id FROM tenants WHERE business_key = ?)',
        )
        .all(key) as { wl_key: string }[];
      const present = new Set(rows.map((r) => r.wl_key));
      for (const wlKey of [
        'mainmodule.header.title',
        'color.background1.value',
        'color.background2.value',
        'tabbar.mainmodule.title',
      ]) {
        assert.ok(present.has(wlKey), `${key}: ${wlKey}`);
      }
      // Sent with the tenant's headers and without signing in.
      const groups = json<unknown[]>(
        await server.app.inject({ method: 'GET', url: '/api/content_types', headers: buildHeaders(key) }),
      );
      assert.ok(groups.length >= 3);
    }
  });
});

describe('a fresh server', () => {
  test('seeds the header title of the demo tenant', async () => {
    // Not the shared server above, whose titles were edited.
    const server = await startTestServer();
    try {
      const row = server.db
        .prepare(
          "SELECT value, text_color FROM wl_configs WHERE wl_key = 'mainmodule.header.title' AND tenant_id = (SELECT id FROM tenants WHERE business_key = 'demo-tenant')",
        )
        .get() as { value: string; text_color: string };
      assert.equal(row.value, 'Demo Health');
      assert.match(row.text_color, /^#[0-9A-F]{6}$/i);
    } finally {
      // Closed even when an assertion fails, so that a failed test leaves no server open.
      await server.close();
    }
  });
});
