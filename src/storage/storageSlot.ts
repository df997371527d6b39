import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorMessage, logDiagnostic } from '../platform/log';

/**
 * One JSON value under one key of the key-value store. Storage trouble must never
 * stop a screen, so every operation logs its own failure and completes normally.
 */
export class StorageSlot<T = unknown> {
  constructor(readonly key: string) {}

  async save(value: T): Promise<void> {
    try {
      const text = JSON.stringify(value);
      if (text === undefined) throw new Error('value cannot be written as JSON');
      await AsyncStorage.setItem(this.key, text);
    } catch (error) {
      logDiagnostic('StorageSlot.save', `${this.key}: ${errorMessage(error)}`);
    }
  }

  /** The stored value, or null when nothing (or nothing readable) is stored. */
  async fetch(): Promise<T | null> {
    let text: string | null;
    try {
      text = await AsyncStorage.getItem(this.key);
    } catch (error) {
      logDiagnostic('StorageSlot.fetch', `${this.key}: ${errorMessage(error)}`);
      return null;
    }
    if (text === null || text === undefined) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // The parser's message quotes the stored text, which may hold personal data.
      logDiagnostic('StorageSlot.fetch', `${this.key}: stored text is not valid JSON`);
      return null;
    }
  }

  async clear(): Promise<void> {
    try {
      await AsyncStorage.removeItem(this.key);
    } catch (error) {
      logDiagnostic('StorageSlot.clear', `${this.key}: ${errorMessage(error)}`);
    }
  }
}
