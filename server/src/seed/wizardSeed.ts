/*
 * Writes the demo wizards into a tenant's database tables. For each wizard the tenant lacks,
 * seedWizards has formForTenant translate the flagship's ids into the tenant's own, then hands the
 * copy to insertForm. That stores the form first, its components next, and last the checks and
 * rules, which need the ids of the questions. An unknown question key or a missing id throws
 * instead of storing a broken reference.
 */
import type { Db } from '../db/database';
import type { WizardIds } from './knowledgeData';
import { ANSWER_OPTIONS, WIZARD_FORMS, type SeedForm } from './wizardForms';

/** Puts one form with its components, rules and results in place; returns its id. */
export function insertForm(db: Db, tenantId: number, form: SeedForm, position = 0): number {
  // One transaction for the whole form, so a throw from idOf part-way leaves no half-built wizard
  // behind.
  return db.transaction(() => {
    const formId = Number(
      db
        .prepare(
          `INSERT INTO forms (tenant_id, slug, name, position, is_enabled, intro_name, intro_content, updated_at_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          tenantId,
          form.slug,
          form.name,
          position,
          form.enabled === false ? 0 : 1,
          form.intro?.name ?? null,
          form.intro?.content ?? null,
          form.updatedAt === undefined ? null : Date.parse(form.updatedAt),
        ).lastInsertRowid,
    );
    const insertComponent = db.prepare(
      `INSERT INTO form_components (form_id, position, type, section_heading, label, options)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Keys exist only in the seed data; this maps them to row ids while the form is being stored.
    const questions = new Map<string, number>();
    const idOf = (key: string): number => {
      const id = questions.get(key);
      if (id === undefined) throw new Error(`Form ${form.slug}: no question "${key}" before its use`);
      return id;
    };
    const insertCheck = db.prepare(
      'INSERT INTO form_section_checks (section_id, position, question_id, option) VALUES (?, ?, ?, ?)',
    );
    // Held back until all components are stored, so a section can also name a question that comes
    // after it.
    const pendingChecks: {
      sectionId: number;
      checks: NonNullable<SeedForm['components'][number]['skipWhen']>;
    }[] = [];
    form.components.forEach((component, index) => {
      const id = Number(
        insertComponent.run(
          formId,
          index,
          component.type,
          component.heading ?? null,
          component.label ?? null,
          component.type === 'radio' ? JSON.stringify(ANSWER_OPTIONS) : null,
        ).lastInsertRowid,
      );
      // Keys must be unique within a form: a repeated one would replace the earlier id, and rules
      // would point to the later question.
      if (component.key !== undefined) questions.set(component.key, id);
      if (component.skipWhen !== undefined) pendingChecks.push({ sectionId: id, checks: component.skipWhen });
    });
    for (const { sectionId, checks } of pendingChecks) {
      checks.forEach((check, index) => insertCheck.run(sectionId, index, idOf(check.question), check.answer));
    }
    const insertResult = db.prepare(
      `INSERT INTO form_results (form_id, position, result, short_description, content_id, content)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const insertRule = db.prepare(
      'INSERT INTO form_result_rules (result_id, question_id, answer, weight) VALUES (?, ?, ?, ?)',
    );
    // Runs after the components, because idOf knows a question only once its row exists.
    form.results.forEach((result, index) => {
      const resultId = Number(
        insertResult.run(
          formId,
          index,
          result.result,
          result.shortDescription ?? null,
          result.contentId ?? null,
          result.content ?? null,
        ).lastInsertRowid,
      );
      for (const rule of result.rules)
        insertRule.run(resultId, idOf(rule.question), rule.answer, rule.weight);
    });
    return formId;
  })();
}

/** A flagship id as one tenant names it; a record the tenant lacks is a fault in the demo data. */
function ownId(ids: Record<number, number>, id: number, what: string): number {
  const own = ids[id];
  // Stops here because the link would otherwise be built with the text "undefined" as its id.
  if (own === undefined) throw new Error(`The wizards name ${what} ${id}, which this tenant lacks`);
  return own;
}

/** A form whose results name the tenant's own contents and categories instead of the flagship's. */
export function formForTenant(form: SeedForm, ids: WizardIds | undefined): SeedForm {
  // The flagship's ids are already right, so it gets the shared object itself, not a copy.
  if (ids === undefined) return form;
  // Keeps the path and changes only the number: if ids.contents maps 42 to 142, the link ends in
  // /admin/contents/142.
  const page = (html: string): string =>
    html
      .replace(
        /(\{\{server\}\}\/admin\/contents\/)(\d+)/g,
        (_link, path: string, id: string) => `${path}${ownId(ids.contents, Number(id), 'content')}`,
      )
      .replace(
        /(\{\{server\}\}\/admin\/categories\?id=)(\d+)/g,
        (_link, path: string, id: string) => `${path}${ownId(ids.categories, Number(id), 'category')}`,
      );
  // Builds new objects and leaves WIZARD_FORMS unchanged, since the next tenant's ids are looked
  // up from the same flagship numbers.
  return {
    ...form,
    results: form.results.map((result) => ({
      ...result,
      ...(result.contentId === undefined
        ? {}
        : { contentId: ownId(ids.contents, result.contentId, 'content') }),
      ...(result.content === undefined ? {} : { content: page(result.content) }),
    })),
  };
}

/**
 * The demo wizards of a tenant, linking to its own Knowledge Center (`ids`, absent in the
 * flagship); a form already there (by its slug) is left as it is.
 */
export function seedWizards(db: Db, tenantId: number, ids?: WizardIds): void {
  const exists = db.prepare('SELECT 1 FROM forms WHERE tenant_id = ? AND slug = ?');
  // The position is the index in the full list, even when earlier forms are skipped. Ids are
  // translated only for forms about to be inserted.
  WIZARD_FORMS.forEach((form, position) => {
    if (exists.get(tenantId, form.slug) === undefined)
      insertForm(db, tenantId, formForTenant(form, ids), position);
  });
}
