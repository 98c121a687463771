// The usual start of a screen test file:
//
//   jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());
//   const server = setupCloudServer();
//
// starts a recording loopback server as the cloud server of the file, and
// before each test forgets its routes and requests, closes toasts and dialogs,
// and empties the device's storage.
import { testSettings } from './apiSettings';
import { resetHosts } from './hosts';
import { startTestServer, type TestServer } from './httpServer';
import { clearDeviceStorage } from './storage';

export function setupCloudServer(): TestServer {
  let current: TestServer | undefined;
  beforeAll(async () => {
    current = await startTestServer();
    testSettings.cloudOrigin = current.origin;
  });
  afterAll(() => current?.close());
  beforeEach(async () => {
    current?.reset();
    // A test may have pointed the app elsewhere (an unreachable server, say).
    if (current) testSettings.cloudOrigin = current.origin;
    resetHosts();
    await clearDeviceStorage();
  });
  const started = (): TestServer => {
    if (!current) throw new Error('the test server starts in beforeAll');
    return current;
  };
  return new Proxy({} as TestServer, {
    get(_target, name) {
      const server = started();
      const value = Reflect.get(server, name, server);
      return typeof value === 'function' ? value.bind(server) : value;
    },
  });
}
