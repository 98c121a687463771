/* eslint-disable @typescript-eslint/no-require-imports */
// Runs around every app test: no message outlives its test, requests the test
// left on their way finish inside it, and a test fails when it writes an error
// (see ./failOnErrors).
import { checkWrittenErrors } from './failOnErrors';

// Before the testing library unmounts what the test rendered (its own
// afterEach is registered below, when it is first loaded, and runs after this
// one): the test ends once its requests have been answered and what they led to
// has run, inside act(), while the screens are there to take them (./network).
afterEach(async () => {
  const settle = (globalThis as { __settleAtTestEnd?: () => Promise<void> }).__settleAtTestEnd;
  if (settle) await settle();
});

const { act, configure } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');

// findBy…/waitFor wait for what the user would see; on a busy machine an answer
// from the loopback server can take longer than the library's 1 s default.
configure({ asyncUtilTimeout: 10000 });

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
const { network } = require('./netInfoMock') as typeof import('./netInfoMock');
const { appState } = require('./appStateMock') as typeof import('./appStateMock');
const { launcher } = require('./quickActionsMock') as typeof import('./quickActionsMock');

afterEach(() => {
  act(() => hideAllToasts());
  pingNetwork.reset();
  network.reset();
  appState.reset();
  launcher.reset();
  checkWrittenErrors();
});
