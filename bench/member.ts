// What the signed-in benchmarks share: a returning user's browser context, the demo members, and
// the sign-in request exactly as the app sends it.
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/src/seed';
import { FIRST_LAUNCH_KEYS } from '../src/storage/keys';

const flagship = DEMO_ACCOUNTS.filter((account) => account.build === 'flagship');

/** Two members of the flagship build: the demo patient and the second demo account. */
export const MEMBER_A = flagship[0]!;
export const MEMBER_B = flagship[1]!;

/**
 * Marks every tour seen before the app runs, as on the device of someone who used the app before:
 * a tour's overlay would otherwise cover what is measured. The app's own page only.
 */
export async function markToursSeen(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    `(() => {
      if (window.top !== window) return;
      for (const key of ${JSON.stringify(Object.values(FIRST_LAUNCH_KEYS))})
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, 'true');
    })()`,
  );
}

/** The sign-in body the app sends on a device that holds no white-label entries yet. */
export function signInBody(email: string, password: string): string {
  return JSON.stringify({ email, password, device_token: false, all_configs: true });
}

/** The headers the app's REST client sends with a sign-in. */
export const SIGN_IN_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** The field of the screen shown (the web stack keeps screens below in the page, hidden). */
export const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Fills the sign-in form and taps the button (no mouse pointer is left over the next screen). */
export async function signInWithForm(page: Page, email: string, password: string): Promise<void> {
  await shown(page, 'login.email').fill(email);
  await shown(page, 'login.password').fill(password);
  await shown(page, 'login.submit').tap();
}

/** Signs in over REST from node; answers the credential headers of authenticated requests. */
export async function signInOverRest(
  baseUrl: string,
  email: string,
  password: string,
): Promise<{ headers: Record<string, string>; userId: number; name: string }> {
  const response = await fetch(`${baseUrl}api/auth/sign_in`, {
    method: 'POST',
    headers: SIGN_IN_HEADERS,
    body: signInBody(email, password),
  });
  if (response.status !== 200) throw new Error(`sign-in of ${email} answered ${response.status}`);
  const body = (await response.json()) as { data: { id: number; first_name?: string; last_name?: string } };
  const header = (name: string): string => response.headers.get(name) ?? '';
  return {
    headers: {
      ...SIGN_IN_HEADERS,
      'access-token': header('access-token'),
      client: header('client'),
      uid: header('uid'),
    },
    userId: body.data.id,
    name: `${body.data.first_name ?? ''} ${body.data.last_name ?? ''}`.trim(),
  };
}
