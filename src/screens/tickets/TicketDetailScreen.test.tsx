/*
 * Drives the ticket detail and ticket log screens through the app's navigation against a test
 * server, checking what is shown, which requests go out and where a press leads. Each detail test
 * starts from the same ticket and the same two-device answer, registered anew before it.
 * openDetail opens the screen and waits for its loads, so the assertions after it see the final
 * rows. The tests of saving also watch the GetTicketView event, which a successful save must emit
 * exactly once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast } from '../../../test/hosts';
import { loadsAnswered, requestsSettled } from '../../../test/network';
import { openAppScreen, topAppRoute } from '../../../test/openScreen';
import { choose } from '../../../test/pickList';
import type { TicketRecord } from '../../common/records';
import AppEvents from '../../common/AppEvents';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const TICKETS = `${CLOUD_PATH}/ticket_view/`;
const DEVICES = `${CLOUD_PATH}/devmanage/`;
const server = setupCloudServer();

/**
 * Device 4 matches the second device of the server's answer, so its row reads 三楼复合机. The details
 * run from later to earlier, which lets the log test tell the given order from an ascending sort.
 */
const ticket: TicketRecord = {
  id: 31,
  name: '打印机',
  status: 6,
  enterprise: '示例科技',
  contact_person: '张三',
  contact: '13800000001',
  address: '三楼东侧',
  service_time: '2026-03-05T14:30:00Z',
  is_urgent: true,
  intro: '卡纸',
  service_person: '王师傅',
  service_number: '13900000002',
  device: 4,
  details: [
    { time: '2026-03-05 15:00:00', detail: '处理人员已处理' },
    { time: '2026-03-05 09:00:00', detail: '创建工单' },
  ],
};

let emitted = 0;
/**
 * A named function, because removeListener has to be given the same reference that was registered.
 */
const countEvent = () => {
  emitted += 1;
};
// The count and both answers are set again for every test; a test that needs another answer
// registers it before calling openDetail.
beforeEach(() => {
  emitted = 0;
  AppEvents.on('GetTicketView', countEvent);
  server.on('GET', TICKETS, { json: [] });
  server.on('GET', DEVICES, { json: [{ id: 3, name: '前台摄像机' }, { id: 4, name: '三楼复合机' }] });
});
afterEach(() => AppEvents.removeListener('GetTicketView', countEvent));

/**
 * String() makes an undefined child read 'undefined', so the expectations of '' pass only when the
 * row really holds an empty string.
 */
const value = (label: string) => String(screen.getByTestId(`detail-${label}-value`).props.children);

/**
 * The type is that of the account, and it decides whether the status controls appear; the ticket
 * can be swapped for a variant.
 */
async function openDetail(type: number, shown: TicketRecord = ticket) {
  await openAppScreen({ token: 'tok-service', user_id: 40, type }, 'TicketDetail', { ticket: shown, status: 3 });
  await screen.findByTestId('ticket-detail');
  // The device row is filled only by the load's answer, so reading it any earlier would give the
  // initial empty string.
  await loadsAnswered(server, TICKETS, DEVICES);
  // Opening the screen asks for the devices once, not again on later renders.
  expect(server.find('GET', DEVICES)).toHaveLength(1);
}

describe('ticket detail', () => {
  it('shows the rows as received, the device by name, and for type 3 only 返回', async () => {
    await openDetail(3);
    const rows = ['企业', '联系人', '联系电话', '服务地址', '工单标题', '预约时间', '是否紧急', '问题描述', '设备', '处理人员姓名', '处理人员电话'];
    // The appointment time is expected exactly as sent, with its T and Z: the screen does no date
    // formatting.
    expect(rows.map(value)).toEqual([
      '示例科技', '张三', '13800000001', '三楼东侧', '打印机', '2026-03-05T14:30:00Z', '是', '卡纸', '三楼复合机', '王师傅', '13900000002',
    ]);
    expect(screen.getByTestId('detail-back')).toBeOnTheScreen();
    // Hidden controls are absent from the tree rather than disabled, hence queryBy, which gives
    // null where getBy would throw.
    expect(screen.queryByTestId('detail-status')).toBeNull();
    expect(screen.queryByTestId('detail-save')).toBeNull();
  });

  it.each([
    [true, '是'],
    [1, '是'],
    ['1', '是'],
    [false, '否'],
    [0, '否'],
    [undefined, '否'],
  ])('is_urgent %p shows %p', async (is_urgent, text) => {
    // The cast lets numbers, strings and undefined through, although the field is declared
    // boolean.
    await openDetail(4, { ...ticket, is_urgent: is_urgent as boolean });
    expect(value('是否紧急')).toBe(text);
  });

  it('a missing field shows empty; a device no loaded device has shows 未找到该设备', async () => {
    // Only ids 3 and 4 are loaded, so 99 finds no device.
    await openDetail(3, { id: 5, device: 99 });
    expect(value('企业')).toBe('');
    expect(value('设备')).toBe('未找到该设备');
  });

  it('a failed device load shows its message and leaves the device empty', async () => {
    server.on('GET', DEVICES, { status: 500, json: { msg: '设备列表暂不可用' } });
    await openDetail(3);
    await expectToast('设备列表暂不可用');
    // Empty, not 未找到该设备: without an answer the lookup never runs, so the screen doesn't claim the
    // device is missing.
    expect(value('设备')).toBe('');
  });

  it('a handler saves 已完成 as status 3, shows the answer, tells the board once and closes', async () => {
    server.on('PUT', `${TICKETS}31/`, { json: { result: '修改成功' } });
    await openDetail(5);
    // Nothing is preselected, even though the ticket already has a status.
    const status = screen.getByTestId('detail-status');
    expect(status.props.accessibilityValue).toEqual({ text: '' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('detail-save'));
    });
    // Gives a request sent by mistake time to reach the server; without this wait the count of
    // zero below could pass too early.
    await requestsSettled();
    expect(server.find('PUT', `${TICKETS}31/`)).toHaveLength(0);
    await choose('detail-status', '已完成');
    await act(async () => {
      fireEvent.press(screen.getByTestId('detail-save'));
    });
    await expectToast('修改成功');
    // The label 已完成 is sent as its number, and the body carries nothing but the status.
    expect(server.find('PUT', `${TICKETS}31/`)[0].json).toEqual({ status: 3 });
    await waitFor(() => expect(screen.queryByTestId('ticket-detail')).toBeNull());
    expect(emitted).toBe(1);
  });

  it('保存 waits for a pending change; a refusal keeps the screen and the choice', async () => {
    // The answer is held until release(), which keeps the save pending long enough to look at the
    // button.
    server.on('PUT', `${TICKETS}31/`, { hold: true, status: 403, json: { msg: '无权修改' } });
    await openDetail(5);
    await choose('detail-status', '处理中');
    await act(async () => {
      fireEvent.press(screen.getByTestId('detail-save'));
    });
    await waitFor(() => expect(server.find('PUT', `${TICKETS}31/`)).toHaveLength(1));
    expect(screen.getByTestId('detail-save').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByTestId('detail-save-busy')).toBeOnTheScreen();
    // A second press while the first save is pending; the count after the release is still one.
    await act(async () => {
      fireEvent.press(screen.getByTestId('detail-save'));
    });
    server.release();
    await expectToast('无权修改');
    expect(server.find('PUT', `${TICKETS}31/`)).toHaveLength(1);
    expect(screen.getByTestId('ticket-detail')).toBeOnTheScreen();
    // The refused choice stays selected, so the user can press 保存 again without picking anew.
    expect(screen.getByTestId('detail-status').props.accessibilityValue).toEqual({ text: '处理中' });
    // A refusal changes nothing on the server, so the board isn't told.
    expect(emitted).toBe(0);
    expect(screen.queryByTestId('detail-save-busy')).toBeNull();
  });

  it('日志 in the header opens the log of this ticket', async () => {
    await openDetail(3);
    fireEvent.press(screen.getByTestId('header-ticket-log'));
    await screen.findByTestId('ticket-log');
    // The log gets the whole ticket as a parameter and so can show its entries without loading
    // them.
    expect(topAppRoute()).toMatchObject({ name: 'TicketLog', params: { ticket } });
  });
});

describe('ticket log', () => {
  it('is titled by the name and lists the entries in the order given, not by time', async () => {
    await openAppScreen({ token: 't', user_id: 21, type: 1 }, 'TicketLog', { ticket });
    const log = await screen.findByTestId('ticket-log');
    // TicketLogScreen's own code sends no request; this waits for the one that goes out around it,
    // so its answer arrives within the test.
    await loadsAnswered(server, `${CLOUD_PATH}/useraction/`);
    expect(screen.getAllByText('打印机工单日志').length).toBeGreaterThan(0);
    const items = within(log).getAllByTestId(/^timeline-item-/);
    // Each item is read as its texts in order, time first and then the entry. An ascending sort
    // would put 09:00 before 15:00 and fail here.
    expect(items.map((item) => within(item).getAllByText(/.+/).map((t) => t.props.children))).toEqual([
      ['2026-03-05 15:00:00', '处理人员已处理'],
      ['2026-03-05 09:00:00', '创建工单'],
    ]);
    expect(within(log).queryByText('暂无日志')).toBeNull();
  });

  // The string 'x' has a length but no map(), so a check of length alone would let it through and
  // the screen would throw.
  it.each([
    ['no details', { name: '门禁' }],
    ['empty details', { name: '门禁', details: [] }],
    ['details that are no list', { name: '门禁', details: 'x' }],
  ])('with %s says 暂无日志', async (_case, shown) => {
    await openAppScreen({ token: 't', user_id: 21, type: 1 }, 'TicketLog', { ticket: shown });
    const log = await screen.findByTestId('ticket-log');
    await loadsAnswered(server, `${CLOUD_PATH}/useraction/`);
    expect(within(log).getByText('暂无日志')).toBeOnTheScreen();
    expect(screen.getAllByText('门禁工单日志').length).toBeGreaterThan(0);
  });

  // No parameters at all are passed, which covers both the title and the screen's own reading of
  // the route.
  it('without a ticket the title is 工单日志 alone', async () => {
    await openAppScreen({ token: 't', user_id: 21, type: 1 }, 'TicketLog');
    await screen.findByTestId('ticket-log');
    await loadsAnswered(server, `${CLOUD_PATH}/useraction/`);
    expect(screen.getAllByText('工单日志').length).toBeGreaterThan(0);
  });
});
