/*
 * Checks the sign-in that is split over two stores: "Auth" in AsyncStorage without secrets, and
 * the protected entry with the password and token. A stored sign-in counts only when both parts
 * can be read, so the tests damage or refuse one part at a time and look at what readStoredSignIn
 * still reports.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { readCredentials } from './credentials';
import { readSignInRecord, readStoredSignIn, removeSignInRecord, writeSignInRecord } from './signInRecord';

const authData = { token: 'tok-77', client: 'cl', expiry: '1700000000', uid: 'ana@example.com' };
const user = { mail: 'ana@example.com', password: 'pw "1"', firstName: 'Ana', id: 3 };

// Both stores are emptied, since a part left by an earlier test could complete a half record in
// the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  await removeSignInRecord();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the sign-in record', () => {
  it('keeps "Auth" free of the password and the token; the protected entry holds both', async () => {
    expect(await writeSignInRecord(user, authData)).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem('Auth')) ?? 'null')).toEqual({
      user: { mail: 'ana@example.com', firstName: 'Ana', id: 3 },
      authData: { client: 'cl', expiry: '1700000000', uid: 'ana@example.com' },
    });
    expect(await readCredentials()).toEqual({ email: 'ana@example.com', password: 'pw "1"', authData });
    expect(await readStoredSignIn()).toEqual({ email: 'ana@example.com', password: 'pw "1"' });
    // Reads back all keys, so a token written under a key other than "Auth" would be found too.
    const everything = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(everything).not.toContain('tok-77');
    expect(everything).not.toContain('pw \\"1\\"');
  });

  // The last case is valid JSON but not an object, so it gets past parsing and is turned down by
  // the type check in readSignInRecord.
  it.each([
    ['only "Auth"', async () => SecureStore.deleteItemAsync('velistra.credentials')],
    ['only the protected entry', async () => AsyncStorage.removeItem('Auth')],
    ['"Auth" that is not JSON', async () => AsyncStorage.setItem('Auth', '{oops')],
    ['"Auth" holding a text', async () => AsyncStorage.setItem('Auth', '"signed in"')],
  ])('counts no stored sign-in with %s', async (_label, damage) => {
    await writeSignInRecord(user, authData);
    await damage();
    expect(await readStoredSignIn()).toBeNull();
  });

  it('leaves no "Auth" behind when the protected store refuses, and logs no secret', async () => {
    // This first write succeeds, so there is an "Auth" for the refused second write to remove. The
    // old protected entry stays in place, and it is the missing "Auth" that makes the sign-in read
    // as null.
    await writeSignInRecord(user, authData);
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keychain locked'));
    expect(await writeSignInRecord({ ...user, password: 'pw-2' }, authData)).toBe(false);
    expect(await AsyncStorage.getItem('Auth')).toBeNull();
    expect(await readStoredSignIn()).toBeNull();
    const logged = (console.warn as jest.Mock).mock.calls.flat().join(' ');
    expect(logged).toContain('writeSignInRecord');
    expect(logged).not.toMatch(/pw-2|tok-77/);
  });

  it('removes both parts, and still removes "Auth" when the protected store refuses', async () => {
    await writeSignInRecord(user, authData);
    await removeSignInRecord();
    expect(await readSignInRecord()).toBeNull();
    expect(await readCredentials()).toBeNull();

    await writeSignInRecord(user, authData);
    // The protected entry survives this refusal. Because "Auth" is cleared first and separately,
    // the leftover no longer counts as a stored sign-in.
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('gone'));
    await expect(removeSignInRecord()).resolves.toBeUndefined();
    expect(await readSignInRecord()).toBeNull();
    expect(await readStoredSignIn()).toBeNull();
  });
});
