// What the device keeps of the signed-in account besides its sign-in record: the doors it opened
// last (its launcher shortcuts) and its doors as last loaded (listed at the next start before the
// server answers). Each value carries the account's id and is read for that account only; all of
// it goes when the session ends (sign-out, a 401, a new server choice) and when another account
// signs in. No token and no password is kept here.
import { showDoorShortcuts } from '../platform/quickActions';
import { report, reportedAs } from '../platform/report';
import storage, { readJson } from '../platform/storage';
import { isId } from '../common/ids';
import { isRecord } from '../common/records';

/** The keys of the account's values (read and written by src/api/accountValues.ts). */
export type AccountKey = 'recentDoors' | 'knownGrants';

const ACCOUNT_KEYS: readonly AccountKey[] = ['recentDoors', 'knownGrants'];

/** What a value that could not be read counts as: no record of this account. */
const UNREADABLE = 'unreadable';

/** An account's (or a door's) id as the sign-in record gives it: a positive whole number (src/common/ids.ts), else none. */
export function accountId(id: unknown): number | null {
  return isId(id) ? id : null;
}

/** Removes every value of the account and its door shortcuts. Never rejects. */
export async function forgetAccountData(): Promise<void> {
  await Promise.all([
    ...ACCOUNT_KEYS.map((key) => storage.removeItem(key).catch((error: unknown) => report(error, `Removing '${key}'`))),
    // Never rejects: it reports a refusal itself.
    showDoorShortcuts([]),
  ]);
}

/** An account signs in: what the device kept of another account goes. Never rejects. */
export async function keepAccountDataOf(account: unknown): Promise<void> {
  const id = accountId(account);
  // A value that cannot be read may be another account's: it goes too.
  const owners = await Promise.all(
    ACCOUNT_KEYS.map((key) =>
      readJson(key).catch((error: unknown) => reportedAs(UNREADABLE, error, `Reading '${key}'`)),
    ),
  );
  if (owners.some((stored) => stored !== null && (!isRecord(stored) || stored.account !== id))) await forgetAccountData();
}
