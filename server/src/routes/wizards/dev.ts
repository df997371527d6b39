import { SuccessAnswer } from '../../../../contract/core';
import { FormSwitchRequest } from '../../../../contract/wizards';
import { findTenant } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';
import { businessKeyOf, loopbackOnly } from '../core/dev';
import { fail } from '../core/errors';
import { FORM_NOT_FOUND, formOf } from './access';
import { markFormUpdated, setFormEnabled } from './repository';

/**
 * Developer page for end-to-end runs: switch a form of the "business-key" header's tenant off or
 * on, or mark it changed now (which asks everyone who calculated it before for a fresh start).
 */
export async function registerWizardDevRoutes(app: ApiScope, deps: Pick<RouteDeps, 'db'>): Promise<void> {
  const { db } = deps;
  app.post(
    '/dev/forms/switch',
    { onRequest: loopbackOnly, schema: { body: FormSwitchRequest, response: { 200: SuccessAnswer } } },
    async (request, reply) => {
      const tenant = findTenant(db, businessKeyOf(request));
      const form = tenant && formOf(db, tenant.id, request.body.formstack_id);
      if (!form) return fail(reply, 404, [FORM_NOT_FOUND]);
      if (request.body.is_enabled !== undefined) setFormEnabled(db, form.id, request.body.is_enabled);
      if (request.body.updated === true) markFormUpdated(db, form.id, Date.now());
      return { success: true as const };
    },
  );
}
