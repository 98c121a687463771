// What the device keeps of the signed-in account besides its sign-in record: the doors it opened
// last (its launcher shortcuts) and its grants as last loaded (listed at the next start before the
// server answers). Each value carries the account's id and is read for that account only; all of
// it goes when the session ends (sign-out, a 401, a new server choice) and when another account
// signs in. No token and no password is kept here.
import { showDoorShortcuts } from '../platform/quickActions';
import storage, { readJson } from '../platform/storage';
import { isRecord } from '../common/records';

/** The keys of the account's values (read and written by src/api/accountValues.ts). */
export type AccountKey = 'recentDoors' | 'knownGrants';

const ACCOUNT_KEYS: readonly AccountKey[] = ['recentDoors', 'knownGrants'];

/** An account's id as the sign-in record gives it: a positive whole number, else none. */
export function accountId(id: unknown): number | null {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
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
