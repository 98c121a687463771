// The account's doors as last loaded (from the answer of the grants request), kept on the device for
// that account only, so that the dashboard lists them at the next start before the server answers.
// Only what the door pick list and the door action use is kept: a device record holds more (a
// camera's stream address, which may carry the camera's own user name and password), and none of it
// stays on the device.
import { readAccountValue, writeAccountValue } from './accountValues';
import { GRANT_CODE } from '../common/grantCodes';
import { isRecord } from '../common/records';

/** The permission code of a door grant (src/common/grantCodes.ts). */
const DOOR_CODE = GRANT_CODE.openDoor;

/** What is kept of a door grant: its device's id and name, its permission's id and code. */
export interface KnownDoor {
  device: { id: number | string; name?: string | number };
  permissions: { id?: number | string; permissions_code: typeof DOOR_CODE };
}

/** The kept grants, in the shape of a grants answer: its doors only. */
export interface KnownGrants {
  no_device: KnownDoor[];
}

const idOrName = (value: unknown): value is number | string => typeof value === 'number' || typeof value === 'string';

/** The door grant as kept, or null for any other grant (or an entry that is none). */
function knownDoor(grant: unknown): KnownDoor | null {
  if (!isRecord(grant) || !isRecord(grant.device) || !isRecord(grant.permissions)) return null;
  const { device, permissions } = grant;
  if (permissions.permissions_code !== DOOR_CODE || !idOrName(device.id)) return null;
  return {
    device: idOrName(device.name) ? { id: device.id, name: device.name } : { id: device.id },
    permissions: idOrName(permissions.id) ? { id: permissions.id, permissions_code: DOOR_CODE } : { permissions_code: DOOR_CODE },
  };
}

/** What is kept of a grants answer, or of one kept whole: the doors. */
export function knownGrantsOf(value: unknown): KnownGrants {
  const grants = isRecord(value) && Array.isArray(value.no_device) ? value.no_device : [];
  return { no_device: grants.map(knownDoor).filter((door): door is KnownDoor => door !== null) };
}

/** Keeps the doors of a grants answer for this account. Never rejects. */
export function keepKnownGrants(account: unknown, answer: unknown): Promise<void> {
  if (!isRecord(answer)) return Promise.resolve();
  return writeAccountValue('knownGrants', account, knownGrantsOf(answer));
}

/**
 * The doors last loaded for this account, or null (none kept, or another account's). A whole answer
 * kept is read for its doors alone and kept again without the rest. Never rejects.
 */
export async function readKnownGrants(account: unknown): Promise<KnownGrants | null> {
  const stored = await readAccountValue('knownGrants', account);
  if (stored === null) return null;
  const known = knownGrantsOf(stored);
  if (JSON.stringify(stored) !== JSON.stringify(known)) await writeAccountValue('knownGrants', account, known);
  return known;
}
