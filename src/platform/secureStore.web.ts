// The browser has no protected store, so each value is sealed with AES-GCM under a
// key that WebCrypto creates as non-extractable: script can use it but never read
// it. The key and the sealed values live in IndexedDB (which can hold a CryptoKey
// as is). Nothing is ever written in the clear; without WebCrypto or IndexedDB the
// operations fail instead.

import type { SecureStoreFacility } from './secureStore.types';

const DB_NAME = 'velistra-secure-store';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

/** The same rule as the native store, so a key that works here works everywhere. */
const VALID_KEY = /^[\w.-]+$/;

export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requireCrypto(): Crypto {
  const webCrypto: Crypto | undefined = globalThis.crypto;
  if (!webCrypto?.subtle || typeof webCrypto.getRandomValues !== 'function') {
    throw new Error(
      'Secure storage is unavailable: this browser offers no WebCrypto (it needs an https page).',
    );
  }
  return webCrypto;
}

function requireIndexedDB(): IDBFactory {
  const factory: IDBFactory | undefined = globalThis.indexedDB;
  if (!factory) throw new Error('Secure storage is unavailable: this browser offers no IndexedDB.');
  return factory;
}

function checkKey(key: string): void {
  if (typeof key !== 'string' || !VALID_KEY.test(key)) {
    throw new Error('Invalid secure storage key: use only letters, digits, ".", "-" and "_".');
  }
}

/** A fresh AES-GCM key that cannot be exported. */
export function createSecretKey(): Promise<CryptoKey> {
  return requireCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Encrypts a text; the entry's name is bound in as associated data, so a sealed value cannot be moved to another name. */
export async function seal(cryptoKey: CryptoKey, name: string, text: string): Promise<SealedSecret> {
  const webCrypto = requireCrypto();
  const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
  const encoder = new TextEncoder();
  const data = await webCrypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    cryptoKey,
    encoder.encode(text),
  );
  return { iv, data };
}

/** Decrypts what `seal` produced under the same key and name; fails on any change. */
export async function unseal(cryptoKey: CryptoKey, name: string, sealed: SealedSecret): Promise<string> {
  let plain: ArrayBuffer;
  try {
    plain = await requireCrypto().subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
      cryptoKey,
      sealed.data,
    );
  } catch {
    throw new Error('A stored secure value could not be decrypted.');
  }
  return new TextDecoder().decode(plain);
}

let database: Promise<IDBDatabase> | null = null;
let masterKey: Promise<CryptoKey> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (!database) {
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = requireIndexedDB().open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(SECRET_STORE)) db.createObjectStore(SECRET_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('Secure storage could not be opened.'));
      request.onblocked = () => reject(new Error('Secure storage is blocked by another tab.'));
    });
    database = opening;
    // A failed open is retried by the next call rather than remembered.
    opening.catch(() => {
      if (database === opening) database = null;
    });
  }
  return database;
}

async function inStore<T>(
  storeName: string,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = operation(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () =>
      reject(transaction.error ?? request.error ?? new Error('Secure storage failed.'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Secure storage was interrupted.'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await inStore<unknown>(KEY_STORE, 'readonly', (store) => store.get(MASTER_KEY));
  if (isCryptoKey(stored)) return stored;
  const created = await createSecretKey();
  try {
    // `add`, not `put`: when another tab created a key meanwhile, keep that one.
    await inStore(KEY_STORE, 'readwrite', (store) => store.add(created, MASTER_KEY));
    return created;
  } catch (error) {
    const winner = await inStore<unknown>(KEY_STORE, 'readonly', (store) => store.get(MASTER_KEY));
    if (isCryptoKey(winner)) return winner;
    throw error;
  }
}

function getMasterKey(): Promise<CryptoKey> {
  if (!masterKey) {
    const loading = loadOrCreateKey();
    masterKey = loading;
    loading.catch(() => {
      if (masterKey === loading) masterKey = null;
    });
  }
  return masterKey;
}

function isSealed(value: unknown): value is SealedSecret {
  const record = value as Partial<SealedSecret> | null;
  return !!record && record.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

export const setSecret: SecureStoreFacility['setSecret'] = async (key, value) => {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('Secure storage holds text values only.');
  const sealed = await seal(await getMasterKey(), key, value);
  await inStore(SECRET_STORE, 'readwrite', (store) => store.put(sealed, key));
};

export const getSecret: SecureStoreFacility['getSecret'] = async (key) => {
  checkKey(key);
  const stored = await inStore<unknown>(SECRET_STORE, 'readonly', (store) => store.get(key));
  if (stored === undefined) return null;
  if (!isSealed(stored)) throw new Error('A stored secure value is damaged.');
  return unseal(await getMasterKey(), key, stored);
};

export const deleteSecret: SecureStoreFacility['deleteSecret'] = async (key) => {
  checkKey(key);
  await inStore(SECRET_STORE, 'readwrite', (store) => store.delete(key));
};
