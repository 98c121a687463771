// The office state: loaded from the seed file (or a data file), kept in memory,
// and written back to the data file after every change when one is used.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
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
}

const COLLECTIONS: (keyof State)[] = [
  'accounts',
  'devices',
  'permissions',
  'groups',
  'memberships',
  'groupGrants',
  'scenes',
  'tickets',
  'companies',
  'persons',
  'accessRecords',
  'printJobs',
  'cameraStreams',
];

function checkShape(data: unknown, source: string): asserts data is State {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error(`${source}: not a JSON object`);
  }
  const record = data as Record<string, unknown>;
  for (const key of COLLECTIONS) {
    const list = record[key];
    if (!Array.isArray(list)) throw new Error(`${source}: "${key}" must be a list`);
    for (const item of list) {
      if (!item || typeof item !== 'object' || !Number.isInteger((item as { id?: unknown }).id)) {
        throw new Error(`${source}: every entry of "${key}" needs a whole-number id`);
      }
    }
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

export class Store {
  state!: State;

  private constructor(
    private readonly seedFile: string,
    private readonly dataFile: string | null,
  ) {}

  static async open(seedFile: string, dataFile: string | null): Promise<Store> {
    const store = new Store(seedFile, dataFile);
    if (dataFile && existsSync(dataFile)) {
      const data = readJson(dataFile);
      checkShape(data, dataFile);
      await hashSeedAccounts(data.accounts, dataFile);
      store.state = data;
    } else {
      store.state = await loadSeed(seedFile);
    }
    store.save();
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

  nextId<K extends keyof State>(key: K): number {
    return this.state[key].reduce((max, item) => Math.max(max, item.id), 0) + 1;
  }
}
