// Records exchanged with the office server and kept on the device. Every record
// keeps the fields the app does not read: answers are handed on unchanged.

import { may } from './access';
import type { PickedImage } from '../platform/imagePickerContract';

/** Fields the app does not read travel on untouched. */
type Open = { [field: string]: unknown };

export interface SignInRecord extends Open {
  token?: string;
  user_id?: number;
  /** 0–2 occupant, 3–5 service, absent/null unverified. */
  type?: number | null;
}

export type AccountKind = 'occupant' | 'service' | 'unverified' | 'other';

/**
 * The account kind by the record's `type`, a JSON number compared exactly ("1"
 * is no occupant), as the access table has it: an account with the device
 * dashboard is an occupant, one with the ticket board a service account;
 * absent or null is unverified.
 */
export function accountKind(record: SignInRecord | null | undefined): AccountKind {
  const type: unknown = record?.type;
  if (type === undefined || type === null) return 'unverified';
  if (may(type, 'occupantHome')) return 'occupant';
  if (may(type, 'serviceBoard')) return 'service';
  return 'other';
}

export interface PermissionRecord extends Open {
  id?: number;
  permissions_code?: string;
  permissions_name?: string;
  dev_type?: number;
}

export interface DeviceRecord extends Open {
  id?: number;
  name?: string;
  uid?: string;
  innerIP?: string;
  port?: number;
  dev_type?: number;
  mask?: string;
  innergateway?: string;
  gateway?: number | null;
  note?: string;
  appertain?: string | boolean;
}

export interface DeviceGrant extends Open {
  device?: DeviceRecord;
  permissions?: PermissionRecord;
}

export interface AccountGrants extends Open {
  scenes?: string[];
  no_device?: DeviceGrant[];
}

export interface GroupRecord extends Open {
  id?: number;
  name?: string;
}

export interface GroupDeviceGrant extends Open {
  id?: number;
  owner?: number;
  permissions?: number;
  device?: DeviceRecord | number;
  down?: boolean;
}

export interface UserProfile extends Open {
  id?: number;
  username?: string;
  name?: string;
  enterprise?: string;
  dept?: string;
  mobile?: string;
  kmuser?: string;
  kmpwd?: string;
  email?: string;
}

export interface GroupMembership extends Open {
  id?: number;
  userprofile?: UserProfile | number;
  group?: number;
}

export interface PersonRecord extends Open {
  id?: number;
  username?: string;
  name?: string;
  uid?: string;
  cid?: string;
  pid?: string;
  kmuser?: string;
  kmpwd?: string;
  is_staff?: boolean;
  gender?: string;
  dept?: string;
  position?: string;
  birthday?: string;
  email?: string;
  mobile?: string;
  pic?: unknown;
}

export interface TicketLogEntry extends Open {
  time?: string;
  detail?: string;
}

export interface TicketRecord extends Open {
  id?: number;
  name?: string;
  status?: number;
  cdt?: string;
  intro?: string;
  contact_person?: string;
  contact?: string;
  address?: string;
  enterprise?: string;
  service_time?: string;
  is_urgent?: boolean;
  service_person?: string;
  service_number?: string;
  device?: number;
  company_id?: number;
  ticket_img?: string;
  details?: TicketLogEntry[];
}

export interface CompanyRecord extends Open {
  id?: number;
  name?: string;
  full_name?: string;
}

export interface PrintCounts extends Open {
  Total?: unknown;
  Paper?: unknown;
  Document?: unknown;
  DuplexTotal?: unknown;
  PrintPageTotal?: unknown;
  DuplexTotalRate?: unknown;
}

export interface PrintLogReport extends Open {
  code?: number;
  msg?: string;
  get_count?: PrintCounts;
}

export interface AccessRecord extends Open {
  id?: number;
  general_name?: string;
  general_time?: string;
  general_ip?: string;
  general_card?: string;
  general_state?: string;
}

export interface AccessRecordPage extends Open {
  count?: number;
  results?: AccessRecord[];
}

/** Camera stream entry of the video app operations. */
export interface CameraStreamEntry extends Open {
  id?: number;
  device?: number;
  rtspAddr?: string;
}

/** Short answers. */
export interface ResultAnswer extends Open {
  result?: string;
}
export interface SceneChangeAnswer extends Open {
  change?: string;
  msg?: string;
}
export interface DownloadAuthAnswer extends Open {
  down?: string;
}

/** The decoded body of a failed request; empty when no answer came at all. */
export interface FailureBody extends Open {
  msg?: string | string[];
}

/** The ticket form of a new ticket: text fields plus an optional photo. */
export interface TicketForm {
  [field: string]: string | number | boolean | null | undefined | PickedImage;
  ticket_img?: PickedImage | null;
}

/** A JSON object (not null, not a list): what an answer must be before its fields are read. */
export function isRecord(value: unknown): value is { [field: string]: unknown } {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A sign-in record that holds a token: a non-empty text (blanks alone are none). What a stored
 * record or a sign-in answer must be to count as signed in, for the app, the transport and the
 * page's own start-up script alike (src/app/pageStartScript.ts).
 */
export function hasToken(record: unknown): record is SignInRecord & { token: string } {
  if (!isRecord(record)) return false;
  const { token } = record;
  return typeof token === 'string' && token.trim() !== '';
}

/** A field shown as text: missing stays empty, a number or yes/no is written out. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A form value that was not given: missing, null or empty text (0 and false are values). */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The JSON objects of an answer that should be a list; anything else gives an empty list. */
export function recordList<T extends Open>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : [];
}
