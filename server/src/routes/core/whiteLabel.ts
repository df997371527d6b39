import type { Db } from '../db/database';

/** One white-label entry as the sign-in answer carries it; fields without a value are left out. */
export interface WhiteLabelEntry {
  wl_key: string;
  value?: string;
  text_color?: string;
  background_color?: string;
  text_size?: number;
  text_strong?: boolean;
  text_italic?: boolean;
  wl_type?: string;
}

interface EntryRow {
  wl_key: string;
  value: string | null;
  text_color: string | null;
  background_color: string | null;
  text_size: number | null;
  text_strong: number | null;
  text_italic: number | null;
  wl_type: string | null;
}

function toEntry(row: EntryRow): WhiteLabelEntry {
  const entry: WhiteLabelEntry = { wl_key: row.wl_key };
  if (row.value !== null) entry.value = row.value;
  if (row.text_color !== null) entry.text_color = row.text_color;
  if (row.background_color !== null) entry.background_color = row.background_color;
  if (row.text_size !== null) entry.text_size = row.text_size;
  if (row.text_strong !== null) entry.text_strong = row.text_strong === 1;
  if (row.text_italic !== null) entry.text_italic = row.text_italic === 1;
  if (row.wl_type !== null) entry.wl_type = row.wl_type;
  return entry;
}

/**
 * The tenant's entries, all of them or those changed at or after `since` (seconds). An entry
 * changed in the very second of the last sign-in is sent again: the device's merge replaces it
 * in place, so a repeat costs nothing while a miss would keep a stale value.
 */
export function whiteLabelEntries(db: Db, tenantId: number, since: number | null): WhiteLabelEntry[] {
  const rows = db
    .prepare(
      `SELECT wl_key, value, text_color, background_color, text_size, text_strong, text_italic, wl_type
       FROM wl_configs WHERE tenant_id = ? AND updated_at >= ? ORDER BY id`,
    )
    .all(tenantId, since ?? 0) as EntryRow[];
  return rows.map(toEntry);
}
