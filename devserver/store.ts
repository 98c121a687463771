// The office state: loaded from the seed file (or a data file), kept in memory,
// and written back to the data file after every change when one is used.
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { hashPassword, isPasswordHash } from './passwords';

export const DEFAULT_SEED_FILE = path.join(__dirname, 'seed.json');

export interface Account {
  id: number;
  username: string;
  password_hash: string;
  /** 0–2 occupant, 3–5 service, null unverified. */
  type: number | null;
  name: string;
  enterprise: string;
  dept: string;
  mobile: string;
  kmuser: string;
  kmpwd: string;
  email: string;
}

export interface Device {
  id: number;
  name: string;
  uid: string;
  innerIP: string;
  port: number;
  dev_type: number;
  mask: string;
  innergateway: string;
  gateway: number | null;
  note: string;
  /** Camera: stream address (a path starting with "/" is served by this server); glass: its state. */
  appertain: string | boolean | null;
  in_valid: boolean;
}

export interface Permission {
  id: number;
  permissions_code: string;
  permissions_name: string;
  dev_type: number;
}

export interface Group {
  id: number;
  name: string;
}

export interface Membership {
  id: number;
  userprofile: number;
  group: number;
}

export interface GroupGrant {
  id: number;
  owner: number;
  permissions: number;
  device: number;
  /** Not yet synchronised to the devices. */
  down: boolean;
}

export interface Scene {
  id: number;
  name: string;
  /** Groups whose members may use the scene. */
  groups: number[];
}

export interface TicketLogEntry {
  time: string;
  detail: string;
}

export interface Ticket {
  id: number;
  /** Account that filed it. */
  owner: number;
  name: string;
  status: number;
  cdt: string;
  intro: string;
  contact_person: string;
  contact: string;
  address: string;
  enterprise: string;
  service_time: string;
  is_urgent: boolean;
  service_person: string;
  service_number: string;
  device: number | null;
  company_id: number | null;
  /** File name of the ticket's picture, served under media/. */
  photo: string | null;
  details: TicketLogEntry[];
}

export interface Company {
  id: number;
  name: string;
  full_name: string;
  address: string;
}

export interface Person {
  id: number;
  username: string;
  name: string;
  uid: string;
  cid: string;
  pid: string;
  kmuser: string;
  kmpwd: string;
  is_staff: boolean;
  gender: string | null;
  dept: string;
  position: string;
  birthday: string;
  email: string;
  mobile: string;
  pic: string | null;
}

export interface AccessRecord {
  id: number;
  general_name: string;
  general_time: string;
  general_ip: string;
  general_card: string;
  general_state: string;
}

/** One job in a KM printer's log. */
export interface PrintJob {
  id: number;
  device: number;
  kmuser: string;
  time: string;
  /** Printed pages. */
  pages: number;
  /** Source pages fed in (copies and scans). */
  originals: number;
  duplex: boolean;
}

export interface CameraStream {
  id: number;
  device: number;
  rtspAddr: string;
}

/** Tokens of account `id` issued until `before` (ms) are void, except the one whose id is `keep`. */
export interface Revocation {
  id: number;
  before: number;
  keep: string | null;
}

export interface State {
  accounts: Account[];
  devices: Device[];
  permissions: Permission[];
  groups: Group[];
  memberships: Membership[];
  groupGrants: GroupGrant[];
  scenes: Scene[];
  tickets: Ticket[];
  companies: Company[];
  persons: Person[];
  accessRecords: AccessRecord[];
  printJobs: PrintJob[];
  cameraStreams: CameraStream[];
  revocations: Revocation[];
}

/**
 * The kind of each field of each collection. A missing field takes the kind's empty value where it
 * has one ("text" → "", "list" → []); a field of the wrong kind, or a missing whole number, makes
 * the file unusable, so that no route meets a record it cannot handle.
 */
type FieldKind = 'int' | 'int?' | 'number' | 'text' | 'text?' | 'bool' | 'ints' | 'log' | 'appertain';

const TEXT = 'text' as const;
const FIELDS: Record<keyof State, Record<string, FieldKind>> = {
  accounts: {
    id: 'int', username: TEXT, password_hash: TEXT, type: 'int?', name: TEXT, enterprise: TEXT, dept: TEXT,
    mobile: TEXT, kmuser: TEXT, kmpwd: TEXT, email: TEXT,
  },
  devices: {
    id: 'int', name: TEXT, uid: TEXT, innerIP: TEXT, port: 'int', dev_type: 'int', mask: TEXT, innergateway: TEXT,
    gateway: 'int?', note: TEXT, appertain: 'appertain', in_valid: 'bool',
  },
  permissions: { id: 'int', permissions_code: TEXT, permissions_name: TEXT, dev_type: 'int' },
  groups: { id: 'int', name: TEXT },
  memberships: { id: 'int', userprofile: 'int', group: 'int' },
  groupGrants: { id: 'int', owner: 'int', permissions: 'int', device: 'int', down: 'bool' },
  scenes: { id: 'int', name: TEXT, groups: 'ints' },
  tickets: {
    id: 'int', owner: 'int', name: TEXT, status: 'int', cdt: TEXT, intro: TEXT, contact_person: TEXT, contact: TEXT,
    address: TEXT, enterprise: TEXT, service_time: TEXT, is_urgent: 'bool', service_person: TEXT,
    service_number: TEXT, device: 'int?', company_id: 'int?', photo: 'text?', details: 'log',
  },
  companies: { id: 'int', name: TEXT, full_name: TEXT, address: TEXT },
  persons: {
    id: 'int', username: TEXT, name: TEXT, uid: TEXT, cid: TEXT, pid: TEXT, kmuser: TEXT, kmpwd: TEXT,
    is_staff: 'bool', gender: 'text?', dept: TEXT, position: TEXT, birthday: TEXT, email: TEXT, mobile: TEXT,
    pic: 'text?',
  },
  accessRecords: {
    id: 'int', general_name: TEXT, general_time: TEXT, general_ip: TEXT, general_card: TEXT, general_state: TEXT,
  },
  printJobs: { id: 'int', device: 'int', kmuser: TEXT, time: TEXT, pages: 'int', originals: 'int', duplex: 'bool' },
  cameraStreams: { id: 'int', device: 'int', rtspAddr: TEXT },
  revocations: { id: 'int', before: 'number', keep: 'text?' },
};

/** Lists that an older data file (or the seed) may lack. */
const OPTIONAL_LISTS = new Set<keyof State>(['revocations']);

const EMPTY: Partial<Record<FieldKind, () => unknown>> = {
  'int?': () => null,
  text: () => '',
  'text?': () => null,
  bool: () => false,
  ints: () => [],
  log: () => [],
  appertain: () => null,
};

function fits(kind: FieldKind, value: unknown): boolean {
  const isText = (v: unknown) => typeof v === 'string';
  switch (kind) {
    case 'int':
      return Number.isSafeInteger(value);
    case 'int?':
      return value === null || Number.isSafeInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return isText(value);
    case 'text?':
      return value === null || isText(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'ints':
      return Array.isArray(value) && value.every((v) => Number.isSafeInteger(v));
    case 'log':
      return (
        Array.isArray(value) &&
        value.every((e) => !!e && typeof e === 'object' && isText((e as Fields).time) && isText((e as Fields).detail))
      );
    case 'appertain':
      return value === null || isText(value) || typeof value === 'boolean';
  }
}

type Fields = Record<string, unknown>;

/** Checks the state read from a file field by field, filling the empty values of missing fields. */
function checkShape(data: unknown, source: string): asserts data is State {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error(`${source}: not a JSON object`);
  }
  const record = data as Fields;
  for (const key of Object.keys(FIELDS) as (keyof State)[]) {
    if (record[key] === undefined && OPTIONAL_LISTS.has(key)) record[key] = [];
    const list = record[key];
    if (!Array.isArray(list)) throw new Error(`${source}: "${key}" must be a list`);
    const seen = new Set<unknown>();
    list.forEach((item: unknown, index) => {
      if (!item || typeof item !== 'object' || Array.isArray(item)) {
        throw new Error(`${source}: entry ${index} of "${key}" is not an object`);
      }
      const entry = item as Fields;
      if (!Number.isSafeInteger(entry.id)) throw new Error(`${source}: every entry of "${key}" needs a whole-number id`);
      if (seen.has(entry.id)) throw new Error(`${source}: "${key}" holds the id ${entry.id} twice`);
      seen.add(entry.id);
      for (const [field, kind] of Object.entries(FIELDS[key])) {
        // Seed accounts carry a demo password instead of its hash; it is hashed after this check.
        if (key === 'accounts' && field === 'password_hash' && entry[field] === undefined) continue;
        if (entry[field] === undefined && EMPTY[kind]) entry[field] = EMPTY[kind]!();
        if (!fits(kind, entry[field])) {
          throw new Error(`${source}: "${key}" entry ${entry.id} has no usable "${field}" (${kind})`);
        }
      }
    });
  }
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Seed accounts carry a demo `password`; the state keeps only its hash. */
async function hashSeedAccounts(accounts: unknown[], source: string): Promise<void> {
  await Promise.all(
    accounts.map(async (item) => {
      const account = item as Record<string, unknown>;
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
  const key = path.resolve(seedFile);
  let cached = seedCache.get(key);
  if (!cached) {
    cached = (async () => {
      const data = readJson(key);
      checkShape(data, key);
      await hashSeedAccounts(data.accounts, key);
      return data;
    })();
    cached.catch(() => seedCache.delete(key));
    seedCache.set(key, cached);
  }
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

export function accountKind(type: number | null): string {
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

export function loginTypeFor(type: number | null): 1 | 2 {
  return type === 3 || type === 4 || type === 5 ? 2 : 1;
}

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
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  return rows.map((row) => '  ' + row.map((cell, col) => cell.padEnd(widths[col])).join('  ').trimEnd()).join('\n');
}

/** True while a process of that id runs (on this machine). */
function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the lock file beside the data file, so that a second server cannot write the same file.
 * A lock left by a process that no longer runs is taken over.
 */
function lockDataFile(dataFile: string): string {
  const lockFile = `${dataFile}.lock`;
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      writeFileSync(lockFile, `${process.pid}\n`, { flag: 'wx', mode: 0o600 });
      return lockFile;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    let holder = NaN;
    try {
      holder = Number(readFileSync(lockFile, 'utf8').trim());
    } catch {
      // removed meanwhile: try again
    }
    if (Number.isSafeInteger(holder) && holder > 0 && processRuns(holder)) {
      throw new Error(`${dataFile} is in use by another development server (process ${holder}); stop it first`);
    }
    rmSync(lockFile, { force: true });
  }
  throw new Error(`could not lock ${dataFile}`);
}

export class Store {
  state!: State;
  private lockFile: string | null = null;

  private constructor(
    private readonly seedFile: string,
    private readonly dataFile: string | null,
  ) {}

  static async open(seedFile: string, dataFile: string | null): Promise<Store> {
    const store = new Store(seedFile, dataFile);
    if (dataFile) store.lockFile = lockDataFile(dataFile);
    try {
      if (dataFile && existsSync(dataFile)) {
        const data = readJson(dataFile);
        checkShape(data, dataFile);
        await hashSeedAccounts(data.accounts, dataFile);
        store.state = data;
      } else {
        store.state = await loadSeed(seedFile);
      }
      store.save();
    } catch (error) {
      store.close();
      throw error;
    }
    return store;
  }

  async reset(): Promise<void> {
    this.state = await loadSeed(this.seedFile);
    this.save();
  }

  /** Writes the data file (when there is one); atomic through a rename. */
  save(): void {
    if (!this.dataFile) return;
    const temp = `${this.dataFile}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(this.state, null, 2) + '\n', { mode: 0o600 });
    renameSync(temp, this.dataFile);
  }

  /** Lets the data file go. */
  close(): void {
    if (this.lockFile) rmSync(this.lockFile, { force: true });
    this.lockFile = null;
  }

  nextId<K extends keyof State>(key: K): number {
    return this.state[key].reduce((max, item) => Math.max(max, item.id), 0) + 1;
  }
}
