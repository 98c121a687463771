// The screen on top keeps up with the user's day: back in the foreground it loads what it
// shows again (at most once a minute), and after a change of network it loads again once the
// server address has been resolved anew. Nothing runs on a timer.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { forgetConnection, isOffline, onConnectionChange, reportConnection, type ConnectionChange } from '../common/connectivity';
import { resolveAutomatic } from './serverAddress';
import { watchForeground } from '../platform/appState';
import { watchNetwork } from '../platform/network';

/** A screen reloads from the foreground alone at most this often. */
export const FOREGROUND_RELOAD_INTERVAL_MS = 60_000;

const networkReloads = new Set<() => void>();

/** Asks the screen on top to load what it shows again. */
function reloadScreenOnTop(): void {
  for (const reload of [...networkReloads]) reload();
}

/**
 * The screen's load (its normal one: latest load wins, its own failure policy) runs again when
 * the app comes back to the foreground, unless the screen loaded less than a minute ago or the
 * device has no connection (the load follows when the connection is back), and after a change of
 * network. Only while the screen is on top (a control shown outside any navigator counts as on
 * top); `reload` null: nothing to reload now.
 */
export function useResumeReload(reload: (() => unknown) | null | undefined): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  // When the hook last had the screen load (or, first, when the screen opened and made its own first load).
  const loadedAt = useRef(0);

  useEffect(() => {
    loadedAt.current = Date.now();
    const run = () => {
      const current = latest.current;
      if (!current || navigation?.isFocused() === false) return;
      loadedAt.current = Date.now();
      void current();
    };
    const stopForeground = watchForeground(() => {
      if (isOffline() || Date.now() - loadedAt.current < FOREGROUND_RELOAD_INTERVAL_MS) return;
      run();
    });
    networkReloads.add(run);
    return () => {
      stopForeground();
      networkReloads.delete(run);
    };
  }, [navigation]);
}

// Changes of network, numbered: only the latest one reloads once its resolution has ended.
let latestChange = 0;

async function afterChange(change: ConnectionChange): Promise<void> {
  if (change === 'offline') return;
  const mine = ++latestChange;
  const resolution = await resolveAutomatic();
  if (mine !== latestChange) return;
  // A stored cloud or LAN choice keeps its address: the screen reloads only once the connection is back.
  if (resolution !== 'skipped' || change === 'online') reloadScreenOnTop();
}

/**
 * Follows the device's network while the signed-in area is open: the connection state for the
 * requests and the banner, and after a change of network a new resolution of the server address
 * (automatic choice only) and a reload of the screen on top. Returns what stops it.
 */
export function followNetwork(): () => void {
  const stopChanges = onConnectionChange((change) => void afterChange(change));
  const stopWatch = watchNetwork(reportConnection);
  return () => {
    stopWatch();
    stopChanges();
    forgetConnection();
  };
}
