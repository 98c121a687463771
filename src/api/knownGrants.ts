// The account's grants as last loaded (the answer of the grants request), kept on the device for
// that account only, so that the dashboard lists them at the next start before the server answers.
import { readAccountValue, writeAccountValue } from './accountValues';
import { isRecord, type AccountGrants } from '../common/records';

/** Keeps what the dashboard uses of a grants answer for this account. Never rejects. */
export function keepKnownGrants(account: unknown, answer: unknown): Promise<void> {
  if (!isRecord(answer)) return Promise.resolve();
  const { scenes, no_device } = answer as Partial<AccountGrants>;
  return writeAccountValue('knownGrants', account, { scenes, no_device });
}

/** The grants last loaded for this account, or null (none kept, or another account's). Never rejects. */
export function readKnownGrants(account: unknown): Promise<unknown> {
  return readAccountValue('knownGrants', account);
}
