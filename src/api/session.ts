// The sign-in record ('user' in the device's storage) and its token: read, stored, ended and
// checked here alone, by the transport and the screens alike. The record holds the token: it is
// never logged, and the screens keep only the fields they need.
import storage, { readJson, writeJson } from '../platform/storage';
import { forgetAccountData, keepAccountDataOf } from './accountData';
import { isRecord, type SignInRecord } from './records';

/** A record holding a token: a non-empty text (blanks alone are none). */
export function hasToken(record: unknown): record is SignInRecord & { token: string } {
  if (!isRecord(record)) return false;
  const { token } = record;
  return typeof token === 'string' && token.trim() !== '';
}

/** The stored sign-in record; null when there is none or what is stored is no record. Never rejects. */
export async function readSession(): Promise<SignInRecord | null> {
  // eslint-disable-next-line no-restricted-syntax -- the one owner of the key
  const record: unknown = await readJson('user').catch(() => null);
  return isRecord(record) ? (record as SignInRecord) : null;
}

/** Stores the record of a sign-in or sign-up as it was answered. */
export function storeSession(record: SignInRecord): Promise<void> {
  // What the device kept of another account goes.
  void keepAccountDataOf(record.user_id);
  // eslint-disable-next-line no-restricted-syntax -- the one owner of the key
  return writeJson('user', record);
}

/**
 * Ends the session on the device: the sign-in record and what was kept of the account go (the
 * server choice and the consent stay).
 */
export function endSession(): Promise<void> {
  void forgetAccountData();
  // eslint-disable-next-line no-restricted-syntax -- the one owner of the key
  return storage.removeItem('user');
}
