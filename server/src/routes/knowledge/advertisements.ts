/*
 * Registers two signed-in POST routes that share one handler and differ in the repository function
 * that stores the report. A request is authenticated, its body checked against the contract, the
 * advertisement looked up in the viewer's tenant, and then the report is written.
 */
import { IdBody } from '../../../../contract/knowledge';
import { SuccessAnswer } from '../../../../contract/core';
import { authenticateWith } from '../../auth/hook';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { ADVERTISEMENT_NOT_FOUND, viewerOf } from './access';
import { advertisementExists, hideAdvertisement, recordClick } from './repository';

/** The two reports of an advertisement card: a click is counted, a hide keeps it out of the user's feed. */
export async function registerAdvertisementRoutes(app: ApiScope, deps: Pick<RouteDeps, 'db'>): Promise<void> {
  const { db } = deps;
  const authenticate = authenticateWith(db);

  for (const [path, report] of [
    ['/api/advertisements/click_for_user', recordClick],
    ['/api/advertisements/hide_for_user', hideAdvertisement],
  ] as const) {
    app.post(
      path,
      { onRequest: authenticate, schema: { body: IdBody, response: { 200: SuccessAnswer } } },
      async (request, reply) => {
        const viewer = viewerOf(request);
        // The report functions receive no tenant, so this lookup is what keeps a user from
        // reporting on another tenant's advertisement; it has to come first.
        if (!advertisementExists(db, viewer.tenantId, request.body.id)) {
          return fail(reply, 404, [ADVERTISEMENT_NOT_FOUND]);
        }
        report(db, viewer.userId, request.body.id, Date.now());
        return { success: true as const };
      },
    );
  }
}
