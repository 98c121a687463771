// The device's network connection, as the phone (or the browser) reports it.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkState, WatchNetwork } from './deviceStateContract';

let configured = false;

/**
 * Once, before the first listener: the library's own reachability check is off. It would fetch an
 * outside address on a timer, and the app only asks whether there is a connection.
 */
function configure(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
}

function detail(details: unknown, key: string): string {
  const value = details !== null && typeof details === 'object' ? (details as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function toNetworkState(state: NetInfoState): NetworkState {
  const { details } = state;
  return {
    connected: typeof state.isConnected === 'boolean' ? state.isConnected : null,
    link: [state.type, ...['ssid', 'bssid', 'ipAddress', 'subnet'].map((key) => detail(details, key))].join('|'),
  };
}

/** Tells `listener` the current state, then every change; returns what stops it. */
export const watchNetwork = ((listener) => {
  configure();
  return NetInfo.addEventListener((state) => listener(toNetworkState(state)));
}) satisfies WatchNetwork;
