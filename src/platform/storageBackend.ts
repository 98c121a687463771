// Phones: the sign-in record (it holds the token) goes to the keychain/keystore,
// everything else to AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { StorageBackend, StorageKey } from './storage';

const isSecret = (key: StorageKey) => key === 'user';

/** Readable only while the phone is unlocked, and never restored onto another device from a backup. */
const KEYCHAIN: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const backend: StorageBackend = {
  getItem: (key) => (isSecret(key) ? SecureStore.getItemAsync(key, KEYCHAIN) : AsyncStorage.getItem(key)),
  setItem: (key, value) =>
    isSecret(key) ? SecureStore.setItemAsync(key, value, KEYCHAIN) : AsyncStorage.setItem(key, value),
  removeItem: (key) =>
    isSecret(key) ? SecureStore.deleteItemAsync(key, KEYCHAIN) : AsyncStorage.removeItem(key),
};

export default backend;
