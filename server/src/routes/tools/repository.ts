import type { Db } from '../../db/database';
import { prepared } from '../../db/statements';

/** Stored records of the Tools: each user's notes and healthcare team. Every query is scoped to its owner. */

export interface NoteRow {
  id: number;
  user_id: number;
  content: string;
  created_at_ms: number;
  updated_at_ms: number;
}

/** The user's notes, the last changed first. */
export function listNotes(db: Db, userId: number): NoteRow[] {
  return prepared(db, 'SELECT * FROM notes WHERE user_id = ? ORDER BY updated_at_ms DESC, id DESC').all(
    userId,
  ) as NoteRow[];
}

export function findNote(db: Db, userId: number, id: number): NoteRow | undefined {
  return prepared(db, 'SELECT * FROM notes WHERE user_id = ? AND id = ?').get(userId, id) as
    NoteRow | undefined;
}

export function insertNote(db: Db, userId: number, content: string, nowMs: number): NoteRow {
  const result = prepared(
    db,
    'INSERT INTO notes (user_id, content, created_at_ms, updated_at_ms) VALUES (?, ?, ?, ?)',
  ).run(userId, content, nowMs, nowMs);
  return findNote(db, userId, Number(result.lastInsertRowid)) as NoteRow;
}

/** The changed note, or undefined when the user has no note of that id. */
export function updateNote(
  db: Db,
  userId: number,
  id: number,
  content: string,
  nowMs: number,
): NoteRow | undefined {
  const result = prepared(
    db,
    'UPDATE notes SET content = ?, updated_at_ms = ? WHERE user_id = ? AND id = ?',
  ).run(content, nowMs, userId, id);
  return result.changes === 0 ? undefined : findNote(db, userId, id);
}

/** True when the user had a note of that id. */
export function deleteNote(db: Db, userId: number, id: number): boolean {
  return prepared(db, 'DELETE FROM notes WHERE user_id = ? AND id = ?').run(userId, id).changes > 0;
}

export interface TeamMemberRow {
  id: number;
  user_id: number;
  specialist_name: string;
  speciality: string;
  website: string;
  email: string;
  phone: string;
  image_file: string | null;
  created_at_ms: number;
  updated_at_ms: number;
}

/** What a create or an edit writes. */
export interface TeamMemberFields {
  specialist_name: string;
  speciality: string;
  website: string;
  email: string;
  phone: string;
  image_file: string | null;
}

/** The user's team in the order the members were added. */
export function listTeamMembers(db: Db, userId: number): TeamMemberRow[] {
  return prepared(db, 'SELECT * FROM team_members WHERE user_id = ? ORDER BY id').all(
    userId,
  ) as TeamMemberRow[];
}

export function findTeamMember(db: Db, userId: number, id: number): TeamMemberRow | undefined {
  return prepared(db, 'SELECT * FROM team_members WHERE user_id = ? AND id = ?').get(userId, id) as
    TeamMemberRow | undefined;
}

export function insertTeamMember(
  db: Db,
  userId: number,
  fields: TeamMemberFields,
  nowMs: number,
): TeamMemberRow {
  const result = prepared(
    db,
    `INSERT INTO team_members (user_id, specialist_name, speciality, website, email, phone, image_file,
         created_at_ms, updated_at_ms)
       VALUES (@userId, @specialist_name, @speciality, @website, @email, @phone, @image_file, @nowMs, @nowMs)`,
  ).run({ ...fields, userId, nowMs });
  return findTeamMember(db, userId, Number(result.lastInsertRowid)) as TeamMemberRow;
}

/** The changed member, or undefined when the user has no member of that id. */
export function updateTeamMember(
  db: Db,
  userId: number,
  id: number,
  fields: TeamMemberFields,
  nowMs: number,
): TeamMemberRow | undefined {
  const result = prepared(
    db,
    `UPDATE team_members SET specialist_name = @specialist_name, speciality = @speciality, website = @website,
         email = @email, phone = @phone, image_file = @image_file, updated_at_ms = @nowMs
       WHERE user_id = @userId AND id = @id`,
  ).run({ ...fields, userId, id, nowMs });
  return result.changes === 0 ? undefined : findTeamMember(db, userId, id);
}

/** True when the user had a member of that id. */
export function deleteTeamMember(db: Db, userId: number, id: number): boolean {
  return prepared(db, 'DELETE FROM team_members WHERE user_id = ? AND id = ?').run(userId, id).changes > 0;
}
