// The office state: loaded from the seed file (or a data file), kept in memory. With a data
// file, every change is appended to a journal beside it before the answer leaves, and the
// journal is folded into the data file now and then (and at close).
import {
  closeSync,
  existsSync,
  fstatSync,
  ftruncateSync,
  lstatSync,
  openSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';
import { may } from '../src/common/access';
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
  return may(type, 'serviceBoard') ? 2 : 1;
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
 * The data file's own path with symbolic links resolved, so that two names of one file (a link
 * and its target) share one lock, one journal and one photo folder.
 */
export function realDataPath(dataFile: string, depth = 0): string {
  const absolute = path.resolve(dataFile);
  try {
    return realpathSync(absolute);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  // Not there yet: a link that points at the file to be, or the folder's real path and the name.
  let target: string | null = null;
  try {
    if (lstatSync(absolute).isSymbolicLink()) target = path.resolve(path.dirname(absolute), readlinkSync(absolute));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (target !== null) {
    if (depth >= 32) throw new Error(`${dataFile}: too many symbolic links`);
    return realDataPath(target, depth + 1);
  }
  return path.join(realpathSync(path.dirname(absolute)), path.basename(absolute));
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

type Key = keyof State;
type Item<K extends Key> = State[K][number];

/** One change of the journal: a record written whole, or a record removed. */
type JournalOp = ['put', Key, { id: number }] | ['del', Key, number];

/** The journal is folded into the data file once it outgrows the data file and this many bytes. */
export const JOURNAL_LIMIT_BYTES = 4 * 1024 * 1024;

/** The journal's name beside the data file. */
export const journalOf = (dataFile: string) => `${dataFile}.journal`;

/**
 * Applies changes to the state: each touched list becomes a map by id for the replay (a record
 * written again keeps its place, a new one goes to the end), so the cost is one pass over the
 * lists and one step a change.
 */
function applyOps(state: State, ops: JournalOp[]): void {
  const byId = new Map<Key, Map<number, { id: number }>>();
  for (const [kind, key, value] of ops) {
    let records = byId.get(key);
    if (!records) {
      records = new Map((state[key] as { id: number }[]).map((item) => [item.id, item]));
      byId.set(key, records);
    }
    if (kind === 'put') records.set(value.id, value);
    else records.delete(value);
  }
  for (const [key, records] of byId) (state as unknown as Record<Key, unknown[]>)[key] = [...records.values()];
}

function isOp(value: unknown): value is JournalOp {
  if (!Array.isArray(value) || value.length !== 3 || !Object.prototype.hasOwnProperty.call(FIELDS, value[1])) return false;
  if (value[0] === 'put') {
    const record = value[2] as Fields | null;
    return !!record && typeof record === 'object' && !Array.isArray(record) && Number.isSafeInteger(record.id);
  }
  return value[0] === 'del' && Number.isSafeInteger(value[2]);
}

/**
 * Replays the journal onto the state read from the data file. Each line holds the changes of one
 * request; a last line without its end was being written when the server stopped and was never
 * acknowledged, so it is left out.
 */
function replayJournal(state: State, journal: string, source: string): void {
  // After the last line's end comes either nothing or the torn line: both are left out.
  const complete = journal.split('\n').slice(0, -1);
  const ops: JournalOp[] = [];
  complete.forEach((line, n) => {
    let changes: unknown;
    try {
      changes = JSON.parse(line);
    } catch {
      throw new Error(`${source}: line ${n + 1} is not JSON`);
    }
    if (!Array.isArray(changes) || !changes.every(isOp)) throw new Error(`${source}: line ${n + 1} is not a list of changes`);
    for (const change of changes) ops.push(change);
  });
  applyOps(state, ops);
}

export class Store {
  state!: State;
  private lockFile: string | null = null;
  /** Changes of the current request, written by `commit()`. */
  private pending: JournalOp[] = [];
  private journal: number | null = null;
  private journalBytes = 0;
  private readonly versions = new Map<Key, number>();
  private readonly recordVersions = new WeakMap<object, number>();
  private resets = 0;
  private dataBytes = 0;

  private constructor(
    private readonly seedFile: string,
    /** The data file's real path, or null for a state in memory only. */
    readonly dataFile: string | null,
    private readonly journalLimit: number,
  ) {}

  static async open(seedFile: string, dataFile: string | null, journalLimit = JOURNAL_LIMIT_BYTES): Promise<Store> {
    const real = dataFile ? realDataPath(dataFile) : null;
    const store = new Store(seedFile, real, journalLimit);
    if (real) store.lockFile = lockDataFile(real);
    try {
      if (real && existsSync(real)) {
        const data = readJson(real);
        if (existsSync(journalOf(real))) {
          // Checked for its shape first, so that a change of the journal meets usable lists.
          checkShape(data, real);
          replayJournal(data as State, readFileSync(journalOf(real), 'utf8'), journalOf(real));
        }
        checkShape(data, real);
        await hashSeedAccounts(data.accounts, real);
        store.state = data;
      } else {
        store.state = await loadSeed(seedFile);
      }
      if (real) {
        store.journal = openSync(journalOf(real), 'a', 0o600);
        store.compact();
      }
    } catch (error) {
      store.close();
      throw error;
    }
    return store;
  }

  /**
   * A number that changes whenever a record of the list changes through this store, so that
   * answers built from a whole list can be kept until then.
   */
  version(key: Key): string {
    return `${this.resets}:${this.versions.get(key) ?? 0}`;
  }

  /** A number that changes whenever this record is written through this store. */
  recordVersion(record: object): number {
    return this.recordVersions.get(record) ?? 0;
  }

  private note(op: JournalOp): void {
    this.pending.push(op);
    this.versions.set(op[1], (this.versions.get(op[1]) ?? 0) + 1);
    if (op[0] === 'put') this.recordVersions.set(op[2], this.recordVersion(op[2]) + 1);
  }

  async reset(): Promise<void> {
    this.state = await loadSeed(this.seedFile);
    this.resets += 1;
    this.pending = [];
    this.compact();
  }

  /** Adds a new record at the end of its list. */
  add<K extends Key>(key: K, record: Item<K>): Item<K> {
    (this.state[key] as Item<K>[]).push(record);
    this.note(['put', key, record]);
    return record;
  }

  /** Notes that a record of the state was changed in place. */
  changed<K extends Key>(key: K, record: Item<K>): void {
    this.note(['put', key, record]);
  }

  /** Puts a record in the place of the one with its id, or adds it. */
  put<K extends Key>(key: K, record: Item<K>): void {
    const list = this.state[key] as Item<K>[];
    const at = list.findIndex((item) => item.id === record.id);
    if (at < 0) list.push(record);
    else list[at] = record;
    this.note(['put', key, record]);
  }

  /** Removes the records that `match` picks; answers how many. */
  removeWhere<K extends Key>(key: K, match: (record: Item<K>) => boolean): number {
    const kept: Item<K>[] = [];
    let removed = 0;
    for (const record of this.state[key] as Item<K>[]) {
      if (match(record)) {
        this.note(['del', key, record.id]);
        removed += 1;
      } else {
        kept.push(record);
      }
    }
    if (removed > 0) (this.state as unknown as Record<K, Item<K>[]>)[key] = kept;
    return removed;
  }

  /**
   * Writes the changes made since the last commit as one line of the journal, before the answer
   * that reports them leaves: a server killed afterwards finds them at its next start.
   */
  commit(): void {
    if (this.pending.length === 0) return;
    const ops = this.pending;
    this.pending = [];
    if (this.journal === null) return;
    // A record changed twice is written once, as it is now, in the place of its last change.
    const last = new Map<string, number>();
    ops.forEach((op, i) => last.set(`${op[1]}:${op[0] === 'put' ? op[2].id : op[2]}`, i));
    const line = Buffer.from(JSON.stringify(ops.filter((op, i) => last.get(`${op[1]}:${op[0] === 'put' ? op[2].id : op[2]}`) === i)) + '\n');
    let written = 0;
    while (written < line.length) written += writeSync(this.journal, line, written);
    this.journalBytes += line.length;
    if (this.journalBytes > Math.max(this.journalLimit, this.dataBytes)) this.compact();
  }

  /**
   * Writes the whole state to the data file (atomic through a rename) and empties the journal.
   * Replaying the journal again onto the new data file gives the same state, so a stop between
   * the two steps loses nothing.
   */
  private compact(): void {
    if (!this.dataFile || this.journal === null) return;
    const temp = `${this.dataFile}.${process.pid}.tmp`;
    const text = JSON.stringify(this.state, null, 1) + '\n';
    writeFileSync(temp, text, { mode: 0o600 });
    renameSync(temp, this.dataFile);
    ftruncateSync(this.journal, 0);
    this.dataBytes = Buffer.byteLength(text);
    this.journalBytes = fstatSync(this.journal).size;
  }

  /** Folds the journal into the data file and lets the file go. */
  close(): void {
    try {
      this.commit();
      this.compact();
    } finally {
      if (this.journal !== null) closeSync(this.journal);
      this.journal = null;
      if (this.lockFile) rmSync(this.lockFile, { force: true });
      this.lockFile = null;
    }
  }

  nextId<K extends Key>(key: K): number {
    return this.state[key].reduce((max, item) => Math.max(max, item.id), 0) + 1;
  }
}
