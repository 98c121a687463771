// Browser: every key lives in AsyncStorage (localStorage underneath).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageBackend } from './storage';

const backend: StorageBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export default backend;
