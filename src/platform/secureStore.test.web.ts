// Jest has WebCrypto (Node's) but no IndexedDB, so the sealing core is tested here
// directly; the IndexedDB path is checked for refusing to work without it.
import { createSecretKey, deleteSecret, getSecret, seal, setSecret, unseal } from './secureStore.web';

// The Jest setup keeps the web project's secrets in memory; this is the store's own test.
jest.unmock('./secureStore.web');

describe('sealing', () => {
  it('round-trips a text, with a fresh nonce each time', async () => {
    const key = await createSecretKey();
    // The accented letters and the check mark take several bytes in UTF-8, so the round trip also
    // covers the text encoding.
    const text = '{"email":"ana@example.com","password":"pässwörd ✓"}';
    const first = await seal(key, 'velistra.credentials', text);
    const second = await seal(key, 'velistra.credentials', text);
    expect(first.iv).toHaveLength(12);
    // Compares the bytes, as two separate arrays would differ by identity anyway. Reusing a nonce
    // under one key breaks AES-GCM's protection.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(await unseal(key, 'velistra.credentials', first)).toBe(text);
  });

  it('keeps the text out of the stored bytes', async () => {
    const key = await createSecretKey();
    const sealed = await seal(key, 'k', 'hunter2-hunter2');
    // Latin-1 maps each byte to one character, so plain ASCII text left in the bytes would be
    // found.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('hunter2');
  });

  it('uses a key that cannot be exported', async () => {
    const key = await createSecretKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each attempt changes one thing and keeps the rest valid. The name counts because `seal` binds
  // it in as associated data.
  it.each([
    ['another key', async (s: Awaited<ReturnType<typeof seal>>) => unseal(await createSecretKey(), 'k', s)],
    ['another name', async (s: Awaited<ReturnType<typeof seal>>, key: CryptoKey) => unseal(key, 'other', s)],
    [
      'changed bytes',
      async (s: Awaited<ReturnType<typeof seal>>, key: CryptoKey) => {
        // `slice` copies the buffer, so the sealed value itself stays intact; flipping one bit of
        // the copy is enough to fail the authentication.
        const data = new Uint8Array(s.data.slice(0));
        data[0] ^= 1;
        return unseal(key, 'k', { iv: s.iv, data: data.buffer });
      },
    ],
  ])('refuses to open a value under %s', async (_label, attempt) => {
    const key = await createSecretKey();
    const sealed = await seal(key, 'k', 'secret');
    // `unseal` replaces every decryption failure with this one message, so the three causes look
    // alike to a caller.
    await expect(attempt(sealed, key)).rejects.toThrow('could not be decrypted');
  });
});

describe('web secure store without IndexedDB', () => {
  it.each([
    ['setSecret', () => setSecret('velistra.credentials', 'x')],
    ['getSecret', () => getSecret('velistra.credentials')],
    ['deleteSecret', () => deleteSecret('velistra.credentials')],
  ])('%s fails with a clear message instead of storing in the clear', async (_label, run) => {
    // Guards the premise: with IndexedDB present, the calls could succeed and the test would no
    // longer cover the refusal.
    expect(globalThis.indexedDB).toBeUndefined();
    await expect(run()).rejects.toThrow('Secure storage is unavailable');
  });

  it('rejects keys the native store would reject', async () => {
    // The space makes the key invalid. The key is checked before the database is opened, which is
    // why this message appears and not the one about unavailable storage.
    await expect(setSecret('user email', 'x')).rejects.toThrow('Invalid secure storage key');
    await expect(getSecret('')).rejects.toThrow('Invalid secure storage key');
  });
});
