/*
 * Exercises two routes to the key-value store: StorageSlot, which writes JSON and logs its own
 * failures, and the text helpers, which store strings untouched and let failures reject. Every
 * case begins with a cleared AsyncStorage and a silenced console.warn, whose recorded calls show
 * what was logged. Where the stored form matters it is read straight from AsyncStorage, since the
 * slot would hide how it was written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageSlot } from './storageSlot';
import { secureRestore, secureSave } from './textStorage';

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Made anew for each test because restoreAllMocks puts the real console.warn back, so call
  // counts start at zero.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The store's mock functions outlive restoreAllMocks, so failures are set up once per call.
afterEach(() => jest.restoreAllMocks());

describe('StorageSlot', () => {
  // The falsy values 0 and false must come back as themselves, not as the null that means nothing
  // is stored.
  it.each([
    ['record', { user: { id: 3, firstName: 'Ana' }, flags: [true, false] }],
    ['list', [1, 'two', null]],
    ['text', 'plain'],
    ['number', 0],
    ['false', false],
  ])('round-trips a %s as JSON', async (_label, value) => {
    const slot = new StorageSlot<unknown>('Auth');
    await slot.save(value);
    expect(await AsyncStorage.getItem('Auth')).toBe(JSON.stringify(value));
    expect(await slot.fetch()).toEqual(value);
  });

  it('fetch returns null for a key that holds nothing', async () => {
    expect(await new StorageSlot('deepLink').fetch()).toBeNull();
  });

  it('clear removes the key', async () => {
    const slot = new StorageSlot('Auth');
    await slot.save({ a: 1 });
    await slot.clear();
    expect(await slot.fetch()).toBeNull();
  });

  it('fetch returns null for text that is not JSON and logs without quoting it', async () => {
    await AsyncStorage.setItem('Auth', 'password=hunter2 not json');
    expect(await new StorageSlot('Auth').fetch()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('StorageSlot.fetch');
    expect(warn.mock.calls[0][0]).not.toContain('hunter2');
  });

  it.each([
    ['save', 'setItem', (slot: StorageSlot) => slot.save({ a: 1 })],
    ['fetch', 'getItem', (slot: StorageSlot) => slot.fetch()],
    ['clear', 'removeItem', (slot: StorageSlot) => slot.clear()],
  ] as const)('%s logs a store failure and completes normally', async (name, method, run) => {
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('disk full'));
    // A rejection would fail the test here, so getting past this await proves that the operation
    // swallowed the error.
    const outcome = await run(new StorageSlot('configUser'));
    if (name === 'fetch') expect(outcome).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(`[StorageSlot.${name}] configUser: disk full`);
  });

  it('save of a value with no JSON form is logged, not written', async () => {
    // JSON.stringify(undefined) gives undefined instead of text, so save throws inside its own try
    // and logs before setItem is reached.
    await new StorageSlot<unknown>('rate').save(undefined);
    expect(await AsyncStorage.getItem('rate')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('secureSave / secureRestore', () => {
  it('store the text unchanged and restore null for nothing', async () => {
    expect(await secureRestore('timerRate')).toBeNull();
    await secureSave('timerRate', '2026-12-23T10:00:00.000Z');
    expect(await secureRestore('timerRate')).toBe('2026-12-23T10:00:00.000Z');
  });

  it('hand failures to the caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(secureSave('rate', '1')).rejects.toThrow('disk full');
    await expect(secureRestore('rate')).rejects.toThrow('locked');
    // The helpers neither catch nor log; the rejection is the caller's only sign of failure.
    expect(warn).not.toHaveBeenCalled();
  });
});
