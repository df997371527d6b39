import * as SecureStore from 'expo-secure-store';

import type { SecureStoreFacility } from './secureStore.types';

// The operating system's protected store (Keychain / Keystore). Keys may hold only
// letters, digits, ".", "-" and "_"; expo-secure-store rejects anything else itself.

export const setSecret: SecureStoreFacility['setSecret'] = async (key, value) => {
  await SecureStore.setItemAsync(key, value);
};

export const getSecret: SecureStoreFacility['getSecret'] = async (key) =>
  (await SecureStore.getItemAsync(key)) ?? null;

export const deleteSecret: SecureStoreFacility['deleteSecret'] = async (key) => {
  await SecureStore.deleteItemAsync(key);
};
