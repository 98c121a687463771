import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearDeviceStorage, secureValues } from '../../test/storage';
import storage from '../platform/storage';
import { endSession, hasToken, readSession, storeSession } from './session';

beforeEach(clearDeviceStorage);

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

  it('is stored in the secure store, read back, and ended alone', async () => {
    await storage.setItem('server', '{"current":1,"local":""}');
    await storeSession({ token: 'abc', user_id: 3, type: 1 });
    expect(JSON.parse(secureValues().get('user')!)).toEqual({ token: 'abc', user_id: 3, type: 1 });
    expect(await readSession()).toEqual({ token: 'abc', user_id: 3, type: 1 });
    await endSession();
    expect(await readSession()).toBeNull();
    // The server choice stays.
    expect(await AsyncStorage.getItem('server')).toBe('{"current":1,"local":""}');
  });

  it.each([['not json'], ['"a text"'], ['[1,2]'], ['null'], ['42']])('a stored %s is no record', async (text) => {
    await storage.setItem('user', text);
    expect(await readSession()).toBeNull();
  });

  it('a storage that fails to read is no sign-in', async () => {
    const SecureStore = jest.requireMock('expo-secure-store');
    const spy = jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('locked'));
    expect(await readSession()).toBeNull();
    spy.mockRestore();
  });
});
