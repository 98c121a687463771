import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast } from '../../../test/hosts';
import { requestsSettled } from '../../../test/network';
import { chosenText as shown } from '../../../test/pickList';
import { renderApp } from '../../../test/renderApp';
import { currentNavigator } from '../../../test/navigator';
import { launcher } from '../../../test/quickActionsMock';
import { storeUser } from '../../../test/storage';
import { waitForTransition } from '../../../test/transitions';
import AppEvents from '../../common/AppEvents';
import { askForDoors, doorRequestOf, pendingDoorRequest, requestDoor } from '../../navigation/doorRequest';
import { navigate } from '../../navigation/NavigationService';
import storage from '../../platform/storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

/**
 * One path serves both directions: GET loads the grants and POST opens a door, so the tests tell
 * them apart by method.
 */
const USERACTION = `${CLOUD_PATH}/useraction/`;

/**
 * The two ids return in the request that opens the door: door 3 with permission 12 is sent as
 * action_dev 3 and action 12.
 */
const grant = (id: number, name: string, permission: number, code: string) => ({
  device: { id, name, dev_type: 1 },
  permissions: { id: permission, permissions_code: code },
});
/**
 * Four doors and a camera. Device 4 is granted too, but its code is not that of a door, so an
 * address naming it must choose nothing.
 */
const grants = {
  scenes: [],
  no_device: [
    grant(2, '大门门禁', 11, 'RCD_OPEN'),
    grant(3, '后门门禁', 12, 'RCD_OPEN'),
    grant(4, '前台摄像机', 13, 'CAN_PLAY'),
    grant(5, '车库门禁', 14, 'RCD_OPEN'),
    grant(6, '天台门禁', 15, 'RCD_OPEN'),
  ],
};
const occupant = { token: 'tok-occupant', user_id: 21, type: 1 };

const server = setupCloudServer();

// The grants are set anew each time, because a test may replace them, as the one with the 401
// does.
beforeEach(async () => {
  await storage.setItem('hasAgreedTerms', '1');
  server.on('GET', USERACTION, { json: grants });
});

// mockReset removes the address a test has set, and the null after it lets the next start begin
// without one.
afterEach(() => {
  requestDoor(null);
  jest.mocked(Linking.getInitialURL).mockReset().mockResolvedValue(null);
});

const grantLoads = () => server.find('GET', USERACTION).length;

/** Starts the app as a phone does when it is opened at this address. */
async function startAt(address: string, record: object = occupant) {
  // Address and user must be set before renderApp, since the app reads them as it starts.
  jest.mocked(Linking.getInitialURL).mockResolvedValue(address);
  await storeUser(record);
  renderApp();
  await screen.findByTestId('home-dashboard');
  // A door can be chosen only from loaded grants, so the helper returns after that load has
  // settled. The count of one also gives later reloads a known starting point.
  await waitFor(() => expect(grantLoads()).toBe(1));
  await requestsSettled();
}

describe('the addresses of doors', () => {
  // Three results are kept apart: a request, null for a door address that names no valid door, and
  // undefined for an address that is not about doors. Extra slashes, a query and a fragment are
  // ignored, so '//doors//2#x' gives door 2. The id must be written as a plain positive whole
  // number: '02' and '1e3' are refused, and so is the twenty-digit one, which a number cannot hold
  // exactly.
  it.each([
    ['doors/2', { door: 2 }],
    ['/doors/2/', { door: 2 }],
    ['doors/2?x=1', { door: 2 }],
    ['//doors//2#x', { door: 2 }],
    ['doors', { openList: true }],
    ['doors/0', null],
    ['doors/-1', null],
    ['doors/2.5', null],
    ['doors/02', null],
    ['doors/1e3', null],
    ['doors/abc', null],
    ['doors/..', null],
    ['doors/', { openList: true }],
    ['doors/2/3', null],
    ['doors/99999999999999999999', null],
    ['home', undefined],
    ['doorsx/2', undefined],
    ['', undefined],
  ])('%p asks for %j', (path, request) => {
    expect(doorRequestOf(path)).toEqual(request);
  });
});

describe('a door address on a phone', () => {
  it('opens the dashboard with the door chosen; nothing is sent until the press, then one open', async () => {
    server.on('POST', USERACTION, { json: { result: '开门成功' } });
    await startAt('smartoffice://doors/3');
    expect(shown('home-door')).toBe('后门门禁');
    // The choice alone must not reach the server; only the press below may.
    expect(server.find('POST', USERACTION)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('home-open-door'));
    await expectToast('开门成功');
    // Comparing the whole list also proves that there was just one request. The user comes from
    // the stored record, and action 12 is the permission id of door 3.
    expect(server.find('POST', USERACTION).map((request) => request.json)).toEqual([
      { timeout: 5000, user: 21, action_dev: 3, action: 12 },
    ]);
    // As after any open, the door is to be chosen again, and the address asks for nothing more.
    await waitFor(() => expect(grantLoads()).toBe(2));
    await requestsSettled();
    expect(shown('home-door')).toBe('');
    expect(pendingDoorRequest()).toBeNull();
  });

  // The first two addresses are well formed and fail only against the grants; the last two are
  // already refused when the address is read.
  it.each([
    ['a door the account has no grant for', 'smartoffice://doors/9'],
    ['a camera, which is no door', 'smartoffice://doors/4'],
    ['an id that is no positive whole number', 'smartoffice://doors/0'],
    ['an id that is no number', 'smartoffice://doors/abc'],
  ])('for %s chooses nothing and sends nothing', async (_case, address) => {
    await startAt(address);
    expect(shown('home-door')).toBe('');
    expect(screen.queryByTestId('home-door-options')).toBeNull();
    // A request that matches no door is used up as well, so it cannot choose one after a later
    // load.
    expect(pendingDoorRequest()).toBeNull();
    expect(server.find('POST', USERACTION)).toHaveLength(0);
  });

  it('of the doors opens the dashboard with the door list open', async () => {
    // Without an id the request is to open the list, and no door is chosen yet.
    await startAt('smartoffice://doors');
    const options = screen.getByTestId('home-door-options');
    expect(within(options).getByRole('button', { name: '大门门禁' })).toBeOnTheScreen();
    fireEvent.press(within(options).getByRole('button', { name: '大门门禁' }));
    expect(shown('home-door')).toBe('大门门禁');
    expect(server.find('POST', USERACTION)).toHaveLength(0);
  });

  it('while the app is open deep in its stack, goes back to the home frame with the door chosen', async () => {
    server.on('GET', '/vux-api/main/users/21/', { json: { id: 21, username: 'zhangsan', type: 1 } });
    // An address without a path asks for nothing, so the app starts as usual and the request comes
    // only later.
    await startAt('smartoffice://');
    act(() => navigate('Profile'));
    await screen.findByTestId('profile-save');
    await waitForTransition();
    // doorRequestOf may give undefined, which is turned into null because askForDoors is given
    // either a request or null.
    act(() => askForDoors(doorRequestOf('doors/2') ?? null));
    await waitFor(() => expect(currentNavigator()?.getCurrentRoute()?.name).toBe('Index'));
    await waitForTransition();
    expect(shown('home-door')).toBe('大门门禁');
    // The home frame already there, not a second one.
    const app = currentNavigator()?.getRootState()?.routes[0]?.state;
    expect(app?.routes.map((route) => route.name)).toEqual(['Index']);
    expect(server.find('POST', USERACTION)).toHaveLength(0);
  });

  it('signed out, waits at the login screen and leaves the sign-in area as it is', async () => {
    // startAt cannot be used here: it waits for the dashboard, which a signed-out user does not
    // reach.
    jest.mocked(Linking.getInitialURL).mockResolvedValue('smartoffice://doors/2');
    await storeUser(null);
    renderApp();
    await screen.findByTestId('login-submit');
    // A second request while the first is still waiting. The pending one is then door 3 and no
    // longer door 2, so the newest replaces the older.
    act(() => askForDoors({ door: 3 }));
    await waitForTransition();
    expect(currentNavigator()?.getCurrentRoute()?.name).toBe('Login');
    expect(pendingDoorRequest()).toEqual({ door: 3 });
    // No grants are loaded before sign-in, so nothing could have used the request up.
    expect(grantLoads()).toBe(0);
  });
});

describe('the launcher shortcuts of the doors opened last', () => {
  /** Chooses a door and opens it; waits for the reload after it. */
  async function openDoor(label: string) {
    // Counted before the press, because the number grows with each door opened in the same test.
    // The reload also clears the choice, so the next call starts from an empty field.
    const before = grantLoads();
    fireEvent.press(screen.getByTestId('home-door'));
    fireEvent.press(within(screen.getByTestId('home-door-options')).getByRole('button', { name: label }));
    fireEvent.press(screen.getByTestId('home-open-door'));
    await expectToast('开门成功');
    await waitFor(() => expect(grantLoads()).toBe(before + 1));
    await requestsSettled();
  }

  const shortcutTitles = () => launcher.items.map((item) => item.title);

  it('name the last three doors opened, newest first, once each; a 401 removes them', async () => {
    server.on('POST', USERACTION, { json: { result: '开门成功' } });
    await startAt('smartoffice://');
    await openDoor('大门门禁');
    await waitFor(() => expect(shortcutTitles()).toEqual(['大门门禁']));
    await openDoor('后门门禁');
    await openDoor('车库门禁');
    await openDoor('大门门禁');
    await openDoor('天台门禁');
    // Traced by door id, newest first: 2, then 3 2, then 5 3 2. Opening 2 again moves it to the
    // front, giving 2 5 3, and opening 6 pushes out 3, leaving 6 2 5.
    await waitFor(() => expect(shortcutTitles()).toEqual(['天台门禁', '大门门禁', '车库门禁']));
    expect(launcher.items[0]).toMatchObject({ id: 'door-6', params: { door: 6 } });

    // The session ends: the shortcuts and what was kept of the account go.
    server.on('GET', USERACTION, { status: 401, json: { detail: '登录已失效' } });
    // The event makes the dashboard load its grants again, and this time the answer is the 401
    // that ends the session.
    act(() => AppEvents.emit('DevicePermissions'));
    await screen.findByTestId('login-submit');
    await waitFor(() => expect(shortcutTitles()).toEqual([]));
    // The kept list must go along with the shortcuts, or the next start could set them again.
    expect(await storage.getItem('recentDoors')).toBeNull();
  });

  it('are set again at the next start from what this account kept', async () => {
    server.on('POST', USERACTION, { json: { result: '开门成功' } });
    await startAt('smartoffice://');
    await openDoor('后门门禁');
    await waitFor(() => expect(shortcutTitles()).toEqual(['后门门禁']));
    screen.unmount();
    // Emptied so that the titles found after the second start can come only from what was stored.
    // The server is reset too, because startAt expects exactly one load of the grants, and then
    // needs its answer set again.
    launcher.reset();
    server.reset();
    server.on('GET', USERACTION, { json: grants });
    await startAt('smartoffice://');
    await waitFor(() => expect(shortcutTitles()).toEqual(['后门门禁']));
  });

  it('a failed open changes none of them', async () => {
    // The door is chosen by the address as usual and the refusal comes only on the press, so this
    // tests the failed open and not the choice.
    server.on('POST', USERACTION, { status: 403, json: { msg: '没有该设备的操作权限' } });
    await startAt('smartoffice://doors/2');
    fireEvent.press(screen.getByTestId('home-open-door'));
    await expectToast('没有该设备的操作权限');
    await requestsSettled();
    expect(shortcutTitles()).toEqual([]);
  });

  it('a pressed door shortcut chooses its door on the dashboard, and "开门" opens the list', async () => {
    await startAt('smartoffice://');
    // Pressed while the app is running with its grants loaded, so the door is chosen at once
    // without a wait.
    act(() => launcher.press({ id: 'door-5', title: '车库门禁', params: { door: 5 } }));
    expect(shown('home-door')).toBe('车库门禁');
    // This shortcut carries no door, so it acts like the address 'doors' and opens the list.
    act(() => launcher.press({ id: 'doors', title: '开门' }));
    expect(screen.getByTestId('home-door-options')).toBeOnTheScreen();
    expect(server.find('POST', USERACTION)).toHaveLength(0);
  });
});
