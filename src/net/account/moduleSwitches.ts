import * as z from 'zod/mini';

import { decodeValue } from '../decode';

// The module list as the app reads it: other fields and odd entries are passed over, and a
// switch may come as a flag, as text or as a number.
const ModuleSwitches = z.array(z.unknown());
const ModuleEntry = z.looseObject({ module_key: z.string(), module_value: z.unknown() });

/** The module keys the app reads. */
export type ModuleKey = 'community' | 'store' | 'forms' | 'feed';

/** A module list's switches by key; a list without an entry for a key leaves that module on. */
export function moduleSwitches<K extends ModuleKey>(body: unknown, keys: readonly K[]): Record<K, boolean> {
  const entries = decodeValue(ModuleSwitches, body, 200);
  const switches = {} as Record<K, boolean>;
  for (const key of keys) {
    const entry = entries.find((item) => {
      const parsed = z.safeParse(ModuleEntry, item);
      return parsed.success && parsed.data.module_key === key;
    }) as z.infer<typeof ModuleEntry> | undefined;
    const value = entry?.module_value;
    switches[key] = !entry || value === true || value === 'true' || value === 1;
  }
  return switches;
}

/** The Community switch of a module list; a list without it leaves the Community on. */
export function communitySwitch(body: unknown): boolean {
  return moduleSwitches(body, ['community']).community;
}
