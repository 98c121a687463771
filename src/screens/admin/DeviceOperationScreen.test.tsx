/*
 * Exercises the DeviceOperation screen inside the opened app, against a fake cloud server where a
 * GET of useraction returns the grants and a POST carries one out. The tests press a row's button,
 * answer the confirmation dialog and then look at the recorded requests, the toasts and the number
 * of loads. The usual grants are set before each test, so a test that needs another answer
 * registers it before it opens the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, toastTexts } from '../../../test/hosts';
import { requestsSettled } from '../../../test/network';
import { openAppScreen } from '../../../test/openScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const USERACTION = `${CLOUD_PATH}/useraction/`;
// The administrator account: an occupant's home, and the administration screens.
const operator = { token: 'tok-operator', user_id: 7, type: 0 };

const grant = (id: number, name: string, dev_type: number, permission: number, permissions_name: string) => ({
  device: { id, name, innerIP: `127.0.0.${id}`, dev_type },
  permissions: { id: permission, permissions_code: 'X', permissions_name },
});
const grants = {
  scenes: [],
  no_device: [
    grant(3, '大门门禁', 1, 1, '允许开门'),
    grant(6, '会议室雾化玻璃', 4, 4, '开启'),
    grant(7, '办公区灯光', 5, 5, '允许关闭允许'),
  ],
};

const server = setupCloudServer();

beforeEach(() => {
  server.on('GET', USERACTION, { json: grants });
});

const loads = () => server.find('GET', USERACTION).length;

/**
 * Returns the number of loads once requests have settled. The screen loads when it opens and again
 * on resume, so tests compare with this number and not with a fixed one.
 */
async function openOperations() {
  await openAppScreen(operator, 'DeviceOperation');
  await requestsSettled();
  await screen.findByText('大门门禁 - 127.0.0.3 - 读卡器');
  const before = loads();
  await requestsSettled();
  return before;
}

function operate(index: number, answer: '取消' | '确认') {
  fireEvent.press(screen.getByTestId(`operation-${index}-button`));
  expect(screen.getByText('请确认此操作')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`dialog-button-${answer}`));
}

describe('device operation', () => {
  // Only a leading 允许 goes: 允许开门 becomes 开门, 开启 has none to lose, and 允许关闭允许 keeps its second one.
  it('names each button by its permission without the first 允许', async () => {
    await openOperations();
    const titles = [0, 1, 2].map((i) => screen.getByTestId(`operation-${i}-button`).props.accessibilityLabel);
    expect(titles).toEqual([
      '大门门禁 - 127.0.0.3 - 读卡器 开门',
      '会议室雾化玻璃 - 127.0.0.6 - 玻璃 开启',
      '办公区灯光 - 127.0.0.7 - 灯光 关闭允许',
    ]);
  });

  it('"取消" sends nothing', async () => {
    await openOperations();
    operate(0, '取消');
    expect(server.find('POST', USERACTION)).toHaveLength(0);
  });

  it('"确认" acts with the account, the device and the permission, says 操作成功 and reloads', async () => {
    server.on('POST', USERACTION, { json: { result: '开门成功' } });
    const before = await openOperations();
    operate(2, '确认');
    await expectToast('操作成功');
    await requestsSettled();
    // Row 2 is the grant of device 7 with permission 5. Comparing the text instead of parsed JSON
    // also fixes the order of the keys.
    expect(server.find('POST', USERACTION)[0].text).toBe('{"timeout":5000,"user":7,"action_dev":7,"action":5}');
    await waitFor(() => expect(loads()).toBe(before + 1));
    await requestsSettled();
  });

  it('a refused action shows the message and does not reload; the button waits while pending', async () => {
    server.on('POST', USERACTION, { status: 403, json: { msg: '没有该设备的操作权限' }, hold: true });
    const before = await openOperations();
    operate(1, '确认');
    await waitFor(() => expect(screen.getByTestId('operation-1-button')).toBeDisabled());
    // The held answer keeps the action pending, so this press must not open a second dialog.
    fireEvent.press(screen.getByTestId('operation-1-button'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    act(() => void server.release());
    await expectToast('没有该设备的操作权限');
    await requestsSettled();
    expect(toastTexts()).not.toContain('操作成功');
    expect(server.find('POST', USERACTION)).toHaveLength(1);
    expect(loads()).toBe(before);
  });

  it('a failed load shows its message', async () => {
    server.on('GET', USERACTION, { status: 500, json: { msg: '服务器忙' } });
    await openAppScreen(operator, 'DeviceOperation');
    await requestsSettled();
    await expectToast('服务器忙');
    await requestsSettled();
    expect(screen.queryByTestId('operation-0')).toBeNull();
  });
});
