// What the device keeps of the signed-in account besides its sign-in record: the doors it opened
// last (its launcher shortcuts) and its grants as last loaded (listed at the next start before the
// server answers). Each value carries the account's id and is read for that account only; all of
// it goes when the session ends (sign-out, a 401, a new server choice) and when another account
// signs in. No token and no password is kept here.
import { showDoorShortcuts } from '../platform/quickActions';
import storage, { readJson, writeJson, type AccountValue, type StoredValues } from '../platform/storage';
import { isRecord } from './records';

/** The keys of the account's values. */
export type AccountKey = 'recentDoors' | 'knownGrants';

const ACCOUNT_KEYS: readonly AccountKey[] = ['recentDoors', 'knownGrants'];

type ValueOf<K extends AccountKey> = StoredValues[K] extends AccountValue<infer T> ? T : never;

/** An account's id as the sign-in record gives it: a positive whole number, else none. */
export function accountId(id: unknown): number | null {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The value kept for this account; null when none is, or it belongs to another account. Never rejects. */
export async function readAccountValue<K extends AccountKey>(key: K, account: unknown): Promise<ValueOf<K> | null> {
  const id = accountId(account);
  if (id === null) return null;
  const stored: unknown = await readJson(key).catch(() => null);
  if (!isRecord(stored) || stored.account !== id) return null;
  return (stored.value ?? null) as ValueOf<K> | null;
}

/** Keeps a value for this account (nothing for a record without an id). Never rejects. */
export async function writeAccountValue<K extends AccountKey>(key: K, account: unknown, value: ValueOf<K>): Promise<void> {
  const id = accountId(account);
  if (id === null) return;
  await writeJson(key, { account: id, value } as StoredValues[K]).catch(() => undefined);
}

/** Removes every value of the account and its door shortcuts. Never rejects. */
export async function forgetAccountData(): Promise<void> {
  await Promise.all([
    ...ACCOUNT_KEYS.map((key) => storage.removeItem(key).catch(() => undefined)),
    showDoorShortcuts([]).catch(() => undefined),
  ]);
}

/** An account signs in: what the device kept of another account goes. Never rejects. */
export async function keepAccountDataOf(account: unknown): Promise<void> {
  const id = accountId(account);
  const owners = await Promise.all(ACCOUNT_KEYS.map((key) => readJson(key).catch(() => null)));
  if (owners.some((stored) => stored !== null && (!isRecord(stored) || stored.account !== id))) await forgetAccountData();
}
