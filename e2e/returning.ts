import { test as base, type BrowserContext } from '@playwright/test';

import { FIRST_LAUNCH_KEYS } from '../src/storage/keys';

/**
 * Marks every screen's tour as seen in a browser context before the app runs, as on the device
 * of a user who has used the app before. Journeys about something else are not held up by a
 * first-visit tour; the first-visit journey leaves this out.
 */
export async function markToursSeen(context: BrowserContext): Promise<void> {
  await context.addInitScript((keys: string[]) => {
    // The app's own page only: the sandboxed frames it draws articles in have no storage.
    if (window.top !== window) return;
    for (const key of keys)
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, 'true');
  }, Object.values(FIRST_LAUNCH_KEYS));
}

/** Playwright's `test` whose pages belong to a returning user. */
export const test = base.extend({
  context: async ({ context }, provide) => {
    await markToursSeen(context);
    await provide(context);
  },
});

export { expect } from '@playwright/test';
