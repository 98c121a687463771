// The React Native test environment, keeping Node's own fetch for tests that
// need to talk to a loopback server outside the app's HTTP client.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }

  // A frame, an animation's end or a list's batch can still be due when the file's
  // tests are over; once the modules are gone it must not run (it would load them
  // anew): the timers of test/setup.ts look at this mark.
  async teardown() {
    if (this.global) this.global.__testFileEnded = true;
    await super.teardown();
  }
}

module.exports = AppTestEnvironment;
