// The demo data: the seed file read into a state (with hashed passwords), and its demo accounts
// as a table to print.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { may } from '../src/common/access';
import { hashPassword, isPasswordHash } from './passwords';
import { checkShape, type State } from './schema';

export const DEFAULT_SEED_FILE = path.join(__dirname, 'seed.json');

export function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Seed accounts carry a demo `password`; the state keeps only its hash. */
export async function hashSeedAccounts(accounts: unknown[], source: string): Promise<void> {
  // Accounts are changed in place, side by side. The first failure rejects the whole call, by
  // which time other accounts may already be changed.
  await Promise.all(
    accounts.map(async (item) => {
      const account = item as Record<string, unknown>;
      // A plain password wins over a hash in the same record. An account with only a hash passes
      // through unchanged, so lists that were hashed before can be given again.
      if (typeof account.password === 'string') {
        account.password_hash = await hashPassword(account.password);
        delete account.password;
      }
      if (!isPasswordHash(account.password_hash)) {
        throw new Error(`${source}: account ${String(account.username)} has neither a password nor a hash`);
      }
    }),
  );
}

const seedCache = new Map<string, Promise<State>>();

/** The seed state with hashed passwords; hashed once per process and seed file. */
export function loadSeed(seedFile: string = DEFAULT_SEED_FILE): Promise<State> {
  // Relative and absolute spellings of one path share a cache entry.
  const key = path.resolve(seedFile);
  let cached = seedCache.get(key);
  if (!cached) {
    // The promise is cached, not its result, so calls that overlap share one run of the slow
    // hashing.
    cached = (async () => {
      const data = readJson(key);
      checkShape(data, key);
      await hashSeedAccounts(data.accounts, key);
      return data;
    })();
    // A failed load leaves the cache, so the next call reads the file again; callers of this one
    // still get the error through the promise returned below.
    cached.catch(() => seedCache.delete(key));
    seedCache.set(key, cached);
  }
  // Each caller gets its own copy: the store changes its state in place, and a later reset must
  // find the seed as it was loaded.
  return cached.then((state) => structuredClone(state));
}

/** Demo accounts as listed in the seed file, with their demo passwords, for printing. */
export interface DemoAccount {
  username: string;
  password: string;
  type: number | null;
  kind: string;
  login_type: 1 | 2;
}

function accountKind(type: number | null): string {
  switch (type) {
    case 0:
      return 'occupant (administrator)';
    case 1:
      return 'occupant';
    case 2:
      return 'occupant (visitor)';
    case 3:
      return 'service (agent manager)';
    case 4:
      return 'service (agent staff, adds tickets)';
    case 5:
      return 'service (handler)';
    default:
      return 'unverified';
  }
}

function loginTypeFor(type: number | null): 1 | 2 {
  return may(type, 'serviceBoard') ? 2 : 1;
}

/**
 * Reads the file afresh, since the state from `loadSeed` no longer has the passwords. Accounts
 * without a plain password are left out.
 */
export function readDemoAccounts(seedFile: string = DEFAULT_SEED_FILE): DemoAccount[] {
  const data = readJson(seedFile) as { accounts?: Record<string, unknown>[] };
  return (data.accounts ?? [])
    .filter((a) => typeof a.password === 'string' && typeof a.username === 'string')
    .map((a) => {
      const type = typeof a.type === 'number' ? a.type : null;
      return {
        username: a.username as string,
        password: a.password as string,
        type,
        kind: accountKind(type),
        login_type: loginTypeFor(type),
      };
    });
}

export function formatAccountsTable(accounts: DemoAccount[]): string {
  const rows = [['username', 'password', 'type', 'kind', 'login_type']].concat(
    accounts.map((a) => [a.username, a.password, a.type === null ? '-' : String(a.type), a.kind, String(a.login_type)]),
  );
  // The header row counts too, so a type of 0 is padded to the 4 characters of "type", and an
  // empty list still gives widths.
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  // Trimming drops only the last column's padding; the indent is added outside it.
  return rows.map((row) => '  ' + row.map((cell, col) => cell.padEnd(widths[col])).join('  ').trimEnd()).join('\n');
}
