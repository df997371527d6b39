import { nowSeconds, type Db } from '../../db/database';
import { prepared } from '../../db/statements';
import type { AnalyticsHit, StoredHit } from '../../../../contract/core';

/** Stored records of no single feature: short links, analytics hits, white-label entries. */

export function insertShortLink(db: Db, code: string, longUrl: string): void {
  prepared(db, 'INSERT INTO short_links (code, long_url, created_at) VALUES (?, ?, ?)').run(
    code,
    longUrl,
    nowSeconds(),
  );
}

export function findLongUrl(db: Db, code: string): string | null {
  const row = prepared(db, 'SELECT long_url FROM short_links WHERE code = ?').get(code) as
    { long_url: string } | undefined;
  return row?.long_url ?? null;
}

/** Stores the hits of one request together (all of them or none), keeping only the newest `keep`. */
export function insertHits(db: Db, hits: readonly AnalyticsHit[], keep: number): void {
  const insert = prepared(
    db,
    `INSERT INTO analytics_hits (kind, tracking_id, client_id, name, category, action, label, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = nowSeconds();
  db.transaction(() => {
    for (const hit of hits) {
      insert.run(
        hit.t,
        hit.tid ?? '',
        hit.cid ?? '',
        hit.cd ?? '',
        hit.ec ?? null,
        hit.ea ?? null,
        hit.el ?? null,
        now,
      );
    }
    prepared(db, 'DELETE FROM analytics_hits WHERE id <= (SELECT max(id) FROM analytics_hits) - ?').run(keep);
  })();
}

export function readHits(db: Db): StoredHit[] {
  return prepared(
    db,
    `SELECT id, kind AS t, tracking_id AS tid, client_id AS cid, name AS cd, category AS ec, action AS ea,
              label AS el, received_at
       FROM analytics_hits ORDER BY id`,
  ).all() as StoredHit[];
}

/** One row of `wl_configs`, as stored. */
export interface WhiteLabelRow {
  wl_key: string;
  value: string | null;
  text_color: string | null;
  background_color: string | null;
  text_size: number | null;
  text_strong: number | null;
  text_italic: number | null;
  wl_type: string | null;
}

/** The tenant's entries changed at or after `since` (seconds), in their stored order. */
export function listWhiteLabelRows(db: Db, tenantId: number, since: number): WhiteLabelRow[] {
  return prepared(
    db,
    `SELECT wl_key, value, text_color, background_color, text_size, text_strong, text_italic, wl_type
       FROM wl_configs WHERE tenant_id = ? AND updated_at >= ? ORDER BY id`,
  ).all(tenantId, since) as WhiteLabelRow[];
}
