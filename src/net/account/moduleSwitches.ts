import * as z from 'zod/mini';

import { decodeValue } from '../decode';

// The module list as the app reads it: other fields and odd entries are passed over, and a
// switch may come as a flag, as text or as a number.
const ModuleSwitches = z.array(z.unknown());
const CommunityEntry = z.looseObject({ module_key: z.literal('community'), module_value: z.unknown() });

/** The Community switch of a module list; a list without it leaves the Community on. */
export function communitySwitch(body: unknown): boolean {
  const entries = decodeValue(ModuleSwitches, body, 200);
  const entry = entries.find((item) => z.safeParse(CommunityEntry, item).success) as
    z.infer<typeof CommunityEntry> | undefined;
  if (!entry) return true;
  const value = entry.module_value;
  return value === true || value === 'true' || value === 1;
}
