/*
 * Runs the flagship build in a touch-enabled phone viewport and checks that nothing spills over
 * its edges. One journey goes from sign-in through a rejected sign-up, the dashboard and the side
 * menu to the profile's option picker, with taps instead of clicks. At each stop it measures
 * control boxes, compares the app's offset after a swipe, or runs the width and accessibility
 * checks. The steps build on each other: the alert, menu and picker are each closed before the
 * journey moves on.
 */
import { type Locator, type Page } from '@playwright/test';

import { checkA11y, expectNoWiderThanWindow } from './a11y';
import { startBackend, type Backend } from './backend';
import { shown } from './support';
import { expect, test } from './returning';

/**
 * Serves both as the emulated viewport and as the bounds the measurements and the swipe are
 * computed from, so the two can't drift apart.
 */
const PHONE = { width: 390, height: 844 };

test.use({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true, isMobile: true });

/** Every one of these controls lies wholly inside the window, once a slide or fade has ended. */
async function expectInsideWindow(controls: Locator, what: string): Promise<void> {
  // A failed expectation inside makes `toPass` run the whole block again, so controls are counted
  // and measured afresh until they have settled, for at most five seconds.
  await expect(async () => {
    const count = await controls.count();
    // Without this, a locator that matches nothing would skip the loop and pass.
    expect(count, `${what}: no controls found`).toBeGreaterThan(0);
    for (let i = 0; i < count; i += 1) {
      const control = controls.nth(i);
      const box = await control.boundingBox();
      const label = (await control.getAttribute('data-testid')) ?? `#${i}`;
      expect(box, `${what}: ${label} is not drawn`).not.toBeNull();
      // The expectation above has already thrown on null; this only narrows the type for the lines
      // below.
      if (!box) continue;
      expect(
        box.x >= 0 && box.y >= 0 && box.x + box.width <= PHONE.width && box.y + box.height <= PHONE.height,
        `${what}: ${label} lies at ${JSON.stringify(box)}, outside the ${PHONE.width}x${PHONE.height} window`,
      ).toBe(true);
    }
  }).toPass({ timeout: 5_000 });
}

/** A real touch swipe from right to left across the middle of the window. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's touchscreen offers taps but no swipe, so the gesture goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  // With a width of 390 the finger starts at x = 350 and travels -310, ending at x = 40, at half
  // height, y = 422.
  await session.send('Input.synthesizeScrollGesture', {
    x: PHONE.width - 40,
    y: PHONE.height / 2,
    xDistance: -(PHONE.width - 80),
    yDistance: 0,
    gestureSourceType: 'touch',
    speed: 1200,
  });
  await session.detach();
}

/** Where the app sits: it never moves sideways, neither scrolled nor zoomed out. */
async function appOffset(page: Page): Promise<{ left: number; scrollX: number; zoom: number }> {
  // A missing root gives NaN, which can't equal the expected 0, so a page without the app fails
  // the comparison.
  return page.evaluate(() => ({
    left: document.getElementById('root')?.getBoundingClientRect().left ?? NaN,
    scrollX: window.scrollX + (window.visualViewport?.offsetLeft ?? 0),
    zoom: window.visualViewport?.scale ?? 1,
  }));
}

test.describe('on a phone-sized touch screen', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  test('alerts, the option picker and the side menu fit the window and answer taps', async ({ page }) => {
    await page.goto(backend.url);
    await expect(shown(page, 'login.submit')).toBeVisible();
    await expectNoWiderThanWindow(page, 'sign-in');

    // A sideways swipe leaves the app where it is.
    await swipeLeft(page);
    expect(await appOffset(page)).toEqual({ left: 0, scrollX: 0, zoom: 1 });

    // A mistyped sign-up: its alert is centred in the window and acknowledged by a tap.
    await shown(page, 'login.signUp').tap();
    await shown(page, 'signUp.email').fill('not-an-address');
    await shown(page, 'signUp.submit').tap();
    await expect(page.getByTestId('alert.message')).toHaveText('Please provide a valid email address.');
    await expectInsideWindow(page.getByTestId(/^alert\.(title|message|button\.\d+)$/), 'sign-up alert');
    await checkA11y(page, 'sign-up alert on a phone');
    await page.getByTestId('alert.button.0').tap();
    await expect(page.getByTestId('alert.title')).toHaveCount(0);
    await shown(page, 'signUp.signIn').tap();

    await shown(page, 'login.email').fill('demo@velistra.example');
    await shown(page, 'login.password').fill('Velistra-demo-1');
    await shown(page, 'login.submit').tap();
    await expect(shown(page, 'header.menu').first()).toBeVisible();
    await expectNoWiderThanWindow(page, 'dashboard');
    await swipeLeft(page);
    expect(await appOffset(page)).toEqual({ left: 0, scrollX: 0, zoom: 1 });

    // The side menu covers the window, no more.
    await shown(page, 'header.menu').first().tap();
    await expectInsideWindow(
      page.getByTestId(/^sideMenu\.(close|profile|about|contact|terms|tutorial|rate|invite|signOut)$/),
      'side menu',
    );
    await checkA11y(page, 'side menu on a phone');
    await page.getByTestId('sideMenu.profile').tap();
    await expect(shown(page, 'profile.save')).toBeVisible();
    // Tests the position, not the count, so the closed menu may stay in the page as long as it is
    // out of view.
    await expect(page.getByTestId('sideMenu.signOut')).not.toBeInViewport();
    await expectNoWiderThanWindow(page, 'profile');

    // The option picker's sheet lies in the window; "Cancel" closes it by tap.
    await shown(page, 'profile.gender').tap();
    await expect(page.getByTestId('select.panel')).toBeVisible();
    await expectInsideWindow(page.getByTestId(/^select\.(option\.[mfo]|done|cancel)$/), 'gender picker');
    await checkA11y(page, 'gender picker on a phone');
    await page.getByTestId('select.cancel').tap();
    await expect(page.getByTestId('select.panel')).toHaveCount(0);
    await expectNoWiderThanWindow(page, 'profile after the picker');
  });
});
