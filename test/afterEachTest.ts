/* eslint-disable @typescript-eslint/no-require-imports */
// Runs around every app test: no message outlives its test, requests the test
// left on their way finish inside it, and a test fails when it writes
// console.error (an update outside act(), a failed prop type, a render error
// React reports) or when an error boundary caught a render error. A test that
// expects such an error replaces console.error (or console.warn) with a spy of
// its own and checks what it was given.

/** What the error boundary writes when it catches a render error. */
const BOUNDARY_CAUGHT = 'Screen failed to render';

const { configure } = require('@testing-library/react-native');

// findBy…/waitFor wait for what the user would see; on a busy machine an answer
// from the loopback server can take longer than the library's 1 s default.
configure({ asyncUtilTimeout: 10000 });

let written: string[] = [];

const show = (args: unknown[]) =>
  args.map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg))).join(' ');

/** The frames of our own code that led to a write (the rest is the libraries'). */
const ownFrames = () =>
  (new Error().stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line) && !line.includes('node_modules') && !line.includes('afterEachTest'))
    .slice(0, 6)
    .join('\n');

const writeError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  written.push(`console.error: ${show(args)}\n${ownFrames()}`);
  writeError(...args);
};

const writeWarning = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(BOUNDARY_CAUGHT)) written.push(`error boundary: ${show(args)}`);
  writeWarning(...args);
};

beforeEach(() => {
  written = [];
});

// Before the testing library unmounts what the test rendered (its own
// afterEach is registered below, when it is first loaded, and runs after this
// one): answers still on their way arrive while the screens are there to take
// them, instead of in the moment between the test's end and the unmount.
afterEach(async () => {
  const settle = (globalThis as { __requestsSettled?: (timeout: number) => Promise<boolean> }).__requestsSettled;
  if (settle) await settle(1000);
});

const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');

// The icon fonts the app uses, loaded before the file's first test, as they
// are once an app has shown them: an icon then renders its glyph at once,
// whichever test of the file runs first (otherwise the first test to show an
// icon gets a late font update, and which test that is depends on the filter).
beforeAll(async () => {
  // Every set of the app: the generated modules in src/components/icons.
  const { readdirSync } = require('node:fs') as typeof import('node:fs');
  const iconDir = `${__dirname}/../src/components/icons`;
  const sets = readdirSync(iconDir)
    .filter((name) => name.endsWith('.ts'))
    .map((name) => require(`${iconDir}/${name}`).default as { loadFont: () => Promise<void> });
  await Promise.all(sets.map((set) => set.loadFont()));
});
const { hideAllToasts } = require('../src/platform/toast') as typeof import('../src/platform/toast');
const { pingNetwork } = require('./pingMock') as typeof import('./pingMock');

afterEach(() => {
  act(() => hideAllToasts());
  pingNetwork.reset();
  const errors = written;
  written = [];
  if (errors.length > 0) {
    throw new Error(`The test wrote ${errors.length} error(s):\n\n${errors.join('\n\n')}`);
  }
});
