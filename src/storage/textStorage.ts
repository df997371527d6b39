import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain text on the key-value store, not the protected one: never put a credential
// here. Failures reach the caller.

export async function secureSave(key: string, text: string): Promise<void> {
  await AsyncStorage.setItem(key, text);
}

/** The stored text, or null when the key holds nothing. */
export async function secureRestore(key: string): Promise<string | null> {
  return (await AsyncStorage.getItem(key)) ?? null;
}
