import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast } from '../../../test/hosts';
import { openAppScreen } from '../../../test/openScreen';
import type { DeviceGrantEntry } from '../../components/grants';
import { groupGrants } from '../../components/grants';
import { requestsSettled } from '../../../test/network';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const USERACTION = `${CLOUD_PATH}/useraction/`;
const user = { token: 'tok-office', user_id: 33, type: 1 };

// One switchable grant per device type 0 to 9 (the app gets these by code, whatever the type).
const NAMES = ['网关', '读卡器', '摄像机', '打印机', '玻璃一', '灯一', '空调一', '窗帘一', '投影一', '未知'];
const answer = {
  scenes: [],
  no_device: [
    ...NAMES.map((name, type) => ({
      device: { id: 100 + type, name, dev_type: type },
      permissions: { id: 4, permissions_code: 'GPIO_OPEN' },
    })),
    { device: { id: 200, name: '灯二', dev_type: 5 }, permissions: { id: 4, permissions_code: 'GPIO_OPEN' } },
    { device: { id: 201, name: '灯三', dev_type: '5' }, permissions: { id: 4, permissions_code: 'GPIO_OPEN' } },
  ],
};
const devices: DeviceGrantEntry[] = groupGrants(answer).devices;

const server = setupCloudServer();

beforeEach(async () => {
  server.on('GET', USERACTION, { json: { scenes: [], no_device: [] } });
  server.on('POST', USERACTION, { json: { result: '已执行' } });
});

const open = (params: object = { user, devices }) =>
  openAppScreen(user, 'IntelOffice', params).then(() => screen.findByTestId('intel-office'));

function optionLabels(list: string): string[] {
  fireEvent.press(screen.getByTestId(list));
  const labels = within(screen.getByTestId(`${list}-options`))
    .queryAllByTestId(new RegExp(`^${list}-option-\\d+$`))
    .map((b) => String(b.props.accessibilityLabel));
  fireEvent.press(screen.getByTestId(`${list}-options-backdrop`));
  return labels;
}

function choose(slot: string, label: string) {
  fireEvent.press(screen.getByTestId(`intel-${slot}-list`));
  fireEvent.press(within(screen.getByTestId(`intel-${slot}-list-options`)).getByRole('button', { name: label }));
}

const shown = (slot: string) => screen.getByTestId(`intel-${slot}-list`).props.accessibilityValue.text as string;
const posts = () => server.find('POST', USERACTION);

describe('device classes', () => {
  it('five rows in order, each with the devices of its type in the order given', async () => {
    await open();
    const rows = screen.getAllByTestId(/^intel-(light|projector|air|curtain|glass)$/);
    expect(rows.map((r) => r.props.testID)).toEqual([
      'intel-light',
      'intel-projector',
      'intel-air',
      'intel-curtain',
      'intel-glass',
    ]);
    expect(['灯泡', '投影仪', '空调', '窗帘', '雾化玻璃'].every((name) => screen.getByText(name))).toBe(true);
    expect(optionLabels('intel-light-list')).toEqual(['灯一', '灯二']);
    expect(optionLabels('intel-projector-list')).toEqual(['投影一']);
    expect(optionLabels('intel-air-list')).toEqual(['空调一']);
    expect(optionLabels('intel-curtain-list')).toEqual(['窗帘一']);
    expect(optionLabels('intel-glass-list')).toEqual(['玻璃一']);
  });

  it('gateways, card readers, cameras, printers, unknown types and a type given as text show nowhere', async () => {
    await open();
    const all = ['light', 'projector', 'air', 'curtain', 'glass'].flatMap((slot) => optionLabels(`intel-${slot}-list`));
    for (const name of ['网关', '读卡器', '摄像机', '打印机', '未知', '灯三']) expect(all).not.toContain(name);
  });

  it.each([
    ['an empty list', { user, devices: [] }],
    ['no list at all', { user }],
  ])('with %s all five rows are there, empty, and a press says "请选择设备"', async (_case, params) => {
    await open(params);
    for (const slot of ['light', 'projector', 'air', 'curtain', 'glass']) {
      expect(optionLabels(`intel-${slot}-list`)).toEqual([]);
    }
    fireEvent.press(screen.getByTestId('intel-air-on'));
    await expectToast('请选择设备');
    expect(posts()).toHaveLength(0);
  });
});

describe('switching', () => {
  it.each([
    ['light', '灯一', 'on', 4],
    ['light', '灯一', 'off', 5],
    ['projector', '投影一', 'on', 4],
    ['air', '空调一', 'off', 5],
    ['curtain', '窗帘一', 'on', 4],
    ['glass', '玻璃一', 'off', 5],
  ])('%s %s, %s sends action %p', async (slot, label, button, action) => {
    await open();
    choose(slot, label);
    fireEvent.press(screen.getByTestId(`intel-${slot}-${button}`));
    await expectToast('已执行');
    const device = devices.find((d) => d.label === label)!;
    expect(posts()[0].text).toBe(JSON.stringify({ timeout: 5000, user: 33, action_dev: device.key, action }));
  });

  it('a success empties only its own row; switching again needs choosing again', async () => {
    server.on('POST', USERACTION, { json: {} });
    await open();
    choose('light', '灯二');
    choose('air', '空调一');
    fireEvent.press(screen.getByTestId('intel-light-on'));
    await expectToast('操作成功');
    await waitFor(() => expect(shown('light')).toBe(''));
    expect(screen.getByText('选择灯泡')).toBeOnTheScreen();
    expect(shown('air')).toBe('空调一');
    fireEvent.press(screen.getByTestId('intel-light-off'));
    await expectToast('请选择设备');
    expect(posts()).toHaveLength(1);
  });

  it.each([
    ['an error answer', '设备离线', { status: 400, json: { msg: '设备离线' } }],
    ['no answer at all', '网络异常，请稍后重试', { destroy: true }],
  ])('a failure by %s shows %p and keeps the device chosen', async (_case, text, reply) => {
    server.on('POST', USERACTION, reply);
    await open();
    choose('glass', '玻璃一');
    fireEvent.press(screen.getByTestId('intel-glass-on'));
    await expectToast(text);
    await requestsSettled();
    expect(shown('glass')).toBe('玻璃一');
  });

  it('a device cleared with the × leads to "请选择设备"', async () => {
    await open();
    choose('projector', '投影一');
    fireEvent.press(screen.getByTestId('intel-projector-list-clear'));
    fireEvent.press(screen.getByTestId('intel-projector-on'));
    await expectToast('请选择设备');
    expect(posts()).toHaveLength(0);
  });

  it('while a row\'s request is out its buttons are busy and send nothing; a late success empties the row even after a new choice', async () => {
    server.on('POST', USERACTION, { hold: true, json: { result: '已执行' } });
    await open();
    choose('light', '灯一');
    fireEvent.press(screen.getByTestId('intel-light-on'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(screen.getByTestId('intel-light-on-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('intel-light-off')).toBeDisabled();
    fireEvent.press(screen.getByTestId('intel-light-on'));
    fireEvent.press(screen.getByTestId('intel-light-off'));
    // Another row is not held up.
    choose('glass', '玻璃一');
    expect(screen.getByTestId('intel-glass-on')).toBeEnabled();
    choose('light', '灯二');
    act(() => void server.release());
    await expectToast('已执行');
    expect(posts().map((p) => (p.json as { action: number }).action)).toEqual([4]);
    await waitFor(() => expect(shown('light')).toBe(''));
    expect(screen.queryByTestId('intel-light-on-busy')).toBeNull();
    expect(screen.getByTestId('intel-light-off')).toBeEnabled();
  });
});
