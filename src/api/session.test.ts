/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearDeviceStorage, restoreSecureReads, secureValues, storedAtStart } from '../../test/storage';
import storage from '../platform/storage';
import { currentSession, endSession, hasToken, readSession, storeSession, watchSession } from './session';

// The tests that use the statically imported session functions share one module, whose in-memory
// session outlives a test, so each of them stores a record of its own before it checks anything.
// Tests that need a session not yet read go through `startWith`.
beforeEach(clearDeviceStorage);

afterEach(restoreSecureReads);

/** The session module as the app starts with `stored` in the device's secure store (a fresh module). */
function startWith(stored: string | null, read?: () => Promise<string | null>) {
  const reads = storedAtStart(stored, read && (() => read()));
  let started!: typeof import('./session');
  // The separate registry gives session.ts new `session`, `reading` and `listeners` variables, so
  // `read` is false again. With the module imported above, memory left by an earlier test would
  // answer and the storage would not be asked. The callback runs synchronously, so `started` is
  // set before the return.
  jest.isolateModules(() => {
    started = require('./session');
  });
  return { ...started, reads };
}

describe('the sign-in record', () => {
  it.each([
    [{ token: 'abc' }, true],
    [{ token: 'abc', type: 3, user_id: 4 }, true],
    [{ token: '' }, false],
    [{ token: '   ' }, false],
    [{ token: 7 }, false],
    [{ user_id: 3, type: 0 }, false],
    [['abc'], false],
    ['abc', false],
    [null, false],
    [undefined, false],
  ])('%j holds a token: %p', (record, expected) => {
    expect(hasToken(record)).toBe(expected);
  });

  it('is held at once, stored in the secure store, and ended alone', async () => {
    // The storage module keeps 'server' in AsyncStorage and 'user' in the secure store, hence the
    // two places checked below.
    await storage.setItem('server', '{"current":1,"local":""}');
    // Not awaited yet: `storeSession` changes memory before it writes, and the next check must see
    // that without waiting for the write.
    const stored = storeSession({ token: 'abc', user_id: 3, type: 1 });
    expect(currentSession()).toEqual({ record: { token: 'abc', user_id: 3, type: 1 }, read: true });
    await stored;
    expect(JSON.parse(secureValues().get('user')!)).toEqual({ token: 'abc', user_id: 3, type: 1 });
    expect(await readSession()).toEqual({ token: 'abc', user_id: 3, type: 1 });
    const ended = endSession();
    expect(currentSession()).toEqual({ record: null, read: true });
    await ended;
    expect(secureValues().has('user')).toBe(false);
    // The server choice stays.
    expect(await AsyncStorage.getItem('server')).toBe('{"current":1,"local":""}');
  });

  it('is read from the storage once, at start, and answered from memory after', async () => {
    const session = startWith('{"token":"abc","type":0}');
    expect(session.currentSession()).toEqual({ record: null, read: false });
    // Both calls are made before the read ends, so the second gets the pending `reading` promise.
    // That is why the two answers are the same object and the count stays at 1.
    const [first, second] = await Promise.all([session.readSession(), session.readSession()]);
    expect(first).toEqual({ token: 'abc', type: 0 });
    expect(second).toBe(first);
    expect(await session.readSession()).toBe(first);
    expect(session.currentSession()).toEqual({ record: first, read: true });
    expect(session.reads()).toBe(1);
  });

  // The first text does not parse; the others are valid JSON but a text, a list, null and a
  // number, which `isRecord` must turn down.
  it.each([['not json'], ['"a text"'], ['[1,2]'], ['null'], ['42']])('a stored %s is no record', async (text) => {
    const session = startWith(text);
    expect(await session.readSession()).toBeNull();
    expect(session.currentSession()).toEqual({ record: null, read: true });
  });

  it('a storage that fails to read is no sign-in', async () => {
    const session = startWith('{"token":"abc"}', () => Promise.reject(new Error('locked')));
    expect(await session.readSession()).toBeNull();
  });

  it('a sign-in while the storage is still being read is not undone by what it held', async () => {
    // A handshake with the fake read: when the module asks the storage, the fake hands over its
    // own `resolve` through `asked`. Awaiting `reading` therefore proves the read has begun, and
    // yields the function that ends it.
    let asked!: (answer: (text: string | null) => void) => void;
    const reading = new Promise<(text: string | null) => void>((resolve) => (asked = resolve));
    const session = startWith(null, () => new Promise((resolve) => asked(resolve)));
    const read = session.readSession();
    const answer = await reading;
    // Memory is set synchronously here, so `session.read` is already true when the old text
    // arrives, and `readSession` returns the new record instead of setting the old one.
    void session.storeSession({ token: 'new', type: 1 });
    answer('{"token":"old","type":0}');
    expect(await read).toEqual({ token: 'new', type: 1 });
    expect(session.currentSession().record).toEqual({ token: 'new', type: 1 });
  });

  it('tells its watchers of each change, until they stop', async () => {
    const seen: unknown[] = [];
    // Listeners get no argument and read the session themselves, which works because `setSession`
    // replaces it before calling them.
    const stop = watchSession(() => seen.push(currentSession().record));
    await storeSession({ token: 'abc', type: 1 });
    await endSession();
    stop();
    await storeSession({ token: 'def', type: 1 });
    expect(seen).toEqual([{ token: 'abc', type: 1 }, null]);
  });
});

describe('a failure of the storage with the record', () => {
  const TOKEN = 's3cr3t-t0ken';
  let warn: jest.SpyInstance;
  const warned = () => warn.mock.calls.map((args) => args.join(' ')).join('\n');
  // Typed as mocks so that a test can queue a refusal for the next call alone; later calls work
  // again.
  const secureStore = () => require('expo-secure-store') as { deleteItemAsync: jest.Mock; setItemAsync: jest.Mock };

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('a stored record that does not parse is reported without what it holds', async () => {
    // The closing brace is missing, so parsing fails.
    const session = startWith(`{"token":"${TOKEN}","password":"hunter2"`);
    expect(await session.readSession()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warned()).toContain("Reading 'user' failed");
    expect(warned()).not.toMatch(/s3cr3t|hunter2/);
  });

  it('a storage that fails to read is reported, without the record its message quotes', async () => {
    const session = startWith(null, () => Promise.reject(new Error(`locked: {"token":"${TOKEN}"}`)));
    expect(await session.readSession()).toBeNull();
    expect(warned()).toContain('Reading the sign-in record failed: Error: locked');
    expect(warned()).not.toContain(TOKEN);
  });

  it('a removal the storage refuses is tried again', async () => {
    await storeSession({ token: TOKEN, type: 1 });
    // One refusal is used up by the first removal; the second succeeds, hence true.
    secureStore().deleteItemAsync.mockRejectedValueOnce(new Error('keychain busy'));
    expect(await endSession()).toBe(true);
    expect(secureValues().has('user')).toBe(false);
    expect(warned()).toContain('Removing the sign-in record failed: Error: keychain busy');
  });

  it('a storage that refuses every removal has the record overwritten: the next start is signed out', async () => {
    await storeSession({ token: TOKEN, type: 1 });
    // Two refusals use up both removals, leaving the third way, which writes the text `null`.
    secureStore().deleteItemAsync.mockRejectedValueOnce(new Error('keychain busy')).mockRejectedValueOnce(new Error('keychain busy'));
    expect(await endSession()).toBe(true);
    expect(secureValues().get('user')).not.toContain(TOKEN);
    const next = startWith(secureValues().get('user')!);
    expect(await next.readSession()).toBeNull();
  });

  it('a storage that refuses every way says so, and the session ends in memory all the same', async () => {
    await storeSession({ token: TOKEN, type: 1 });
    const refused = new Error(`keychain busy for {"token":"${TOKEN}"}`);
    secureStore().deleteItemAsync.mockRejectedValueOnce(refused).mockRejectedValueOnce(refused);
    // Queued only after the awaited `storeSession`, whose own write would otherwise take this
    // refusal.
    secureStore().setItemAsync.mockRejectedValueOnce(refused);
    expect(await endSession()).toBe(false);
    expect(currentSession()).toEqual({ record: null, read: true });
    // One warning for each of the three ways tried.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warned()).not.toContain(TOKEN);
  });
});
