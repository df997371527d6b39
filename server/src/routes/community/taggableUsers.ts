import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { authenticateWith, currentUser } from '../auth/hook';
import { avatarUrl, locationOf, userTypeName, type UserRow } from '../auth/users';
import { tenantOf } from '../tenants';

/** Another user as the community screens show one. */
export interface MemberRecord {
  id: number;
  user_id: number;
  first_name: string;
  last_name: string;
  full_name: string;
  email: string;
  gender: string;
  location: string;
  user_type: { name: string };
  avatar: string;
  public_profile: boolean;
  allow_private_chat: boolean;
}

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

/**
 * SQLite folds case for ASCII only; this function folds names and keywords alike so that
 * "élise" finds "Élise". Registered once per database connection.
 */
export function registerCaseFold(db: Db): void {
  db.function('casefold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
}

/** A LIKE pattern for "starts with `text`", with the pattern characters of `text` taken literally. */
export function startsWithPattern(text: string): string {
  return `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const MAX_SUGGESTIONS = 20;
const MAX_KEYWORD_LENGTH = 100;

export async function registerTaggableUserRoutes(
  app: FastifyInstance,
  deps: { db: Db; config: ServerConfig },
): Promise<void> {
  const { db, config } = deps;

  app.get<{ Querystring: { channel_id: number; keyword?: string } }>(
    '/api/channels/taggable_users',
    {
      onRequest: authenticateWith(db),
      schema: {
        querystring: {
          type: 'object',
          required: ['channel_id'],
          properties: {
            channel_id: { type: 'integer', minimum: 1 },
            keyword: { type: 'string', maxLength: MAX_KEYWORD_LENGTH },
          },
        },
      },
    },
    async (request) => {
      // The "user_id" the app sends is its own id; the signed-in user is the one that counts.
      const me = currentUser(request);
      const pattern = startsWithPattern((request.query.keyword ?? '').trim().toLowerCase());
      const rows = db
        .prepare(
          `SELECT * FROM users
           WHERE tenant_id = ? AND id <> ? AND public_profile = 1 AND confirmed_at IS NOT NULL
             AND (casefold(first_name) LIKE ? ESCAPE '\\' OR casefold(last_name) LIKE ? ESCAPE '\\')
           ORDER BY first_name, last_name, id
           LIMIT ?`,
        )
        .all(tenantOf(request).id, me.id, pattern, pattern, MAX_SUGGESTIONS) as UserRow[];
      return rows.map((row) => memberRecord(db, config.publicUrl, row));
    },
  );
}
