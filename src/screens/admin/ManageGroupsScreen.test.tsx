/*
 * Runs the whole app against a fake cloud server, opens the user-group screen as an administrator
 * and checks both what it shows and what it sends. One server object is shared by the tests:
 * beforeEach registers the usual answers, and a test replaces one by registering the same method
 * and path again. The server records the requests, and the helpers count them, so a test can prove
 * that nothing was sent or that exactly one reload followed. An answer registered with hold waits
 * for server.release, which lets a test look at the screen while a request is pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, toastTexts } from '../../../test/hosts';
import { currentNavigator } from '../../../test/navigator';
import { requestsSettled } from '../../../test/network';
import { openAppScreen } from '../../../test/openScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

/**
 * The list paths end in a slash, so the path of one group is the list path plus its id and another
 * slash, as in the DELETE of group 2 below.
 */
const GROUPS = `${CLOUD_PATH}/groups/`;
const DEVICES = `${CLOUD_PATH}/devmanage/`;
const PERMISSIONS = `${CLOUD_PATH}/devicepermissions/`;
const admin = { token: 'tok-admin', user_id: 1, type: 0 };
/**
 * Two groups, so that a test can tell the pressed or selected one from its neighbour; groups[1] is
 * the one with id 2.
 */
const groups = [
  { id: 1, name: '研发组' },
  { id: 2, name: '访客组' },
];
const devices = [{ id: 7, name: '办公区灯光', innerIP: '127.0.0.61', dev_type: 5 }];
const permissions = [{ id: 4, permissions_code: 'GPIO_OPEN', permissions_name: '允许开启', dev_type: 5 }];

const server = setupCloudServer();

// Registering the answers before each test puts back the ones that an earlier test replaced.
beforeEach(() => {
  server.on('GET', `${CLOUD_PATH}/useraction/`, { json: { scenes: [], no_device: [] } });
  server.on('GET', GROUPS, { json: groups });
  server.on('GET', DEVICES, { json: devices });
  server.on('GET', PERMISSIONS, { json: permissions });
  server.on('GET', `${CLOUD_PATH}/groupsdevpermissions/`, { json: [] });
});

/**
 * The load at opening counts too, so one reload after a change makes this 2.
 */
const groupLoads = () => server.find('GET', GROUPS).length;
/**
 * Everything but a GET counts as a write, so an unexpected PUT would break an expectation just as
 * a second DELETE would.
 */
const writes = () => server.requests.filter((r) => r.method !== 'GET');
const currentRoute = () => currentNavigator()?.getCurrentRoute();

/**
 * Returns once a group's name is on the screen. The devices and permissions may still be on their
 * way then, so tests that need them wait further.
 */
async function openGroups() {
  await openAppScreen(admin, 'ManageGroups');
  await screen.findByText('研发组');
}

describe('group list', () => {
  it('starts the three loads at once and shows each group with its members button', async () => {
    // Held, the groups cannot start the other two loads by answering.
    server.on('GET', GROUPS, { json: groups, hold: true });
    // The two other loads have been answered and used; the groups' answer is still held.
    await openAppScreen(admin, 'ManageGroups', undefined, { held: 1 });
    expect([groupLoads(), server.find('GET', PERMISSIONS).length, server.find('GET', DEVICES).length]).toEqual([1, 1, 1]);
    // The answer sets state in the screen, hence act. The void makes the callback return nothing,
    // so act takes it as synchronous.
    act(() => void server.release());
    await screen.findByText('研发组');
    expect(screen.getByTestId('group-2-action')).toBeTruthy();
  });

  it('"调整成员" opens that group\'s members without selecting it', async () => {
    // Empty lists are enough here, as only the heading and the route of the opened screen are
    // checked.
    server.on('GET', `${CLOUD_PATH}/usersgroups/`, { json: [] });
    server.on('GET', `${CLOUD_PATH}/ngusersgroups/`, { json: [] });
    await openGroups();
    fireEvent.press(screen.getByTestId('group-2-action'));
    await screen.findByText('用户组：访客组');
    // The pressed row decides the group, although no row was selected before.
    expect(currentRoute()).toMatchObject({ name: 'GroupUsers', params: { group: groups[1] } });
  });

  it.each([
    ['编辑权限', 'groups-permissions'],
    ['删除', 'groups-delete'],
  ])('"%s" without a selected group says 请选择 and sends nothing', async (_name, button) => {
    await openGroups();
    // Counted after the opening, so the comparison at the end sees only what the press added.
    const before = server.requests.length;
    fireEvent.press(screen.getByTestId(button));
    await expectToast('请选择');
    // A request sent by mistake gets the time to reach the server before the count is compared.
    await requestsSettled();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(server.requests.length).toBe(before);
    expect(currentRoute()?.name).toBe('ManageGroups');
  });

  it('"编辑权限" hands over the selected group with the loaded devices and permission records', async () => {
    await openGroups();
    // Both lists must have arrived before the button is pressed; otherwise the route would get
    // empty ones, as in the next test.
    await waitFor(() => expect(server.find('GET', PERMISSIONS)).toHaveLength(1));
    await requestsSettled();
    fireEvent.press(screen.getByTestId('group-1'));
    expect(screen.getByTestId('group-1')).toBeSelected();
    // A second selection replaces the first, so the owner handed over has to be groups[1].
    fireEvent.press(screen.getByTestId('group-2'));
    expect(screen.getByTestId('group-1')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('groups-permissions'));
    await screen.findByTestId('group-permissions');
    expect(currentRoute()).toMatchObject({
      name: 'GroupDevicePermissions',
      params: { owner: groups[1], devices, devicePermissions: permissions },
    });
  });

  it('opening the permissions before the devices loaded passes empty lists, and no device is shown', async () => {
    server.on('GET', DEVICES, { json: devices, hold: true });
    server.on('GET', PERMISSIONS, { json: permissions, hold: true });
    // Two answers are held back here, the devices and the permissions, while the groups arrive as
    // usual.
    await openAppScreen(admin, 'ManageGroups', undefined, { held: 2 });
    await screen.findByText('研发组');
    fireEvent.press(screen.getByTestId('group-1'));
    fireEvent.press(screen.getByTestId('groups-permissions'));
    await screen.findByTestId('group-permissions');
    // The exact comparison demands both lists as empty arrays; missing ones would fail.
    expect(currentRoute()?.params).toEqual({ owner: groups[0], devices: [], devicePermissions: [] });
    expect(screen.queryByRole('checkbox')).toBeNull();
    // The held answers are let out before the test ends, so none is left to arrive during a later
    // one.
    act(() => void server.release());
    await requestsSettled();
  });

  it('a failed load shows its message and leaves the other lists', async () => {
    server.on('GET', PERMISSIONS, { status: 500, json: { msg: '权限读取失败' } });
    // The groups appear although the permissions fail, because each list has a load of its own.
    await openGroups();
    await expectToast('权限读取失败');
    await requestsSettled();
    expect(screen.getByText('访客组')).toBeTruthy();
  });

  it('deleting asks first; "取消" sends nothing, "确认" deletes, says 删除成功 and reloads', async () => {
    server.on('DELETE', `${GROUPS}2/`, { status: 204 });
    await openGroups();
    fireEvent.press(screen.getByTestId('group-2'));
    fireEvent.press(screen.getByTestId('groups-delete'));
    expect(screen.getByText('是否确认删除')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-button-取消'));
    // Cancelling keeps the selection: the next press on the delete button asks again without a new
    // choice of row.
    expect(writes()).toEqual([]);

    // The server now answers as it would after the deletion, so the reload brings a list without
    // group 2.
    server.on('GET', GROUPS, { json: [groups[0]] });
    fireEvent.press(screen.getByTestId('groups-delete'));
    fireEvent.press(screen.getByTestId('dialog-button-确认'));
    await expectToast('删除成功');
    await requestsSettled();
    expect(writes().map((r) => `${r.method} ${r.path}`)).toEqual([`DELETE ${GROUPS}2/`]);
    await waitFor(() => expect(screen.queryByText('访客组')).toBeNull());
    // One load at opening and one after the deletion; the cancelled attempt caused none.
    expect(groupLoads()).toBe(2);
  });

  it('"删除" stays disabled while its request is pending, and a refusal shows the message', async () => {
    server.on('DELETE', `${GROUPS}1/`, { status: 400, json: { msg: '该组仍有成员' }, hold: true });
    await openGroups();
    fireEvent.press(screen.getByTestId('group-1'));
    fireEvent.press(screen.getByTestId('groups-delete'));
    fireEvent.press(screen.getByTestId('dialog-button-确认'));
    await waitFor(() => expect(screen.getByTestId('groups-delete')).toBeDisabled());
    // Pressing the disabled button must not open the dialog again, or a second DELETE could be
    // confirmed while the first is pending.
    fireEvent.press(screen.getByTestId('groups-delete'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    act(() => void server.release());
    await expectToast('该组仍有成员');
    await requestsSettled();
    expect(writes()).toHaveLength(1);
    // A refused deletion changes nothing on the server, so the list is not loaded again.
    expect(groupLoads()).toBe(1);
  });

  it('the form saves what was typed, reloads and closes empty; an untouched form sends no name', async () => {
    server.on('POST', GROUPS, { status: 201, json: { id: 3, name: '新组' } });
    await openGroups();
    fireEvent.press(screen.getByTestId('groups-add'));
    expect(screen.getByText('添加用户组')).toBeTruthy();
    fireEvent.press(screen.getByTestId('group-form-submit'));
    await waitFor(() => expect(server.find('POST', GROUPS)).toHaveLength(1));
    // The name key comes into being only when something is typed, so the untouched form sends an
    // empty object and not an empty name.
    expect(server.find('POST', GROUPS)[0].json).toEqual({});
    await expectToast('添加成功');
    await requestsSettled();

    fireEvent.press(screen.getByTestId('groups-add'));
    fireEvent.changeText(screen.getByTestId('group-form-name'), '新组');
    fireEvent.press(screen.getByTestId('group-form-submit'));
    await waitFor(() => expect(server.find('POST', GROUPS)).toHaveLength(2));
    expect(server.find('POST', GROUPS)[1].json).toEqual({ name: '新组' });
    await waitFor(() => expect(screen.queryByTestId('group-form')).toBeNull());
    // The reload after the save reaches the server a moment after the form has closed.
    await waitFor(() => expect(groupLoads()).toBe(3));
    // Three loads have been made by now: the opening and one after each of the two saves.
    await requestsSettled();
    fireEvent.press(screen.getByTestId('groups-add'));
    expect(screen.getByTestId('group-form-name').props.value).toBe('');
  });

  // The limit is 50 characters: 51 are stopped before sending, with no POST, and 50 go through
  // with one.
  it.each([
    [51, ['名称过长'], 0],
    [50, ['添加成功'], 1],
  ])('a name of %i characters: %j, %i requests', async (length, toasts, sent) => {
    server.on('POST', GROUPS, { status: 201, json: {} });
    await openGroups();
    fireEvent.press(screen.getByTestId('groups-add'));
    fireEvent.changeText(screen.getByTestId('group-form-name'), '组'.repeat(length));
    fireEvent.press(screen.getByTestId('group-form-submit'));
    // The whole list of toasts is compared, so an additional message would fail the test as well.
    await waitFor(() => expect(toastTexts()).toEqual(toasts));
    await requestsSettled();
    expect(server.find('POST', GROUPS)).toHaveLength(sent);
  });

  it('a refused save keeps the form open with its text; "保存" is disabled while it is pending', async () => {
    server.on('POST', GROUPS, { status: 400, json: { msg: '用户组名称已存在' }, hold: true });
    await openGroups();
    fireEvent.press(screen.getByTestId('groups-add'));
    fireEvent.changeText(screen.getByTestId('group-form-name'), '研发组');
    fireEvent.press(screen.getByTestId('group-form-submit'));
    await waitFor(() => expect(screen.getByTestId('group-form-submit')).toBeDisabled());
    // This press comes while the first POST is held; the count of one further down shows that it
    // sent nothing.
    fireEvent.press(screen.getByTestId('group-form-submit'));
    act(() => void server.release());
    await expectToast('用户组名称已存在');
    await requestsSettled();
    expect(server.find('POST', GROUPS)).toHaveLength(1);
    // The refused text stays, so the user can correct it instead of typing it again.
    expect(screen.getByTestId('group-form-name').props.value).toBe('研发组');
    expect(toastTexts()).not.toContain('添加成功');
  });

  it('closing the form saves nothing, and the next "新增" starts empty', async () => {
    await openGroups();
    fireEvent.press(screen.getByTestId('groups-add'));
    fireEvent.changeText(screen.getByTestId('group-form-name'), '半截');
    fireEvent.press(screen.getByTestId('group-form-close'));
    await waitFor(() => expect(screen.queryByTestId('group-form')).toBeNull());
    // Opening the form again shows whether the abandoned text was dropped.
    fireEvent.press(screen.getByTestId('groups-add'));
    expect(screen.getByTestId('group-form-name').props.value).toBe('');
    expect(writes()).toEqual([]);
  });
});
