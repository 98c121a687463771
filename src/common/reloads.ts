// What starts a screen's load again after its first (useLoad's `again`): the app back in the
// foreground and a change of network, for the screen on top, and the app's events. Nothing runs
// on a timer.
import AppEvents, { type AppEventName } from './AppEvents';
import { isOffline } from './connectivity';
import type { Reload, WatchedLoad } from './useLoad';
import { watchForeground } from '../platform/appState';

/** A screen reloads from the foreground alone at most this often. */
export const FOREGROUND_RELOAD_INTERVAL_MS = 60_000;

const resumable = new Set<WatchedLoad>();

/** After a change of network (src/api/followNetwork.ts): the screen on top loads what it shows again. */
export function reloadScreenOnTop(): void {
  for (const load of [...resumable]) if (load.onTop()) load.reload();
}

/**
 * While the screen is on top: back in the foreground it loads again, unless it loaded less than
 * a minute ago or the device has no connection (the load follows when the connection is back,
 * as a change of network); and after a change of network.
 */
export const ON_RESUME: Reload = {
  key: 'resume',
  watch(load) {
    const stopForeground = watchForeground(() => {
      if (!load.onTop() || isOffline() || Date.now() - load.startedAt() < FOREGROUND_RELOAD_INTERVAL_MS) return;
      load.reload();
    });
    resumable.add(load);
    return () => {
      stopForeground();
      resumable.delete(load);
    };
  },
};

/** At each app event of this name, whether or not the screen is on top (the argument is not read). */
export function onAppEvent(name: AppEventName): Reload {
  return {
    key: `event:${name}`,
    watch(load) {
      const handler = () => load.reload();
      AppEvents.on(name, handler);
      return () => AppEvents.removeListener(name, handler);
    },
  };
}
