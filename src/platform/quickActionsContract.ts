// The launcher shortcuts of the app's icon (src/platform/quickActions*): "开门" and the doors the
// account opened last. Phones only; a browser has none.
import type { PlatformPair } from './platformPair';
import type { DoorShortcut } from './storage';

/** What a launcher shortcut asks for: the door list open, or one door chosen. */
export type ShortcutRequest = { readonly openList: true } | { readonly door: number };

/** The shortcut of the door list ("开门"): fixed in the iOS Info.plist (app.config.ts), set at run time on Android. */
export const DOORS_SHORTCUT = { id: 'doors', title: '开门' } as const;

/** The most doors the shortcuts name, after "开门". */
export const MAX_DOOR_SHORTCUTS = 3;

/** The Android resource of the shortcuts' icon (made by the config plugin from the app's icon). */
export const ANDROID_SHORTCUT_ICON = 'shortcut_door';

export interface QuickActionsModule {
  /**
   * Offers these doors, newest first (at most MAX_DOOR_SHORTCUTS), after "开门"; none leaves
   * "开门" alone. Never rejects.
   */
  showDoorShortcuts(doors: readonly DoorShortcut[]): Promise<void>;
  /**
   * Hands over what the shortcuts ask for: the one the app was launched with (once per launch),
   * then each later one. Gives the function that stops watching.
   */
  watchShortcuts(onRequest: (request: ShortcutRequest) => void): () => void;
}

export type QuickActionsPair = PlatformPair<QuickActionsModule, typeof import('./quickActions'), typeof import('./quickActions.web')>;
