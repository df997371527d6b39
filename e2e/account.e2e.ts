/*
 * Drives a browser through the life of an account: sign-up, activation, sign-in, password reset,
 * profile edit, sign-out and a revoked session. Both groups start one back end for their build and
 * share it, so every test that changes an account registers an address of its own.
 * `activateNewAccount` leaves the app on the Login screen, and the tests carry on from there with
 * `signIn`. E-mailed links are read from the back end's outbox, and server-side results are
 * confirmed by direct requests. Accessibility checks run once a wait has shown that the screen is
 * there.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';

import { checkA11y, checkFocusOrder } from './a11y';
import { startBackend, type Backend } from './backend';
import { DEMO_EMAIL, DEMO_PASSWORD, expectTopRoute, shown, signIn, topRoute, watchErrors } from './support';
import { expect, test } from './returning';

const PASSWORD = 'Journey-pass-1';

/**
 * Waits for the title first, so the accessibility check looks at the open alert and not at the
 * screen before it. Buttons count from 0. Anything else to be read from the alert, such as its
 * message, has to be read before this call, which presses a button on it.
 */
async function pressAlertButton(page: Page, title: string, button = 0): Promise<void> {
  await expect(page.getByTestId('alert.title')).toHaveText(title);
  await checkA11y(page, `alert "${title}"`);
  await page.getByTestId(`alert.button.${button}`).click();
}

/**
 * The outbox lists the oldest mail first, so the last match is the newest: after an activation and
 * a reset, this returns the reset mail. It reads the outbox once without waiting, so call it only
 * after the app has shown that the request was answered. The address must match exactly, capitals
 * included.
 */
async function lastMailTo(backend: Backend, to: string): Promise<{ subject: string; links: string[] }> {
  const mails = (await backend.outbox()).filter((mail) => mail.to === to);
  const mail = mails[mails.length - 1];
  if (!mail) throw new Error(`no mail to ${to}`);
  return mail;
}

async function openSideMenuEntry(page: Page, entry: string): Promise<void> {
  await shown(page, 'header.menu').first().click();
  // Playwright counts an element moved off the screen as visible, so only the viewport check shows
  // that the menu has slid in.
  await expect(page.getByTestId(`sideMenu.${entry}`)).toBeInViewport();
  await checkA11y(page, 'side menu');
  await page.getByTestId(`sideMenu.${entry}`).click();
}

/** axe's colour-contrast rule alone finds nothing on what the page shows. */
async function expectNoContrastFinding(page: Page): Promise<void> {
  // `checkA11y` merely reports contrast findings and does not fail on them, so a test about
  // contrast has to run this rule by itself.
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Comparing the selectors with an empty list makes a failure print the elements at fault.
  expect(violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))).toEqual([]);
}

/** Every key and value of the key-value store (localStorage on the web). */
async function keyValueStore(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the page, so it reads the storage of the origin the page is on and
  // can use nothing from the test's own scope.
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) entries[key] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

/**
 * Registers `email` with `PASSWORD` through the sign-up form and confirms it by the mailed link.
 * It ends on the Login screen with nobody signed in, which is where its callers go on.
 */
async function activateNewAccount(page: Page, backend: Backend, email: string): Promise<void> {
  await page.goto(backend.url);
  await expect(shown(page, 'login.submit')).toBeVisible();
  await checkA11y(page, 'sign-in');
  await shown(page, 'login.signUp').click();
  await expectTopRoute(page, 'SignUp');
  await checkA11y(page, 'sign-up');

  // The form's own checks come first, in their order.
  await shown(page, 'signUp.email').fill('not-an-address');
  // The other fields are still empty here, so getting the address message shows that the address
  // is checked before them.
  await shown(page, 'signUp.submit').click();
  await expect(page.getByTestId('alert.message')).toHaveText('Please provide a valid email address.');
  await pressAlertButton(page, 'Error');
  await shown(page, 'signUp.email').fill(email);
  await shown(page, 'signUp.firstName').fill('Jo');
  await shown(page, 'signUp.lastName').fill('Rivera');
  await shown(page, 'signUp.password').fill(PASSWORD);
  await shown(page, 'signUp.confirm').fill(PASSWORD);
  // Everything but the terms box is now valid, so the box alone can hold the form back.
  await shown(page, 'signUp.submit').click();
  await expect(page.getByTestId('alert.message')).toHaveText(
    "Please check the 'I agree to the Terms of Service' box to continue creating your account.",
  );
  await pressAlertButton(page, 'Error');
  await shown(page, 'signUp.terms').click();
  await shown(page, 'signUp.submit').click();
  await pressAlertButton(page, 'Final step');
  await expectTopRoute(page, 'Login');

  // The "Final step" alert has been answered by now, so the single read of the outbox can expect
  // the activation mail.
  const activation = await lastMailTo(backend, email);
  const link = activation.links.find((l) => l.includes('confirmation'));
  expect(link).toBeTruthy();
  // Requested outside the page, so the app stays on the Login screen instead of navigating to the
  // link.
  const confirmed = await page.request.get(link as string);
  expect(confirmed.ok()).toBe(true);
}

// Playwright starts a new worker after a failed test and runs `beforeAll` again, which brings a
// fresh database. No test here may therefore count on an account that another one made.
test.describe('an account on the flagship build', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  test('sign up, activate, sign in, stay signed in across a reload, then sign out for good', async ({
    page,
  }) => {
    // Set up before the first navigation, so errors during the app's start are caught too.
    const errors = watchErrors(page);
    const email = 'jo.rivera@example.org';
    await activateNewAccount(page, backend, email);

    // The spaces and capitals differ from the registered address on purpose: the sign-in has to
    // succeed all the same.
    await signIn(page, '  Jo.Rivera@Example.org ', PASSWORD, 'enter');
    await expectTopRoute(page, 'Dashboard');
    await checkA11y(page, 'tab container');
    await checkFocusOrder(page, 'tab container');

    // Nothing secret in the key-value store.
    const stored = await keyValueStore(page);
    // Finding this key first shows that the sign-in has been written, so the checks below do not
    // pass merely because the store is still empty.
    expect(Object.keys(stored)).toContain('Auth');
    const all = Object.values(stored).join('\n');
    expect(all).not.toContain(PASSWORD);
    const token = await page.evaluate(
      () =>
        (
          window as unknown as { __velistra: { getState: () => { auth: { authData: { token: string } } } } }
        ).__velistra.getState().auth.authData.token,
    );
    // Makes sure a real token was read; without that, its absence from the store would prove
    // little.
    expect(token.length).toBeGreaterThan(10);
    expect(all).not.toContain(token);

    // A reload drops the app's memory, so reaching the Dashboard again without the form depends on
    // what the device kept.
    await page.reload();
    await expectTopRoute(page, 'Dashboard');

    // The static pages, from the side menu; back shows the menu again.
    await openSideMenuEntry(page, 'about');
    await expectTopRoute(page, 'AboutUs');
    await expect(shown(page, 'staticPage.frame')).toBeVisible();
    await checkA11y(page, 'About Us');
    await shown(page, 'header.back').click();
    await expect(page.getByTestId('sideMenu.close')).toBeInViewport();
    await page.getByTestId('sideMenu.close').click();
    await expect(page.getByTestId('sideMenu')).not.toBeInViewport();
    await checkFocusOrder(page, 'tab container after the side menu closed');

    // The sign-in as the device holds it, to try again once it has signed out.
    const held = await page.evaluate(
      () =>
        (
          window as unknown as {
            __velistra: {
              getState: () => { auth: { authData: { token: string; client: string; uid: string } } };
            };
          }
        ).__velistra.getState().auth.authData,
    );
    // Sent by Node's `fetch`, not by the page, so the answer depends on these three headers alone
    // and a refusal does not show up among the page's errors.
    const grantWith = (authData: typeof held) =>
      fetch(`${backend.url}api/realtime/grant`, {
        method: 'POST',
        headers: { 'access-token': authData.token, client: authData.client, uid: authData.uid },
      });
    // The same request is accepted before the sign-out, so the 401 afterwards can only come from
    // the sign-in having ended.
    expect((await grantWith(held)).status).toBe(200);

    // Waiting starts before the click, since an answer that came before the listener was in place
    // would be missed.
    const signedOut = page.waitForResponse((r) => r.url().endsWith('api/auth/sign_out'));
    await openSideMenuEntry(page, 'signOut');
    await expectTopRoute(page, 'Login');
    expect((await signedOut).status()).toBe(200);
    // The server ended that sign-in: whoever copied the token cannot use it.
    expect((await grantWith(held)).status).toBe(401);
    await page.reload();
    await expect(shown(page, 'login.submit')).toBeVisible();
    // Leaves a second for a late automatic sign-in to move the app on. The route is then read
    // once, because a retrying check would pass at the first sight of Login.
    await page.waitForTimeout(1000);
    expect((await topRoute(page)).routeName).toBe('Login');
    // The browser logs "Failed to load resource" for failed requests; those entries are tolerated,
    // and any other error fails the test.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  test('when the system asks for more contrast, the sign-in screen passes the contrast check', async ({
    page,
  }) => {
    // Computed colours come back in `rgb(...)` form, which is why the expected values are written
    // that way.
    const background = (testId: string) =>
      shown(page, testId).evaluate((element) => getComputedStyle(element).backgroundColor);
    await page.goto(backend.url);
    await expect(shown(page, 'login.submit')).toBeVisible();
    // The baseline that makes the later change meaningful. Against white this blue has a contrast
    // of about 3.1:1, below the 4.5:1 that WCAG AA asks of normal text; the darker `rgb(2, 130,
    // 147)` reaches about 4.55:1.
    expect(await background('login.submit')).toBe('rgb(2, 161, 182)');

    // Changes the media feature on the open page without a reload, so the app has to react to it
    // while running.
    await page.emulateMedia({ contrast: 'more' });
    // The filled button's sky blue darkens to its nearest passing shade, as the system changes.
    await expect.poll(() => background('login.submit')).toBe('rgb(2, 130, 147)');
    await shown(page, 'login.email').fill('ana@example.org');
    await expect(shown(page, 'login.email.label')).toHaveCSS('color', 'rgb(118, 118, 118)');
    await checkA11y(page, 'sign-in with more contrast');
    await expectNoContrastFinding(page);

    // Past sign-in, the screens' own texts take the passing shades too.
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expectTopRoute(page, 'Dashboard');
    await expect(shown(page, 'dashboard.community')).toBeVisible();
    // Waits for the loading mark to go, so that axe judges the loaded content.
    await expect(page.getByTestId('dashboard.trending.busy')).toHaveCount(0);
    await checkA11y(page, 'Dashboard with more contrast');
    await expectNoContrastFinding(page);
  });

  test('the Terms of Service open from sign-up and lead back to it', async ({ page }) => {
    await page.goto(backend.url);
    await shown(page, 'login.signUp').click();
    await expectTopRoute(page, 'SignUp');
    await shown(page, 'signUp.termsLink').click();
    await expectTopRoute(page, 'TermsOfSevice');
    await expect(shown(page, 'staticPage.frame')).toBeVisible();
    await checkA11y(page, 'Terms of Service');
    await shown(page, 'header.back').click();
    await expectTopRoute(page, 'SignUp');
    // Back leads straight to the form here, whereas a static page opened from the side menu
    // returns to that menu.
    await expect(page.getByTestId('sideMenu')).not.toBeInViewport();
  });

  test('a forgotten password is reset through the e-mailed link', async ({ page }) => {
    const email = 'sam.reset@example.org';
    await activateNewAccount(page, backend, email);

    await shown(page, 'login.forgot').click();
    await expectTopRoute(page, 'ForgotPassword');
    await checkA11y(page, 'forgot password');
    await shown(page, 'forgot.email').fill(email);
    await shown(page, 'forgot.submit').click();
    await pressAlertButton(page, 'Forgot Password');
    await expectTopRoute(page, 'Login');

    const mail = await lastMailTo(backend, email);
    // Picks the reset link by its `token=` part, as the account has received an activation mail as
    // well.
    const link = mail.links.find((l) => l.includes('token='));
    expect(link).toBeTruthy();
    // Unlike the activation link, this one is opened in the page itself, because the app shows the
    // form for the new password.
    await page.goto(link as string);
    await expectTopRoute(page, 'RestorePassword');
    await checkA11y(page, 'restore password');
    const newPassword = 'Brand-new-pass-2';
    await shown(page, 'restore.password').fill(newPassword);
    await shown(page, 'restore.confirm').fill(newPassword);
    await shown(page, 'restore.submit').click();
    await pressAlertButton(page, 'Password Update');
    await expectTopRoute(page, 'Login');

    // The old password is tried first and has to be refused; the alert must be closed before the
    // form can be used again.
    await signIn(page, email, PASSWORD);
    await expect(page.getByTestId('alert.title')).toBeVisible();
    await checkA11y(page, 'refused sign-in alert');
    await page.getByTestId('alert.button.0').click();
    await signIn(page, email, newPassword);
    await expectTopRoute(page, 'Dashboard');
  });

  test('the profile is edited, a picture uploaded, and both are stored on the server', async ({ page }) => {
    const email = 'kim.profile@example.org';
    await activateNewAccount(page, backend, email);
    await signIn(page, email, PASSWORD);
    await expectTopRoute(page, 'Dashboard');

    await openSideMenuEntry(page, 'profile');
    await expectTopRoute(page, 'UserProfile');
    await checkA11y(page, 'profile');
    await shown(page, 'profile.city').fill('Austin');
    await shown(page, 'profile.state').fill('Texas');
    await shown(page, 'profile.country').fill('USA');
    await shown(page, 'profile.userType').click();
    await expect(page.getByTestId('select.panel')).toBeVisible();
    await checkA11y(page, 'user type picker');
    // This choice opens a free text entry, and the profession typed there is what the server
    // stores as the user type, not the option's name.
    await shown(page, 'select.option.Healthcare professional').click();
    await checkA11y(page, 'user type picker, profession entry');
    await shown(page, 'select.otherInput').fill('Oncologist');
    await shown(page, 'select.done').click();
    // A single click ends with `public_profile` false on the server, so the switch starts switched
    // on.
    await shown(page, 'profile.publicProfile').click();

    // Registered before the click that opens the chooser; Playwright then hands over the file
    // without a system dialog.
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'profile.avatar').click();
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    // The upload finishes in its own time, so the app's state is polled until the avatar has a
    // server path. Saving earlier could run ahead of it.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              window as unknown as { __velistra: { getState: () => { auth: { user: { avatar: string } } } } }
            ).__velistra.getState().auth.user.avatar,
        ),
      )
      .toContain('/uploads/');

    await shown(page, 'profile.save').click();
    await pressAlertButton(page, 'User Profile');
    await expectTopRoute(page, 'Dashboard');

    // A separate sign-in over HTTP returns what the server stored, independent of the state the
    // app holds.
    const answer = await page.request.post(`${backend.url}api/auth/sign_in`, {
      data: { email, password: PASSWORD, device_token: '', all_configs: false },
    });
    expect(answer.status()).toBe(200);
    const { data } = (await answer.json()) as {
      data: { location: string; user_type: string; public_profile: boolean; avatar: string };
    };
    // City, state and country are kept as one text, joined by commas without spaces.
    expect(data.location).toBe('Austin,Texas,USA');
    expect(data.user_type).toBe('Oncologist');
    expect(data.public_profile).toBe(false);
    const picture = await page.request.get(data.avatar);
    expect(picture.ok()).toBe(true);
    expect(picture.headers()['content-type']).toContain('image/png');
  });

  test('a password changed in the profile, then a sign-out: no refused request, no alert', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const refused: string[] = [];
    // Listens from before the first page load, so a refusal at any point of the journey is
    // recorded, for example as "401 /api/realtime/grant".
    page.on('response', (response) => {
      if (response.status() >= 400) refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    const email = 'noa.password@example.org';
    await activateNewAccount(page, backend, email);
    // The wait is set up before signing in and awaited on the Dashboard, so realtime polling is
    // under way when the password changes. Otherwise the journey might not cover a grant being
    // ended while in use.
    const polling = page.waitForRequest((request) => request.url().includes('/v2/subscribe/'));
    await signIn(page, email, PASSWORD);
    await expectTopRoute(page, 'Dashboard');
    await polling;

    await openSideMenuEntry(page, 'profile');
    await expectTopRoute(page, 'UserProfile');
    await shown(page, 'profile.password').fill('Journey-pass-2');
    // The password change ends every realtime grant of the user; this device takes a new one.
    const regranted = page.waitForResponse((r) => r.url().endsWith('api/realtime/grant'));
    await shown(page, 'profile.save').click();
    await pressAlertButton(page, 'User Profile');
    await expectTopRoute(page, 'Dashboard');
    expect((await regranted).status()).toBe(200);

    const signedOut = page.waitForResponse((r) => r.url().endsWith('api/auth/sign_out'));
    await openSideMenuEntry(page, 'signOut');
    await expectTopRoute(page, 'Login');
    expect((await signedOut).status()).toBe(200);
    // A late refusal or alert gets a second to appear, since a count of 0 would pass at once.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('alert.title')).toHaveCount(0);
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a session revoked on the server leads back to sign-in', async ({ page }) => {
    const email = 'lee.revoked@example.org';
    await activateNewAccount(page, backend, email);
    await signIn(page, email, PASSWORD);
    await expectTopRoute(page, 'Dashboard');
    // The Dashboard's own reads are answered before the revocation: the next request is the one refused.
    await expect(shown(page, 'dashboard.community')).toBeVisible();
    await expect(page.getByTestId('dashboard.feed.busy')).toHaveCount(0);

    // Happens behind the app's back: it still holds the old sign-in and learns of the change from
    // its next refused request, which saving the profile sends.
    await backend.revokeSessions(email);
    await openSideMenuEntry(page, 'profile');
    await shown(page, 'profile.save').click();
    await expect(page.getByTestId('alert.title')).toHaveText('Your session has expired');
    await checkA11y(page, 'session expired alert');
    // Listening starts after the first sign-in, so that one is not counted, and before the button
    // that triggers the new one.
    const signIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('api/auth/sign_in')) signIns.push(request.url());
    });
    await page.getByTestId('alert.button.0').click();
    // "ok" opens a new sign-in screen, which signs in again with the stored credentials.
    await expect.poll(() => signIns.length).toBe(1);
    await expectTopRoute(page, 'Dashboard');
  });
});

test.describe('an account on the white-label build', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('whiteLabel');
  });
  test.afterAll(async () => backend.close());

  test('the first sign-in asks for all configs and the server sets the header title', async ({ page }) => {
    // Collected from before the page loads, so `bodies[0]` is the very first sign-in request.
    // `toMatchObject` compares only the named fields and ignores the rest of the body.
    const bodies: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('api/auth/sign_in')) bodies.push(request.postDataJSON());
    });
    await page.goto(backend.url);
    await expect(shown(page, 'login.submit')).toBeVisible();
    await checkA11y(page, 'white-label sign-in');
    await signIn(page, 'demo@demo-tenant.example', 'Velistra-demo-1');
    await expectTopRoute(page, 'Dashboard');
    expect(bodies[0]).toMatchObject({ email: 'demo@demo-tenant.example', all_configs: true });
    await expect(page.getByTestId('header.title').first()).toHaveText('Demo Health');
    // Checked after the header title has appeared, because a count of 0 would also hold on a page
    // that has drawn nothing yet.
    await expect(page.getByTestId('tab.Community')).toHaveCount(0);
    await checkA11y(page, 'white-label tab container');
  });
});
