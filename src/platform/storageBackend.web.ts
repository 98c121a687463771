// Browser: every key lives in the page's localStorage under its own name (as AsyncStorage keeps it on
// the web: a value it wrote reads as it is), behind the same promises as on phones.
// The page-start script reads the sign-in record from there before any of the app has run.
import type { StorageBackend } from './storage';

const backend: StorageBackend = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

export default backend;
