// The React Native test environment, keeping Node's own fetch for tests that
// need to talk to a loopback server outside the app's HTTP client.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
}

module.exports = AppTestEnvironment;
