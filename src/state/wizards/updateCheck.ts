import { readAcknowledgedUpdate, saveAcknowledgedUpdate } from '../../storage/wizardUpdates';
import type { AppThunk } from '../types';
import type { WizardEntry } from './wizards';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The update time to tell the user about, or null for none: the latest readable update of any
 * form, when it is later than the acknowledged one (or than an hour ago on first use).
 */
export function updateToAnnounce(
  list: readonly Pick<WizardEntry, 'last_updated_pull_at'>[] | null,
  acknowledged: number | null,
  now: number,
): number | null {
  const times = (list ?? [])
    .map((entry) => (entry.last_updated_pull_at === null ? NaN : Date.parse(entry.last_updated_pull_at)))
    .filter((time) => Number.isFinite(time));
  if (times.length === 0) return null;
  const latest = Math.max(...times);
  const reference = acknowledged ?? now - HOUR_MS;
  return latest > reference ? latest : null;
}

// The update being announced: several Wizards screens on the stack check at once, one alert is enough.
let announcing: number | null = null;

/** Checks the catalogue held now (possibly the previous answer) against the stored acknowledgement. */
export function checkWizardUpdates(now: () => number = Date.now): AppThunk<Promise<number | null>> {
  return async (_dispatch, getState) => {
    const acknowledged = await readAcknowledgedUpdate();
    const latest = updateToAnnounce(getState().wizards.list, acknowledged, now());
    if (latest === null || latest === announcing) return null;
    announcing = latest;
    return latest;
  };
}

/** Remembers that the user has seen updates up to `ms`. */
export function acknowledgeWizardUpdate(ms: number): AppThunk<Promise<void>> {
  return async () => {
    await saveAcknowledgedUpdate(ms);
    announcing = null;
  };
}
