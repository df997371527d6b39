import * as ScreenOrientation from 'expo-screen-orientation';

/**
 * The app's orientation rule. A browser refuses locks outside full screen (and some refuse
 * them always); the page then keeps whatever the browser does, which is all the web can offer.
 */
function lock(orientation: ScreenOrientation.OrientationLock): Promise<void> {
  // A platform without the module throws at once rather than rejecting: both end the same way.
  return Promise.resolve()
    .then(() => ScreenOrientation.lockAsync(orientation))
    .then(() => undefined)
    .catch(() => undefined);
}

/** Upright portrait: the screens are laid out for it. */
export const lockPortrait = (): Promise<void> => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);

/** A video in full screen. */
export const lockLandscapeLeft = (): Promise<void> => lock(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);

/**
 * Every orientation but upside down, for the picture viewer. The platform default is exactly
 * that on iOS, and on Android it follows the sensor as phones do (upside down excluded).
 */
export const allowAllButUpsideDown = (): Promise<void> => lock(ScreenOrientation.OrientationLock.DEFAULT);
