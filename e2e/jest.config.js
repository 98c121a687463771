// Browser flows against the development office server; run after the unit tests.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  // The screenshots of every screen are for a person to look at: `npm run screenshots`.
  testPathIgnorePatterns: process.env.SCREENSHOTS ? ['/node_modules/'] : ['/node_modules/', '/e2e/screenshots\\.test\\.ts$'],
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 60000,
  maxWorkers: 1,
  reporters: require('../test/reporters'),
};
