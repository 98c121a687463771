// Door addresses: `/doors/<device id>` in a browser and `smartoffice://doors/<device id>` on phones
// (a launcher shortcut asks the same) lead to the dashboard with that door chosen in its pick list,
// and `/doors` to the dashboard with the list open. An address only chooses: the door opens when
// the user presses the button, since any page or message can hand the app an address. The request
// waits here until a dashboard takes it, across the sign-in when the user was signed out.
// (No navigation library here: the browser's first bundle holds this module.)
import { useSyncExternalStore } from 'react';

import { idOf } from '../common/ids';
import { currentArea, navigate } from './NavigationService';
import { addressPath } from './routes';

/** The app's scheme on phones (app.config.ts `scheme`). */
export const APP_SCHEME = 'smartoffice';

/** The address of the doors, without its slashes. */
export const DOORS_PATH = 'doors';

/** What a door address asks of the dashboard: a door chosen, or the door list open. */
export type DoorRequest = { readonly door: number } | { readonly openList: true };

/**
 * The request of an address's path (query and hash left out): undefined when it is no door
 * address, null for a door address whose id is no positive whole number (it chooses nothing).
 */
export function doorRequestOf(path: string): DoorRequest | null | undefined {
  const clean = addressPath(path);
  if (clean === DOORS_PATH) return { openList: true };
  if (!clean.startsWith(`${DOORS_PATH}/`)) return undefined;
  // A device id in decimal digits, nothing else.
  const id = idOf(clean.slice(DOORS_PATH.length + 1));
  return id === null ? null : { door: id };
}

let pending: DoorRequest | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Keeps the request of the latest address for the dashboard (null: the latest address chooses nothing). */
export function requestDoor(request: DoorRequest | null): void {
  pending = request;
  changed();
}

/** The dashboard has dealt with this request: it goes, unless a later one has come meanwhile. */
export function settleDoorRequest(request: DoorRequest): void {
  if (pending !== request) return;
  pending = null;
  changed();
}

/** The request waiting for a dashboard, or null. */
export function pendingDoorRequest(): DoorRequest | null {
  return pending;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The request waiting for a dashboard, followed as it changes. */
export function useDoorRequest(): DoorRequest | null {
  return useSyncExternalStore(subscribe, pendingDoorRequest, pendingDoorRequest);
}

/**
 * An address or a launcher shortcut asks for the doors while the app runs: the request waits for the
 * dashboard, and a signed-in user goes back to the home frame (closing the screens above it). A user
 * who is signed out or at the start-up gate stays where they are: the dashboard after the sign-in
 * takes the request.
 */
export function askForDoors(request: DoorRequest | null): void {
  requestDoor(request);
  if (currentArea() === 'App') navigate('Index');
}
