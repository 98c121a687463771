// React Native's AppState as a test drives it: the app stays in the foreground until the
// test sends it away and brings it back, and every listener hears each change.
//
//   import { appState } from '../../test/appStateMock';
//   act(() => appState.set('background'));
//   act(() => appState.set('active'));        // back in the foreground
//   appState.toForeground()                   // both steps
import type { AppState as AppStateType, AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

let current: AppStateStatus = 'active';
const listeners = new Set<Listener>();

export const appState = {
  set(next: AppStateStatus): void {
    current = next;
    for (const listener of [...listeners]) listener(next);
  },
  /** Into the background and back. */
  toForeground(): void {
    appState.set('background');
    appState.set('active');
  },
  listeners: () => listeners.size,
  /** In the foreground, nobody listening (each test starts so). */
  reset(): void {
    current = 'active';
    listeners.clear();
  },
};

const AppState = {
  get currentState(): AppStateStatus {
    return current;
  },
  isAvailable: true,
  addEventListener(type: string, listener: Listener) {
    if (type === 'change') listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
} satisfies Pick<typeof AppStateType, 'currentState' | 'isAvailable'> & { addEventListener: unknown };

export const appStateModule = { __esModule: true, default: AppState };
