/*
 * Runs the server settings through the whole app against two local servers, one as the cloud and
 * one as the LAN server. A test may put a choice into storage, opens the settings from the login
 * header, presses an option and answers the alert, then reads back the raw stored text. The last
 * group goes on to sign in and looks at which server received the request. The servers and
 * addresses are shared by all tests, so `beforeEach` resets servers, storage and base URL.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLOUD_PATH, testSettings } from '../../../test/apiSettings';
import { resetHosts } from '../../../test/hosts';
import { startLanTestServer, startTestServer, type TestServer } from '../../../test/httpServer';
import { randomLoopbackHost } from '../../../test/loopback';
import { renderApp } from '../../../test/renderApp';
import { clearDeviceStorage, storedUser, storeUser } from '../../../test/storage';
import { waitForTransition } from '../../../test/transitions';
import { getBaseUrl, setBaseUrl } from '../../api/http';
import storage from '../../platform/storage';
import { lanAddressCheck, serverChoiceText } from './ServerSettingsScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

// LAN servers listen on port 8000, each on a random loopback address of its
// own. Tables are written before the addresses are known: <lan> stands for the
// LAN server's and <silent> for one where nothing listens (see `fill`).
// TYPED is an address that is only typed and checked, never reached.
const TYPED = '127.0.43.1';

let cloud: TestServer;
let lan: TestServer;
let LAN: string;
let SILENT: string;
let DEFAULT_LAN: string; // nothing listens there either
beforeAll(async () => {
  cloud = await startTestServer();
  lan = await startLanTestServer();
  LAN = lan.host;
  // Random hosts can collide. The set drops duplicates, so a size below 3 means at least two are
  // equal and both free ones are drawn again; otherwise the address meant to be unreachable could
  // be the LAN server's own.
  do [SILENT, DEFAULT_LAN] = [randomLoopbackHost(), randomLoopbackHost()];
  while (new Set([LAN, SILENT, DEFAULT_LAN]).size < 3);
  // Filled in here because the origin is known only once the server has started; the app has to be
  // rendered after this to use it.
  testSettings.cloudOrigin = cloud.origin;
  testSettings.defaultLanAddress = DEFAULT_LAN;
});
afterAll(() => Promise.all([cloud.close(), lan.close()]));

beforeEach(async () => {
  for (const server of [cloud, lan]) server.reset();
  lan.otherwise({ json: { server: 'vux' } });
  resetHosts();
  // Has to come before the terms flag is written, or the flag would be wiped along with the rest.
  await clearDeviceStorage();
  await storage.setItem('hasAgreedTerms', '1');
  // The base URL is module state and outlives a test, and the tests at the end leave it pointing
  // at other servers.
  setBaseUrl(`${cloud.origin}${CLOUD_PATH}`);
});

/**
 * Gives the text exactly as stored, so expectations cover key order as well as values; null means
 * nothing was ever written.
 */
const storedChoice = () => AsyncStorage.getItem('server');
/** Puts this run's addresses in place of <lan> and <silent>. */
const fill = (text: string) => text.replace(/<lan>/g, LAN).replace(/<silent>/g, SILENT);
/**
 * Passes undefined through, which makes `openSettings` leave storage empty. Otherwise it returns a
 * copy, so the table row keeps its marker.
 */
const fillChoice = (choice?: { current: number; local: string }) =>
  choice && { ...choice, local: fill(choice.local) };
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Lists the ticked options in a fixed order, whatever was pressed, and gives an empty list when
 * none is ticked.
 */
const checked = () =>
  ['云服务器', '本地VUX', '自动'].filter((name) => screen.queryByRole('checkbox', { name, checked: true }));

/** Login → the server-settings button on the left of its header. */
async function openSettings(choice?: object) {
  // Written before rendering, so the choice is already there when the app starts and reads it.
  if (choice) await storage.setItem('server', JSON.stringify(choice));
  renderApp();
  fireEvent.press(await screen.findByTestId('header-server-settings'));
  expect(await screen.findByText('服务器设定')).toBeOnTheScreen();
  await waitForTransition();
}

/**
 * Goes as far as 确定 and no further. A refused address leaves the dialog open with its error; an
 * accepted one raises the confirmation alert, which the caller still has to answer with
 * `pressInAlert`.
 */
async function typeAddress(address: string) {
  fireEvent.press(checkbox('本地VUX'));
  fireEvent.changeText(await screen.findByTestId('server-address'), address);
  fireEvent.press(screen.getByTestId('server-address-ok'));
}

/**
 * The button's label is part of its test ID, so renaming a label breaks this lookup.
 */
const pressInAlert = (name: '取消' | '确认') => fireEvent.press(screen.getByTestId(`dialog-button-${name}`));

// The rule looks at how a part is written, not just at its value: `099` is refused although 99 is
// in range, while the two-digit `01` passes. Blanks are not trimmed, and a port is refused because
// the app adds its own.
describe('LAN address rule', () => {
  it.each([
    ['a part above 255', '127.0.0.256', false],
    ['a three-digit part below 100', '127.0.0.099', false],
    ['three parts', '127.0.43', false],
    ['five parts', '127.0.43.1.5', false],
    ['a trailing blank', `${TYPED} `, false],
    ['a leading blank', ` ${TYPED}`, false],
    ['a host name', 'localhost', false],
    ['a port', `${TYPED}:8000`, false],
    ['an empty part', '127..43.1', false],
    ['a two-digit part with a leading zero', '127.0.43.01', true],
    ['a dotted address', TYPED, true],
    ['255 in every part', '255.255.255.255', true],
    ['empty (the default address applies)', '', true],
  ])('%s: %p passes %p', (_case, address, passes) => {
    expect(lanAddressCheck(address)).toBe(passes ? null : '请输入合法地址');
  });

  // The flag is the reverse of the one in the table above: true means the address is refused.
  it.each([
    ['127.0.0.256', true],
    ['127.0.43', true],
    [`${TYPED} `, true],
    ['127.0.43.01', false],
    ['', false],
  ])('确定 with %p: error shown %p', async (address, refused) => {
    await openSettings();
    await typeAddress(address);
    if (refused) {
      expect(screen.getByTestId('server-address-error')).toHaveTextContent('请输入合法地址');
      expect(screen.queryByText('切换至本地VUX')).toBeNull();
      expect(screen.getByTestId('server-address')).toBeOnTheScreen();
    } else {
      // The error's element stays mounted with empty text, so its content is compared instead of
      // its absence.
      expect(screen.getByTestId('server-address-error')).toHaveTextContent('');
      expect(screen.getByText('切换至本地VUX')).toBeOnTheScreen();
      expect(screen.getByText('请确认本地地址有效')).toBeOnTheScreen();
    }
    // Holds for both outcomes: an accepted address has only raised the alert, and nothing is
    // written before 确认.
    expect(await storedChoice()).toBeNull();
  });

  it('a refused address, corrected, clears the error and asks to confirm', async () => {
    await openSettings();
    await typeAddress('127.0.43.300');
    expect(screen.getByTestId('server-address-error')).toHaveTextContent('请输入合法地址');
    // Typed into the dialog that is still open, which shows that a refusal does not close it.
    fireEvent.changeText(screen.getByTestId('server-address'), TYPED);
    fireEvent.press(screen.getByTestId('server-address-ok'));
    expect(screen.getByTestId('server-address-error')).toHaveTextContent('');
    expect(screen.getByText('切换至本地VUX')).toBeOnTheScreen();
  });
});

describe('the stored choice', () => {
  it('is written with both fields, current first', () => {
    // In the stored form 0 is the cloud, 1 the LAN server and 2 automatic. The text is compared
    // literally, so swapping the two keys would fail here.
    expect(serverChoiceText('automatic', '')).toBe('{"current":2,"local":""}');
  });

  it.each([
    ['nothing stored', ['云服务器'], undefined],
    ['cloud', ['云服务器'], { current: 0, local: '' }],
    ['LAN', ['本地VUX'], { current: 1, local: '<lan>' }],
    ['automatic', ['自动'], { current: 2, local: '' }],
    ['an unknown choice', [], { current: 7, local: '' }],
  ])('%s stored: the check marks show %p', async (_case, marks, choice) => {
    await openSettings(fillChoice(choice));
    // Storage is read asynchronously, so the marks may settle a moment after the screen appears.
    await waitFor(() => expect(checked()).toEqual(marks));
  });

  it('the stored address fills the dialog, whose placeholder is the default address', async () => {
    await openSettings({ current: 2, local: SILENT });
    // The tick on 自动 shows that the stored choice has been loaded; opening the dialog earlier
    // could find the address field still empty.
    await waitFor(() => expect(checked()).toEqual(['自动']));
    fireEvent.press(checkbox('本地VUX'));
    const field = await screen.findByTestId('server-address');
    expect(field.props.value).toBe(SILENT);
    expect(field.props.placeholder).toBe(DEFAULT_LAN);
    expect(screen.getByText('请输入本地服务器地址：')).toBeOnTheScreen();
  });

  it.each([
    ['nothing stored', undefined, '云服务器'],
    ['the LAN server', { current: 1, local: '<lan>' }, '本地VUX'],
    ['automatic', { current: 2, local: '' }, '自动'],
  ])('with %s chosen, pressing it again does nothing', async (_case, stated, option) => {
    // With nothing stored the cloud counts as chosen, so pressing 云服务器 must neither open an alert
    // nor write that default to storage.
    const choice = fillChoice(stated);
    await openSettings(choice);
    await waitFor(() => expect(checked()).toEqual([option]));
    fireEvent.press(checkbox(option));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.queryByTestId('server-address')).toBeNull();
    // Compared with the very text `openSettings` wrote, so even a rewrite with other key order
    // would be noticed.
    expect(await storedChoice()).toBe(choice ? JSON.stringify(choice) : null);
  });

  it.each([
    ['cloud', '{"current":0,"local":"<lan>"}', { current: 2, local: '<lan>' }, '云服务器', '切换至云服务器'],
    ['automatic', '{"current":2,"local":""}', undefined, '自动', '切换至自动选择'],
    ['automatic from the LAN server', '{"current":2,"local":"<lan>"}', { current: 1, local: '<lan>' }, '自动', '切换至自动选择'],
  ])('%s, confirmed, stores %s', async (_case, stored, before, option, title) => {
    await openSettings(fillChoice(before));
    // The starting choice differs from row to row, so this waits for one tick without saying
    // which.
    await waitFor(() => expect(checked()).toHaveLength(1));
    fireEvent.press(checkbox(option));
    expect(screen.getByText(title)).toBeOnTheScreen();
    // Unlike the LAN alert, which asks to confirm that the address is valid, these two show a
    // title alone.
    expect(screen.queryByTestId('dialog-message')).toBeNull();
    pressInAlert('确认');
    // The login screen marks the end of the change; reading storage before it appears could catch
    // the old value. The address survives a switch: automatic with `<lan>` becomes cloud with
    // `<lan>` still in `local`.
    await screen.findByTestId('login-submit');
    expect(await storedChoice()).toBe(fill(stored));
  });

  it.each([
    ['a typed address', '<lan>', '{"current":1,"local":"<lan>"}'],
    ['an empty address', '', '{"current":1,"local":""}'],
  ])('the LAN server with %s is stored as typed', async (_case, address, stored) => {
    // An empty address stays empty here and in storage. The default is not written in its place,
    // so `local` is `""` with `current` 1.
    await openSettings();
    await typeAddress(fill(address));
    pressInAlert('确认');
    await screen.findByTestId('login-submit');
    expect(await storedChoice()).toBe(fill(stored));
  });

  it('an address typed, the dialog cancelled, then 自动 confirmed is stored as typed, valid or not', async () => {
    await openSettings();
    fireEvent.press(checkbox('本地VUX'));
    fireEvent.changeText(await screen.findByTestId('server-address'), 'not an address');
    // 取消 skips the address rule that 确定 applies, and the typed text is kept. Confirming 自动 then
    // stores it next to `current` 2, so `local` in storage can hold text that is no address.
    fireEvent.press(screen.getByTestId('server-address-cancel'));
    expect(screen.queryByTestId('server-address')).toBeNull();
    fireEvent.press(checkbox('自动'));
    pressInAlert('确认');
    await screen.findByTestId('login-submit');
    expect(await storedChoice()).toBe('{"current":2,"local":"not an address"}');
  });

  it('取消 in an alert changes nothing; the dialog stays open behind the LAN alert', async () => {
    await openSettings();
    fireEvent.press(checkbox('自动'));
    pressInAlert('取消');
    expect(screen.queryByTestId('dialog')).toBeNull();
    await typeAddress(TYPED);
    // Two layers are open at this point: the address dialog and the alert above it. 取消 closes just
    // the alert, so the address can still be edited.
    pressInAlert('取消');
    expect(screen.getByTestId('server-address')).toBeOnTheScreen();
    expect(await storedChoice()).toBeNull();
    expect(screen.getByText('服务器设定')).toBeOnTheScreen();
  });

  it('a tap outside the address dialog closes it and keeps the typed address', async () => {
    await openSettings();
    fireEvent.press(checkbox('本地VUX'));
    fireEvent.changeText(await screen.findByTestId('server-address'), '127.0.43.5');
    fireEvent.press(screen.getByTestId('server-address-dialog-backdrop'));
    expect(screen.queryByTestId('server-address')).toBeNull();
    // Opening the dialog again shows that the text lives outside it and survives its closing.
    fireEvent.press(checkbox('本地VUX'));
    expect((await screen.findByTestId('server-address')).props.value).toBe('127.0.43.5');
  });
});

describe('after a confirmed change', () => {
  it('the user is on a login screen with no sign-in record, and the next sign-in goes to the chosen server', async () => {
    // The LAN server is addressed from its root, while the cloud's paths start with `CLOUD_PATH`.
    lan.on('POST', '/login/', { json: { token: 'tok-lan', user_id: 3, type: 0 } });
    await openSettings();
    // A record left behind (the settings live in the sign-in area) goes as well.
    await storeUser({ token: 'tok-old', user_id: 3, type: 0 });
    await typeAddress(LAN);
    pressInAlert('确认');
    expect(await screen.findByTestId('login-submit')).toBeOnTheScreen();
    // Waits until the old screens have left, as the checks for their absence below would fail in
    // mid-transition.
    await waitForTransition();
    expect(screen.queryByText('服务器设定')).toBeNull();
    expect(screen.queryByTestId('server-address')).toBeNull();
    expect(await storedUser()).toBeNull();

    fireEvent.changeText(screen.getByTestId('login-username'), 'lan-user');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(lan.find('POST', '/login/')).toHaveLength(1));
    // Checked after the LAN server has received its request, so the sign-in is known to have gone
    // out by then.
    expect(cloud.find('POST', `${CLOUD_PATH}/login/`)).toHaveLength(0);
  });

  it.each([
    ['answering the probe', 'lan', '<lan>'],
    ['not listening', 'cloud', '<silent>'],
  ])('automatic with the LAN server %s: the next sign-in goes to the %s server', async (_case, where, stated) => {
    // The address comes from the stored choice and is never typed: automatic tries whatever
    // `local` holds and falls back to the cloud when nothing answers there.
    const address = fill(stated);
    // Both servers refuse the sign-in, so the test depends only on which of them was asked and not
    // on what follows a successful login.
    lan.on('POST', '/login/', { status: 400, json: { msg: 'x' } });
    cloud.on('POST', `${CLOUD_PATH}/login/`, { status: 400, json: { msg: 'x' } });
    await openSettings({ current: 0, local: address });
    await waitFor(() => expect(checked()).toEqual(['云服务器']));
    // Neither outcome resolves to this address. `beforeEach` has already set the cloud's URL, so
    // without this line the wait below would pass at once in the cloud case, before automatic had
    // decided anything.
    setBaseUrl('http://127.0.0.1:9/unresolved');
    fireEvent.press(checkbox('自动'));
    pressInAlert('确认');
    await screen.findByTestId('login-submit');
    const resolved = where === 'lan' ? `http://${LAN}:8000` : `${cloud.origin}${CLOUD_PATH}`;
    // The choice is settled in the background after the login screen appears; signing in before
    // that would use the address set above.
    await waitFor(() => expect(getBaseUrl()).toBe(resolved));
    if (where === 'lan') {
      // The probe carried no token: the record was gone before it left.
      expect(lan.find('GET', '/')).toHaveLength(1);
      expect(lan.find('GET', '/')[0].headers.authorization).toBeUndefined();
    }
    fireEvent.changeText(screen.getByTestId('login-username'), 'alice');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Picks the server that should be asked and the one that should not, so the same two checks
    // serve both rows; `path` adds the cloud's prefix where needed.
    const [target, other] = where === 'lan' ? [lan, cloud] : [cloud, lan];
    const path = (server: TestServer) => (server === lan ? '/login/' : `${CLOUD_PATH}/login/`);
    await waitFor(() => expect(target.find('POST', path(target))).toHaveLength(1));
    expect(other.find('POST', path(other))).toHaveLength(0);
  });
});
