import type { Db } from '../../db/database';
import type { WhiteLabelEntry } from '../../../../contract/core';
import { listWhiteLabelRows, type WhiteLabelRow } from './repository';

function toEntry(row: WhiteLabelRow): WhiteLabelEntry {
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
  return listWhiteLabelRows(db, tenantId, since ?? 0).map(toEntry);
}
