/*
 * Gives one flagship account its sample notes and care team, then leaves a mark in the settings.
 * Later runs stop at that mark, so notes the user edits or deletes stay as they are. The tenant
 * and its user must be seeded first.
 */
import type { Db } from '../db/database';
import type { Tenant } from '../tenants';

/** Notes and a healthcare team for the flagship demo account, once per database. */

const TOOLS_MARK = 'seed.tools';
const DEMO_EMAIL = 'demo@velistra.example';

const NOTES: { content: string; updatedAt: string }[] = [
  {
    content: 'Questions for Dr. Patel: how long until I can drive? Which exercises before surgery?',
    updatedAt: '2026-12-10T09:30:00Z',
  },
  { content: 'Physio twice a week, Tuesday and Friday at 10:00.', updatedAt: '2026-12-14T17:05:00Z' },
  {
    content: 'Bring to the hospital: ID, insurance card, list of medicines, loose clothes.',
    updatedAt: '2026-12-18T08:15:00Z',
  },
];

/**
 * The field names must match the named parameters of the INSERT below, because each entry is
 * spread into them.
 */
const TEAM = [
  {
    specialist_name: 'Dr. Priya Patel',
    speciality: 'Orthopedic surgeon',
    website: 'https://clinic.example/patel',
    email: 'patel@clinic.example',
    phone: '+1 512 555 0142',
  },
  {
    specialist_name: 'Jordan Lee',
    speciality: 'Physiotherapist',
    website: '',
    email: 'jordan.lee@physio.example',
    phone: '(512) 555-0199',
  },
];

export function seedTools(db: Db, tenants: ReadonlyMap<string | null, Tenant>): void {
  // The inserts below do not ignore duplicates, so this return is what keeps a restart from adding
  // the notes a second time.
  if (db.prepare('SELECT 1 FROM settings WHERE key = ?').get(TOOLS_MARK) !== undefined) return;
  // The flagship is filed under the null business key.
  const flagship = tenants.get(null);
  const user = flagship
    ? (db.prepare('SELECT id FROM users WHERE tenant_id = ? AND email = ?').get(flagship.id, DEMO_EMAIL) as
        { id: number } | undefined)
    : undefined;
  if (user !== undefined) {
    const note = db.prepare(
      'INSERT INTO notes (user_id, content, created_at_ms, updated_at_ms) VALUES (?, ?, ?, ?)',
    );
    for (const { content, updatedAt } of NOTES)
      note.run(user.id, content, Date.parse(updatedAt), Date.parse(updatedAt));
    const member = db.prepare(
      `INSERT INTO team_members (user_id, specialist_name, speciality, website, email, phone, image_file,
         created_at_ms, updated_at_ms)
       VALUES (@userId, @specialist_name, @speciality, @website, @email, @phone, NULL, @at, @at)`,
    );
    // Members are created one millisecond apart, the second at the base time plus 1, which keeps
    // their order definite.
    TEAM.forEach((fields, index) =>
      member.run({ ...fields, userId: user.id, at: Date.parse('2026-12-01') + index }),
    );
  }
  // Also written when the account was not found, so a user added later gets no sample data.
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(TOOLS_MARK, new Date().toISOString());
}
