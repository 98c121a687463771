const expoTransform = require('jest-expo/jest-preset').transform;
const [babelJest, babelOptions] = expoTransform['\\.[jt]sx?$'];

const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  transform: {
    ...expoTransform,
    '\\.[jt]sx?$': [babelJest, { ...babelOptions, plugins: [require.resolve('./test/dynamicImport.js')] }],
  },
  testEnvironment: '<rootDir>/test/env.js',
  setupFiles: [
    '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js',
    '<rootDir>/test/setup.ts',
    '<rootDir>/test/nodeFetch.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/afterEachTest.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  // Browser-only code has its own project below.
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
};

// The browser's side: react-native-web in jsdom, for the .web files and the
// browser versions of the platform facilities (tests named *.web.test.ts(x)).
const webPreset = require('jest-expo/web/jest-preset');

const webProject = {
  displayName: 'web',
  preset: 'jest-expo/web',
  // The preset's transform for code, with the app's Babel preset (there is no babel.config.js).
  transform: {
    ...webPreset.transform,
    '\\.[jt]sx?$': [
      'babel-jest',
      { caller: { name: 'metro', bundler: 'metro', platform: 'web' }, presets: ['babel-preset-expo'] },
    ],
  },
  setupFilesAfterEnv: ['<rootDir>/test/web/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)', '<rootDir>/metro/**/*.test.js'],
};

const serverProject = {
  displayName: 'devserver',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

module.exports = {
  projects: [appProject, webProject, serverProject],
  // A whole-app render against a loopback server takes well under a second on an
  // idle machine and several seconds when other test runs share the cores; a
  // test that hangs still fails, with its own message, well before CI's limit.
  testTimeout: 30000,
  // Half the cores a run (7 on 15): three runs at once then keep about one worker a core, and
  // one run alone loses little, as a worker spends much of a test waiting for loopback answers.
  maxWorkers: '50%',
  // A whole-app file leaves its worker at several hundred megabytes, and a worker that has run
  // many of them holds well over a gigabyte (such a process also takes longer than the half
  // second Jest allows a worker to exit in). A worker over this size after a file is replaced by
  // a fresh one, so that a worker holds about one file's worth: three runs at once fit in memory.
  workerIdleMemoryLimit: '512MB',
  reporters: require('./test/reporters'),
};
