import * as SecureStore from 'expo-secure-store';

// The operating system's protected store (Keychain / Keystore). Keys may hold only
// letters, digits, ".", "-" and "_"; expo-secure-store rejects anything else itself.

export async function setSecret(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

/** The stored value, or null when the key holds nothing. */
export async function getSecret(key: string): Promise<string | null> {
  return (await SecureStore.getItemAsync(key)) ?? null;
}

export async function deleteSecret(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
