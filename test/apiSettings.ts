// Build settings that a test can point at its own loopback servers.
//
//   jest.mock('../../src/api/settings', () => require('../../test/apiSettings').settingsModule());
//   import { testSettings } from '../../test/apiSettings';
//   beforeAll(async () => { server = await startTestServer(); testSettings.cloudOrigin = server.origin; });
//
// The values are read when used, so they may change after the app's modules
// have loaded. Requests then go to `${server.origin}${CLOUD_PATH}/...`.

export const CLOUD_PATH = '/vux-api/main';

export const testSettings = {
  /** Scheme and host of the cloud server (nothing listens here until a test sets it). */
  cloudOrigin: 'http://127.0.0.1:9',
  /** Default LAN server address (port 8000). */
  defaultLanAddress: '127.0.0.1',
};

export function settingsModule() {
  return {
    LAN_PORT: 8000,
    get cloudOrigin() {
      return testSettings.cloudOrigin;
    },
    get cloudBaseUrl() {
      return `${testSettings.cloudOrigin}${CLOUD_PATH}`;
    },
    get defaultLanAddress() {
      return testSettings.defaultLanAddress;
    },
  };
}
