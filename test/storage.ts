/* eslint-disable @typescript-eslint/no-require-imports */
// Helpers to inspect and reset what the app keeps on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SignInRecord } from '../src/api/records';
import { endSession, storeSession } from '../src/api/session';
import storage from '../src/platform/storage';

export function secureValues(): Map<string, string> {
  return require('expo-secure-store').__values as Map<string, string>;
}

/** Empties both stores (waiting for the app's queued operations first). */
export async function clearDeviceStorage(): Promise<void> {
  await storage.getItem('user');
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
