import { STORAGE_KEYS } from './keys';
import { StorageSlot } from './storageSlot';

// A number written as JSON is its decimal text, so the slot keeps the value's stored form.
const datePullSlot = new StorageSlot<unknown>(STORAGE_KEYS.datePull);

/** The latest wizard update the user acknowledged, in epoch milliseconds; null when none is readable. */
export async function readAcknowledgedUpdate(): Promise<number | null> {
  const value = await datePullSlot.fetch();
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export async function saveAcknowledgedUpdate(ms: number): Promise<void> {
  await datePullSlot.save(Math.round(ms));
}
