import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CLOUD_PATH, testSettings } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, toastTexts } from '../../../test/hosts';
import { currentNavigator } from '../../../test/navigator';
import { requestsSettled } from '../../../test/network';
import { offeredLabels as optionLabels } from '../../../test/pickList';
import { renderApp } from '../../../test/renderApp';
import { storeUser } from '../../../test/storage';
import { navigate } from '../../navigation/NavigationService';
import AppEvents from '../../common/AppEvents';
import storage from '../../platform/storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

/**
 * One path serves two purposes: GET loads the grants and POST opens a door, so request counts must
 * name the method.
 */
const USERACTION = `${CLOUD_PATH}/useraction/`;
const TICKETS = `${CLOUD_PATH}/ticket_view/`;

/**
 * `name` is unknown because a device name can also be a number, as with door 301.
 */
const device = (id: number, name: unknown, dev_type: number) => ({ id, name, dev_type });
const grant = (dev: object, id: number, code: string) => ({ device: dev, permissions: { id, permissions_code: code } });
const frontDoor = grant(device(2, '大门门禁', 1), 11, 'RCD_OPEN');
const numberedDoor = grant(device(3, 301, 1), 11, 'RCD_OPEN');
/**
 * Devices 2 and 3 are expected as doors, 4 as the camera, 5 as the printer and 6 as a switchable
 * device. Device 8 shares dev_type 3 with the printer but has another permission code, so it must
 * appear in no list.
 */
const grants = {
  scenes: ['会议模式'],
  no_device: [
    frontDoor,
    numberedDoor,
    grant(device(4, '前台摄像机', 2), 12, 'CAN_PLAY'),
    grant(device(5, 'KM复合机', 3), 13, 'CAN_PRINT'),
    grant(device(6, '走廊灯光', 5), 14, 'GPIO_OPEN'),
    grant(device(8, '旧打印机', 3), 99, 'CAN_EXPORT'),
  ],
};

/**
 * The user_id 21 comes back in the door request as `user: 21` and in the profile path
 * `/users/21/`; change them together.
 */
const occupant = { token: 'tok-occupant', user_id: 21, type: 1 };

const server = setupCloudServer();

beforeEach(async () => {
  await storage.setItem('hasAgreedTerms', '1');
  // Default replies. A test that registers the same method and path again gets its own reply from
  // then on, which is how single tests switch to errors or shorter lists.
  server.on('GET', USERACTION, { json: grants });
  server.on('GET', TICKETS, { json: [] });
});

/**
 * Counts grant loads since the test began, not since the last check: 1 after opening the
 * dashboard, 2 after the first reload.
 */
const loads = () => server.find('GET', USERACTION).length;

/**
 * The record has to be stored before rendering, because the screen picks its body and its first
 * load from it.
 */
async function openHome(record: object = occupant) {
  await storeUser(record);
  renderApp();
  await screen.findByTestId('home-body');
}

/** Opens the dashboard and waits for its first grants. */
async function openDashboard() {
  // The dashboard is drawn before its grants arrive, so finding it is not enough. Waiting for the
  // load and its answer fills the pick lists and gives later counts a fixed start of 1.
  await openHome();
  await screen.findByTestId('home-dashboard');
  await waitFor(() => expect(loads()).toBe(1));
  await requestsSettled();
}

/**
 * The testID of the options derives from that of the list: `home-door` opens `home-door-options`.
 * The search stays inside the options, so the same label elsewhere on the screen cannot be pressed
 * by mistake.
 */
function choose(list: string, label: string) {
  fireEvent.press(screen.getByTestId(list));
  fireEvent.press(within(screen.getByTestId(`${list}-options`)).getByRole('button', { name: label }));
}

/**
 * Reads the chosen label as assistive technology gets it; an empty string means that nothing is
 * chosen.
 */
const shown = (list: string) => screen.getByTestId(list).props.accessibilityValue.text as string;


describe('body by account kind', () => {
  // The first column only feeds the title. Types 7 and '1' show that an empty body still loads the
  // tickets, and that the text '1' is not taken for the number 1.
  it.each([
    ['0, an occupant', 'home-dashboard', USERACTION, 0],
    ['5, a service account', 'service-workspace', TICKETS, 5],
    ['7, an unknown kind', 'home-empty', TICKETS, 7],
    ['"1" as text, no number', 'home-empty', TICKETS, '1'],
  ])('type %s: body %s, loads %s', async (_case, body, loaded, type) => {
    await openHome({ ...occupant, type });
    expect(await screen.findByTestId(body)).toBeOnTheScreen();
    await waitFor(() => expect(server.find('GET', loaded)).toHaveLength(1));
    await requestsSettled();
    // The path that was not expected must have had no request, so each kind loads either grants or
    // tickets, not both.
    const other = loaded === USERACTION ? TICKETS : USERACTION;
    expect(server.find('GET', other)).toHaveLength(0);
  });

  it.each([
    ['absent', {}],
    ['null', { type: null }],
  ])('type %s: the notice with the profile form, and the tickets loaded', async (_case, kind) => {
    const profile = `${CLOUD_PATH}/users/21/`;
    server.on('GET', profile, { json: { id: 21, username: '13800000008', name: '', enterprise: '' } });
    // Spreading `{}` leaves `type` out of the record altogether, while the other case stores an
    // explicit null; both must lead to the notice.
    await openHome({ token: 'tok-new', user_id: 21, ...kind });
    const notice = await screen.findByTestId('home-notice');
    expect(within(notice).getByText('请填写姓名、公司，并等待验证')).toBeOnTheScreen();
    expect(await within(notice).findByTestId('profile-form')).toBeOnTheScreen();
    expect(within(notice).getByTestId('profile-save')).toBeOnTheScreen();
    expect(within(notice).getByTestId('profile-logout')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-dashboard')).toBeNull();
    // The tickets are loaded although the notice does not display them, while the grants are not
    // asked for.
    await waitFor(() => expect(server.find('GET', TICKETS)).toHaveLength(1));
    await waitFor(() => expect(server.find('GET', profile)).toHaveLength(1));
    await requestsSettled();
    expect(loads()).toBe(0);
  });

  it('the notice saves the profile of its own account', async () => {
    const profile = `${CLOUD_PATH}/users/21/`;
    server.on('GET', profile, { json: { id: 21, username: '13800000008', name: '', enterprise: '' } });
    server.on('PUT', profile, { json: {} });
    await openHome({ token: 'tok-new', user_id: 21 });
    // The form needs its loaded profile before it is edited: the username in the PUT below is
    // never typed here, it comes from this answer.
    await waitFor(() => expect(server.find('GET', profile)).toHaveLength(1));
    await requestsSettled();
    fireEvent.changeText(screen.getByTestId('profile-name'), '王小明');
    fireEvent.changeText(screen.getByTestId('profile-enterprise'), '星河科技有限公司');
    fireEvent.press(screen.getByTestId('profile-save'));
    await expectToast('保存成功');
    expect(server.find('PUT', profile)[0].json).toEqual({
      username: '13800000008',
      name: '王小明',
      enterprise: '星河科技有限公司',
    });
  });

  it('a failed ticket load says nothing', async () => {
    server.on('GET', TICKETS, { status: 500, json: { msg: '服务器错误' } });
    await openHome({ ...occupant, type: 4 });
    await waitFor(() => expect(server.find('GET', TICKETS)).toHaveLength(1));
    await requestsSettled();
    // An empty list proves silence only because the failed request has already been answered at
    // this point.
    expect(toastTexts()).toEqual([]);
  });
});

describe('pick lists of the dashboard', () => {
  it('each list holds the grants of its code; a number name shows as text; other codes show nowhere', async () => {
    await openDashboard();
    // The order counts here as well: doors keep the order in which the server sent them, and the
    // numeric name 301 is offered as the text '301'.
    expect(optionLabels('home-door')).toEqual(['大门门禁', '301']);
    expect(optionLabels('home-camera')).toEqual(['前台摄像机']);
    expect(optionLabels('home-printer')).toEqual(['KM复合机']);
    expect(screen.getByText('选择门锁')).toBeOnTheScreen();
    choose('home-door', '301');
    expect(shown('home-door')).toBe('301');
  });
});

describe('opening a door', () => {
  it('with no door chosen says "请选择门锁" and sends nothing', async () => {
    await openDashboard();
    fireEvent.press(screen.getByTestId('home-open-door'));
    await expectToast('请选择门锁');
    await requestsSettled();
    expect(server.find('POST', USERACTION)).toHaveLength(0);
  });

  // A missing and an empty `result` both fall back to the general text; a non-empty one is shown
  // as the server sent it.
  it.each([
    ['without result', '操作成功', {}],
    ['with an empty result', '操作成功', { result: '' }],
    ['with a result', '开门成功', { result: '开门成功' }],
  ])('success %s: toast %p, the choice is cleared and the grants reload', async (_case, text, reply) => {
    server.on('POST', USERACTION, { json: reply });
    await openDashboard();
    choose('home-door', '大门门禁');
    fireEvent.press(screen.getByTestId('home-open-door'));
    await expectToast(text);
    // Compares the raw body, so the order of the keys matters too. 21 is the user, 2 the id of the
    // chosen device and 11 the id of its permission.
    expect(server.find('POST', USERACTION)[0].text).toBe(
      JSON.stringify({ timeout: 5000, user: 21, action_dev: 2, action: 11 }),
    );
    // Success runs the dashboard's callback, which clears the door and asks the home screen for
    // the grants again, taking the count from 1 to 2.
    await waitFor(() => expect(loads()).toBe(2));
    await requestsSettled();
    expect(shown('home-door')).toBe('');
    expect(screen.getByText('选择门锁')).toBeOnTheScreen();
  });

  it('a second press while the door is opening sends nothing, and the button shows it is busy', async () => {
    // `hold` keeps the answer back until `server.release()`, which leaves time to look at the
    // button while the door is still opening.
    server.on('POST', USERACTION, { json: { result: '开门成功' }, hold: true });
    await openDashboard();
    choose('home-door', '大门门禁');
    fireEvent.press(screen.getByTestId('home-open-door'));
    await waitFor(() => expect(server.find('POST', USERACTION)).toHaveLength(1));
    expect(screen.getByTestId('home-open-door')).toBeDisabled();
    expect(screen.getByTestId('home-open-door-busy')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('home-open-door'));
    server.release();
    await expectToast('开门成功');
    await waitFor(() => expect(loads()).toBe(2));
    // Checked after the reload, when the first opening is over, so a second POST would have been
    // recorded by now.
    expect(server.find('POST', USERACTION)).toHaveLength(1);
    expect(screen.getByTestId('home-open-door')).not.toBeDisabled();
    expect(screen.queryByTestId('home-open-door-busy')).toBeNull();
  });

  it.each([
    ['an error answer', '没有该设备的操作权限', { status: 403, json: { msg: '没有该设备的操作权限' } }],
    ['no answer at all', '网络异常，请稍后重试', { destroy: true }],
  ])('failure by %s shows %p and keeps the door chosen', async (_case, text, reply) => {
    server.on('POST', USERACTION, reply);
    await openDashboard();
    choose('home-door', '大门门禁');
    fireEvent.press(screen.getByTestId('home-open-door'));
    await expectToast(text);
    await requestsSettled();
    // After a failure the door stays chosen, so the user can press again without picking it anew,
    // and no reload follows: the count remains 1.
    expect(shown('home-door')).toBe('大门门禁');
    expect(loads()).toBe(1);
  });
});

describe('camera and printer buttons', () => {
  it.each([
    ['home-video', '请选择摄像机'],
    ['home-report', '请选择打印机'],
  ])('%s with nothing chosen says %p', async (button, text) => {
    await openDashboard();
    fireEvent.press(screen.getByTestId(button));
    await expectToast(text);
  });

  it('打印报表 opens the report of the chosen printer and clears the choice', async () => {
    server.on('POST', `${CLOUD_PATH}/kmlog/`, { json: { code: 200, get_count: { Total: 80 } } });
    await openDashboard();
    choose('home-printer', 'KM复合机');
    fireEvent.press(screen.getByTestId('home-report'));
    expect(await screen.findByText('总计：80')).toBeOnTheScreen();
    // `get_km` carries the device id of the chosen printer, 5.
    expect(server.find('POST', `${CLOUD_PATH}/kmlog/`)[0].json).toEqual({ timeout: 20000, get_km: 5 });
    act(() => currentNavigator()?.goBack());
    await waitFor(() => expect(screen.queryByText('总计：80')).toBeNull());
    // The choice is cleared when the report opens, but it can only be read here once the dashboard
    // is back on top.
    expect(shown('home-printer')).toBe('');
  });

  it('实时视频 opens the camera view with the camera and every door, and clears the choice', async () => {
    await openDashboard();
    choose('home-camera', '前台摄像机');
    fireEvent.press(screen.getByTestId('home-video'));
    await screen.findByTestId('video-player-screen');
    // The root's first route holds the nested navigator of the app; the last entry in its routes
    // is the screen on top.
    const app = currentNavigator()!.getRootState()!.routes[0].state!;
    const top = app.routes[app.routes.length - 1];
    expect(top.name).toBe('VideoPlayer');
    const params = top.params as { camera: { key: number }; doors: { label: string }[] };
    // The key is the camera's device id. Both doors go along although none was chosen on the
    // dashboard.
    expect(params.camera.key).toBe(4);
    expect(params.doors.map((d) => d.label)).toEqual(['大门门禁', '301']);
    act(() => currentNavigator()?.goBack());
    await waitFor(() => expect(screen.queryByTestId('video-player-screen')).toBeNull());
    expect(shown('home-camera')).toBe('');
  });
});

describe('other controls', () => {
  const topRoute = () => {
    const app = currentNavigator()!.getRootState()!.routes[0].state!;
    return app.routes[app.routes.length - 1];
  };

  it('智能办公 hands over the record (without its token) and the switchable devices; 场景模式 the scenes', async () => {
    await openDashboard();
    fireEvent.press(screen.getByTestId('home-intel-office'));
    await screen.findByTestId('intel-office');
    // The expected record is the stored one minus its token, here `{ user_id: 21, type: 1 }`,
    // since the dashboard strips the token before navigating.
    const { token: _token, ...withoutToken } = occupant;
    expect(topRoute().params).toEqual({
      user: withoutToken,
      devices: [{ device: device(6, '走廊灯光', 5), permissions: { id: 14, permissions_code: 'GPIO_OPEN' }, key: 6, label: '走廊灯光' }],
    });
    act(() => currentNavigator()?.goBack());
    await waitFor(() => expect(screen.queryByTestId('intel-office')).toBeNull());
    fireEvent.press(screen.getByTestId('home-scene-mode'));
    expect(await screen.findByText('会议模式')).toBeOnTheScreen();
    expect(topRoute().params).toEqual({ scenes: [{ key: 0, label: '会议模式' }] });
  });

  it('培训 opens the training topics', async () => {
    await openDashboard();
    fireEvent.press(screen.getByTestId('home-course'));
    expect(await screen.findByText('宣传视频')).toBeOnTheScreen();
  });

  it('报修 opens the repairs screen with its five kinds', async () => {
    server.on('GET', `${CLOUD_PATH}/devmanage/`, { json: [] });
    await openDashboard();
    fireEvent.press(screen.getByTestId('home-repairs'));
    expect(await screen.findByTestId('repairs')).toBeOnTheScreen();
    expect(topRoute().name).toBe('Repairs');
    expect(screen.getByText('智能设备')).toBeOnTheScreen();
  });

  it('the card banner opens the in-app access card where the phone has no native one', async () => {
    await openDashboard();
    fireEvent.press(screen.getByTestId('home-access-card'));
    expect(await screen.findByTestId('access-card')).toBeOnTheScreen();
    // Here `openAccessCard()` reports that it opened nothing, which makes the dashboard navigate
    // to its own card screen.
    expect(topRoute().name).toBe('AccessCard');
  });
});

describe('reloads', () => {
  it('"DevicePermissions" reloads once per emit; a chosen door stays while it is still granted', async () => {
    await openDashboard();
    choose('home-door', '301');
    act(() => AppEvents.emit('DevicePermissions', 'update'));
    await waitFor(() => expect(loads()).toBe(2));
    await requestsSettled();
    expect(shown('home-door')).toBe('301');
    // Door 301 is no longer among the grants, so the next load must drop it from the options and
    // also clear the choice that survived the previous reload.
    server.on('GET', USERACTION, { json: { scenes: [], no_device: [frontDoor] } });
    act(() => AppEvents.emit('DevicePermissions', 'update'));
    await waitFor(() => expect(loads()).toBe(3));
    await requestsSettled();
    expect(optionLabels('home-door')).toEqual(['大门门禁']);
    expect(shown('home-door')).toBe('');
  });

  it('of two overlapping loads only the later one counts, whichever answers first', async () => {
    await openDashboard();
    // The earlier load is held with door 301, the later one answers at once with the front door.
    // Releasing the old answer last must not bring 301 back.
    server.on('GET', USERACTION, { hold: true, json: { scenes: [], no_device: [numberedDoor] } });
    act(() => AppEvents.emit('DevicePermissions'));
    await waitFor(() => expect(loads()).toBe(2));
    server.on('GET', USERACTION, { json: { scenes: [], no_device: [frontDoor] } });
    act(() => AppEvents.emit('DevicePermissions'));
    await waitFor(() => expect(loads()).toBe(3));
    // One request is still held on purpose, so settling has to allow for a single open one.
    await requestsSettled(1);
    expect(optionLabels('home-door')).toEqual(['大门门禁']);
    server.release();
    await requestsSettled();
    expect(optionLabels('home-door')).toEqual(['大门门禁']);
  });

  it.each([
    // No answer: the request never reaches the server.
    ['the server unreachable', '网络异常，请稍后重试', 1, () => void (testSettings.cloudOrigin = 'http://127.0.0.1:9')],
    ['an error answer', '服务器忙', 2, () => server.on('GET', USERACTION, { status: 500, json: { msg: '服务器忙' } })],
  ])('pull-to-refresh with %s shows %p, hides the indicator and keeps the lists', async (_case, message, loadsAfter, arrange) => {
    await openDashboard();
    // Runs only after the dashboard has loaded, so the first load succeeds and there are lists to
    // keep. The unreachable case leaves the count at 1 because its refresh is never recorded by
    // the server.
    arrange();
    // A function rather than a stored value: `refreshing` changes with each render, and props read
    // earlier would be out of date.
    const refresh = () => screen.getByTestId('home-dashboard').props.refreshControl.props;
    act(() => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    await expectToast(message);
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(optionLabels('home-door')).toEqual(['大门门禁', '301']);
    expect(loads()).toBe(loadsAfter);
  });
});

describe('event listeners', () => {
  it('are gone once the screen has closed: an emit then reloads nothing', async () => {
    await openDashboard();
    // While the screen is open, each event reloads what it is about.
    act(() => AppEvents.emit('DevicePermissions', 'update'));
    act(() => AppEvents.emit('GetTicketView'));
    // Shows that both listeners work while the screen is open; without this, the unchanged counts
    // after closing would prove nothing.
    await waitFor(() => expect([loads(), server.find('GET', TICKETS).length]).toEqual([2, 1]));
    await requestsSettled();
    screen.unmount();
    AppEvents.emit('DevicePermissions', 'update');
    AppEvents.emit('GetTicketView');
    await requestsSettled();
    expect(loads()).toBe(2);
    expect(server.find('GET', TICKETS)).toHaveLength(1);
  });

  it('after signing out and in again, one emit causes one reload', async () => {
    await openDashboard();
    act(() => navigate('Login'));
    await screen.findByTestId('login-submit');
    // Signed out, an emit reaches no dashboard.
    act(() => AppEvents.emit('DevicePermissions', 'update'));
    await requestsSettled();
    expect(loads()).toBe(1);
    await storeUser(occupant);
    act(() => navigate('App'));
    await screen.findByTestId('home-dashboard');
    // The count goes from 1 to 2 because the newly opened dashboard does its own first load.
    await waitFor(() => expect(loads()).toBe(2));
    await requestsSettled();
    act(() => AppEvents.emit('DevicePermissions', 'update'));
    await waitFor(() => expect(loads()).toBe(3));
    await requestsSettled();
    // Settling first gives a listener left over from the earlier session time to show itself: it
    // would push the count to 4.
    expect(loads()).toBe(3);
  });

  it('"GetTicketView" reloads the tickets, also on the dashboard', async () => {
    await openDashboard();
    act(() => AppEvents.emit('GetTicketView'));
    await waitFor(() => expect(server.find('GET', TICKETS)).toHaveLength(1));
  });

  it('renders the body of the account kind in its first pass, from the record held, and its load leaves at once', async () => {
    await storeUser(occupant);
    const secure = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
    // Forgets reads made before rendering, so that only those of the app's start are counted
    // below.
    secure.getItemAsync.mockClear();
    renderApp();
    await screen.findByTestId('home-body');
    // The home frame and the dashboard come in the same commit: no read of the record between them.
    expect(screen.getByTestId('home-dashboard')).toBeOnTheScreen();
    expect(secure.getItemAsync.mock.calls.filter(([key]) => key === 'user')).toHaveLength(0);
    await waitFor(() => expect(loads()).toBe(1));
    await requestsSettled();
  });

  it('a screen closed before its load was answered hears no events and takes no answer', async () => {
    await storeUser(occupant);
    server.on('GET', USERACTION, { hold: true, json: [] });
    renderApp();
    await screen.findByTestId('home-body');
    await waitFor(() => expect(loads()).toBe(1));
    // The screen closes while its request is on the way; the answer released next finds no screen
    // to update.
    screen.unmount();
    server.release();
    await requestsSettled();
    // Nothing of the closed screen hears the events.
    AppEvents.emit('DevicePermissions', 'update');
    AppEvents.emit('GetTicketView');
    await requestsSettled();
    expect(loads()).toBe(1);
    expect(server.find('GET', TICKETS)).toHaveLength(0);
  });
});
