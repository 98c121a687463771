import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, resetHosts, toastTexts } from '../../../test/hosts';
import { currentNavigator } from '../../../test/navigator';
import { renderApp } from '../../../test/renderApp';
import { clearDeviceStorage, storeUser } from '../../../test/storage';
import { lastVlcPlayer, lockNames, resetVideoMocks, vlcPlayers } from '../../../test/videoMocks';
import { navigate } from '../../navigation/NavigationService';
import storage from '../../platform/storage';
import { doorEntries, streamAddressOf } from './VideoPlayerScreen';
import { homeSettled, requestsSettled } from '../../../test/network';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());
jest.mock('../../api/serverAddress', () => ({ getSeverUrl: jest.fn(async () => undefined) }));

const USER_ACTION = `${CLOUD_PATH}/useraction/`;
const ADDRESS = 'rtsp://127.0.0.31:554/live';

const server = setupCloudServer();

beforeEach(async () => {
  server.reset();
  // whatever the home screen underneath asks for
  server.otherwise({ json: {} });
  resetHosts();
  resetVideoMocks();
  await clearDeviceStorage();
  await storage.setItem('hasAgreedTerms', '1');
});

const door = (id: number, permission: number, name: string) => ({
  device: { id, name, dev_type: 1, appertain: null },
  permissions: { id: permission, permissions_code: 'RCD_OPEN', permissions_name: '允许开门', dev_type: 1 },
  key: id,
  label: name,
});
const camera = (appertain: unknown) => ({
  device: { id: 4, name: '前台摄像机', dev_type: 2, appertain },
  permissions: { id: 2, permissions_code: 'CAN_PLAY', permissions_name: '允许播放', dev_type: 2 },
  key: 4,
  label: '前台摄像机',
});
const DOORS = [door(11, 30, '前门'), door(12, 31, '后门')];

/** Signed in as an occupant, opens the camera view as the dashboard does. */
// Orientation locks asked for since the camera view opened (the app locks itself upright at start).
let locksBefore = 0;
const locksSinceOpen = () => lockNames().slice(locksBefore);

async function openCamera(params: object) {
  await storeUser({ token: 'tok-1', user_id: 7, type: 0 });
  renderApp();
  await screen.findByTestId('header-logo');
  await homeSettled();
  locksBefore = lockNames().length;
  act(() => currentNavigator()?.dispatch({ type: 'PUSH', payload: { name: 'VideoPlayer', params } } as never));
  await screen.findByTestId('video-player-screen');
  // the screen's read of the record comes first; this one ends after it
  await act(() => storage.getItem('user'));
}

const chooseDoor = (index: number) => {
  fireEvent.press(screen.getByTestId('camera-door-picker'));
  fireEvent.press(screen.getByTestId(`camera-door-picker-option-${index}`));
};
const doorShown = () => screen.getByTestId('camera-door-picker').props.accessibilityValue.text;

describe('reading the route', () => {
  it.each([
    ['a text', camera(ADDRESS), ADDRESS],
    ['an empty text', camera(''), ''],
    ['true (a glass state)', camera(true), ''],
    ['a number', camera(5), ''],
    ['missing', { device: { id: 4 } }, ''],
    ['a device that is not a record', { device: 'x' }, ''],
    ['no camera', undefined, ''],
    ['a camera that is a text', 'rtsp://127.0.0.31/x', ''],
  ])('appertain %s gives the stream address %p', (_case, entry, address) => {
    expect(streamAddressOf(entry)).toBe(address);
  });

  it('keeps only records as door entries', () => {
    expect(doorEntries([DOORS[0], null, 'x', 3, DOORS[1]])).toEqual(DOORS);
    expect(doorEntries({ 0: DOORS[0] })).toEqual([]);
    expect(doorEntries(undefined)).toEqual([]);
  });
});

describe('camera view', () => {
  it.each([
    ['no camera', { doors: DOORS }],
    ['an empty address', { camera: camera(''), doors: DOORS }],
    ['no address', { camera: { ...camera(''), device: { id: 4, dev_type: 2 } }, doors: DOORS }],
    ['an address that is not a text', { camera: camera(true), doors: DOORS }],
    ['odd parameters', { camera: 'x', doors: 'y' }],
  ])('with %s nothing is shown below the header', async (_case, params) => {
    await openCamera(params);
    expect(screen.getByText('摄像机')).toBeOnTheScreen();
    const page = within(screen.getByTestId('video-player-screen'));
    expect(page.queryAllByText(/./)).toHaveLength(0);
    expect(page.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByTestId('vlc-player')).toBeNull();
    expect(screen.queryByTestId('camera-power-off')).toBeNull();
    expect(screen.queryByTestId('camera-door-picker')).toBeNull();
  });

  it('the player gets the address without typographic quotes, in 16:9, waiting on its play button', async () => {
    await openCamera({ camera: camera(`“${ADDRESS}”`), doors: DOORS });
    expect(screen.getByTestId('vlc-player').props).toMatchObject({ source: ADDRESS, aspectRatio: '16:9', autoplay: false });
    expect(screen.getByTestId('video-player-start')).toBeOnTheScreen();
    expect(screen.getByTestId('camera-door-picker')).toHaveTextContent('选择门锁');
  });

  it.each([
    ['unlock-alt', 0],
    ['unlock-alt', 1],
    ['power-off', 0],
    ['power-off', 1],
  ])("%s sends door %p with its permission's own id, then empties the door slot", async (button, index) => {
    server.on('POST', USER_ACTION, { json: { result: '开门成功' } });
    await openCamera({ camera: camera(ADDRESS), doors: DOORS });
    const player = lastVlcPlayer();
    chooseDoor(index);
    expect(doorShown()).toBe(DOORS[index].label);
    fireEvent.press(screen.getByTestId(`camera-${button}`));
    await expectToast('开门成功');
    const sent = server.find('POST', USER_ACTION);
    expect(sent).toHaveLength(1);
    const { device, permissions } = DOORS[index];
    expect(sent[0].text).toBe(`{"timeout":5000,"user":7,"action_dev":${device.id},"action":${permissions.id}}`);
    expect(doorShown()).toBe('');
    expect(screen.getByTestId('camera-door-picker')).toHaveTextContent('选择门锁');
    // the video goes on in the same player
    expect(vlcPlayers).toEqual([player]);
    expect(player.mounted).toBe(true);
  });

  it.each([
    ['no result', {}],
    ['an empty result', { result: '' }],
    ['a result that is not a text', { result: 1 }],
  ])('an answer with %s says 操作成功', async (_case, answer) => {
    server.on('POST', USER_ACTION, { json: answer });
    await openCamera({ camera: camera(ADDRESS), doors: DOORS });
    chooseDoor(0);
    fireEvent.press(screen.getByTestId('camera-power-off'));
    await expectToast('操作成功');
  });

  it('a refused door action shows the message and keeps the door', async () => {
    server.on('POST', USER_ACTION, { status: 400, json: { msg: '没有开门权限' } });
    await openCamera({ camera: camera(ADDRESS), doors: DOORS });
    chooseDoor(1);
    fireEvent.press(screen.getByTestId('camera-unlock-alt'));
    await expectToast('没有开门权限');
    expect(doorShown()).toBe('后门');
  });

  it.each([
    ['no door chosen', DOORS],
    ['an empty door list', []],
  ])('with %s a door button says 请选择门锁 and sends nothing', async (_case, doors) => {
    await openCamera({ camera: camera(ADDRESS), doors });
    if (doors.length === 0) {
      fireEvent.press(screen.getByTestId('camera-door-picker'));
      expect(screen.getByTestId('camera-door-picker-options')).toHaveTextContent(/暂无数据/);
      expect(screen.queryByTestId('camera-door-picker-option-0')).toBeNull();
      fireEvent(screen.getByTestId('camera-door-picker-options'), 'requestClose');
    }
    fireEvent.press(screen.getByTestId('camera-power-off'));
    fireEvent.press(screen.getByTestId('camera-unlock-alt'));
    await expectToast('请选择门锁');
    await requestsSettled();
    expect(server.find('POST', USER_ACTION)).toHaveLength(0);
  });

  it('the microphone and snapshot buttons send nothing and change nothing', async () => {
    await openCamera({ camera: camera(ADDRESS), doors: DOORS });
    chooseDoor(0);
    const before = server.requests.length;
    for (const icon of ['microphone', 'microphone-slash', 'camera']) {
      fireEvent.press(screen.getByTestId(`camera-${icon}`));
    }
    await requestsSettled();
    expect(server.requests.length).toBe(before);
    expect(toastTexts()).toEqual([]);
    expect(doorShown()).toBe('前门');
    expect(lastVlcPlayer().calls).toEqual([]);
  });

  it('while the door is opening both door buttons are busy and send nothing more', async () => {
    server.on('POST', USER_ACTION, { hold: true, json: { result: '开门成功' } });
    await openCamera({ camera: camera(ADDRESS), doors: DOORS });
    chooseDoor(0);
    fireEvent.press(screen.getByTestId('camera-power-off'));
    await waitFor(() => expect(server.find('POST', USER_ACTION)).toHaveLength(1));
    expect(screen.getByTestId('camera-power-off-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('camera-unlock-alt')).toBeDisabled();
    fireEvent.press(screen.getByTestId('camera-power-off'));
    fireEvent.press(screen.getByTestId('camera-unlock-alt'));
    expect(doorShown()).toBe('前门');
    server.release();
    await expectToast('开门成功');
    await waitFor(() => expect(doorShown()).toBe(''));
    expect(server.find('POST', USER_ACTION).map((r) => (r.json as { action: number }).action)).toEqual([30]);
    expect(screen.queryByTestId('camera-power-off-busy')).toBeNull();
    expect(screen.getByTestId('camera-unlock-alt')).toBeEnabled();
  });

  it('full screen leaves only the picture, without header; leaving it brings everything back', async () => {
    await openCamera({ camera: camera(ADDRESS), doors: DOORS });
    const player = lastVlcPlayer();
    fireEvent.press(screen.getByTestId('video-player-surface'));
    fireEvent.press(screen.getByTestId('video-player-fullscreen'));
    expect(locksSinceOpen()).toEqual(['LANDSCAPE']);
    await waitFor(() => expect(screen.queryByText('摄像机')).toBeNull());
    expect(screen.queryByTestId('camera-power-off')).toBeNull();
    expect(screen.queryByTestId('camera-door-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('video-player-fullscreen'));
    expect(locksSinceOpen()).toEqual(['LANDSCAPE', 'PORTRAIT_UP']);
    expect(await screen.findByText('摄像机')).toBeOnTheScreen();
    expect(screen.getByTestId('camera-power-off')).toBeOnTheScreen();
    expect(vlcPlayers).toEqual([player]);
  });

  it('going back closes the player and hands back portrait; a late answer is still told', async () => {
    server.on('POST', USER_ACTION, { hold: true, json: { result: '开门成功' } });
    await openCamera({ camera: camera(ADDRESS), doors: DOORS });
    const player = lastVlcPlayer();
    chooseDoor(0);
    fireEvent.press(screen.getByTestId('camera-power-off'));
    await waitFor(() => expect(server.find('POST', USER_ACTION)).toHaveLength(1));
    act(() => navigate('Index'));
    await waitFor(() => expect(player.mounted).toBe(false));
    expect(locksSinceOpen()).toEqual(['PORTRAIT_UP']);
    server.release();
    // the door did open: the user is still told
    await expectToast('开门成功');
  });
});
