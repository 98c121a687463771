// Reading and writing the values kept of the signed-in account (src/api/accountData.ts says which
// and when they go): each carries the account's id and is read for that account only.
import { report } from '../platform/report';
import { readJson, writeJson, type AccountValue, type StoredValues } from '../platform/storage';
import { accountId, type AccountKey } from './accountData';
import { isRecord } from '../common/records';

type ValueOf<K extends AccountKey> = StoredValues[K] extends AccountValue<infer T> ? T : never;

/** The value kept for this account; null when none is, or it belongs to another account. Never rejects. */
export async function readAccountValue<K extends AccountKey>(key: K, account: unknown): Promise<ValueOf<K> | null> {
  const id = accountId(account);
  if (id === null) return null;
  const stored: unknown = await readJson(key).catch((error: unknown) => report(error, `Reading '${key}'`));
  if (!isRecord(stored) || stored.account !== id) return null;
  return (stored.value ?? null) as ValueOf<K> | null;
}

/** Keeps a value for this account (nothing for a record without an id). Never rejects. */
export async function writeAccountValue<K extends AccountKey>(key: K, account: unknown, value: ValueOf<K>): Promise<void> {
  const id = accountId(account);
  if (id === null) return;
  await writeJson(key, { account: id, value } as StoredValues[K]).catch((error: unknown) => report(error, `Keeping '${key}'`));
}
