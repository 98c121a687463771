/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearDeviceStorage, restoreSecureReads, secureValues, storedAtStart } from '../../test/storage';
import storage from '../platform/storage';
import { currentSession, endSession, hasToken, readSession, storeSession, watchSession } from './session';

beforeEach(clearDeviceStorage);

afterEach(restoreSecureReads);

/** The session module as the app starts with `stored` in the device's secure store (a fresh module). */
function startWith(stored: string | null, read?: () => Promise<string | null>) {
  const reads = storedAtStart(stored, read && (() => read()));
  let started!: typeof import('./session');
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
    await storage.setItem('server', '{"current":1,"local":""}');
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
    const [first, second] = await Promise.all([session.readSession(), session.readSession()]);
    expect(first).toEqual({ token: 'abc', type: 0 });
    expect(second).toBe(first);
    expect(await session.readSession()).toBe(first);
    expect(session.currentSession()).toEqual({ record: first, read: true });
    expect(session.reads()).toBe(1);
  });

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
    let asked!: (answer: (text: string | null) => void) => void;
    const reading = new Promise<(text: string | null) => void>((resolve) => (asked = resolve));
    const session = startWith(null, () => new Promise((resolve) => asked(resolve)));
    const read = session.readSession();
    const answer = await reading;
    void session.storeSession({ token: 'new', type: 1 });
    answer('{"token":"old","type":0}');
    expect(await read).toEqual({ token: 'new', type: 1 });
    expect(session.currentSession().record).toEqual({ token: 'new', type: 1 });
  });

  it('tells its watchers of each change, until they stop', async () => {
    const seen: unknown[] = [];
    const stop = watchSession(() => seen.push(currentSession().record));
    await storeSession({ token: 'abc', type: 1 });
    await endSession();
    stop();
    await storeSession({ token: 'def', type: 1 });
    expect(seen).toEqual([{ token: 'abc', type: 1 }, null]);
  });
});
