// A group's device permissions as the permission screen edits them: devices
// sorted into their categories, the set of devices the group holds grants for,
// and the grant requests that turn one set into another.
import ApiClient from '../../api/ApiClient';
import { isRecord, recordList, type DeviceRecord, type GroupDeviceGrant } from '../../common/records';
import CommonSettings from '../../common/CommonSettings';
import { DEVICE_TYPE, isSwitchable } from '../../common/deviceTypes';
import { SWITCH_PERMISSION } from '../../common/grantCodes';
import { isId } from '../../common/ids';

/** The device categories of the permission screen, in type order: every type but the gateway (0). */
export const CATEGORIES: readonly { type: number; title: string }[] = CommonSettings.devices
  .filter((kind) => kind.value !== DEVICE_TYPE.gateway)
  .map((kind) => ({ type: kind.value, title: kind.label }));

export interface Category {
  type: number;
  title: string;
  devices: DeviceRecord[];
}

/** A line of the permission list: a category's heading, or one of its devices. */
export type PermissionLine = { heading: Category } | { device: DeviceRecord };

const hasCategory = (device: DeviceRecord) => CATEGORIES.some((c) => c.type === device.dev_type);

/** The passed devices that the screen can show: records of type 1 to 8 with an id, in the order passed. */
export function shownDevices(devices: unknown): DeviceRecord[] {
  if (!Array.isArray(devices)) return [];
  return devices.filter((d): d is DeviceRecord => isRecord(d) && isId(d.id) && hasCategory(d));
}

/** The categories that hold at least one of the devices, each with its devices in the order given. */
export function categorize(devices: readonly DeviceRecord[]): Category[] {
  const byType = new Map<unknown, DeviceRecord[]>(CATEGORIES.map((c) => [c.type, []]));
  for (const device of devices) byType.get(device.dev_type)?.push(device);
  return CATEGORIES.map((c) => ({ ...c, devices: byType.get(c.type) ?? [] })).filter((c) => c.devices.length > 0);
}

/** The lines of the list: each category's heading, then its devices. */
export function permissionLines(categories: readonly Category[]): PermissionLine[] {
  return categories.flatMap((heading): PermissionLine[] => [{ heading }, ...heading.devices.map((device) => ({ device }))]);
}

/** The devices by id (the first of an id given twice). */
export function devicesById(devices: readonly DeviceRecord[]): Map<number, DeviceRecord> {
  const byId = new Map<number, DeviceRecord>();
  for (const device of devices) if (isId(device.id) && !byId.has(device.id)) byId.set(device.id, device);
  return byId;
}

/** The device id of a grant: a device record in answers, a bare id when it was sent. */
export function grantDeviceId(grant: GroupDeviceGrant | unknown): number | undefined {
  if (!isRecord(grant)) return undefined;
  const device = isRecord(grant.device) ? grant.device.id : grant.device;
  return isId(device) ? device : undefined;
}

/** A set of devices by their ids, in the order they joined it. */
export type DeviceSet = ReadonlySet<number>;

export interface LoadedGrants {
  grants: GroupDeviceGrant[];
  /** The shown devices the group holds at least one grant for, each once, in grant order. */
  stored: DeviceSet;
  /** Some grant waits for a sync (`down` true). */
  syncPending: boolean;
}

/** Reads an answer of getGroupsDevicePermissions against the shown devices (by id). */
export function readGrants(answer: unknown, devices: ReadonlyMap<number, DeviceRecord>): LoadedGrants {
  const grants = recordList<GroupDeviceGrant>(answer);
  const stored = new Set<number>();
  let syncPending = false;
  for (const grant of grants) {
    if (grant.down === true) syncPending = true;
    const id = grantDeviceId(grant);
    if (id !== undefined && devices.has(id)) stored.add(id);
  }
  return { grants, stored, syncPending };
}

/** The chosen set with the device's membership flipped (a device that joins comes last). */
export function flip(chosen: DeviceSet, id: number): Set<number> {
  const next = new Set(chosen);
  if (!next.delete(id)) next.add(id);
  return next;
}

/**
 * The permissions a newly ticked device is granted, in the order they are
 * requested: the switchable types 4 to 8 get switch-on (4) then switch-off (5),
 * the others their own type's permission.
 */
export function permissionsFor(devType: unknown): number[] {
  if (typeof devType !== 'number') return [];
  return isSwitchable(devType) ? [SWITCH_PERMISSION.on, SWITCH_PERMISSION.off] : [devType];
}

export interface GrantChanges {
  /** Devices unticked, with the ids of their grants to delete (every grant of the device). */
  removals: { device: DeviceRecord; grants: unknown[] }[];
  /** Devices newly ticked, with the permissions to grant each, in request order. */
  additions: { device: DeviceRecord; permissions: number[] }[];
}

/** What a save sends: the difference between the stored and the chosen set, by device id. */
export function grantChanges(
  stored: DeviceSet,
  chosen: DeviceSet,
  grants: readonly GroupDeviceGrant[],
  devices: ReadonlyMap<number, DeviceRecord>,
): GrantChanges {
  const grantsOf = new Map<number, unknown[]>();
  for (const grant of grants) {
    const id = grantDeviceId(grant);
    if (id === undefined) continue;
    const list = grantsOf.get(id);
    if (list) list.push(grant.id);
    else grantsOf.set(id, [grant.id]);
  }
  const removals: GrantChanges['removals'] = [];
  for (const id of stored) {
    const device = devices.get(id);
    if (device && !chosen.has(id)) removals.push({ device, grants: grantsOf.get(id) ?? [] });
  }
  const additions: GrantChanges['additions'] = [];
  for (const id of chosen) {
    const device = devices.get(id);
    if (device && !stored.has(id)) additions.push({ device, permissions: permissionsFor(device.dev_type) });
  }
  return { removals, additions };
}

/**
 * Sends the changes of a save, all at once (a device's second grant only after
 * its first succeeded), and resolves when every request has ended with the
 * number of changes that did not end as asked: a device is one change, whether
 * it was ticked (one or two grants) or unticked (every grant of it deleted),
 * and it failed when any of its requests failed.
 */
export async function saveGrantChanges(owner: number | undefined, changes: GrantChanges): Promise<number> {
  const removals = changes.removals.map(async ({ grants }) => {
    const deleted = await Promise.all(
      grants.map(async (id) => {
        if (!isId(id)) return false;
        try {
          await ApiClient.deleteGroupsDevicePermission(id);
          return true;
        } catch {
          return false;
        }
      }),
    );
    return deleted.every(Boolean);
  });
  const additions = changes.additions.map(async ({ device, permissions }) => {
    for (const permission of permissions) {
      try {
        await ApiClient.createGroupsDevicePermission({ owner, permissions: permission, device: device.id });
      } catch {
        return false;
      }
    }
    return true;
  });
  const outcomes = await Promise.all([...removals, ...additions]);
  return outcomes.filter((done) => !done).length;
}

/** The toast after a save, by the number of failed changes: success only when every request succeeded. */
export function saveOutcomeText(failed: number): string {
  return failed === 0 ? '保存成功' : `${failed} 项权限保存失败`;
}
