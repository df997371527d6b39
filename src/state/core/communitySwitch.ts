import { AuthApi } from '../../net/account/authApi';
import { logDiagnostic } from '../../platform/log';

/** Reads the community switch of a server answer; an answer without one leaves it on. */
export function communitySwitch(body: unknown): boolean {
  if (!Array.isArray(body)) throw new Error('module list is not a list');
  const entry = body.find(
    (item): item is { module_value?: unknown } =>
      typeof item === 'object' &&
      item !== null &&
      (item as { module_key?: unknown }).module_key === 'community',
  );
  if (!entry) return true;
  const value = entry.module_value;
  return value === true || value === 'true' || value === 1;
}

/** Asks the server for the community switch; rejects when there is no usable answer. */
export async function fetchCommunitySwitch(): Promise<boolean> {
  return communitySwitch((await AuthApi.getCommunity()).body);
}

/** Asks the server again for the community switch; without a usable answer it stays on. */
export async function readCommunitySwitch(): Promise<boolean> {
  try {
    return await fetchCommunitySwitch();
  } catch (error) {
    logDiagnostic('readCommunitySwitch', error instanceof Error ? error.message : 'request failed');
    return true;
  }
}
