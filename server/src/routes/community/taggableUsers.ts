import { TaggableUsersAnswer, TaggableUsersQuery } from '../../../../contract/community';
import { currentUserId } from '../../auth/hook';
import { tenantOf } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';
import { communityRequest } from './access';
import { memberRecord } from './records';
import { findTaggableUsers } from './repository';

/** Enough to pick from while typing a name. */
export const MAX_SUGGESTIONS = 10;

export async function registerTaggableUserRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db, config } = deps;

  app.get(
    '/api/channels/taggable_users',
    {
      onRequest: communityRequest(db),
      schema: { querystring: TaggableUsersQuery, response: { 200: TaggableUsersAnswer } },
    },
    async (request) => {
      // The "user_id" the app sends is its own id; the signed-in user is the one that counts.
      const me = currentUserId(request);
      const rows = findTaggableUsers(db, {
        tenantId: tenantOf(request).id,
        exceptUserId: me,
        keyword: (request.query.keyword ?? '').trim(),
        limit: MAX_SUGGESTIONS,
      });
      return rows.map((row) => memberRecord(db, config.publicUrl, row, me));
    },
  );
}
