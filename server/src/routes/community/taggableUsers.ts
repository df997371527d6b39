import { TaggableUsersAnswer, TaggableUsersQuery, type MemberRecord } from '../../../../contract/community';
import { authenticateWith, currentUser } from '../../auth/hook';
import { avatarUrl, locationOf, userTypeName, type UserRow } from '../../auth/users';
import type { Db } from '../../db/database';
import { tenantOf } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';
import { findTaggableUsers } from './repository';

export function memberRecord(db: Db, publicUrl: string, user: UserRow): MemberRecord {
  return {
    id: user.id,
    user_id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    full_name: `${user.first_name} ${user.last_name}`.trim(),
    email: user.email,
    gender: user.gender,
    location: locationOf(user),
    user_type: { name: userTypeName(db, user) },
    avatar: avatarUrl(publicUrl, user.avatar_file),
    public_profile: user.public_profile === 1,
    allow_private_chat: user.allow_private_chat === 1,
  };
}

export const MAX_SUGGESTIONS = 20;

export async function registerTaggableUserRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db, config } = deps;

  app.get(
    '/api/channels/taggable_users',
    {
      onRequest: authenticateWith(db),
      schema: { querystring: TaggableUsersQuery, response: { 200: TaggableUsersAnswer } },
    },
    async (request) => {
      // The "user_id" the app sends is its own id; the signed-in user is the one that counts.
      const rows = findTaggableUsers(db, {
        tenantId: tenantOf(request).id,
        exceptUserId: currentUser(request).id,
        keyword: (request.query.keyword ?? '').trim(),
        limit: MAX_SUGGESTIONS,
      });
      return rows.map((row) => memberRecord(db, config.publicUrl, row));
    },
  );
}
