/*
 * Starts a test server on the seeded database and checks, tenant by tenant, that the demo data can
 * be followed from one screen to the next. The tenant list is read once before the tests and
 * shared by them, while the members who make the requests are signed in fresh for each tenant.
 * Wizard links and Community settings are read straight from the database, then confirmed through
 * the HTTP routes that such a member would use.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_PER_PAGE } from '../routes/knowledge/access';
import { json, signedInUser, startTestServer, type TestServer } from '../test/helpers';

interface TenantRow {
  id: number;
  /**
   * Null marks the flagship; for any other tenant this key is what signs a member in to it.
   */
  business_key: string | null;
}

interface ResultRow {
  form: string;
  content_id: number | null;
  content: string | null;
}

/** What the seeded database must hold for every build's demo to lead somewhere. */
describe('demo data of every tenant', () => {
  let server: TestServer;
  let tenants: TenantRow[];
  before(async () => {
    server = await startTestServer();
    tenants = server.db.prepare('SELECT id, business_key FROM tenants ORDER BY id').all() as TenantRow[];
  });
  after(() => server.close());

  /** A member of the tenant who has done nothing yet. */
  const newMember = async (tenant: TenantRow) =>
    (await signedInUser(server, tenant.business_key === null ? {} : { businessKey: tenant.business_key }))
      .headers;
  const get = (url: string, headers: Record<string, string>) =>
    server.app.inject({ method: 'GET', url, headers });

  test('every wizard result links only to contents and categories of its own tenant', async () => {
    for (const tenant of tenants) {
      const headers = await newMember(tenant);
      const results = server.db
        .prepare(
          `SELECT f.slug AS form, r.content_id, r.content FROM form_results r JOIN forms f ON f.id = r.form_id
           WHERE f.tenant_id = ?`,
        )
        .all(tenant.id) as ResultRow[];
      // Without this, a tenant with no results would pass, since the loop over the links would
      // have nothing to check.
      assert.ok(results.length > 0, `${tenant.business_key}: no wizard results`);
      const links: [string, string][] = [];
      for (const { form, content_id, content } of results) {
        const where = `${tenant.business_key ?? 'flagship'} ${form}`;
        if (content_id !== null) links.push([where, `/api/contents/${content_id}`]);
        // The pattern captures just the digits, so a link to {{server}}/admin/contents/42 is
        // checked as /api/contents/42. Null content counts as empty text and adds no links.
        for (const [, id] of (content ?? '').matchAll(/\{\{server\}\}\/admin\/contents\/(\d+)/g))
          links.push([where, `/api/contents/${id}`]);
        for (const [, id] of (content ?? '').matchAll(/\{\{server\}\}\/admin\/categories\?id=(\d+)/g))
          links.push([where, `/api/contents/contents_by_category?category_id=${id}`]);
      }
      for (const [where, url] of links)
        assert.equal((await get(url, headers)).statusCode, 200, `${where}: ${url}`);
    }
  });

  test('every tenant with the Community on has a Knowledge Center', async () => {
    const community = server.db.prepare(
      "SELECT module_value FROM module_configs WHERE tenant_id = ? AND module_key = 'community'",
    );
    const withCommunity = tenants.filter((tenant) => {
      const row = community.get(tenant.id) as { module_value: number } | undefined;
      // The flagship always has it; a build without an entry has it on.
      return tenant.business_key === null || row === undefined || row.module_value === 1;
    });
    // The flagship passes the filter whatever its settings, so this makes sure the loop below also
    // covers at least one other tenant.
    assert.ok(
      withCommunity.some((tenant) => tenant.business_key !== null),
      'a white-label build with it',
    );
    for (const tenant of withCommunity) {
      const headers = await newMember(tenant);
      const roots = json<{ id: number }[]>(await get('/api/categories/root', headers));
      assert.equal(roots.length, 3, `${tenant.business_key ?? 'flagship'}: its three sections`);
      for (const root of roots) {
        const level = json<{ categories: unknown[] }>(
          await get(`/api/contents/contents_by_category?category_id=${root.id}`, headers),
        );
        assert.ok(level.categories.length > 0, `${tenant.business_key}: section ${root.id} is empty`);
      }
    }
  });

  test("a new member's flagship feed runs past its first page", async () => {
    const flagship = tenants.find((tenant) => tenant.business_key === null)!;
    const headers = await newMember(flagship);
    const first = json<{ contents: unknown[]; size: number }>(
      await get('/api/contents/recommended_contents?page=0', headers),
    );
    assert.equal(first.contents.length, DEFAULT_PER_PAGE);
    // Strictly greater, because a feed of exactly one page would leave nothing for the second
    // request.
    assert.ok(first.size > DEFAULT_PER_PAGE, `${first.size} items`);
    // Pages count from 0, so this is the second one; per repeats the default length that the first
    // request relied on.
    const second = json<{ contents: unknown[] }>(
      await get(`/api/contents/recommended_contents?page=1&per=${DEFAULT_PER_PAGE}`, headers),
    );
    assert.ok(second.contents.length > 0);
  });
});
