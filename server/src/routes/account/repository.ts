import type { ContentType, ModuleConfig } from '../../../../contract/account';
import type { Db } from '../../db/database';
import { prepared } from '../../db/statements';

/** Stored records of the account area besides the users: password resets and the tenant's lists. */

/** One row of `password_resets`, as a reset reads it. */
export interface ResetRow {
  id: number;
  user_id: number;
  expires_at: number;
  used_at: number | null;
}

/** Starts a reset: the user's earlier unused tokens stop working. */
export function replaceResetToken(
  db: Db,
  userId: number,
  tokenHash: string,
  expiresAt: number,
  now: number,
): void {
  db.transaction(() => {
    prepared(db, 'DELETE FROM password_resets WHERE user_id = ? AND used_at IS NULL').run(userId);
    prepared(
      db,
      'INSERT INTO password_resets (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, tokenHash, expiresAt, now);
  })();
}

/** The reset with this token hash, for an account of the tenant. */
export function findReset(db: Db, tokenHash: string, tenantId: number): ResetRow | undefined {
  return prepared(
    db,
    `SELECT r.id, r.user_id, r.expires_at, r.used_at FROM password_resets r
       JOIN users u ON u.id = r.user_id
       WHERE r.token_hash = ? AND u.tenant_id = ?`,
  ).get(tokenHash, tenantId) as ResetRow | undefined;
}

/** Uses up the reset; false when it was used or expired meanwhile. */
export function claimReset(db: Db, id: number, now: number): boolean {
  return (
    prepared(
      db,
      'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ?',
    ).run(now, id, now).changes === 1
  );
}

export function listModuleConfigs(db: Db, tenantId: number): ModuleConfig[] {
  const rows = prepared(
    db,
    'SELECT module_key, module_value FROM module_configs WHERE tenant_id = ? ORDER BY id',
  ).all(tenantId) as { module_key: string; module_value: number }[];
  return rows.map((row) => ({ module_key: row.module_key, module_value: row.module_value === 1 }));
}

export function listContentTypes(db: Db, tenantId: number): ContentType[] {
  return prepared(db, 'SELECT id, key, name FROM content_types WHERE tenant_id = ? ORDER BY id').all(
    tenantId,
  ) as ContentType[];
}
