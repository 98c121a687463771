// Phones: the launcher shortcuts through expo-quick-actions. iOS holds "开门" in its Info.plist (the
// config plugin writes it, app.config.ts), so only the doors are set at run time there; Android
// has no fixed shortcuts of the library, so "开门" is set with the doors.
import * as QuickActions from 'expo-quick-actions';
import { Platform } from 'react-native';

import type { DoorShortcut } from './storage';
import { ANDROID_SHORTCUT_ICON, DOORS_SHORTCUT, MAX_DOOR_SHORTCUTS, type ShortcutRequest } from './quickActionsContract';
import { report } from './report';

const DOOR_PREFIX = 'door-';

function doorItem(door: DoorShortcut): QuickActions.Action {
  return {
    id: `${DOOR_PREFIX}${door.id}`,
    title: door.label,
    icon: Platform.OS === 'ios' ? 'symbol:door.left.hand.closed' : ANDROID_SHORTCUT_ICON,
    params: { door: door.id },
  };
}

export async function showDoorShortcuts(doors: readonly DoorShortcut[]): Promise<void> {
  const items = doors.slice(0, MAX_DOOR_SHORTCUTS).map(doorItem);
  if (Platform.OS === 'android') items.unshift({ id: DOORS_SHORTCUT.id, title: DOORS_SHORTCUT.title, icon: ANDROID_SHORTCUT_ICON, params: {} });
  try {
    await QuickActions.setItems(items);
  } catch (error) {
    report(error, 'Setting the launcher shortcuts');
  }
}

/** What an action asks for; an action the app did not set, or with an odd door, asks for nothing. */
function requestOf(action: QuickActions.Action | null | undefined): ShortcutRequest | null {
  if (!action || typeof action.id !== 'string') return null;
  if (action.id === DOORS_SHORTCUT.id) return { openList: true };
  const door: unknown = action.params?.door;
  if (!action.id.startsWith(DOOR_PREFIX) || typeof door !== 'number' || !Number.isSafeInteger(door) || door <= 0) return null;
  return { door };
}

let launchTaken = false;

export function watchShortcuts(onRequest: (request: ShortcutRequest) => void): () => void {
  const hand = (action: QuickActions.Action | null | undefined) => {
    const request = requestOf(action);
    if (request) onRequest(request);
  };
  if (!launchTaken) {
    launchTaken = true;
    hand(QuickActions.initial);
  }
  const subscription = QuickActions.addListener(hand);
  return () => subscription.remove();
}
