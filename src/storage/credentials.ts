import { errorMessage, logDiagnostic } from '../platform/log';
import { deleteSecret, getSecret, setSecret } from '../platform/secureStore';

/** The request credentials of a sign-in, access token included. */
export interface StoredAuthData {
  token: string;
  client: string;
  expiry: string;
  uid: string;
}

/**
 * The e-mail and password for the automatic sign-in, and the full request
 * credentials; kept only in the protected store.
 */
export interface CredentialEntry {
  email: string;
  password: string;
  authData?: StoredAuthData;
}

const CREDENTIAL_KEY = 'velistra.credentials';

/** Fails when the protected store refuses the write; the caller decides what that means. */
export async function saveCredentials(entry: CredentialEntry): Promise<void> {
  const { email, password, authData } = entry;
  const stored: CredentialEntry = authData
    ? {
        email,
        password,
        authData: {
          token: authData.token,
          client: authData.client,
          expiry: authData.expiry,
          uid: authData.uid,
        },
      }
    : { email, password };
  await setSecret(CREDENTIAL_KEY, JSON.stringify(stored));
}

function isStoredAuthData(value: unknown): value is StoredAuthData {
  const record = value as Partial<StoredAuthData> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    (['token', 'client', 'expiry', 'uid'] as const).every((field) => typeof record[field] === 'string')
  );
}

function isCredentialEntry(value: unknown): value is CredentialEntry {
  const record = value as Partial<CredentialEntry> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.email === 'string' &&
    typeof record.password === 'string'
  );
}

/** The stored entry, or null when there is none or it cannot be read. */
export async function readCredentials(): Promise<CredentialEntry | null> {
  let text: string | null;
  try {
    text = await getSecret(CREDENTIAL_KEY);
  } catch (error) {
    logDiagnostic('readCredentials', `protected store failed: ${errorMessage(error)}`);
    return null;
  }
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    logDiagnostic('readCredentials', 'stored entry is not valid JSON');
    return null;
  }
  if (!isCredentialEntry(parsed)) {
    logDiagnostic('readCredentials', 'stored entry lacks an e-mail or password');
    return null;
  }
  const entry: CredentialEntry = { email: parsed.email, password: parsed.password };
  // A damaged session part is dropped; the e-mail and password still sign in.
  if (isStoredAuthData(parsed.authData)) entry.authData = parsed.authData;
  return entry;
}

export async function clearCredentials(): Promise<void> {
  await deleteSecret(CREDENTIAL_KEY);
}
