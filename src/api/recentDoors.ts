// The doors this account opened last, which its launcher shortcuts name (src/platform/quickActions*).
import { showDoorShortcuts } from '../platform/quickActions';
import { MAX_DOOR_SHORTCUTS } from '../platform/quickActionsContract';
import type { DoorShortcut } from '../platform/storage';
import { accountId } from './accountData';
import { readAccountValue, writeAccountValue } from './accountValues';
import { isRecord } from '../common/records';

/** The doors kept for the launcher shortcuts: each a positive id with its label, read defensively. */
function doorShortcuts(value: unknown): DoorShortcut[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (door): door is DoorShortcut => isRecord(door) && accountId(door.id) !== null && typeof door.label === 'string',
  );
}

/**
 * A door of this account has opened: it goes first among the launcher shortcuts (once, at most
 * MAX_DOOR_SHORTCUTS doors, newest first). Never rejects.
 */
export async function rememberOpenedDoor(account: unknown, door: { id: unknown; label: string }): Promise<void> {
  const id = accountId(door.id);
  if (id === null || accountId(account) === null) return;
  const earlier = doorShortcuts(await readAccountValue('recentDoors', account)).filter((kept) => kept.id !== id);
  const doors = [{ id, label: door.label }, ...earlier].slice(0, MAX_DOOR_SHORTCUTS);
  await writeAccountValue('recentDoors', account, doors);
  await showDoorShortcuts(doors);
}

/** Sets the launcher shortcuts from what is kept for this account (at start). Never rejects. */
export async function showKeptDoorShortcuts(account: unknown): Promise<void> {
  await showDoorShortcuts(doorShortcuts(await readAccountValue('recentDoors', account)));
}
