/*
 * Checks that credentials survive a save and a read, and that damaged or unreachable storage reads
 * as null instead of throwing. Some tests write straight to SecureStore under the module's own
 * key, so a changed key has to be changed here too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearCredentials, readCredentials, saveCredentials } from './credentials';

// The protected entry outlives a single test, so it is removed before the next one starts.
beforeEach(async () => {
  await clearCredentials();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('credentials', () => {
  // The quotes and the space in the password show that JSON escaping keeps it intact.
  it('round-trips the e-mail and password through the protected store only', async () => {
    const kvWrite = jest.spyOn(AsyncStorage, 'setItem');
    await saveCredentials({ email: 'ana@example.com', password: 'p@ss "word"' });
    expect(await readCredentials()).toEqual({ email: 'ana@example.com', password: 'p@ss "word"' });
    expect(kvWrite).not.toHaveBeenCalled();
  });

  it('keeps the full request credentials with the entry, and drops a damaged copy of them only', async () => {
    const authData = { token: 't-1', client: 'c', expiry: '9', uid: 'a@b.co' };
    await saveCredentials({ email: 'a@b.co', password: 'x', authData });
    expect(await readCredentials()).toEqual({ email: 'a@b.co', password: 'x', authData });
    // A numeric token fails the check of the session fields, so `authData` is dropped while the
    // e-mail and password still come back.
    await SecureStore.setItemAsync(
      'velistra.credentials',
      JSON.stringify({ email: 'a@b.co', password: 'x', authData: { token: 5 } }),
    );
    expect(await readCredentials()).toEqual({ email: 'a@b.co', password: 'x' });
  });

  it('reads null when nothing is stored or after clearing', async () => {
    expect(await readCredentials()).toBeNull();
    await saveCredentials({ email: 'a@b.co', password: 'x' });
    await clearCredentials();
    expect(await readCredentials()).toBeNull();
  });

  // The cases stop at three different points: parsing, the field check and the store read itself.
  // The second one stores the address, so a log that quoted the entry would be caught.
  it.each([
    ['text that is not JSON', async () => SecureStore.setItemAsync('velistra.credentials', 'oops')],
    [
      'a record without a password',
      async () => SecureStore.setItemAsync('velistra.credentials', '{"email":"a@b.co"}'),
    ],
    [
      'a failing store',
      async () => void jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('locked')),
    ],
  ])('reads null for %s, and the log never holds the e-mail', async (_label, arrange) => {
    await arrange();
    expect(await readCredentials()).toBeNull();
    const logged = (console.warn as jest.Mock).mock.calls.flat().join(' ');
    // Proves that something was logged; an empty log would pass the next check too.
    expect(logged).toContain('readCredentials');
    expect(logged).not.toContain('a@b.co');
  });

  // Unlike a read, a write must reject: writeSignInRecord relies on that to remove "Auth".
  it('passes a refused write to the caller', async () => {
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('no keychain'));
    await expect(saveCredentials({ email: 'a@b.co', password: 'x' })).rejects.toThrow('no keychain');
  });
});
