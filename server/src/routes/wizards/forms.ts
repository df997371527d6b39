/*
 * Serves the catalogue, single forms, the enabled check and favorites, and turns stored rows into
 * the shapes of the contract. The routes authenticate in `onRequest`, and form ids are resolved
 * within the tenant of the request. Reading a form and changing a favorite go through
 * `usableForm`, where null means the reply has already been dealt with. The enabled check uses
 * `formOf` instead, so that it can still report on a switched-off form.
 */
import {
  FavoriteAnswer,
  FavoriteRequest,
  FormAnswer,
  FormParams,
  FormsAnswer,
  FormStatusAnswer,
  type FormComponent,
  type FormSummary,
} from '../../../../contract/wizards';
import { authenticateWith, currentUserId } from '../../auth/hook';
import { tenantOf } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { FORM_NOT_FOUND, formOf, usableForm } from './access';
import {
  listCatalogue,
  listComponents,
  listSectionChecks,
  setFavorite,
  type CatalogueRow,
  type ComponentRow,
  type SectionCheckRow,
} from './repository';

/** ISO 8601 with an explicit offset, which every date parser reads alike. */
export const isoWithOffset = (ms: number): string => new Date(ms).toISOString().replace(/Z$/, '+00:00');

/** A form changed after the user's last calculation asks for a fresh start. */
const needsRestart = (row: CatalogueRow): boolean =>
  row.calculated_at_ms !== null && row.updated_at_ms !== null && row.updated_at_ms > row.calculated_at_ms;

/**
 * The database's 0 or 1 and its counts become booleans here. `restart` needs a change strictly
 * later than the calculation: calculated at 1000 and changed at 1001 gives true, both at 1000
 * gives false. The first page depends on its content alone, so a null name beside existing content
 * becomes an empty string.
 */
function summaryOf(row: CatalogueRow): FormSummary {
  return {
    formstack_id: row.id,
    name: row.name,
    favorite: row.favorite === 1,
    with_answers: row.answer_count > 0,
    restart: needsRestart(row),
    content_first_page:
      row.intro_content === null ? null : { name: row.intro_name ?? '', content: row.intro_content },
    last_updated_pull_at: row.updated_at_ms === null ? null : isoWithOffset(row.updated_at_ms),
  };
}

/**
 * The column holds a JSON array of strings: `["Yes","N/A"]` becomes `[{ value: 'Yes' }, { value:
 * 'N/A' }]`. The cast checks nothing, and text that is not JSON throws.
 */
function optionsOf(row: ComponentRow): { value: string }[] {
  const values = JSON.parse(row.options ?? '[]') as string[];
  return values.map((value) => ({ value }));
}

/**
 * Null columns leave their key out instead of sending null. `checks` holds the rules of the whole
 * form, and the filter picks those of this section without changing their order.
 */
function componentOf(row: ComponentRow, checks: readonly SectionCheckRow[]): FormComponent {
  const component: FormComponent = { id: row.id, type: row.type };
  if (row.section_heading !== null) component.section_heading = row.section_heading;
  if (row.type === 'section') {
    const own = checks.filter((check) => check.section_id === row.id);
    if (own.length > 0) {
      component.logic = { checks: own.map((check) => ({ field: check.question_id, option: check.option })) };
    }
  }
  if (row.label !== null) component.label = row.label;
  if (row.options !== null) component.options = optionsOf(row);
  return component;
}

/** The catalogue, one form, the availability check and favorites. */
export async function registerFormRoutes(app: ApiScope, deps: Pick<RouteDeps, 'db'>): Promise<void> {
  const { db } = deps;
  const authenticate = authenticateWith(db);

  app.get(
    '/api/forms.json',
    { onRequest: authenticate, schema: { response: { 200: FormsAnswer } } },
    async (request) => listCatalogue(db, tenantOf(request).id, currentUserId(request)).map(summaryOf),
  );

  app.get(
    '/api/forms/:id',
    { onRequest: authenticate, schema: { params: FormParams, response: { 200: FormAnswer } } },
    async (request, reply) => {
      // On null the handler returns `reply`, which tells Fastify that the response is handled
      // elsewhere and that no value is to be sent.
      const form = usableForm(db, tenantOf(request).id, request.params.id, reply);
      if (form === null) return reply;
      // Read once and shared by all components, which saves a query per section.
      const checks = listSectionChecks(db, form.id);
      return {
        form: listComponents(db, form.id).map((row) => componentOf(row, checks)),
        cache_timestamp: form.updated_at_ms ?? 0,
      };
    },
  );

  app.get(
    '/api/forms/:id/is_enabled',
    { onRequest: authenticate, schema: { params: FormParams, response: { 200: FormStatusAnswer } } },
    async (request, reply) => {
      const form = formOf(db, tenantOf(request).id, request.params.id);
      if (form === null) return fail(reply, 404, [FORM_NOT_FOUND]);
      return { status: form.is_enabled === 1 };
    },
  );

  // The two routes differ only in the flag handed to `setFavorite`. `as const` keeps the paths as
  // literal types and each pair as a tuple.
  for (const [path, favorite] of [
    ['/api/forms/add_favorite', true],
    ['/api/forms/remove_favorite', false],
  ] as const) {
    app.post(
      path,
      { onRequest: authenticate, schema: { body: FavoriteRequest, response: { 200: FavoriteAnswer } } },
      async (request, reply) => {
        // A switched-off form is refused for removal too, so its favorite mark stays until the
        // form is switched on again.
        const form = usableForm(db, tenantOf(request).id, request.body.formstack_id, reply);
        if (form === null) return reply;
        setFavorite(db, currentUserId(request), form.id, favorite);
        return { success: true as const };
      },
    );
  }
}
