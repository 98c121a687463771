// The administration lists keep up with the day: back in the foreground after a minute, the
// screen on top reads its list again; sooner than that, it does not.
import { act } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { appState } from '../../../test/appStateMock';
import { setupCloudServer } from '../../../test/cloudServer';
import { requestsSettled } from '../../../test/network';
import { openAppScreen } from '../../../test/openScreen';
import type { AppRouteName } from '../../navigation/routes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const server = setupCloudServer();
const manager = { token: 'tok-manager', user_id: 1, type: 3 };
const group = { id: 12, name: '研发组' };

/**
 * Milliseconds added to the real clock, so a test can let a minute pass without waiting for it.
 */
let clockOffset = 0;
let now: jest.SpyInstance;

beforeEach(() => {
  clockOffset = 0;
  // Bound before the spy is installed; calling `Date.now` inside the mock would call the mock
  // itself again without end.
  const realNow = Date.now.bind(Date);
  now = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  // This path answers with an object holding lists; the other paths get the plain empty list
  // below.
  server.on('GET', `${CLOUD_PATH}/useraction/`, { json: { scenes: [], no_device: [] } });
  server.otherwise({ json: [] });
});

afterEach(() => now.mockRestore());

async function backInForeground(after: number): Promise<void> {
  // The clock moves before the app returns to the foreground, so whatever reads the time on that
  // event sees the later value. Offsets add up within a test.
  clockOffset += after;
  act(() => appState.toForeground());
  await requestsSettled();
}

describe.each([
  ['UserManage', undefined, '/person/'],
  ['DeviceList', { type: 1 }, '/devmanage/'],
  ['ManageGroups', undefined, '/groups/'],
  ['GroupUsers', { group }, '/usersgroups/'],
  ['DeviceOperation', undefined, '/useraction/'],
] as [AppRouteName, object | undefined, string][])('%s', (route, params, path) => {
  const loads = () => server.find('GET', `${CLOUD_PATH}${path}`).length;

  it('reads its list again back in the foreground after a minute, not sooner', async () => {
    await openAppScreen(manager, route, params);
    // Later counts are compared with this one, so the test does not depend on how many reads
    // opening takes.
    const opened = loads();
    expect(opened).toBeGreaterThan(0);

    await backInForeground(30_000);
    expect(loads()).toBe(opened);

    // 30 s and 31 s make 61 s since the screen opened, just over the minute, and exactly one more
    // read is expected.
    await backInForeground(31_000);
    expect(loads()).toBe(opened + 1);
  });
});
