import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast } from '../../../test/hosts';
import { network } from '../../../test/netInfoMock';
import { requestsSettled } from '../../../test/network';
import { chosenText as shown, offeredLabels as optionLabels } from '../../../test/pickList';
import { renderApp } from '../../../test/renderApp';
import { storeUser } from '../../../test/storage';
import { storeSession } from '../../api/session';
import AppEvents from '../../common/AppEvents';
import { requestDoor } from '../../navigation/doorRequest';
import storage from '../../platform/storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const USERACTION = `${CLOUD_PATH}/useraction/`;

const grant = (id: number, name: string, permission: number, code: string, device: object = {}) => ({
  device: { id, name, dev_type: 1, ...device },
  permissions: { id: permission, permissions_code: code, permissions_name: '开门' },
});
/** A camera's stream address as a real installation has it: with the camera's own account. */
const STREAM = 'rtsp://admin:cam-secret-9@192.0.2.31:554/live/main';
const camera = grant(4, '前台摄像机', 13, 'CAN_PLAY', { dev_type: 2, appertain: STREAM, innerIP: '192.0.2.31' });
const yesterday = {
  scenes: ['会议模式'],
  no_device: [grant(2, '大门门禁', 11, 'RCD_OPEN', { uid: 'R-02', innerIP: '192.0.2.12', note: '一楼' }), camera],
};
const today = { scenes: [], no_device: [grant(3, '后门门禁', 12, 'RCD_OPEN')] };
/** What the device keeps of a door grant. */
const keptDoor = (id: number, name: string, permission: number) => ({
  device: { id, name },
  permissions: { id: permission, permissions_code: 'RCD_OPEN' },
});

const occupant = { token: 'tok-occupant', user_id: 21, type: 1 };
const other = { token: 'tok-other', user_id: 22, type: 1 };

const server = setupCloudServer();

beforeEach(async () => {
  await storage.setItem('hasAgreedTerms', '1');
});

afterEach(() => requestDoor(null));

const grantLoads = () => server.find('GET', USERACTION).length;

/** Opens the dashboard of this account and waits until its grants request has gone out (its answer held). */
async function startHeld(record: object = occupant, signIn: (record: object) => Promise<void> = storeUser) {
  server.on('GET', USERACTION, { json: today, hold: true });
  await signIn(record);
  const app = renderApp();
  await screen.findByTestId('home-dashboard');
  await waitFor(() => expect(server.held()).toHaveLength(1));
  return app;
}

/** Starts the occupant's app with this answer to the grants request. */
async function startWith(reply: object) {
  server.on('GET', USERACTION, reply);
  await storeUser(occupant);
  renderApp();
}

/** What the device keeps of the grants. */
const kept = async (): Promise<unknown> => JSON.parse((await storage.getItem('knownGrants')) ?? 'null');

/** A first start that loads these grants from the server, and the app closed again. */
async function loadOnce(grants: object, record: object = occupant) {
  server.on('GET', USERACTION, { json: grants });
  await storeUser(record);
  const app = renderApp();
  await screen.findByTestId('home-dashboard');
  await waitFor(() => expect(grantLoads()).toBe(1));
  await requestsSettled();
  app.unmount();
  server.reset();
}

describe('the last known grants', () => {
  it('are listed at the next start before the server answers, and its answer replaces them', async () => {
    await loadOnce(yesterday);
    await startHeld();
    await waitFor(() => expect(optionLabels('home-door')).toEqual(['大门门禁']));
    // The doors only: the cameras come with the answer.
    expect(optionLabels('home-camera')).toEqual([]);

    server.release();
    await waitFor(() => expect(optionLabels('home-door')).toEqual(['后门门禁']));
    await requestsSettled();
    // What is kept now is the latest answer's doors.
    expect(await kept()).toEqual({ account: 21, value: { no_device: [keptDoor(3, '后门门禁', 12)] } });
  });

  it('stay when the server\'s answer fails', async () => {
    await loadOnce(yesterday);
    await startWith({ status: 500, json: { msg: '服务器错误' } });
    await expectToast('服务器错误');
    expect(optionLabels('home-door')).toEqual(['大门门禁']);
  });

  it.each([
    ['another account', other],
    ['a record without an account id', { token: 'tok-x', type: 1 }],
  ])('of one account show nothing for %s', async (_case, record) => {
    await loadOnce(yesterday);
    // What the device keeps of the first account is still there when this record is the app's (as
    // when a browser's other tab changed the record without the sign-in that would have removed it).
    const keptOfFirst = (await storage.getItem('knownGrants'))!;
    await startHeld(record, async (changed) => {
      await storeUser(changed);
      await storage.setItem('knownGrants', keptOfFirst);
    });
    await requestsSettled(1);
    expect(optionLabels('home-door')).toEqual([]);
    expect(optionLabels('home-camera')).toEqual([]);
    server.release();
  });

  it('go when another account signs in', async () => {
    await loadOnce(yesterday);
    expect(await storage.getItem('knownGrants')).not.toBeNull();
    await storeSession(other);
    await waitFor(async () => expect(await kept()).toBeNull());
  });

  it('stay when the same account signs in again', async () => {
    await loadOnce(yesterday);
    const before = await kept();
    await storeSession(occupant);
    await requestsSettled();
    expect(await kept()).toEqual(before);
  });

  it('go at a 401', async () => {
    await loadOnce(yesterday);
    await startWith({ status: 401, json: { detail: '登录已失效' } });
    await screen.findByTestId('login-submit');
    await waitFor(async () => expect(await kept()).toBeNull());
  });

  it('choose the door of an address at once; a press still needs the network', async () => {
    await loadOnce(yesterday);
    requestDoor({ door: 2 });
    await startHeld();
    await waitFor(() => expect(shown('home-door')).toBe('大门门禁'));

    act(() => network.set({ isConnected: false, type: 'none', details: null }));
    fireEvent.press(screen.getByTestId('home-open-door'));
    await expectToast('网络未连接，请检查网络设置');
    expect(server.find('POST', USERACTION)).toHaveLength(0);
    server.release();
  });

  it('keep what the door list uses of the answer, nothing else: no stream address, no token', async () => {
    await loadOnce({ ...yesterday, token: 'tok-occupant', password: 'Zhang123' });
    expect(await storage.getItem('knownGrants')).not.toMatch(/tok-|Zhang123|rtsp|cam-secret|192\.0\.2/);
    expect(await kept()).toEqual({ account: 21, value: { no_device: [keptDoor(2, '大门门禁', 11)] } });
  });

  it('kept whole by an earlier version are read for their doors alone, and kept again without the rest', async () => {
    // An earlier version kept the answer's lists whole, the cameras' stream addresses among them.
    const odd = [null, 7, { device: null }, { device: { id: 9 }, permissions: 'RCD_OPEN' }, { device: { name: '无编号' }, permissions: { permissions_code: 'RCD_OPEN' } }];
    await storage.setItem('knownGrants', JSON.stringify({ account: 21, value: { ...yesterday, no_device: [...yesterday.no_device, ...odd] } }));
    await startHeld();
    await waitFor(() => expect(optionLabels('home-door')).toEqual(['大门门禁']));
    expect(optionLabels('home-camera')).toEqual([]);
    await waitFor(async () => expect(await kept()).toEqual({ account: 21, value: { no_device: [keptDoor(2, '大门门禁', 11)] } }));
    expect(await storage.getItem('knownGrants')).not.toMatch(/rtsp|cam-secret/);
    server.release();
  });

  it('are read once per start; "DevicePermissions" reloads from the server only', async () => {
    await loadOnce(yesterday);
    await startWith({ json: today });
    await waitFor(() => expect(optionLabels('home-door')).toEqual(['后门门禁']));
    await requestsSettled();
    act(() => AppEvents.emit('DevicePermissions'));
    await waitFor(() => expect(grantLoads()).toBe(2));
    await requestsSettled();
    expect(optionLabels('home-door')).toEqual(['后门门禁']);
  });
});
