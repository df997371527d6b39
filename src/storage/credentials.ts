import { errorMessage, logDiagnostic } from '../platform/log';
import { deleteSecret, getSecret, setSecret } from '../platform/secureStore';

/** The e-mail and password for the automatic sign-in; kept only in the protected store. */
export interface CredentialEntry {
  email: string;
  password: string;
}

const CREDENTIAL_KEY = 'velistra.credentials';

/** Fails when the protected store refuses the write; the caller decides what that means. */
export async function saveCredentials(entry: CredentialEntry): Promise<void> {
  await setSecret(CREDENTIAL_KEY, JSON.stringify({ email: entry.email, password: entry.password }));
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
  return { email: parsed.email, password: parsed.password };
}

export async function clearCredentials(): Promise<void> {
  await deleteSecret(CREDENTIAL_KEY);
}
