import AsyncStorage from '@react-native-async-storage/async-storage';

import storage, { createOrderedStorage, readJson, type StorageBackend } from './storage';
import { clearDeviceStorage, secureValues } from '../../test/storage';

describe('storage', () => {
  beforeEach(clearDeviceStorage);

  it('keeps the sign-in record in the secure store and the rest in AsyncStorage', async () => {
    await storage.setItem('user', '{"token":"t"}');
    await storage.setItem('server', '{"current":1,"local":""}');
    await storage.setItem('hasAgreedTerms', '1');
    expect(secureValues().get('user')).toBe('{"token":"t"}');
    // Readable only while the phone is unlocked, and not carried to another device.
    const SecureStore = jest.requireMock('expo-secure-store');
    expect(SecureStore.__accessible.get('user')).toBe(SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY);
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.getItem('server')).toBe('{"current":1,"local":""}');
    expect(await AsyncStorage.getItem('hasAgreedTerms')).toBe('1');
    await storage.removeItem('user');
    expect(secureValues().has('user')).toBe(false);
  });

  it('runs operations in the order issued, even when the backend answers out of order', async () => {
    const values = new Map<string, string>();
    // A backend whose writes are slow and reads fast.
    const slowWrites: StorageBackend = {
      getItem: async (key) => values.get(key) ?? null,
      setItem: (key, value) =>
        new Promise((resolve) =>
          setTimeout(() => {
            values.set(key, value);
            resolve();
          }, 20),
        ),
      removeItem: async (key) => {
        values.delete(key);
      },
    };
    const ordered = createOrderedStorage(slowWrites);
    const write = ordered.setItem('user', 'first');
    const read = ordered.getItem('user');
    const remove = ordered.removeItem('user');
    const readAfterRemove = ordered.getItem('user');
    await write;
    expect(await read).toBe('first');
    await remove;
    expect(await readAfterRemove).toBeNull();
  });

  it('a failing operation does not block the ones after it', async () => {
    const failing: StorageBackend = {
      getItem: async () => 'ok',
      setItem: async () => {
        throw new Error('disk full');
      },
      removeItem: async () => undefined,
    };
    const ordered = createOrderedStorage(failing);
    await expect(ordered.setItem('server', 'x')).rejects.toThrow('disk full');
    await expect(ordered.getItem('server')).resolves.toBe('ok');
  });

  it('the app storage sees a write issued just before a read', async () => {
    void storage.setItem('user', '{"token":"abc","type":0}');
    expect(await readJson('user')).toEqual({ token: 'abc', type: 0 });
  });

  it.each([['not json'], ['']])('readJson of an unreadable value %p gives null', async (text) => {
    await storage.setItem('server', text);
    expect(await readJson('server')).toBeNull();
  });
});
