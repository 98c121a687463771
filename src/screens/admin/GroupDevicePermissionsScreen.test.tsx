/*
 * Drives the screen that grants devices to a user group, with the group and its devices passed as
 * route parameters and the stored grants served by a fake cloud server. Ticks change only the
 * screen until a save turns them into creations and deletions; the save then emits a
 * DevicePermissions event and reloads. The tests follow that path through the recorded requests,
 * the events, the toasts and the marks left on the rows. Held answers let them check what happens
 * while a save is still running, also after the user has left the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, toastTexts } from '../../../test/hosts';
import type { RecordedRequest, Reply } from '../../../test/httpServer';
import { currentNavigator } from '../../../test/navigator';
import { requestsSettled } from '../../../test/network';
import { openAppScreen } from '../../../test/openScreen';
import AppEvents from '../../common/AppEvents';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const GRANTS = `${CLOUD_PATH}/groupsdevpermissions/`;
const SYNC = `${CLOUD_PATH}/download_auth/`;
const admin = { token: 'tok-admin', user_id: 1, type: 0 };
const owner = { id: 4, name: '研发组' };

/**
 * The address is built from the id, so device 7 is shown with 127.0.0.7.
 */
const device = (id: number, name: string, dev_type: number) => ({ id, name, innerIP: `127.0.0.${id}`, dev_type });
const gateway = device(1, '一层网关', 0);
const door = device(2, '大门门禁', 1);
const printer = device(5, 'KM复合机', 3);
const light = device(7, '办公区灯光', 5);
const curtain = device(9, '会议室窗帘', 7);
const devices = [gateway, door, printer, light, curtain];

/**
 * A stored grant carries its device as a record, while a creation sends only the device's id. A
 * grant with down set is one that waits for the sync.
 */
const grant = (id: number, dev: { id: number }, permissions: number, down = false) => ({
  id,
  owner: owner.id,
  permissions,
  device: { ...dev },
  down,
});
/**
 * One light holds two grants, 4 and 5, which the screen treats as a single tick.
 */
const lightGrants = [grant(11, light, 4), grant(12, light, 5)];

const server = setupCloudServer();
let events: unknown[];
const onEvent = (argument?: unknown) => events.push(argument);

beforeEach(() => {
  events = [];
  // The emitter is shared by the tests of this file, so the same function is removed after each of
  // them; otherwise events would be recorded more than once.
  AppEvents.on('DevicePermissions', onEvent);
  server.on('GET', `${CLOUD_PATH}/useraction/`, { json: { scenes: [], no_device: [] } });
  // Without a route of its own, the deletion of a grant succeeds and anything else gets 404. A
  // test that creates grants must therefore register an answer for POST.
  server.otherwise((request) =>
    request.path.startsWith(`${GRANTS}`) && request.method === 'DELETE' ? { status: 204 } : { status: 404, json: { msg: 'x' } },
  );
});
afterEach(() => AppEvents.removeListener('DevicePermissions', onEvent));

const loads = () => server.find('GET', GRANTS).length;
const creations = () => server.find('POST', GRANTS).map((r) => r.json);
/**
 * Reads all requests instead of one route, since the path of a deletion ends in the id of its
 * grant.
 */
const deletions = () => server.requests.filter((r) => r.method === 'DELETE').map((r) => r.path);
/**
 * Lists marked devices in the order of the devices array, whatever the order in which they were
 * pressed. Pressing 9 and then 5 still gives the printer first.
 */
const marked = () => devices.filter((d) => screen.queryByTestId(`device-${d.id}-mark`) !== null).map((d) => d.name);

/**
 * Registers the grants before opening, because the screen loads them at once. On return exactly
 * one load has been made, from which save counts on.
 */
async function openPermissions(grants: unknown[], params: object = { owner, devices, devicePermissions: [] }) {
  server.on('GET', GRANTS, { json: grants });
  await openAppScreen(admin, 'GroupDevicePermissions', params);
  await requestsSettled();
  await screen.findByTestId('group-permissions');
  await waitFor(() => expect(loads()).toBe(1));
  await requestsSettled();
}

/**
 * Waits for the reload that ends a save, whether its changes succeeded or not. untilLoads is the
 * total since the screen opened: 1 from opening and 1 from the save make 2.
 */
async function save(untilLoads = 2) {
  fireEvent.press(screen.getByTestId('permissions-save'));
  await waitFor(() => expect(loads()).toBe(untilLoads));
  await requestsSettled();
}

const failure: Reply = { status: 400, json: { msg: '拒绝' } };
const deleted: Reply = { status: 204 };
/** Refuses the creation of one permission; every other change succeeds. */
const refuse = (request: RecordedRequest, permission: number): Reply =>
  request.method === 'POST' && (request.json as { permissions: number }).permissions === permission
    ? failure
    : request.method === 'DELETE'
      ? deleted
      : { status: 201, json: {} };

describe('group device permissions', () => {
  it('shows the group, the categories in order without empty ones or gateways, and the row labels', async () => {
    await openPermissions([]);
    expect(screen.getByText('用户组：研发组')).toBeTruthy();
    // Types 2, 4 and 6 have no device here and so no heading. The gateway is among the devices
    // passed but gets neither a heading nor a row.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['读卡器', '打印机', '灯光', '窗帘']);
    expect(screen.getByText('办公区灯光 - 127.0.0.7 - 灯光')).toBeTruthy();
    expect(screen.queryByText(/一层网关/)).toBeNull();
    expect(server.find('GET', GRANTS)[0].query).toEqual({ owner: '4' });
    expect(screen.getByTestId('header-home')).toBeTruthy();
  });

  it('a light with grants 4 and 5 shows one mark; one untick and a save delete both', async () => {
    await openPermissions(lightGrants);
    expect(marked()).toEqual(['办公区灯光']);
    fireEvent.press(screen.getByTestId('device-7'));
    expect(marked()).toEqual([]);
    // The untick alone sends nothing; both deletions come with the save.
    expect(deletions()).toEqual([]);
    await save();
    // Sorted because the order of the two deletions is not part of the rule.
    expect(deletions().sort()).toEqual([`${GRANTS}11/`, `${GRANTS}12/`]);
    expect(creations()).toEqual([]);
    await expectToast('保存成功');
    await requestsSettled();
    expect(events).toEqual(['update']);
  });

  it('ticking a curtain creates 4 and only then 5; a printer gets one grant 3', async () => {
    let releaseFirst: (() => void) | undefined;
    server.on('POST', GRANTS, (request: RecordedRequest): Reply => {
      const body = request.json as { permissions: number };
      if (body.permissions === 4) {
        // The switch-off grant must wait for this answer.
        releaseFirst = () => server.release();
        return { status: 201, json: {}, hold: true };
      }
      return { status: 201, json: {} };
    });
    await openPermissions([]);
    fireEvent.press(screen.getByTestId('device-9'));
    fireEvent.press(screen.getByTestId('device-5'));
    expect(marked()).toEqual(['KM复合机', '会议室窗帘']);
    fireEvent.press(screen.getByTestId('permissions-save'));
    // With the curtain's grant 4 still unanswered, the printer's grant 3 has gone out but the
    // curtain's grant 5 has not. The order holds within one device and does not hold up the
    // others.
    await waitFor(() => expect(creations()).toHaveLength(2));
    expect(creations()).toEqual([
      { owner: 4, permissions: 4, device: 9 },
      { owner: 4, permissions: 3, device: 5 },
    ]);
    // Once grant 4 is answered, grant 5 follows as the third creation, and only then does the save
    // end and reload.
    act(() => releaseFirst?.());
    await waitFor(() => expect(loads()).toBe(2));
    await requestsSettled();
    expect(creations()).toEqual([
      { owner: 4, permissions: 4, device: 9 },
      { owner: 4, permissions: 3, device: 5 },
      { owner: 4, permissions: 5, device: 9 },
    ]);
    expect(server.find('POST', GRANTS)[0].text).toBe('{"owner":4,"permissions":4,"device":9}');
    await expectToast('保存成功');
    await requestsSettled();
  });

  // The number in the message counts devices changed, not requests failed. A light with both
  // deletions refused is 1 failure, while a refused curtain and a refused printer are 2.
  it.each<[string, unknown[], number[], (request: RecordedRequest) => Reply, string]>([
    ['a curtain whose switch-on grant is refused', [], [9], (r) => refuse(r, 4), '1 项权限保存失败'],
    ['a curtain whose switch-off grant is refused', [], [9], (r) => refuse(r, 5), '1 项权限保存失败'],
    ['a light of which one grant cannot be deleted', lightGrants, [7], (r) => (r.path === `${GRANTS}12/` ? failure : deleted), '1 项权限保存失败'],
    ['a light of which no grant can be deleted', lightGrants, [7], () => failure, '1 项权限保存失败'],
    ['a refused curtain beside a printer granted', [], [9, 5], (r) => refuse(r, 4), '1 项权限保存失败'],
    ['a curtain and a printer both refused', [], [9, 5], () => failure, '2 项权限保存失败'],
  ])('the failure count counts changes: %s', async (_case, stored, pressed, answer, text) => {
    // Takes the place of the fallback set before each test, so it answers the creations and
    // deletions of this case. Loading has its own route from openPermissions and is not affected.
    server.otherwise(answer);
    await openPermissions(stored);
    for (const id of pressed) fireEvent.press(screen.getByTestId(`device-${id}`));
    await save();
    await expectToast(text);
  });

  it('a failed switch-on grant means no switch-off request; the save reports the failures, emits and reloads', async () => {
    server.on('POST', GRANTS, (request: RecordedRequest): Reply =>
      (request.json as { device: number }).device === 9 ? { status: 400, json: { msg: '拒绝' } } : { status: 201, json: {} },
    );
    // Only grant 11 fails; the deletion of grant 12 is answered by the fallback. One failed half
    // is enough to count the light as failed.
    server.on('DELETE', `${GRANTS}11/`, { status: 500, json: { msg: '出错' } });
    await openPermissions(lightGrants);
    fireEvent.press(screen.getByTestId('device-9'));
    fireEvent.press(screen.getByTestId('device-5'));
    fireEvent.press(screen.getByTestId('device-7'));
    await save();
    expect(creations()).toEqual([
      { owner: 4, permissions: 4, device: 9 },
      { owner: 4, permissions: 3, device: 5 },
    ]);
    // Two changes failed: the curtain (its switch-off grant was rightly never asked for) and the light.
    await expectToast('2 项权限保存失败');
    await requestsSettled();
    expect(toastTexts()).not.toContain('保存成功');
    // The event is emitted once for the whole save, even though part of it failed.
    expect(events).toEqual(['update']);
    // The reload shows what the server holds: the light is still granted.
    await waitFor(() => expect(marked()).toEqual(['办公区灯光']));
  });

  it('a grant of a gateway or of a device not passed marks nothing and is never deleted', async () => {
    // Grant 21 belongs to a gateway and grant 22 to device 99, which is not among the devices
    // passed. Only grant 13 has a row, so it is the only one a save can delete.
    await openPermissions([grant(21, gateway, 1), grant(22, device(99, '别处的灯', 5), 4), grant(13, door, 1)]);
    expect(marked()).toEqual(['大门门禁']);
    fireEvent.press(screen.getByTestId('device-2'));
    await save();
    expect(deletions()).toEqual([`${GRANTS}13/`]);
  });

  it('a second save while one runs sends nothing', async () => {
    server.on('DELETE', `${GRANTS}11/`, { status: 204, hold: true });
    await openPermissions(lightGrants);
    fireEvent.press(screen.getByTestId('device-7'));
    fireEvent.press(screen.getByTestId('permissions-save'));
    // The deletion of grant 12 is sent although that of grant 11 is still held, so the save is
    // surely running here.
    await waitFor(() => expect(deletions()).toHaveLength(2));
    expect(screen.getByTestId('permissions-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('permissions-save'));
    act(() => void server.release());
    await waitFor(() => expect(loads()).toBe(2));
    await requestsSettled();
    // Still the two deletions of the first save, and one event below: the second press was not
    // queued for later either.
    expect(deletions()).toHaveLength(2);
    expect(events).toEqual(['update']);
  });

  it('with nothing changed a save sends nothing, says 保存成功, emits and reloads', async () => {
    await openPermissions(lightGrants);
    // The save helper returns only after a second load, so this line also proves the reload.
    await save();
    expect([deletions(), creations()]).toEqual([[], []]);
    await expectToast('保存成功');
    await requestsSettled();
    expect(events).toEqual(['update']);
  });

  it('leaving after ticking sends nothing and emits nothing', async () => {
    await openPermissions([]);
    fireEvent.press(screen.getByTestId('device-7'));
    act(() => currentNavigator()?.goBack());
    await waitFor(() => expect(screen.queryByTestId('group-permissions')).toBeNull());
    expect([deletions(), creations(), events]).toEqual([[], [], []]);
  });

  it('a save the user leaves while it runs still tells the user and the home screen, once its requests have ended', async () => {
    server.on('DELETE', `${GRANTS}11/`, { status: 204, hold: true });
    await openPermissions(lightGrants);
    fireEvent.press(screen.getByTestId('device-7'));
    fireEvent.press(screen.getByTestId('permissions-save'));
    await waitFor(() => expect(deletions()).toHaveLength(2));
    act(() => currentNavigator()?.goBack());
    // Hidden elements are included so that the wait ends when the screen is really gone and not
    // merely covered during the transition.
    await waitFor(() => expect(screen.queryByTestId('group-permissions', { includeHiddenElements: true })).toBeNull());
    // Grant 11 is still unanswered, so leaving the screen must not announce the save early.
    expect(events).toEqual([]);
    act(() => void server.release());
    await waitFor(() => expect(events).toEqual(['update']));
    await requestsSettled();
    expect(toastTexts()).toEqual(['保存成功']);
    // The save ended after the screen was gone, so the toast and the event came but no reload.
    expect(loads()).toBe(1);
  });

  it('sync stays grey and inert until a grant waits for it, then shows the answer', async () => {
    server.on('POST', SYNC, { json: { down: '同步成功' } });
    await openPermissions(lightGrants);
    expect(screen.getByTestId('permissions-sync')).toBeDisabled();
    fireEvent.press(screen.getByTestId('permissions-sync'));
    expect(server.find('POST', SYNC)).toHaveLength(0);

    // Grant 13 has down set and arrives only with the reload of the save below; that is what
    // enables the sync button.
    server.on('GET', GRANTS, { json: [...lightGrants, grant(13, door, 1, true)] });
    await save();
    await waitFor(() => expect(screen.getByTestId('permissions-sync')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('permissions-sync'));
    await expectToast('同步成功');
    await requestsSettled();
    expect(server.find('POST', SYNC)[0].json).toEqual({ down_group: 4 });
    // One load from opening and one from the save: the sync itself does not reload.
    expect(loads()).toBe(2);
  });

  it('a failed sync says 同步失败 and changes nothing', async () => {
    server.on('POST', SYNC, { status: 500, json: { msg: '设备离线' } });
    await openPermissions([grant(13, door, 1, true)]);
    await waitFor(() => expect(screen.getByTestId('permissions-sync')).not.toBeDisabled());
    // An unsaved tick, made to show that the failed sync does not discard it.
    fireEvent.press(screen.getByTestId('device-5'));
    fireEvent.press(screen.getByTestId('permissions-sync'));
    await expectToast('同步失败');
    await requestsSettled();
    // The sync shows its own fixed text and not the server's message, unlike a failed load.
    expect(toastTexts()).not.toContain('设备离线');
    expect(marked()).toEqual(['大门门禁', 'KM复合机']);
    expect(loads()).toBe(1);
  });

  it('a failed load shows its message and keeps the marks', async () => {
    await openPermissions(lightGrants);
    // Replaced after the first load has succeeded, so the failure hits the reload after the save.
    server.on('GET', GRANTS, { status: 500, json: { msg: '服务器忙' } });
    await save();
    await expectToast('服务器忙');
    await requestsSettled();
    expect(marked()).toEqual(['办公区灯光']);
  });

  it('a failed first load shows no device to tick until 重新加载 brings the grants', async () => {
    // Opened without openPermissions, which would register a working answer for the grants.
    server.on('GET', GRANTS, { status: 500, json: { msg: '服务器忙' } });
    await openAppScreen(admin, 'GroupDevicePermissions', { owner, devices, devicePermissions: [] });
    await requestsSettled();
    expect(screen.getByTestId('page-failure-text')).toHaveTextContent('服务器忙');
    // Without the stored grants the rows could not tell what is already granted, so there is no
    // checkbox at all until a load succeeds.
    expect(screen.queryByRole('checkbox')).toBeNull();
    server.on('GET', GRANTS, { json: lightGrants });
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(marked()).toEqual(['办公区灯光']));
    // The failed load counts as well, so the retry is the second.
    expect(loads()).toBe(2);
  });

  it('a group with no device to grant says 暂无设备', async () => {
    await openPermissions([], { owner, devices: [], devicePermissions: [] });
    expect(screen.getByTestId('page-empty')).toHaveTextContent('暂无设备');
  });
});
