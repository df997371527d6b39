/*
 * Fills the database with demo tenants and what belongs to them, inside a single transaction. Each
 * tenant row is made or found first, because its id goes into the user types, entries, modules,
 * content types and topics that follow. Accounts come after the tenant loop, and their history and
 * the community's conversations after the accounts they refer to. The inserts here skip rows that
 * already exist, so a repeated run adds what is missing and does not update the rest.
 */
import type { ServerConfig } from '../config';
import { nowSeconds, type Db } from '../db/database';
import { hashPasswordSync } from '../auth/passwords';
import { findTenant, type Tenant } from '../tenants';
import {
  CONTENT_TYPES,
  DEMO_USERS,
  ONBOARDING_GROUPS,
  TENANTS,
  USER_TYPES,
  type SeedEntry,
  type SeedTenant,
} from './demoData';
import { seedCommunity } from './communitySeed';
import { KNOWLEDGE } from './knowledgeData';
import { seedKnowledge, seedKnowledgeHistory } from './knowledgeSeed';
import { seedWizards } from './wizardSeed';
import { seedTools } from './toolsSeed';

export type { DemoAccount } from './demoData';

/** The demo sign-ins, printed at start. */
export const DEMO_ACCOUNTS: {
  build: 'flagship' | 'white-label';
  email: string;
  password: string;
  /**
   * Left out, not set to undefined, when the account has none.
   */
  businessKey?: string;
}[] = DEMO_USERS.map(({ build, email, password, businessKey }) =>
  businessKey === undefined ? { build, email, password } : { build, email, password, businessKey },
);

/**
 * Keeps three states apart in a column without booleans: undefined becomes null (not set), false
 * becomes 0 and true becomes 1.
 */
const flag = (value: boolean | undefined): number | null => (value === undefined ? null : value ? 1 : 0);

/**
 * The row is read back instead of taking the insert's id, since an insert that found the tenant
 * present adds nothing.
 */
function seedTenant(db: Db, seed: SeedTenant): Tenant {
  if (seed.businessKey === null) {
    // SQL treats nulls as distinct in a unique column, so ON CONFLICT would never notice a second
    // flagship; the NOT EXISTS test does.
    db.prepare(
      'INSERT INTO tenants (business_key, name) SELECT NULL, ? WHERE NOT EXISTS (SELECT 1 FROM tenants WHERE business_key IS NULL)',
    ).run(seed.name);
  } else {
    db.prepare(
      'INSERT INTO tenants (business_key, name) VALUES (?, ?) ON CONFLICT (business_key) DO NOTHING',
    ).run(seed.businessKey, seed.name);
  }
  // A lookup without a key finds the flagship, hence null turned into undefined.
  const tenant = findTenant(db, seed.businessKey ?? undefined);
  if (tenant === null) throw new Error(`Seeding tenant ${seed.name} failed`);
  return tenant;
}

/**
 * Order matters on a fresh database: demo accounts take the tenant's type with the lowest id,
 * which is the first name inserted here.
 */
function seedUserTypes(db: Db, tenantId: number): void {
  const insert = db.prepare(
    'INSERT INTO user_types (tenant_id, name) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM user_types WHERE tenant_id = ? AND name = ?)',
  );
  for (const name of USER_TYPES) insert.run(tenantId, name, tenantId, name);
}

/** Entries already present are left alone, so edits made since survive a restart. */
function seedEntries(db: Db, tenantId: number, entries: SeedEntry[]): void {
  const insert = db.prepare(
    `INSERT INTO wl_configs (tenant_id, wl_key, value, text_color, background_color, text_size, text_strong,
       text_italic, wl_type, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (tenant_id, wl_key) DO NOTHING`,
  );
  const now = nowSeconds();
  for (const e of entries) {
    // Absent fields are stored as null, while an empty string or 0 passes through the ??
    // unchanged.
    insert.run(
      tenantId,
      e.wl_key,
      e.value ?? null,
      e.text_color ?? null,
      e.background_color ?? null,
      e.text_size ?? null,
      flag(e.text_strong),
      flag(e.text_italic),
      e.wl_type ?? null,
      now,
    );
  }
}

/**
 * A switch already stored wins over the seed, and a module dropped from the seed keeps its row.
 */
function seedModules(db: Db, tenantId: number, modules: SeedTenant['modules']): void {
  const insert = db.prepare(
    'INSERT INTO module_configs (tenant_id, module_key, module_value) VALUES (?, ?, ?) ON CONFLICT (tenant_id, module_key) DO NOTHING',
  );
  for (const [key, value] of Object.entries(modules)) insert.run(tenantId, key, value ? 1 : 0);
}

/**
 * Matched by key, not name: a new name in the seed does not reach a type already stored.
 */
function seedContentTypes(db: Db, tenantId: number): void {
  const insert = db.prepare(
    'INSERT INTO content_types (tenant_id, key, name) SELECT ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM content_types WHERE tenant_id = ? AND key = ?)',
  );
  for (const type of CONTENT_TYPES) insert.run(tenantId, type.key, type.name, tenantId, type.key);
}

/**
 * The query must return a column called id. A missing row throws, which undoes the whole seeding
 * transaction.
 */
function idOf(db: Db, sql: string, ...params: unknown[]): number {
  const row = db.prepare(sql).get(...params) as { id: number } | undefined;
  if (row === undefined) throw new Error('Seed row missing');
  return row.id;
}

/**
 * Positions are the places in the seed lists, from 0. They are written only on insert, so
 * reordering the seed does not move stored groups or links.
 */
function seedOnboarding(db: Db, tenantId: number): void {
  const insertGroup = db.prepare(
    'INSERT INTO onboarding_groups (tenant_id, name, position) SELECT ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM onboarding_groups WHERE tenant_id = ? AND name = ?)',
  );
  const insertTag = db.prepare(
    'INSERT INTO tags (tenant_id, name, description) SELECT ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM tags WHERE tenant_id = ? AND name = ?)',
  );
  const link = db.prepare(
    'INSERT OR IGNORE INTO onboarding_group_tags (group_id, tag_id, position) VALUES (?, ?, ?)',
  );
  ONBOARDING_GROUPS.forEach((group, groupPosition) => {
    insertGroup.run(tenantId, group.name, groupPosition, tenantId, group.name);
    const groupId = idOf(
      db,
      'SELECT id FROM onboarding_groups WHERE tenant_id = ? AND name = ?',
      tenantId,
      group.name,
    );
    group.tags.forEach((tag, tagPosition) => {
      // Topics are unique by name within the tenant: one listed in two groups becomes a single tag
      // with two links, and the description inserted first stays.
      insertTag.run(tenantId, tag.name, tag.description ?? null, tenantId, tag.name);
      const tagId = idOf(db, 'SELECT id FROM tags WHERE tenant_id = ? AND name = ?', tenantId, tag.name);
      link.run(groupId, tagId, tagPosition);
    });
  });
}

function seedDemoUsers(db: Db, tenants: Map<string | null, Tenant>): void {
  const exists = db.prepare('SELECT 1 FROM users WHERE tenant_id = ? AND email = ?');
  const insert = db.prepare(
    `INSERT INTO users (tenant_id, email, password_hash, first_name, last_name, gender, city, state, country,
       user_type_id, user_type_name, newsletter_accepted, confirmed_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  for (const account of DEMO_USERS) {
    const tenant = tenants.get(account.businessKey ?? null);
    if (tenant === undefined) throw new Error(`No tenant for demo account ${account.email}`);
    // Tested before hashing, which is deliberately slow; a stored account also keeps its password.
    if (exists.get(tenant.id, account.email) !== undefined) continue;
    // Needs seedUserTypes to have run for this tenant; with no row, reading the name below would
    // throw.
    const patient = db
      .prepare('SELECT id, name FROM user_types WHERE tenant_id = ? ORDER BY id LIMIT 1')
      .get(tenant.id) as { id: number; name: string };
    const now = nowSeconds();
    insert.run(
      tenant.id,
      account.email,
      hashPasswordSync(account.password),
      account.firstName,
      account.lastName,
      account.gender,
      account.city,
      account.state,
      account.country,
      // The flagship keeps the type as free text; white-label builds pick one of the tenant's records.
      tenant.businessKey === null ? null : patient.id,
      patient.name,
      now,
      now,
    );
  }
}

/** Fills a database with the demo data. Safe to run at every start: present rows are kept. */
export function seedDemo(db: Db, _config: ServerConfig): void {
  // An error anywhere rolls back the entire run, so no half-seeded tenant remains. The trailing
  // call starts the transaction at once.
  db.transaction(() => {
    const tenants = new Map<string | null, Tenant>();
    for (const seed of TENANTS) {
      const tenant = seedTenant(db, seed);
      // The flagship sits under the key null, which is how seedDemoUsers looks it up for accounts
      // without a business key.
      tenants.set(seed.businessKey, tenant);
      seedUserTypes(db, tenant.id);
      seedEntries(db, tenant.id, seed.entries);
      seedModules(db, tenant.id, seed.modules);
      seedContentTypes(db, tenant.id);
      seedOnboarding(db, tenant.id);
      seedWizards(db, tenant.id, KNOWLEDGE.get(seed.businessKey)?.wizardIds);
      seedKnowledge(db, tenant);
    }
    seedDemoUsers(db, tenants);
    seedKnowledgeHistory(db, tenants);
    seedCommunity(db, tenants, nowSeconds());
    seedTools(db, tenants);
  })();
}
