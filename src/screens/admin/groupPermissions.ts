// A group's device permissions as the permission screen edits them: devices
// sorted into their categories, the set of devices the group holds grants for,
// and the grant requests that turn one set into another.
import ApiClient from '../../api/ApiClient';
import { isRecord, recordList, type DeviceRecord, type GroupDeviceGrant } from '../../common/records';
import CommonSettings from '../../common/CommonSettings';

/** The device categories of the permission screen, in type order: every type but the gateway (0). */
export const CATEGORIES: readonly { type: number; title: string }[] = CommonSettings.devices
  .filter((kind) => kind.value >= 1 && kind.value <= 8)
  .map((kind) => ({ type: kind.value, title: kind.label }));

export interface Category {
  type: number;
  title: string;
  devices: DeviceRecord[];
}

const isWholeId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

const hasCategory = (device: DeviceRecord) => CATEGORIES.some((c) => c.type === device.dev_type);

/** The passed devices that the screen can show: records of type 1 to 8 with an id, in the order passed. */
export function shownDevices(devices: unknown): DeviceRecord[] {
  if (!Array.isArray(devices)) return [];
  return devices.filter((d): d is DeviceRecord => isRecord(d) && isWholeId(d.id) && hasCategory(d));
}

/** The categories that hold at least one of the devices, each with its devices in the order given. */
export function categorize(devices: readonly DeviceRecord[]): Category[] {
  return CATEGORIES.map((c) => ({ ...c, devices: devices.filter((d) => d.dev_type === c.type) })).filter(
    (c) => c.devices.length > 0,
  );
}

/** The device id of a grant: a device record in answers, a bare id when it was sent. */
export function grantDeviceId(grant: GroupDeviceGrant | unknown): number | undefined {
  if (!isRecord(grant)) return undefined;
  const device = isRecord(grant.device) ? grant.device.id : grant.device;
  return isWholeId(device) ? device : undefined;
}

export interface LoadedGrants {
  grants: GroupDeviceGrant[];
  /** The shown devices the group holds at least one grant for, each once, in grant order. */
  stored: DeviceRecord[];
  /** Some grant waits for a sync (`down` true). */
  syncPending: boolean;
}

/** Reads an answer of getGroupsDevicePermissions against the shown devices. */
export function readGrants(answer: unknown, devices: readonly DeviceRecord[]): LoadedGrants {
  const grants = recordList<GroupDeviceGrant>(answer);
  const stored: DeviceRecord[] = [];
  let syncPending = false;
  for (const grant of grants) {
    if (grant.down === true) syncPending = true;
    const id = grantDeviceId(grant);
    const device = devices.find((d) => d.id === id);
    if (device && !stored.includes(device)) stored.push(device);
  }
  return { grants, stored, syncPending };
}

/** The chosen set with the device's membership flipped. */
export function flip(chosen: readonly DeviceRecord[], device: DeviceRecord): DeviceRecord[] {
  return chosen.some((d) => d.id === device.id) ? chosen.filter((d) => d.id !== device.id) : [...chosen, device];
}

/**
 * The permissions a newly ticked device is granted, in the order they are
 * requested: the switchable types 4 to 8 get switch-on (4) then switch-off (5),
 * the others their own type's permission.
 */
export function permissionsFor(devType: unknown): number[] {
  if (typeof devType !== 'number') return [];
  return devType > 3 ? [4, 5] : [devType];
}

export interface GrantChanges {
  /** Devices unticked, with the ids of their grants to delete (every grant of the device). */
  removals: { device: DeviceRecord; grants: unknown[] }[];
  /** Devices newly ticked, with the permissions to grant each, in request order. */
  additions: { device: DeviceRecord; permissions: number[] }[];
}

/** What a save sends: the difference between the stored and the chosen set, by device id. */
export function grantChanges(
  stored: readonly DeviceRecord[],
  chosen: readonly DeviceRecord[],
  grants: readonly GroupDeviceGrant[],
): GrantChanges {
  const within = (set: readonly DeviceRecord[], device: DeviceRecord) => set.some((d) => d.id === device.id);
  const removed = stored.filter((d) => !within(chosen, d));
  const added = chosen.filter((d) => !within(stored, d));
  return {
    removals: removed.map((device) => ({ device, grants: grants.filter((g) => grantDeviceId(g) === device.id).map((g) => g.id) })),
    additions: added.map((device) => ({ device, permissions: permissionsFor(device.dev_type) })),
  };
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
        if (!isWholeId(id)) return false;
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
