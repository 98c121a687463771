// The native modules belong to the app's native part and exist only in a
// phone build; here they are stand-ins that record what they were asked.
import { NativeModules, Platform } from 'react-native';

import { openAccessCard } from './accessCard';

/**
 * A loosely typed view of the same object, so tests can put modules in and take them out.
 */
const modules = NativeModules as Record<string, unknown>;

function onPlatform(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
}

// Restoring the mocks undoes the replaced Platform.OS and the console spy, but the modules are
// plain assignments and have to be deleted by hand, or they would leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  delete modules.IntentMoudle;
  delete modules.OpenNativeModule;
});

describe('native access card', () => {
  it('on Android starts the access-card activity by class name with empty extras', () => {
    onPlatform('android');
    const started: unknown[][] = [];
    modules.IntentMoudle = { startActivityFromJS: (...args: unknown[]) => started.push(args) };
    // The other platform's module is present too and writes to the same list, so a call to the
    // wrong one would show up in the comparison below.
    modules.OpenNativeModule = { openNativeVC: () => started.push(['ios']) };
    expect(openAccessCard()).toBe(true);
    // The activity goes by its full class name.
    expect(started).toEqual([['com.vux.OrigoSampleActivity', {}]]);
  });

  it('on iOS opens the native view without arguments', () => {
    onPlatform('ios');
    const opened: unknown[][] = [];
    modules.OpenNativeModule = { openNativeVC: (...args: unknown[]) => opened.push(args) };
    modules.IntentMoudle = { startActivityFromJS: () => opened.push(['android']) };
    expect(openAccessCard()).toBe(true);
    // One inner empty array means exactly one call, made with no arguments.
    expect(opened).toEqual([[]]);
  });

  it.each([
    ['android', 'missing', undefined],
    ['android', 'without the operation', {}],
    ['ios', 'missing', undefined],
    ['ios', 'with an operation that is no function', { openNativeVC: 'x', startActivityFromJS: 'x' }],
  ] as const)('on %s a module %s gives false', (os, _case, module) => {
    onPlatform(os);
    // Both names get the same value, so neither module can make up for the other's missing or
    // unusable operation.
    modules.IntentMoudle = module;
    modules.OpenNativeModule = module;
    expect(openAccessCard()).toBe(false);
  });

  it('a module that refuses the call gives false instead of an error, and says so in development', () => {
    onPlatform('android');
    // The spy also keeps the expected warning out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    modules.IntentMoudle = {
      startActivityFromJS: () => {
        throw new Error('Expected String, got Map');
      },
    };
    expect(openAccessCard()).toBe(false);
    // The pattern fixes the message's first line, including the thrown error's text, and leaves
    // open what follows the line break.
    expect(warn.mock.calls[0][0]).toMatch(/^Opening the native access card failed: Error: Expected String, got Map\n/);
  });
});
