// The sign-in record ('user' in the device's storage) and its token: read, stored, ended and
// checked here alone, by the transport and the screens alike. The record holds the token: it is
// never logged, and the screens keep only the fields they need.
//
// The record is read from the storage once, at start; from then on it lives in memory, and each
// change (a sign-in, a sign-up, a sign-out, a 401) is made in memory at once and written once.
import { report, reportedAs } from '../platform/report';
import storage, { readJson, writeJson } from '../platform/storage';
import { forgetAccountData, keepAccountDataOf } from './accountData';
import { isRecord, type SignInRecord } from '../common/records';

export { hasToken } from '../common/records';

/** The sign-in record as the app holds it. */
export interface Session {
  /** The stored sign-in record, null when there is none. */
  record: SignInRecord | null;
  /** The record has been read from the storage (until then `record` is null). */
  read: boolean;
}

let session: Session = { record: null, read: false };
let reading: Promise<SignInRecord | null> | null = null;
const listeners = new Set<() => void>();

function setSession(record: SignInRecord | null): void {
  session = { record, read: true };
  listeners.forEach((listener) => listener());
}

/** The session of this instant: what `useSession()` renders from. */
export function currentSession(): Session {
  return session;
}

/** Calls `listener` after each change of the session; returns the way to stop. */
export function watchSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The sign-in record: the first call reads it from the storage, every later one answers from
 * memory. Null when there is none or what is stored is no record. Never rejects.
 */
export function readSession(): Promise<SignInRecord | null> {
  if (session.read) return Promise.resolve(session.record);
  reading ??= readJson('user') // eslint-disable-line no-restricted-syntax -- the one owner of the key
    // The device's storage refused: signed out, as with nothing stored.
    .catch((error: unknown) => reportedAs(null, error, 'Reading the sign-in record'))
    .then((stored: unknown) => {
      // A sign-in or a sign-out while the storage was being read is newer than what it held.
      if (!session.read) setSession(isRecord(stored) ? (stored as SignInRecord) : null);
      return session.record;
    });
  return reading;
}

/** Holds the record of a sign-in or sign-up as it was answered, and stores it. */
export function storeSession(record: SignInRecord): Promise<void> {
  setSession(record);
  // What the device kept of another account goes.
  void keepAccountDataOf(record.user_id);
  // eslint-disable-next-line no-restricted-syntax -- the one owner of the key
  return writeJson('user', record);
}

/**
 * The ways the stored record goes, in turn until one succeeds: removed, removed again, and
 * overwritten with the JSON text null (which reads as no record, so the next start is signed out).
 */
const RECORD_REMOVALS: readonly (() => Promise<void>)[] = [
  () => storage.removeItem('user'), // eslint-disable-line no-restricted-syntax -- the one owner of the key
  () => storage.removeItem('user'), // eslint-disable-line no-restricted-syntax -- the one owner of the key
  () => storage.setItem('user', JSON.stringify(null)), // eslint-disable-line no-restricted-syntax -- the one owner of the key
];

/**
 * Ends the session on the device: the sign-in record and what was kept of the account go (the
 * server choice and the consent stay). The record leaves memory at once; a removal the storage
 * refuses is tried again, so that the next start does not sign the user back in. Resolves whether
 * the device no longer holds the record (each refusal is reported); never rejects.
 */
export async function endSession(): Promise<boolean> {
  setSession(null);
  void forgetAccountData();
  for (const remove of RECORD_REMOVALS) {
    try {
      await remove();
      return true;
    } catch (error) {
      report(error, 'Removing the sign-in record');
    }
  }
  return false;
}
