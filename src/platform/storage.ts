import backend from './storageBackend';

/** The keys the app keeps on the device. */
export type StorageKey = 'user' | 'server' | 'hasAgreedTerms';

export interface StorageBackend {
  getItem(key: StorageKey): Promise<string | null>;
  setItem(key: StorageKey, value: string): Promise<void>;
  removeItem(key: StorageKey): Promise<void>;
}

/**
 * Runs storage operations strictly in the order they were issued, whatever the
 * backend does: a read issued after a write always sees that write.
 */
export function createOrderedStorage(store: StorageBackend): StorageBackend {
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = tail.then(op, op);
    tail = result.catch(() => undefined);
    return result;
  }
  return {
    getItem: (key) => enqueue(() => store.getItem(key)),
    setItem: (key, value) => enqueue(() => store.setItem(key, value)),
    removeItem: (key) => enqueue(() => store.removeItem(key)),
  };
}

const storage = createOrderedStorage(backend);

export default storage;

/** Reads a key and parses its JSON text; a missing or unreadable value gives null. */
export async function readJson<T>(key: StorageKey): Promise<T | null> {
  const text = await storage.getItem(key);
  if (text == null || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}
