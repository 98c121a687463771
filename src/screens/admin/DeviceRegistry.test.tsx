/*
 * Covers two admin screens over one fake device registry: the index of device types, where devices
 * are created, and the list of one type, where they are edited, deleted and pinged. Before each
 * test the server gets working answers for loading, creating, updating device 31 and deleting
 * device 32; a test that needs a failure replaces one of them. Results are read from the recorded
 * request bodies, the number of loads, the toasts and the row labels. The ping mock decides which
 * addresses answer and can hold its answers back, which lets the tests control the order of the
 * online checks.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, toastTexts } from '../../../test/hosts';
import { currentNavigator } from '../../../test/navigator';
import { openAppScreen } from '../../../test/openScreen';
import { pingNetwork } from '../../../test/pingMock';
import { waitForTransition } from '../../../test/transitions';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const DEVICES = `${CLOUD_PATH}/devmanage/`;
const admin = { token: 'tok-admin', user_id: 7, type: 4 };
const gateway = { id: 9, name: '一楼网关', uid: 'G1', innerIP: '127.0.0.9', port: 80, dev_type: 0, mask: '255.0.0.0', innergateway: '127.0.0.1', gateway: null };
/**
 * Its gateway field holds the id of the record above, which the edit form has to show as the name
 * 一楼网关. The other lights and the camera are copies of this one, so they hang on the same gateway.
 */
const light1 = { id: 31, name: '灯一', uid: 'L1', innerIP: '127.0.0.21', port: 80, dev_type: 5, mask: '255.0.0.0', innergateway: '127.0.0.1', gateway: 9, note: '', in_valid: true };
const light2 = { ...light1, id: 32, name: '灯二', uid: 'L2', innerIP: '127.0.0.22' };
/**
 * The empty address is deliberate: this row must stay 离线 without a ping.
 */
const light3 = { ...light1, id: 33, name: '灯三', uid: 'L3', innerIP: '' };
/**
 * Shares the gateway and address of 灯一 but has type 2, so it must appear neither in the rows of
 * type 5 nor in their pings.
 */
const camera = { ...light1, id: 41, name: '门口', dev_type: 2, appertain: 'rtsp://127.0.0.5/live' };
const all = [gateway, light1, light2, light3, camera];

const server = setupCloudServer();
beforeEach(() => {
  // Answers requests that have no route of their own with an empty list, so they do not fail.
  server.otherwise({ json: [] });
  server.on('GET', DEVICES, { json: all });
  server.on('POST', DEVICES, { status: 201, json: {} });
  server.on('PUT', `${DEVICES}31/`, { json: {} });
  server.on('DELETE', `${DEVICES}32/`, { status: 204, text: '' });
});

const loads = () => server.find('GET', DEVICES).length;
/**
 * The pattern is anchored at both ends so that ids such as device-row-0-action are not taken for
 * rows. Each label carries name, type and online state, for example "灯一 灯光 / 在线".
 */
const rowTexts = () => screen.queryAllByTestId(/^device-row-\d+$/).map((row) => String(row.props.accessibilityLabel));
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`device-${field}`), text);
/**
 * Opens a pick list and presses an option inside that list only, since the same label can also
 * stand elsewhere on the screen.
 */
function choose(list: 'type' | 'gateway', label: string) {
  fireEvent.press(screen.getByTestId(`device-${list}`));
  fireEvent.press(within(screen.getByTestId(`device-${list}-options`)).getByRole('button', { name: label }));
}
/**
 * Filters a fixed list of labels down to those found inside the form. The result therefore tells
 * which rows exist, in the order of this list and not in their order on the screen. Text outside
 * the form, such as a type card behind it, does not count.
 */
const labels = () =>
  ['名称', '编号', '设备IP', '设备端口', '设备类型', '掩码', '网关', '标识', '挂载于', '无法挂载', '码流地址', '玻璃当前状态'].filter(
    (label) => screen.queryAllByText(label).some((node) => within(screen.getByTestId('device-form')).queryAllByText(label).includes(node)),
  );

/**
 * Waits for the first load because the form takes its gateways from the loaded devices, and
 * because later checks count on from 1: a create that reloads brings the count to 2.
 */
async function openIndex() {
  await openAppScreen(admin, 'ManageDevice');
  await screen.findByTestId('manage-device');
  await waitFor(() => expect(loads()).toBe(1));
}

async function openList(deviceType = 5) {
  await openAppScreen(admin, 'DeviceList', { type: deviceType });
  await screen.findByTestId('device-list');
}

/**
 * Fills in a valid light and leaves only the note empty. The type is chosen before the gateway
 * because the form of type 0, with which a new device starts, has no 挂载于 row.
 */
function fillLight() {
  type('name', '灯四');
  type('uid', 'L4');
  type('innerIP', '127.0.0.24');
  type('port', '8080');
  choose('type', '灯光');
  type('mask', '255.0.0.0');
  type('innergateway', '127.0.0.1');
  choose('gateway', '一楼网关 - 127.0.0.9 - 网关');
}

describe('device-type index', () => {
  it('shows the nine types; a card lists its devices under the type label', async () => {
    await openIndex();
    expect(screen.getAllByTestId(/^device-type-\d$/).map((card) => card.props.accessibilityLabel)).toEqual([
      '网关', '读卡器', '摄像机', '打印机', '玻璃', '灯光', '空调', '窗帘', '投影仪',
    ]);
    // Must be set before the card is pressed, since opening the list starts the pings.
    pingNetwork.reachable.add('127.0.0.21');
    fireEvent.press(screen.getByTestId('device-type-5'));
    expect(await screen.findByTestId('device-list')).toBeOnTheScreen();
    expect(currentNavigator()?.getCurrentRoute()?.params).toEqual({ type: 5 });
    // The list is drawn first and checked a frame later: the test ends once the check has shown.
    await waitFor(() => expect(rowTexts()).toEqual(['灯一 灯光 / 在线', '灯二 灯光 / 离线', '灯三 灯光 / 离线']));
    expect(screen.getAllByText('灯光').length).toBeGreaterThan(0);
  });

  it.each([
    [0, ['名称', '编号', '设备IP', '设备端口', '设备类型', '掩码', '网关', '标识', '无法挂载']],
    [2, ['名称', '编号', '设备IP', '设备端口', '设备类型', '掩码', '网关', '标识', '挂载于', '码流地址']],
    [4, ['名称', '编号', '设备IP', '设备端口', '设备类型', '掩码', '网关', '标识', '挂载于', '玻璃当前状态']],
    [5, ['名称', '编号', '设备IP', '设备端口', '设备类型', '掩码', '网关', '标识', '挂载于']],
  ])('a new device of type %i has the rows %j', async (deviceType, rows) => {
    await openIndex();
    fireEvent.press(screen.getByTestId('add-device'));
    expect(within(screen.getByTestId('device-form')).getByRole('header', { name: '添加设备' })).toBeOnTheScreen();
    // Type 0 needs no choice because a new form already has it. The array is indexed by type
    // number, so 读卡器 and 打印机 are there only to keep 摄像机 at 2, 玻璃 at 4 and 灯光 at 5.
    if (deviceType !== 0) choose('type', ['网关', '读卡器', '摄像机', '打印机', '玻璃', '灯光'][deviceType]);
    expect(labels()).toEqual(rows);
  });

  it('a failed load shows the failure and leaves both pick lists empty', async () => {
    server.on('GET', DEVICES, { status: 500, json: { msg: '设备服务不可用' } });
    await openIndex();
    await expectToast('设备服务不可用');
    fireEvent.press(screen.getByTestId('add-device'));
    fireEvent.press(screen.getByTestId('device-type'));
    expect(within(screen.getByTestId('device-type-options')).getByText('暂无数据')).toBeOnTheScreen();
  });

  it('creates a light with exactly the entered fields, then reloads and hides the form', async () => {
    await openIndex();
    fireEvent.press(screen.getByTestId('add-device'));
    fillLight();
    fireEvent.press(screen.getByTestId('device-form-submit'));
    await expectToast('添加成功');
    // The typed port "8080" is sent as the number 8080 and the chosen gateway as its id 9.
    // in_valid goes along as true although nobody touched it, and the empty note is left out.
    expect(server.find('POST', DEVICES).map((r) => r.json)).toEqual([
      { name: '灯四', uid: 'L4', innerIP: '127.0.0.24', port: 8080, dev_type: 5, mask: '255.0.0.0', innergateway: '127.0.0.1', in_valid: true, gateway: 9 },
    ]);
    await waitFor(() => expect(loads()).toBe(2));
    expect(screen.queryByTestId('device-form')).toBeNull();
    // A fresh form next time.
    fireEvent.press(screen.getByTestId('add-device'));
    expect(screen.getByTestId('device-name').props.value).toBe('');
  });

  it.each([
    ['innerIP', 65, '设备IP过长'],
    ['name', 2001, '名称过长'],
    ['note', 2001, '标识过长'],
  ])('a %s of %i characters is refused with its label, before anything is sent', async (field, length, text) => {
    await openIndex();
    fireEvent.press(screen.getByTestId('add-device'));
    fillLight();
    // Spoils one field of an otherwise valid form, so the toast can only come from its length. The
    // note is called 标识 in the message, which shows that the label and not the field name is used.
    type(field, 'x'.repeat(length));
    fireEvent.press(screen.getByTestId('device-form-submit'));
    await expectToast(text);
    expect(server.find('POST', DEVICES)).toHaveLength(0);
    expect(screen.getByTestId('device-form')).toBeOnTheScreen();
  });

  it('a gateway chosen before the type became 0 is not sent; the glass switch sends its state', async () => {
    await openIndex();
    fireEvent.press(screen.getByTestId('add-device'));
    fillLight();
    // The gateway 9 picked by fillLight is still in the form's history when the type changes; the
    // body must carry null in its place.
    choose('type', '网关');
    fireEvent.press(screen.getByTestId('device-form-submit'));
    await expectToast('添加成功');
    expect(server.find('POST', DEVICES)[0].json).toEqual(expect.objectContaining({ dev_type: 0, gateway: null }));

    fireEvent.press(screen.getByTestId('add-device'));
    fillLight();
    choose('type', '玻璃');
    // One press turns the switch on, so appertain is sent as true. The same field holds a stream
    // address for a camera.
    fireEvent.press(screen.getByTestId('device-glass'));
    fireEvent.press(screen.getByTestId('device-form-submit'));
    // Waits for the second request and not for the toast, because 添加成功 was already shown for the
    // first device.
    await waitFor(() => expect(server.find('POST', DEVICES)).toHaveLength(2));
    expect(server.find('POST', DEVICES)[1].json).toEqual(expect.objectContaining({ dev_type: 4, appertain: true, gateway: 9 }));
  });

  // Each case breaks one field after fillLight has made the form valid. Port 0 and "abc" get the
  // same message as an empty port, so a port that is no positive number counts as missing.
  it.each([
    ['an empty port', () => type('port', '')],
    ['port 0', () => type('port', '0')],
    ['port "abc"', () => type('port', 'abc')],
    ['no gateway for a light', () => fireEvent.press(screen.getByTestId('device-gateway-clear'))],
  ])('%s shows the rule and sends nothing; the form stays', async (_case, spoil) => {
    await openIndex();
    fireEvent.press(screen.getByTestId('add-device'));
    fillLight();
    spoil();
    fireEvent.press(screen.getByTestId('device-form-submit'));
    await expectToast('除标识外需都不能为空');
    expect(server.find('POST', DEVICES)).toHaveLength(0);
    expect(screen.getByTestId('device-name').props.value).toBe('灯四');
  });

  it('a refused create keeps the form, and "保存" again sends the same body', async () => {
    server.on('POST', DEVICES, { status: 400, json: { msg: '编号已存在' } });
    await openIndex();
    fireEvent.press(screen.getByTestId('add-device'));
    fillLight();
    fireEvent.press(screen.getByTestId('device-form-submit'));
    await expectToast('编号已存在');
    expect(screen.getByTestId('device-form')).toBeOnTheScreen();
    // The button is disabled while the first request is under way, and a press in that time would
    // be lost.
    await waitFor(() => expect(screen.getByTestId('device-form-submit')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('device-form-submit'));
    await waitFor(() => expect(server.find('POST', DEVICES)).toHaveLength(2));
    const [first, second] = server.find('POST', DEVICES);
    expect(second.json).toEqual(first.json);
    // Still the load from opening: a refused create does not reload.
    expect(loads()).toBe(1);
  });
});

describe('device list', () => {
  it('shows the devices of its type with the online state of their ping; an empty address is not pinged', async () => {
    pingNetwork.reachable.add('127.0.0.21');
    await openList();
    await waitFor(() => expect(rowTexts()).toEqual(['灯一 灯光 / 在线', '灯二 灯光 / 离线', '灯三 灯光 / 离线']));
    // Two calls for three rows: the empty address is skipped, and the gateway and the camera are
    // not asked because they are of other types.
    expect(pingNetwork.calls).toEqual([
      { address: '127.0.0.21', timeout: 1000 },
      { address: '127.0.0.22', timeout: 1000 },
    ]);
  });

  it('a type without devices is an empty list that pings nothing', async () => {
    await openList(7);
    await waitFor(() => expect(loads()).toBe(1));
    // Gives a wrongly started ping time to show up before the empty results are checked.
    await waitForTransition();
    expect(rowTexts()).toEqual([]);
    expect(pingNetwork.calls).toEqual([]);
  });

  it('starts every ping before any ends and applies the results together', async () => {
    pingNetwork.reachable.add('127.0.0.21').add('127.0.0.22');
    // Held before the list opens, so both pings are still unanswered when they are counted. Two
    // waiting at once proves that the second did not wait for the first.
    pingNetwork.hold();
    await openList();
    await waitFor(() => expect(pingNetwork.waiting).toBe(2));
    expect(rowTexts()).toEqual(['灯一 灯光 / 离线', '灯二 灯光 / 离线', '灯三 灯光 / 离线']);
    // Ends one of the two pings. Both addresses are reachable, so a list that applied results one
    // by one would now show a light as 在线.
    pingNetwork.release(1);
    await waitForTransition();
    expect(rowTexts()).toEqual(['灯一 灯光 / 离线', '灯二 灯光 / 离线', '灯三 灯光 / 离线']);
    pingNetwork.release();
    await waitFor(() => expect(rowTexts()).toEqual(['灯一 灯光 / 在线', '灯二 灯光 / 在线', '灯三 灯光 / 离线']));
  });

  it('drops the results of a check that started before a newer load', async () => {
    pingNetwork.reachable.add('127.0.0.21');
    pingNetwork.hold();
    await openList();
    await waitFor(() => expect(pingNetwork.waiting).toBe(2));
    // Delete 灯二; the reload no longer has it and checks anew.
    server.on('GET', DEVICES, { json: [gateway, light1, light3, camera] });
    fireEvent.press(screen.getByTestId('device-row-1'));
    fireEvent.press(screen.getByTestId('delete-device'));
    fireEvent.press(screen.getByTestId('dialog-button-确认'));
    // Two pings from the first check plus one from the new check, which asks only for 灯一 because
    // 灯三 has no address.
    await waitFor(() => expect(pingNetwork.waiting).toBe(3));
    expect(rowTexts()).toEqual(['灯一 灯光 / 离线', '灯三 灯光 / 离线']);
    pingNetwork.release(2); // the first check's answers
    await waitForTransition();
    // The first check found 灯一 reachable, yet its answer is dropped because a newer load has
    // started its own check. Only the release below turns the row to 在线.
    expect(rowTexts()).toEqual(['灯一 灯光 / 离线', '灯三 灯光 / 离线']);
    pingNetwork.release();
    await waitFor(() => expect(rowTexts()).toEqual(['灯一 灯光 / 在线', '灯三 灯光 / 离线']));
  });

  it('edits a device: its gateway by name, no type row, the exact update, a reload that keeps the selection', async () => {
    await openList();
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    // Row 1 is selected but row 0 is edited, so the last check proves that neither the edit nor
    // the reload moves the selection.
    fireEvent.press(screen.getByTestId('device-row-1'));
    fireEvent.press(screen.getByTestId('device-row-0-action'));
    expect(within(screen.getByTestId('device-form')).getByRole('header', { name: '编辑设备' })).toBeOnTheScreen();
    expect(screen.queryByTestId('device-type')).toBeNull();
    expect(screen.getByTestId('device-gateway').props.accessibilityValue).toEqual({ text: '一楼网关' });
    expect(screen.getByTestId('device-port').props.value).toBe('80');
    type('name', '灯一号');
    fireEvent.press(screen.getByTestId('device-form-submit'));
    await expectToast('修改成功');
    // The whole record goes back with only the name changed, including the id, the empty note and
    // the gateway as 9 and not as the name shown in the form.
    expect(server.find('PUT', `${DEVICES}31/`).map((r) => r.json)).toEqual([{ ...light1, name: '灯一号', in_valid: true }]);
    await waitFor(() => expect(loads()).toBe(2));
    expect(screen.queryByTestId('device-form')).toBeNull();
    expect(screen.getByTestId('device-row-1')).toBeSelected();
  });

  it('closing an edit leaves the row as loaded and sends nothing', async () => {
    await openList();
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('device-row-0-action'));
    type('name', '改过的名字');
    fireEvent.press(screen.getByTestId('device-form-close'));
    expect(screen.queryByTestId('device-form')).toBeNull();
    expect(rowTexts()[0]).toBe('灯一 灯光 / 离线');
    // Opening the form again must start from the loaded record, not from the text typed before it
    // was closed.
    fireEvent.press(screen.getByTestId('device-row-0-action'));
    expect(screen.getByTestId('device-name').props.value).toBe('灯一');
    expect(server.find('PUT', `${DEVICES}31/`)).toHaveLength(0);
  });

  it('deletes the selected device after the confirmation; without a selection it asks for one', async () => {
    await openList();
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('delete-device'));
    expect(toastTexts()).toContain('请选择');
    expect(screen.queryByTestId('dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('device-row-1'));
    fireEvent.press(screen.getByTestId('delete-device'));
    expect(screen.getByText('是否确认删除')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-button-取消'));
    expect(server.find('DELETE', `${DEVICES}32/`)).toHaveLength(0);

    // No row is pressed again: cancelling the dialog keeps the selection, so the delete button can
    // ask at once.
    fireEvent.press(screen.getByTestId('delete-device'));
    fireEvent.press(screen.getByTestId('dialog-button-确认'));
    await expectToast('删除成功');
    expect(server.find('DELETE', `${DEVICES}32/`)).toHaveLength(1);
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('a failed delete shows the failure and keeps the list', async () => {
    server.on('DELETE', `${DEVICES}32/`, { status: 403, json: { msg: '无权限' } });
    await openList();
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('device-row-1'));
    fireEvent.press(screen.getByTestId('delete-device'));
    fireEvent.press(screen.getByTestId('dialog-button-确认'));
    await expectToast('无权限');
    // A failed delete does not reload, so the three rows are the ones loaded at the start.
    expect(loads()).toBe(1);
    expect(rowTexts()).toHaveLength(3);
  });
});
