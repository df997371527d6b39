/*
 * Reads and writes the wizard tables through prepared statements and keeps no state of its own.
 * Only `findForm` and `listCatalogue` look at the tenant; the other functions take a form id as
 * given, so a caller must have resolved it first. A calculation lives in two tables:
 * `form_calculations` records that and when it was made, `form_user_results` holds its
 * percentages. `deleteAnswers` and `saveCalculation` change both inside a transaction, so the two
 * stay in step.
 */
import type { Db } from '../../db/database';
import { prepared } from '../../db/statements';

/** Stored records of the wizards: forms, their components, rules and results, and each user's answers. */

export interface FormRow {
  id: number;
  name: string;
  /**
   * 1 when switched on, 0 when off, as `setFormEnabled` writes it.
   */
  is_enabled: number;
  intro_name: string | null;
  intro_content: string | null;
  /**
   * Milliseconds since the epoch, or null while no change has been recorded.
   */
  updated_at_ms: number | null;
}

/** A form of the catalogue with what the user has done with it. */
export interface CatalogueRow extends FormRow {
  /**
   * The result of `EXISTS`, so 0 or 1 rather than a boolean.
   */
  favorite: number;
  answer_count: number;
  /**
   * Null when the user has no calculation for the form, because the join finds no row.
   */
  calculated_at_ms: number | null;
}

export interface ComponentRow {
  id: number;
  type: string;
  section_heading: string | null;
  label: string | null;
  /**
   * A JSON array of strings as text, or null for a component without options.
   */
  options: string | null;
}

/**
 * One condition of a section: the question and the option it names. A section with several
 * conditions has several rows.
 */
export interface SectionCheckRow {
  section_id: number;
  question_id: number;
  option: string;
}

export interface AnswerRow {
  id: number;
  question_id: number;
  answer: string;
}

export interface ResultRow {
  id: number;
  result: string;
  short_description: string | null;
  content_id: number | null;
  content: string | null;
}

/**
 * What choosing `answer` for the question adds to the result. A result can have many of these
 * rows.
 */
export interface ResultRuleRow {
  result_id: number;
  question_id: number;
  answer: string;
  weight: number;
}

/**
 * The columns carry the prefix `f.`, so a query using them must alias `forms` as `f`.
 */
const FORM_COLUMNS = 'f.id, f.name, f.is_enabled, f.intro_name, f.intro_content, f.updated_at_ms';

/**
 * The tenant is part of the condition, so another tenant's form gives undefined just like an id
 * that does not exist.
 */
export function findForm(db: Db, tenantId: number, formId: number): FormRow | undefined {
  return prepared(db, `SELECT ${FORM_COLUMNS} FROM forms f WHERE f.id = ? AND f.tenant_id = ?`).get(
    formId,
    tenantId,
  ) as FormRow | undefined;
}

/** The tenant's forms in catalogue order, each with the user's favorite mark, answers and last calculation. */
export function listCatalogue(db: Db, tenantId: number, userId: number): CatalogueRow[] {
  // Favorites and answers are read in subqueries, since joining the answers would repeat a form
  // once per answer. The calculation can be joined because `saveCalculation` deletes the old row
  // before it inserts one. The three user ids are bound first, in the order of the placeholders,
  // and the tenant last.
  return prepared(
    db,
    `SELECT ${FORM_COLUMNS},
              EXISTS (SELECT 1 FROM form_favorites v WHERE v.form_id = f.id AND v.user_id = ?) AS favorite,
              (SELECT count(*) FROM form_answers a WHERE a.form_id = f.id AND a.user_id = ?) AS answer_count,
              c.calculated_at_ms
       FROM forms f
       LEFT JOIN form_calculations c ON c.form_id = f.id AND c.user_id = ?
       WHERE f.tenant_id = ?
       ORDER BY f.position, f.id`,
  ).all(userId, userId, userId, tenantId) as CatalogueRow[];
}

export function listComponents(db: Db, formId: number): ComponentRow[] {
  return prepared(
    db,
    `SELECT id, type, section_heading, label, options FROM form_components
       WHERE form_id = ? ORDER BY position`,
  ).all(formId) as ComponentRow[];
}

/** The ids of the form's questions. */
export function questionIdsOf(db: Db, formId: number): Set<number> {
  // Sections share the table with questions, so the type keeps their ids out of the set.
  const rows = prepared(db, "SELECT id FROM form_components WHERE form_id = ? AND type = 'radio'").all(
    formId,
  ) as { id: number }[];
  return new Set(rows.map((row) => row.id));
}

/**
 * Gives undefined for a section, and for a question that belongs to a different form.
 */
export function findQuestion(db: Db, formId: number, questionId: number): ComponentRow | undefined {
  return prepared(
    db,
    `SELECT id, type, section_heading, label, options FROM form_components
       WHERE id = ? AND form_id = ? AND type = 'radio'`,
  ).get(questionId, formId) as ComponentRow | undefined;
}

/**
 * The checks carry no form id here and are reached through their section. `position` sets the
 * order of the checks within a section, which callers can keep by filtering.
 */
export function listSectionChecks(db: Db, formId: number): SectionCheckRow[] {
  return prepared(
    db,
    `SELECT k.section_id, k.question_id, k.option FROM form_section_checks k
       JOIN form_components s ON s.id = k.section_id
       WHERE s.form_id = ? ORDER BY k.section_id, k.position`,
  ).all(formId) as SectionCheckRow[];
}

export function listAnswers(db: Db, userId: number, formId: number): AnswerRow[] {
  return prepared(
    db,
    'SELECT id, question_id, answer FROM form_answers WHERE user_id = ? AND form_id = ? ORDER BY id',
  ).all(userId, formId) as AnswerRow[];
}

/** Stores the user's answer to the question; a second answer updates the first, keeping its id. */
export function storeAnswer(
  db: Db,
  userId: number,
  formId: number,
  questionId: number,
  answer: string,
): AnswerRow {
  // The conflict clause relies on a unique key over user and question. If answer 7 was "Yes" and
  // "N/A" is sent, row 7 stays and now holds "N/A"; `RETURNING` gives the row in both cases. The
  // stored calculation is not touched.
  return prepared(
    db,
    `INSERT INTO form_answers (user_id, form_id, question_id, answer) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, question_id) DO UPDATE SET answer = excluded.answer
       RETURNING id, question_id, answer`,
  ).get(userId, formId, questionId, answer) as AnswerRow;
}

/**
 * Percentages are tied to a form only through their result, hence the subquery. It opens no
 * transaction itself, so call it inside one, or a failure between the two deletes leaves half a
 * calculation.
 */
function clearCalculation(db: Db, userId: number, formId: number): void {
  prepared(db, 'DELETE FROM form_calculations WHERE user_id = ? AND form_id = ?').run(userId, formId);
  prepared(
    db,
    'DELETE FROM form_user_results WHERE user_id = ? AND result_id IN (SELECT id FROM form_results WHERE form_id = ?)',
  ).run(userId, formId);
}

/** Deletes the user's answers to these questions and with these ids, and the last calculation. */
export function deleteAnswers(
  db: Db,
  userId: number,
  formId: number,
  questionIds: readonly number[],
  answerIds: readonly number[],
): void {
  // `transaction` only wraps the function; the `()` at the end runs it. If a statement throws,
  // none of the deletions remain.
  db.transaction(() => {
    // User and form are part of both conditions, so an id belonging to someone else or to another
    // form matches nothing.
    const byQuestion = prepared(
      db,
      'DELETE FROM form_answers WHERE user_id = ? AND form_id = ? AND question_id = ?',
    );
    for (const id of questionIds) byQuestion.run(userId, formId, id);
    const byId = prepared(db, 'DELETE FROM form_answers WHERE user_id = ? AND form_id = ? AND id = ?');
    for (const id of answerIds) byId.run(userId, formId, id);
    // Runs even when both lists are empty or match nothing, so a call with no ids still drops the
    // last calculation.
    clearCalculation(db, userId, formId);
  })();
}

export function listResults(db: Db, formId: number): ResultRow[] {
  return prepared(
    db,
    `SELECT id, result, short_description, content_id, content FROM form_results
       WHERE form_id = ? ORDER BY position, id`,
  ).all(formId) as ResultRow[];
}

export function listResultRules(db: Db, formId: number): ResultRuleRow[] {
  return prepared(
    db,
    `SELECT r.result_id, r.question_id, r.answer, r.weight FROM form_result_rules r
       JOIN form_results x ON x.id = r.result_id
       WHERE x.form_id = ? ORDER BY r.result_id`,
  ).all(formId) as ResultRuleRow[];
}

/** The percentages of the user's last calculation by result id, or null when there is none. */
export function findUserResults(db: Db, userId: number, formId: number): Map<number, number> | null {
  // Asked separately because a calculation may have no percentages, as for a form without results.
  // That case gives an empty map, while null means nothing was calculated.
  const calculated = prepared(db, 'SELECT 1 FROM form_calculations WHERE user_id = ? AND form_id = ?').get(
    userId,
    formId,
  );
  if (calculated === undefined) return null;
  const rows = prepared(
    db,
    `SELECT u.result_id, u.percentage FROM form_user_results u
       JOIN form_results x ON x.id = u.result_id
       WHERE u.user_id = ? AND x.form_id = ?`,
  ).all(userId, formId) as { result_id: number; percentage: number }[];
  return new Map(rows.map((row) => [row.result_id, row.percentage]));
}

/**
 * Records a calculation: the percentages replace the last ones, and with `removeOthers` the
 * user's answers of the form other than `keptAnswerIds` are deleted.
 */
export function saveCalculation(
  db: Db,
  userId: number,
  formId: number,
  percentages: ReadonlyMap<number, number>,
  options: { keptAnswerIds: readonly number[]; removeOthers: boolean; nowMs: number },
): void {
  db.transaction(() => {
    if (options.removeOthers) {
      // With answers 4, 5 and 6 stored and 4 and 6 kept, only 5 is deleted. Deleting by id alone
      // is enough, since the ids come from this user's answers to this form.
      const kept = new Set(options.keptAnswerIds);
      const remove = prepared(db, 'DELETE FROM form_answers WHERE id = ?');
      for (const answer of listAnswers(db, userId, formId)) if (!kept.has(answer.id)) remove.run(answer.id);
    }
    // Must come before the inserts: afterwards it would delete the new calculation, and without it
    // old percentages would remain beside the new ones.
    clearCalculation(db, userId, formId);
    prepared(db, 'INSERT INTO form_calculations (user_id, form_id, calculated_at_ms) VALUES (?, ?, ?)').run(
      userId,
      formId,
      options.nowMs,
    );
    const insert = prepared(
      db,
      'INSERT INTO form_user_results (user_id, result_id, percentage) VALUES (?, ?, ?)',
    );
    for (const [resultId, percentage] of percentages) insert.run(userId, resultId, percentage);
  })();
}

/**
 * Both directions can be repeated without error. Ignoring a second insert depends on a unique key
 * over user and form.
 */
export function setFavorite(db: Db, userId: number, formId: number, favorite: boolean): void {
  if (favorite) {
    prepared(db, 'INSERT OR IGNORE INTO form_favorites (user_id, form_id) VALUES (?, ?)').run(userId, formId);
  } else {
    prepared(db, 'DELETE FROM form_favorites WHERE user_id = ? AND form_id = ?').run(userId, formId);
  }
}

/**
 * Leaves `updated_at_ms` alone, so switching a form off and on does not ask users for a fresh
 * start.
 */
export function setFormEnabled(db: Db, formId: number, enabled: boolean): void {
  prepared(db, 'UPDATE forms SET is_enabled = ? WHERE id = ?').run(enabled ? 1 : 0, formId);
}

/**
 * Marks the form as changed now; always after a change already recorded and after every calculation
 * already stored, even one made in the same millisecond: those users must be asked for a fresh start.
 */
export function markFormUpdated(db: Db, formId: number, nowMs: number): void {
  // The `+ 1` matters because a restart needs a change strictly later than the calculation. With
  // now at 1000, the last change at 1000 and the latest calculation at 1005, the result is
  // max(1000, 1001, 1006) = 1006. `coalesce` is needed because SQLite's `max` with several
  // arguments gives null as soon as one of them is null.
  prepared(
    db,
    `UPDATE forms SET updated_at_ms = max(
       ?,
       coalesce(updated_at_ms, 0) + 1,
       coalesce((SELECT max(calculated_at_ms) FROM form_calculations WHERE form_id = forms.id), 0) + 1
     ) WHERE id = ?`,
  ).run(nowMs, formId);
}
