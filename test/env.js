// The React Native test environment, keeping Node's own fetch for tests that
// need to talk to a loopback server outside the app's HTTP client.
//
// React's act() environment is on while a test's own function runs and off
// from its end until the next test starts: an answer the test did not wait for
// that arrives between its last statement and the unmount of its screens is no
// update the test made outside act() (on a busy machine that moment is long
// enough for an answer). Inside the test every update still has to be in act().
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

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name === 'test_fn_start') this.global.IS_REACT_ACT_ENVIRONMENT = true;
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      this.global.IS_REACT_ACT_ENVIRONMENT = false;
    }
  }
}

module.exports = AppTestEnvironment;
