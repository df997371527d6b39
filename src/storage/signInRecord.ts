import { errorMessage, logDiagnostic } from '../platform/log';
import { clearCredentials, readCredentials, saveCredentials, type StoredAuthData } from './credentials';
import { STORAGE_KEYS } from './keys';
import { StorageSlot } from './storageSlot';

/**
 * What "Auth" holds: the user without the password and the request credentials
 * without the access token. It marks that a sign-in is stored; the secrets needed
 * to use it live in the protected store.
 */
export interface SignInRecord<User = Record<string, unknown>> {
  user: User;
  authData: Omit<StoredAuthData, 'token'>;
}

/** The fields of a user record the sign-in record needs; the rest is stored as it is. */
export interface StorableUser {
  mail: string;
  password: string;
}

const authSlot = new StorageSlot<SignInRecord>(STORAGE_KEYS.auth);

/**
 * Writes the sign-in record: the protected entry first, then "Auth". When the
 * protected store refuses, "Auth" is removed so that no half record suggests a
 * stored sign-in. Never fails; answers whether both parts were written.
 */
export async function writeSignInRecord<U extends StorableUser>(
  user: U,
  authData: StoredAuthData,
): Promise<boolean> {
  const { password, ...withoutPassword } = user;
  try {
    await saveCredentials({ email: user.mail, password, authData });
  } catch (error) {
    logDiagnostic('writeSignInRecord', `protected store refused: ${errorMessage(error)}`);
    await authSlot.clear();
    return false;
  }
  await authSlot.save({
    user: withoutPassword,
    authData: { client: authData.client, expiry: authData.expiry, uid: authData.uid },
  });
  return true;
}

/** "Auth" as stored, or null. */
export async function readSignInRecord(): Promise<SignInRecord | null> {
  const record = await authSlot.fetch();
  return typeof record === 'object' && record !== null ? record : null;
}

/** The e-mail and password of the stored sign-in, when both "Auth" and the protected entry exist. */
export async function readStoredSignIn(): Promise<{ email: string; password: string } | null> {
  const [record, credentials] = await Promise.all([readSignInRecord(), readCredentials()]);
  if (record === null || credentials === null) return null;
  return { email: credentials.email, password: credentials.password };
}

/** Removes "Auth" and the protected entry. Never fails. */
export async function removeSignInRecord(): Promise<void> {
  await authSlot.clear();
  try {
    await clearCredentials();
  } catch (error) {
    logDiagnostic('removeSignInRecord', `protected store refused: ${errorMessage(error)}`);
  }
}
