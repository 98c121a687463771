// The shape of the office state: its collections and the kind of each field, and the check of a
// state read from a file (the seed or a data file).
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
export const FIELDS: Record<keyof State, Record<string, FieldKind>> = {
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

export type Fields = Record<string, unknown>;

/** Checks the state read from a file field by field, filling the empty values of missing fields. */
export function checkShape(data: unknown, source: string): asserts data is State {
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
