/*
 * Checks that each orientation function passes its own lock to expo-screen-orientation and that a
 * refused lock still resolves.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { allowAllButUpsideDown, lockLandscapeLeft, lockPortrait } from './orientation';

const { OrientationLock } = ScreenOrientation;
/**
 * This changes the type alone; lockAsync must already be a mock when the file loads.
 */
const lockAsync = jest.mocked(ScreenOrientation.lockAsync);

describe('orientation rule', () => {
  it.each([
    ['portrait', lockPortrait, OrientationLock.PORTRAIT_UP],
    ['landscape left', lockLandscapeLeft, OrientationLock.LANDSCAPE_LEFT],
    ['all but upside down', allowAllButUpsideDown, OrientationLock.DEFAULT],
  ])('%s locks the platform so', async (_name, rule, lock) => {
    await rule();
    expect(lockAsync).toHaveBeenLastCalledWith(lock);
  });

  it('a lock the browser refuses is no failure', async () => {
    // Rejects a single call, leaving the mock's usual behaviour for later ones.
    lockAsync.mockRejectedValueOnce(new Error('not supported'));
    await expect(lockPortrait()).resolves.toBeUndefined();
  });
});
