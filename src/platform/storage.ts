import { report } from './report';
import backend from './storageBackend';

/** A value kept for one account only: the sign-in record's `user_id` it belongs to. */
export interface AccountValue<T> {
  account: number;
  value: T;
}

/** A door as a launcher shortcut names it. */
export interface DoorShortcut {
  id: number;
  label: string;
}

/**
 * What the app keeps on the device, by key: the sign-in record (src/api/session.ts) and the
 * server choice (src/api/serverAddress.ts) as JSON texts, the consent mark as the text "1"; of the
 * signed-in account (src/api/accountData.ts), the doors it opened last and its doors as last
 * loaded (what the door list uses of the grants answer, src/api/knownGrants.ts), never a token, a
 * password or a camera's stream address. Only the session module touches 'user'. A record's own
 * module says what its fields are.
 */
export interface StoredValues {
  user: object;
  server: object;
  hasAgreedTerms: '1';
  recentDoors: AccountValue<DoorShortcut[]>;
  knownGrants: AccountValue<unknown>;
}

/** The keys the app keeps on the device. */
export type StorageKey = keyof StoredValues;

/** The keys whose value is a JSON text. */
export type JsonKey = 'user' | 'server' | 'recentDoors' | 'knownGrants';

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
    // The next operation waits for this one whatever its outcome; the outcome itself goes to the caller.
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

/**
 * Reads a key and parses its JSON text; a missing or unreadable value gives null. What was
 * stored is still read as untrusted: the type names what the key should hold.
 */
export async function readJson<K extends JsonKey>(key: K): Promise<StoredValues[K] | null> {
  const text = await storage.getItem(key);
  if (text == null || text === '') return null;
  try {
    return JSON.parse(text) as StoredValues[K];
  } catch {
    // Not the parser's own error: its message quotes the text, and 'user' holds the token.
    report(new Error('the stored text is not JSON'), `Reading '${key}'`);
    return null;
  }
}

/** Stores a value of a key as its JSON text. */
export function writeJson<K extends JsonKey>(key: K, value: StoredValues[K]): Promise<void> {
  return storage.setItem(key, JSON.stringify(value));
}
