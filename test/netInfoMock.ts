// The network library as a test drives it: a connection that stays as it is until the test
// changes it, told to every listener (the current state at once, as the library does).
//
//   import { network } from '../../test/netInfoMock';
//   act(() => network.set({ isConnected: false }));          // offline
//   act(() => network.set({ type: 'wifi', details: { ipAddress: '127.0.10.5' } }));
//   network.configured()                                     // what the app configured
import type { NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: null, details: { ipAddress: '127.0.10.2', subnet: '255.255.255.0' } };

let state: Record<string, unknown> = { ...ONLINE };
const listeners = new Set<Listener>();
const configurations: object[] = [];

export const network = {
  /** Changes the connection and tells every listener. */
  set(change: Partial<Record<keyof NetInfoState, unknown>>): void {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener(state as unknown as NetInfoState);
  },
  /** Every configuration the app gave, in order. */
  configured: () => configurations,
  listeners: () => listeners.size,
  /** A connected Wi-Fi again, no listener (each test starts so; the configurations stay, as the app gives them once). */
  reset(): void {
    state = { ...ONLINE };
    listeners.clear();
  },
};

type NetInfoApi = Pick<typeof import('@react-native-community/netinfo').default, 'configure' | 'addEventListener' | 'fetch' | 'refresh'>;

const NetInfo = {
  configure: (configuration: object) => void configurations.push(configuration),
  addEventListener(listener: Listener) {
    listeners.add(listener);
    listener(state as unknown as NetInfoState);
    return () => void listeners.delete(listener);
  },
  fetch: async () => state as unknown as NetInfoState,
  refresh: async () => state as unknown as NetInfoState,
} satisfies NetInfoApi;

export const netInfoModule = { __esModule: true, default: NetInfo };
