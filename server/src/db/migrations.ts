/** Triggers that raise each set's stored counter on every change to one of its tables. */
function versionTriggers(sets: Record<string, readonly string[]>): string[] {
  // SQLite runs a trigger once for each row, so a statement that changes three rows raises the
  // counter by 3 and one that matches none leaves it alone; readers compare for equality, so the
  // size of the step does not matter. Rows removed by a foreign key's cascade fire the DELETE
  // trigger too. A name such as tags_insert_catalogue_version joins table, event and set, so one
  // table may serve several sets, but naming the same pair again in a later entry would fail
  // because the trigger exists. The names go into the SQL unquoted and must be plain identifiers.
  return Object.entries(sets).flatMap(([name, tables]) =>
    tables.flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) => `
  CREATE TRIGGER ${table}_${event.toLowerCase()}_${name}_version AFTER ${event} ON ${table}
  BEGIN UPDATE record_versions SET version = version + 1 WHERE name = '${name}'; END;`,
      ),
    ),
  );
}

/**
 * One stored counter per set of tables, raised by every change to them, whoever makes it (a
 * route, a seed, a script): what is read from them and kept in memory is checked against it
 * (db/kept.ts).
 */
function recordVersionsMigration(sets: Record<string, readonly string[]>): string {
  // Gives a starting row to each set, here ('catalogue', 0) and ('credentials', 0). The row has to
  // be there because the triggers only update: without it their UPDATE would match nothing, raise
  // no error and leave no counter to compare with. At least one set must be passed, or VALUES
  // would be followed by nothing and the SQL would not parse. The sets that come later, marks and
  // tenants, insert their own row in the entries that introduce them, since the table exists by
  // then.
  const rows = Object.keys(sets).map((name) => `('${name}', 0)`);
  // Because it creates the table, this can serve one entry of the list; later entries add to the
  // table instead. With the sets passed below it makes 30 triggers: eight catalogue tables and two
  // credentials tables, three events each. Those tables must come from earlier entries, as SQLite
  // refuses a trigger on a table that does not exist. The text is built again at each start, so
  // changing this template or the trigger helper changes entries already applied: a new database
  // would get the new triggers, while one whose user_version is past them would keep the old ones.
  return `
  CREATE TABLE record_versions (
    name TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  );
  INSERT INTO record_versions (name, version) VALUES ${rows.join(', ')};
  ${versionTriggers(sets).join('')}
  `;
}

/**
 * The users' marks (tables with a user_id), a set whose counter is also a sequence: each change
 * raises it and stamps the user the row belongs to with its new value (`mark_versions`), so
 * that what is made of one user's marks can be kept per user. A new user is stamped too, so a
 * stamp is never met again, not even by a user given the id of one removed.
 */
function markStampsMigration(tables: readonly string[]): string {
  // The argument is a piece of SQL such as NEW.user_id, which SQLite works out for the row at
  // hand, not an id known here. The counter is raised first so that the SELECT after it finds the
  // new value. With marks at 2, a plain INSERT of a favorite for user 1 makes it 3 and stores the
  // row (1, 3). In the other order the user would get 2, a number that was already given to
  // someone. As user_id is the primary key, a user has at most one row, and the table grows with
  // the number of users and not with their changes.
  const stamp = (userId: string) => `
    UPDATE record_versions SET version = version + 1 WHERE name = 'marks';
    INSERT OR REPLACE INTO mark_versions (user_id, version)
      VALUES (${userId}, (SELECT version FROM record_versions WHERE name = 'marks'));`;
  // Puts one pair of statements into the body for each id expression, in the order given, so a
  // trigger with two of them raises the counter twice for one row. The list must not be empty,
  // since SQLite does not accept a trigger without a statement. The ending marks_stamp keeps the
  // names apart from those of the plain counters: the users table carries both
  // users_insert_credentials_version and users_insert_marks_stamp, and so adding a user changes
  // two sets at once.
  const trigger = (table: string, event: string, userIds: readonly string[]) => `
  CREATE TRIGGER ${table}_${event.toLowerCase()}_marks_stamp AFTER ${event} ON ${table}
  BEGIN ${userIds.map(stamp).join('')}
  END;`;
  // OLD does not exist on an INSERT, nor NEW on a DELETE, hence the different lists. An UPDATE
  // stamps both because a row may pass from one user to another, and the value of each is then out
  // of date. With the counter at 5, moving a favorite from user 2 to user 1 gives user 2 the stamp
  // 6 and user 1 the stamp 7. When the user stays the same, the second stamp replaces the first, 7
  // over 6, which still differs from what was kept. A table added to this list needs a user_id
  // column.
  const triggers = tables.flatMap((table) => [
    trigger(table, 'INSERT', ['NEW.user_id']),
    trigger(table, 'UPDATE', ['OLD.user_id', 'NEW.user_id']),
    trigger(table, 'DELETE', ['OLD.user_id']),
  ]);
  // Must come after the entry that creates record_versions, as it adds the marks row there. Users
  // who exist when it runs get no stamp; the reader sees null for them and treats null as a stamp
  // like any other until their first change. Deleting a user cascades into the mark tables, whose
  // DELETE triggers then stamp an id that is going away, which a foreign key on mark_versions
  // would refuse. The extra trigger on users passes NEW.id, because that table has no user_id.
  // With the four tables passed below this makes 13 triggers.
  return `
  INSERT INTO record_versions (name, version) VALUES ('marks', 0);
  -- no reference to users: a stamp outlives its user, so that the id reused starts apart
  CREATE TABLE mark_versions (
    user_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL
  );
  ${triggers.join('')}
  ${trigger('users', 'INSERT', ['NEW.id'])}
  `;
}

/**
 * Schema changes in order. Each entry runs once, inside a transaction, and moves
 * `PRAGMA user_version` to its position. Never edit an entry that has shipped: append one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  -- One row per build variant; the flagship has no business key.
  CREATE TABLE tenants (
    id INTEGER PRIMARY KEY,
    business_key TEXT UNIQUE,
    name TEXT NOT NULL
  );

  CREATE TABLE user_types (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    name TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    email TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT 'n',
    city TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    -- white-label builds pick a type record; the flagship stores a free-text name
    user_type_id INTEGER REFERENCES user_types(id),
    user_type_name TEXT NOT NULL DEFAULT '',
    avatar_file TEXT,
    allow_private_chat INTEGER NOT NULL DEFAULT 1,
    public_profile INTEGER NOT NULL DEFAULT 1,
    newsletter_accepted INTEGER NOT NULL DEFAULT 0,
    email_on_create_content INTEGER NOT NULL DEFAULT 1,
    email_on_create_channel INTEGER NOT NULL DEFAULT 1,
    email_on_private_message INTEGER NOT NULL DEFAULT 1,
    email_on_message INTEGER NOT NULL DEFAULT 1,
    device_token TEXT NOT NULL DEFAULT '',
    confirmed_at INTEGER,
    confirmation_hash TEXT,
    last_sign_in_at INTEGER,
    created_at INTEGER NOT NULL,
    UNIQUE (tenant_id, email)
  );

  -- Sign-in credentials: one row per signed-in client; only a hash of the token is kept.
  CREATE TABLE auth_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client TEXT NOT NULL,
    token_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, client)
  );

  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    created_at INTEGER NOT NULL
  );

  -- White-label entries sent at sign-in.
  CREATE TABLE wl_configs (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    wl_key TEXT NOT NULL,
    value TEXT,
    text_color TEXT,
    background_color TEXT,
    text_size REAL,
    text_strong INTEGER,
    text_italic INTEGER,
    wl_type TEXT,
    updated_at INTEGER NOT NULL,
    UNIQUE (tenant_id, wl_key)
  );

  CREATE TABLE module_configs (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    module_key TEXT NOT NULL,
    module_value INTEGER NOT NULL,
    UNIQUE (tenant_id, module_key)
  );

  CREATE TABLE content_types (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    key TEXT NOT NULL,
    name TEXT NOT NULL
  );

  CREATE TABLE tags (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    name TEXT NOT NULL,
    description TEXT
  );

  CREATE TABLE onboarding_groups (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE onboarding_group_tags (
    group_id INTEGER NOT NULL REFERENCES onboarding_groups(id) ON DELETE CASCADE,
    tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
    position INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (group_id, tag_id)
  );

  CREATE TABLE user_tags (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, tag_id)
  );

  -- Public threads and their messages.
  CREATE TABLE channels (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    name TEXT NOT NULL,
    created_by INTEGER REFERENCES users(id),
    created_at INTEGER NOT NULL,
    UNIQUE (tenant_id, name)
  );

  CREATE TABLE channel_messages (
    id INTEGER PRIMARY KEY,
    channel_id INTEGER NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    message TEXT NOT NULL,
    timetoken TEXT NOT NULL,
    region INTEGER NOT NULL DEFAULT 1,
    deleted_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX channel_messages_by_channel ON channel_messages (channel_id, id);

  CREATE TABLE message_flags (
    message_id INTEGER NOT NULL REFERENCES channel_messages(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (message_id, user_id)
  );

  CREATE TABLE private_messages (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    from_user_id INTEGER NOT NULL REFERENCES users(id),
    to_user_id INTEGER NOT NULL REFERENCES users(id),
    message TEXT NOT NULL,
    timetoken TEXT NOT NULL,
    region INTEGER NOT NULL DEFAULT 1,
    read_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX private_messages_by_pair ON private_messages (from_user_id, to_user_id, id);

  -- Envelopes the realtime service delivered, kept so that clients catch up after a restart.
  CREATE TABLE realtime_events (
    timetoken TEXT PRIMARY KEY,
    tenant_id INTEGER NOT NULL,
    channel TEXT NOT NULL,
    -- JSON list of user ids allowed to receive it, or NULL for every subscriber of the tenant
    recipients TEXT,
    envelope TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  -- Development outbox: every e-mail the server sends.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    links TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE short_links (
    code TEXT PRIMARY KEY,
    long_url TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE analytics_hits (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    tracking_id TEXT NOT NULL DEFAULT '',
    client_id TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    category TEXT,
    action TEXT,
    label TEXT,
    received_at INTEGER NOT NULL
  );
  `,
  `
  -- Raised whenever every sign-in of the user must end (password change or reset); realtime
  -- grants carry the value they were issued with and stop working once it moves on.
  ALTER TABLE users ADD COLUMN session_version INTEGER NOT NULL DEFAULT 0;
  `,
  `
  -- Wizards ("forms"): each tenant's questionnaires, their components in order, the skip rules of
  -- their sections, their results with weighted rules, and each user's answers, favorites and
  -- last calculation. Times of form changes and calculations are milliseconds, so that a change
  -- made in the same second as a calculation still counts as later.
  CREATE TABLE forms (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    -- stable name of a seeded form, so seeding again finds it
    slug TEXT NOT NULL,
    name TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0,
    is_enabled INTEGER NOT NULL DEFAULT 1,
    intro_name TEXT,
    intro_content TEXT,
    -- NULL when never changed since it was published
    updated_at_ms INTEGER,
    UNIQUE (tenant_id, slug)
  );

  -- Section markers ("section"), questions ("radio") and anything else the form carries.
  CREATE TABLE form_components (
    id INTEGER PRIMARY KEY,
    form_id INTEGER NOT NULL REFERENCES forms(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    type TEXT NOT NULL,
    section_heading TEXT,
    label TEXT,
    -- JSON list of the answer texts a question offers, e.g. ["Yes", "No or unsure", "N/A"]
    options TEXT,
    UNIQUE (form_id, position)
  );

  -- The skip rule of a section marker: the section is skipped when one check matches.
  CREATE TABLE form_section_checks (
    section_id INTEGER NOT NULL REFERENCES form_components(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    question_id INTEGER NOT NULL REFERENCES form_components(id) ON DELETE CASCADE,
    option TEXT NOT NULL,
    PRIMARY KEY (section_id, position)
  );

  CREATE TABLE form_results (
    id INTEGER PRIMARY KEY,
    form_id INTEGER NOT NULL REFERENCES forms(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    result TEXT NOT NULL,
    short_description TEXT,
    content_id INTEGER,
    content TEXT
  );

  CREATE TABLE form_result_rules (
    result_id INTEGER NOT NULL REFERENCES form_results(id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL REFERENCES form_components(id) ON DELETE CASCADE,
    answer TEXT NOT NULL,
    weight INTEGER NOT NULL CHECK (weight > 0),
    PRIMARY KEY (result_id, question_id, answer)
  );

  -- One answer per user and question; a new answer updates the row, so its id stays.
  CREATE TABLE form_answers (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    form_id INTEGER NOT NULL REFERENCES forms(id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL REFERENCES form_components(id) ON DELETE CASCADE,
    answer TEXT NOT NULL,
    UNIQUE (user_id, question_id)
  );
  CREATE INDEX form_answers_by_form ON form_answers (user_id, form_id);

  CREATE TABLE form_favorites (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    form_id INTEGER NOT NULL REFERENCES forms(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, form_id)
  );

  -- The user's last calculation of a form, and the percentage it gave each result.
  CREATE TABLE form_calculations (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    form_id INTEGER NOT NULL REFERENCES forms(id) ON DELETE CASCADE,
    calculated_at_ms INTEGER NOT NULL,
    PRIMARY KEY (user_id, form_id)
  );

  CREATE TABLE form_user_results (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    result_id INTEGER NOT NULL REFERENCES form_results(id) ON DELETE CASCADE,
    percentage INTEGER NOT NULL,
    PRIMARY KEY (user_id, result_id)
  );
  `,
  `
  -- Knowledge Center: each tenant's category tree (roots carry a key "category_1".."category_3"
  -- and the group description), its contents, the topics they are tagged with, advertisements
  -- (a content shown in the feed with an outside address), and each user's favorites, viewed
  -- marks and hidden or clicked advertisements. Addresses may start with "{{server}}", the
  -- back end's own address, filled in when they are sent.
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    parent_id INTEGER REFERENCES categories(id) ON DELETE CASCADE,
    category_key TEXT,
    name TEXT NOT NULL,
    image TEXT,
    description TEXT,
    position INTEGER NOT NULL DEFAULT 0,
    UNIQUE (tenant_id, category_key)
  );
  CREATE INDEX categories_by_parent ON categories (parent_id, position);

  CREATE TABLE contents (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    -- NULL for the contents of advertisements, which live outside the tree
    category_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
    content_type_id INTEGER REFERENCES content_types(id) ON DELETE SET NULL,
    kind TEXT NOT NULL,
    name TEXT NOT NULL,
    short_description TEXT,
    body TEXT,
    link TEXT,
    file_url TEXT,
    thumbnail TEXT,
    -- JSON list of slides, each a list whose first element is the slide record
    slides TEXT,
    sponsor_name TEXT,
    sponsor_url TEXT,
    created_at_ms INTEGER NOT NULL
  );
  CREATE INDEX contents_by_category ON contents (category_id, created_at_ms);
  CREATE INDEX contents_by_tenant ON contents (tenant_id, created_at_ms);

  CREATE TABLE content_tags (
    content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
    tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
    PRIMARY KEY (content_id, tag_id)
  );
  CREATE INDEX content_tags_by_tag ON content_tags (tag_id);

  CREATE TABLE advertisements (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenants(id),
    content_id INTEGER NOT NULL UNIQUE REFERENCES contents(id) ON DELETE CASCADE,
    link TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE content_favorites (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
    created_at_ms INTEGER NOT NULL,
    PRIMARY KEY (user_id, content_id)
  );

  CREATE TABLE content_views (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
    seen_at_ms INTEGER NOT NULL,
    PRIMARY KEY (user_id, content_id)
  );
  CREATE INDEX content_views_by_time ON content_views (user_id, seen_at_ms);

  CREATE TABLE advertisement_hides (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    advertisement_id INTEGER NOT NULL REFERENCES advertisements(id) ON DELETE CASCADE,
    hidden_at_ms INTEGER NOT NULL,
    PRIMARY KEY (user_id, advertisement_id)
  );

  CREATE TABLE advertisement_clicks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    advertisement_id INTEGER NOT NULL REFERENCES advertisements(id) ON DELETE CASCADE,
    clicked_at_ms INTEGER NOT NULL
  );
  `,
  `
  -- Community reads: a member's conversations and unread counts go by recipient, the trending
  -- threads by the time of their messages.
  CREATE INDEX private_messages_by_recipient ON private_messages (to_user_id, from_user_id, id);
  CREATE INDEX channel_messages_by_time ON channel_messages (created_at, channel_id);
  `,
  `
  -- Tools: each user's notes and healthcare team, gone with the account.
  CREATE TABLE notes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_at_ms INTEGER NOT NULL,
    updated_at_ms INTEGER NOT NULL
  );
  CREATE INDEX notes_by_user ON notes (user_id, updated_at_ms);

  CREATE TABLE team_members (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    specialist_name TEXT NOT NULL,
    speciality TEXT NOT NULL,
    website TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    -- a name generated by the picture store, under the upload dir's team folder
    image_file TEXT,
    created_at_ms INTEGER NOT NULL,
    updated_at_ms INTEGER NOT NULL
  );
  CREATE INDEX team_members_by_user ON team_members (user_id, id);
  `,
  recordVersionsMigration({
    catalogue: [
      'categories',
      'contents',
      'content_types',
      'content_tags',
      'advertisements',
      'tags',
      'onboarding_groups',
      'onboarding_group_tags',
    ],
    credentials: ['users', 'auth_tokens'],
  }),
  markStampsMigration(['user_tags', 'content_favorites', 'advertisement_hides', 'form_user_results']),
  // The feed reads the wizard results' contents, and every tenant request its tenant.
  `
  INSERT INTO record_versions (name, version) VALUES ('tenants', 0);
  ${versionTriggers({ catalogue: ['forms', 'form_results'], tenants: ['tenants'] }).join('')}
  `,
];
