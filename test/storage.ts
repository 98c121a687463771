/* eslint-disable @typescript-eslint/no-require-imports */
// Helpers to inspect and reset what the app keeps on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SignInRecord } from '../src/common/records';
import { endSession, storeSession } from '../src/api/session';
import storage from '../src/platform/storage';

export function secureValues(): Map<string, string> {
  return require('expo-secure-store').__values as Map<string, string>;
}

type SecureRead = (key: string, options?: unknown) => Promise<string | null>;

function secureStoreMock(): { __values: Map<string, string>; getItemAsync: jest.Mock<Promise<string | null>, [string, unknown?]> } {
  return require('expo-secure-store');
}

let ownRead: SecureRead | undefined;

/**
 * The secure store as an app finds it when it starts: `stored` under 'user' (nothing for null),
 * each read answered by `read` (given the store's own read) from now on, until
 * `restoreSecureReads()`. Returns the count of reads of 'user' since.
 */
export function storedAtStart(stored: string | null, read?: (own: SecureRead, key: string, options?: unknown) => Promise<string | null>): () => number {
  const store = secureStoreMock();
  ownRead ??= store.getItemAsync.getMockImplementation()!;
  const own = ownRead;
  if (stored === null) store.__values.delete('user');
  else store.__values.set('user', stored);
  let reads = 0;
  store.getItemAsync.mockImplementation((key, options) => {
    if (key === 'user') reads += 1;
    return read ? read(own, key, options) : own(key, options);
  });
  return () => reads;
}

/** The secure store's own reads again, after `storedAtStart`. */
export function restoreSecureReads(): void {
  if (ownRead) secureStoreMock().getItemAsync.mockImplementation(ownRead);
}

/** Empties both stores and ends the session the app holds (waiting for the app's queued operations first). */
export async function clearDeviceStorage(): Promise<void> {
  await endSession();
  secureValues().clear();
  await AsyncStorage.clear();
}

/** Stores a sign-in record as the login screen would. */
export async function storeUser(record: object | null): Promise<void> {
  if (record == null) await endSession();
  else await storeSession(record as SignInRecord);
}

export async function storedUser(): Promise<unknown> {
  const text = await storage.getItem('user');
  return text == null ? null : JSON.parse(text);
}
