/* eslint-disable @typescript-eslint/no-require-imports */
// Jest setup shared by every app test.

// React's scheduler, counting what it has still to do (test/network.ts waits for none).
jest.mock('scheduler', () => require('./schedulerWatch').watchedScheduler(jest.requireActual('scheduler')));

// The navigator the app registers, for the tests to look at (test/navigator.ts).
jest.mock('../src/navigation/NavigationService', () =>
  require('./navigator').recordingNavigationService(jest.requireActual('../src/navigation/NavigationService')),
);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);

// A secure store that really stores: a Map behind the expo-secure-store API. Like the keychain,
// it keeps the accessibility an item was written with (`__accessible`).
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  const accessible = new Map<string, number | undefined>();
  return {
    __values: values,
    __accessible: accessible,
    // The module's own constants.
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getItemAsync: jest.fn(async (key: string) => (values.has(key) ? values.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string, options?: { keychainAccessible?: number }) => {
      values.set(key, String(value));
      accessible.set(key, options?.keychainAccessible);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// The video player's native modules: a VLC view that behaves and an orientation lock that records.
jest.mock('expo-libvlc-player', () => require('./videoMocks').vlcPlayerModule);
jest.mock('expo-screen-orientation', () => require('./videoMocks').screenOrientationModule());

// The app's ping module: echoes answered from a small test network (test/pingMock.ts).
jest.mock('../modules/ping', () => require('./pingMock').pingModule);

// The photo picker: permissions a test can refuse, a camera and library that return the test's photo.
jest.mock('expo-image-picker', () => require('./imagePickerMock').imagePickerModule);

// The launcher shortcuts: a native module that keeps what is set (test/quickActionsMock.ts).
jest.mock('expo-quick-actions', () => require('./quickActionsMock').quickActionsModule());

// The device's network: connected until a test changes it (test/netInfoMock.ts).
jest.mock('@react-native-community/netinfo', () => require('./netInfoMock').netInfoModule);

// In the foreground until a test sends the app away (test/appStateMock.ts).
jest.mock('react-native/Libraries/AppState/AppState', () => require('./appStateMock').appStateModule);

// The device is a phone (390 × 844 points), as the app is first made for: the test renderer's
// own window is 750 points wide, which is a tablet's (src/common/sizeClass.ts).
{
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
  Dimensions.set({ window: phone, screen: phone });
}

// A deprecation notice from the stack navigator's own code, not ours.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// Animations run on the test environment's own clock: a timer per animation
// frame, and a timer that ends each animation of the mocked native driver. A
// list renders its further rows on a timer of its own, too.
// Each of them runs inside act() (./actScope), as a test's own timers would, so that
// what an animation changes is applied at once and not reported as an update outside
// act(). While a wait of the testing library runs, act() is off and they run as they are.
// (After the file's tests have ended, its modules are gone: a frame still due then
// does not run at all, see test/env.js.)
function inAct(run: () => void): void {
  if ((globalThis as { __testFileEnded?: boolean }).__testFileEnded) return;
  (require('./actScope') as typeof import('./actScope')).inAct(run);
}

const nextFrame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback: FrameRequestCallback) => nextFrame((time: number) => inAct(() => callback(time)));

type AnimationEnd = (result: { finished: boolean }) => void;
const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default as {
  NativeAnimatedModule: { startAnimatingNode: jest.Mock };
};
nativeModules.NativeAnimatedModule.startAnimatingNode.mockImplementation(
  (_id: number, _tag: number, _config: unknown, end: AnimationEnd) => {
    setTimeout(() => inAct(() => end({ finished: true })), 16);
  },
);

// The app's own intervals (the countdown of 获取验证码) run inside act() as well.
const setRepeating = global.setInterval;
global.setInterval = ((callback: unknown, ms?: number, ...args: unknown[]) =>
  typeof callback === 'function'
    ? setRepeating(() => inAct(() => callback(...args)), ms)
    : setRepeating(callback as () => void, ms, ...args)) as typeof setInterval;

const setTimer = global.setTimeout;
const LIST_BATCHING = /node_modules[\\/]@react-native[\\/]virtualized-lists[\\/]/;
global.setTimeout = ((callback: unknown, ms?: number, ...args: unknown[]) => {
  if (typeof callback === 'function' && LIST_BATCHING.test(new Error().stack ?? '')) {
    return setTimer(() => inAct(() => callback(...args)), ms);
  }
  return setTimer(callback as () => void, ms, ...args);
}) as typeof setTimeout;
