// The account's device grants as the home screen and the device screens use
// them: one entry per grant, sorted into lists by permission code, and the
// action on a granted device (a door's, as the screens open one: ./useOpenDoor.ts).
import { rememberOpenedDoor } from '../api/recentDoors';
import ApiClient from '../api/ApiClient';
import { isRecord, textOf, type AccountGrants, type DeviceGrant, type DeviceRecord, type PermissionRecord } from '../common/records';
import { GRANT_CODE } from '../common/grantCodes';
import type { PickItem } from './PickList';

/**
 * One device grant of the account (home screen → device screens). These field
 * names travel as route parameters, so they stay as they are.
 */
export interface DeviceGrantEntry {
  /** The grant's device, whole. */
  device: DeviceRecord;
  /** The grant's permission, whole. */
  permissions: PermissionRecord;
  /** The device's id. */
  key: number | string | null;
  /** The device's name as text. */
  label: string;
}

/** A scene of the account, as shown on the scene mode screen. */
export interface SceneEntry {
  /** Its position in the account's scene list, from 0. */
  key: number;
  /** The scene's name. */
  label: string;
}

/** Which list a permission code feeds; codes are compared exactly. */
export const GRANT_CODES = {
  doors: GRANT_CODE.openDoor,
  cameras: GRANT_CODE.watchCamera,
  devices: GRANT_CODE.switchOn,
  printers: GRANT_CODE.readPrinter,
} as const;

export type GrantListName = keyof typeof GRANT_CODES;

export interface GrantLists {
  doors: DeviceGrantEntry[];
  cameras: DeviceGrantEntry[];
  /** switchable devices (lights, glass, air conditioning, curtains, projectors) */
  devices: DeviceGrantEntry[];
  printers: DeviceGrantEntry[];
  scenes: SceneEntry[];
}

export const emptyGrantLists = (): GrantLists => ({ doors: [], cameras: [], devices: [], printers: [], scenes: [] });

/** The entry of one grant; a grant without a device record gives none. */
export function grantEntry(grant: DeviceGrant | unknown): DeviceGrantEntry | null {
  if (!isRecord(grant) || !isRecord(grant.device)) return null;
  const device = grant.device as DeviceRecord;
  const permissions = (isRecord(grant.permissions) ? grant.permissions : {}) as PermissionRecord;
  const id = device.id as unknown;
  const key = typeof id === 'number' || typeof id === 'string' ? id : null;
  return { device, permissions, key, label: textOf(device.name) };
}

/** One entry per scene name, keyed by its position in the list. */
export function sceneEntries(scenes: unknown): SceneEntry[] {
  if (!Array.isArray(scenes)) return [];
  return scenes.map((name, key) => ({ key, label: textOf(name) }));
}

/** Which list a grant belongs to, or null for a code the home screen does not use. */
function grantListOf(code: unknown): GrantListName | null {
  for (const name of Object.keys(GRANT_CODES) as GrantListName[]) {
    if (GRANT_CODES[name] === code) return name;
  }
  return null;
}

/** Sorts the answer of getUseraction into the four grant lists and the scenes, keeping the answer's order. */
export function groupGrants(answer: AccountGrants | unknown): GrantLists {
  const lists = emptyGrantLists();
  const grants = isRecord(answer) && Array.isArray(answer.no_device) ? answer.no_device : [];
  for (const grant of grants) {
    const entry = grantEntry(grant);
    const list = entry ? grantListOf(entry.permissions.permissions_code) : null;
    if (entry && list) lists[list].push(entry);
  }
  lists.scenes = sceneEntries(isRecord(answer) ? answer.scenes : undefined);
  return lists;
}

const itemsOf = new WeakMap<readonly DeviceGrantEntry[], PickItem<DeviceGrantEntry>[]>();

/**
 * Pick-list items of grant entries: shown by label, found also by the device's address, chosen by
 * the device's id. Made once per list of entries (an answer's), however often it is drawn.
 */
export function grantItems(entries: readonly DeviceGrantEntry[]): PickItem<DeviceGrantEntry>[] {
  let items = itemsOf.get(entries);
  if (!items) {
    items = entries.map((entry) => ({ label: entry.label, value: entry.key, data: entry, searchText: textOf(entry.device.innerIP) }));
    itemsOf.set(entries, items);
  }
  return items;
}

/** The entry of the same device in a fresh list, or null when it is no longer there. */
export function sameEntryIn(
  entries: readonly DeviceGrantEntry[],
  chosen: DeviceGrantEntry | null,
): DeviceGrantEntry | null {
  if (!chosen || chosen.key === null) return null;
  return entries.find((entry) => entry.key === chosen.key) ?? null;
}

/** An id of a record that may be missing or odd, sent on as the server gave it. */
const recordId = (record: unknown): number | undefined => (isRecord(record) ? (record.id as number | undefined) : undefined);

/**
 * Acts on a granted device for the signed-in account: a door opens with the
 * grant's own permission id, a switch with its on/off code. Yields the answer
 * (its `result` is what the user is told) or fails with the failure body.
 */
export function grantAction(user: number | undefined, entry: DeviceGrantEntry, action: number | undefined): Promise<unknown> {
  return ApiClient.useraction({ user, action_dev: recordId(entry.device), action });
}

/**
 * Opens a door: the action with the grant's own permission id. Once the server has accepted it,
 * the door goes first among the account's launcher shortcuts.
 */
export async function doorAction(user: number | undefined, door: DeviceGrantEntry): Promise<unknown> {
  const answer = await grantAction(user, door, recordId(door.permissions));
  void rememberOpenedDoor(user, { id: recordId(door.device), label: door.label });
  return answer;
}
