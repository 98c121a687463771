// Browsers have no launcher shortcuts (the installed web app's "开门" is in its manifest).
import type { DoorShortcut } from './storage';
import type { ShortcutRequest } from './quickActionsContract';

export function showDoorShortcuts(_doors: readonly DoorShortcut[]): Promise<void> {
  return Promise.resolve();
}

export function watchShortcuts(_onRequest: (request: ShortcutRequest) => void): () => void {
  return () => undefined;
}
