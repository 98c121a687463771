/*
 * Opens the repair screens through the app's navigation and checks what they show and which
 * requests they send to a test server. Replies are registered before the screen that needs them is
 * opened, since its loads start at once. The helpers openRepairs and openStatus do this, wait
 * until the loads are answered and assert exactly one list request, so later request counts start
 * from a known state. The server and the occupant account are shared by all groups.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, toastTexts } from '../../../test/hosts';
import { loadsAnswered, requestsSettled } from '../../../test/network';
import { openAppScreen, topAppRoute } from '../../../test/openScreen';
import type { DeviceRecord, TicketRecord } from '../../common/records';
import { repairDeviceFaults } from './RepairDeviceScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

/**
 * The trailing slash matters: the path of a single ticket is made by appending to it, as in
 * `${TICKETS}31/`.
 */
const TICKETS = `${CLOUD_PATH}/ticket_view/`;
const DEVICES = `${CLOUD_PATH}/devmanage/`;
const server = setupCloudServer();
const occupant = { token: 'tok-occupant', user_id: 21, type: 1 };

beforeEach(() => {
  // This path is requested whichever screen a test opens, so it gets an empty answer up front and
  // the tests can wait for it to settle.
  server.on('GET', `${CLOUD_PATH}/useraction/`, { json: { scenes: [], no_device: [] } });
});

describe('repairs', () => {
  // Ids 1 to 10 carry dev_type 0 to 9, one less than the id. Id 11 repeats dev_type 2, so that one
  // kind has two devices that are not neighbours in the list.
  const devices: DeviceRecord[] = [
    { id: 1, name: '网关', dev_type: 0 },
    { id: 2, name: '大门', dev_type: 1 },
    { id: 3, name: '前台摄像机', dev_type: 2 },
    { id: 4, name: '复合机', dev_type: 3 },
    { id: 5, name: '玻璃', dev_type: 4 },
    { id: 6, name: '灯光', dev_type: 5 },
    { id: 7, name: '空调', dev_type: 6 },
    { id: 8, name: '窗帘', dev_type: 7 },
    { id: 9, name: '投影仪', dev_type: 8 },
    { id: 10, name: '新设备', dev_type: 9 },
    { id: 11, name: '后门摄像机', dev_type: 2 },
  ];

  // Called without an argument it serves the devices above; a test of a failing load passes its
  // own status and body.
  async function openRepairs(reply: object = { json: devices }) {
    server.on('GET', DEVICES, reply);
    await openAppScreen(occupant, 'Repairs');
    await screen.findByTestId('repairs');
    await loadsAnswered(server, `${CLOUD_PATH}/useraction/`, DEVICES);
    expect(server.find('GET', DEVICES)).toHaveLength(1);
  }

  it('lists the five kinds with the repair status at the foot', async () => {
    await openRepairs();
    // The pattern matches the rows in the order they are drawn, so toEqual checks the order as
    // well as the names.
    expect(screen.getAllByTestId(/^repair-kind-/).map((row) => row.props.accessibilityLabel)).toEqual([
      '网关', '门禁设备', 'Mobotix摄像机', 'KM复合机', '智能设备',
    ]);
    fireEvent.press(screen.getByTestId('repair-status'));
    server.on('GET', TICKETS, { json: [] });
    await screen.findByTestId('repair-status-list');
    expect(topAppRoute()).toMatchObject({ name: 'RepairStatus' });
  });

  // Kind 4 collects dev_type 4 to 9, hence ids 5 to 10; kind 2 collects ids 3 and 11 in list
  // order; kind 0 has just id 1.
  it.each([
    [2, [3, 11]],
    [4, [5, 6, 7, 8, 9, 10]],
    [0, [1]],
  ])('kind %p opens a repair request with its devices %p', async (kind, ids) => {
    await openRepairs();
    fireEvent.press(screen.getByTestId(`repair-kind-${kind}`));
    await screen.findByTestId('add-ticket-form');
    const route = topAppRoute();
    expect(route.name).toBe('AddTicket');
    expect(route.params!.dev_type).toBe(kind);
    expect((route.params!.devices as DeviceRecord[]).map((d) => d.id)).toEqual(ids);
  });

  it('says 获取数据失败 when the devices cannot be loaded; a kind then opens with no devices', async () => {
    await openRepairs({ status: 500, json: { msg: '内部错误' } });
    await expectToast('获取数据失败');
    fireEvent.press(screen.getByTestId('repair-kind-3'));
    await screen.findByTestId('add-ticket-form');
    // The empty array must be passed on rather than left out: AddTicketScreen takes missing
    // devices as service mode.
    expect(topAppRoute().params).toEqual({ devices: [], dev_type: 3 });
  });
});

describe('repair status', () => {
  // Of the four statuses only the 3 of ticket 31 takes a verdict, so the verdict tests work on
  // that ticket.
  const tickets: TicketRecord[] = [
    { id: 31, name: '打印机卡纸', status: 3, details: [] },
    { id: 32, name: '门禁', status: 5 },
    { id: 33, name: '灯光', status: 6 },
    { id: 34, name: '空调', status: 1 },
  ];

  async function openStatus(reply: object = { json: tickets }) {
    server.on('GET', TICKETS, reply);
    await openAppScreen(occupant, 'RepairStatus');
    await screen.findByTestId('repair-status-list');
    await loadsAnswered(server, `${CLOUD_PATH}/useraction/`, TICKETS);
    expect(server.find('GET', TICKETS)).toHaveLength(1);
  }

  // queryAll gives an empty list instead of throwing when no button is left. The pattern would
  // also match a busy marker such as verdict-31-6-busy, so it is used when no verdict is pending.
  const verdictButtons = () => screen.queryAllByTestId(/^verdict-/).map((b) => String(b.props.testID));

  it('lists the tickets by name; only the finished one takes a verdict', async () => {
    await openStatus();
    expect(screen.getAllByTestId(/^repair-ticket-/).map((row) => row.props.accessibilityLabel)).toEqual([
      '打印机卡纸', '门禁', '灯光', '空调',
    ]);
    expect(verdictButtons()).toEqual(['verdict-31-5', 'verdict-31-6']);
    expect(within(screen.getByTestId('repair-status-list')).getByText('申诉')).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  // The label serves the test's title; the button is found by its status.
  it.each([
    ['申诉', 5],
    ['确认完成', 6],
  ])('%s sends status %p, shows the answer and reloads; the buttons go once the server says so', async (_label, status) => {
    await openStatus();
    server.on('PUT', `${TICKETS}31/`, { json: { result: '状态已更新' } });
    // The new list has to be registered before the press, because the reload follows the answer to
    // the PUT. It changes the status of ticket 31 and leaves the others as they were.
    server.on('GET', TICKETS, { json: [{ ...tickets[0], status }, ...tickets.slice(1)] });
    await act(async () => {
      fireEvent.press(screen.getByTestId(`verdict-31-${status}`));
    });
    await expectToast('状态已更新');
    expect(server.find('PUT', `${TICKETS}31/`)[0].json).toEqual({ status });
    // Two list requests are the one at opening and the reload after the verdict.
    await waitFor(() => expect(server.find('GET', TICKETS)).toHaveLength(2));
    await waitFor(() => expect(verdictButtons()).toEqual([]));
  });

  it('the verdict buttons wait for a pending verdict; a refusal shows its message and the list stays', async () => {
    await openStatus();
    // hold keeps the answer back until server.release(), which leaves time to look at the buttons
    // while the verdict is pending.
    server.on('PUT', `${TICKETS}31/`, { hold: true, status: 400, json: { msg: '只有已完成的工单可以申诉或确认完成' } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('verdict-31-6'));
    });
    await waitFor(() => expect(server.find('PUT', `${TICKETS}31/`)).toHaveLength(1));
    expect(screen.getByTestId('verdict-31-5').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('verdict-31-6-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('verdict-31-5-busy')).toBeNull();
    // This press comes while the first verdict is still held and must send nothing; the PUT count
    // below proves it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('verdict-31-5'));
    });
    // void makes the callback return undefined, so act runs it synchronously instead of waiting
    // for what release returns.
    act(() => void server.release());
    await expectToast('只有已完成的工单可以申诉或确认完成');
    // A verdict the second press had sent would still be on its way (held) or answered by now.
    await requestsSettled();
    expect(server.find('PUT', `${TICKETS}31/`)).toHaveLength(1);
    // The count stays at the opening load: a refused verdict does not reload the list.
    expect(server.find('GET', TICKETS)).toHaveLength(1);
    expect(verdictButtons()).toEqual(['verdict-31-5', 'verdict-31-6']);
    expect(screen.queryByTestId('verdict-31-6-busy')).toBeNull();
  });

  it('a ticket opens its log, not its detail', async () => {
    await openStatus();
    fireEvent.press(screen.getByTestId('repair-ticket-31'));
    await screen.findByTestId('ticket-log');
    expect(topAppRoute()).toMatchObject({ name: 'TicketLog', params: { ticket: tickets[0] } });
  });

  it('with no tickets shows 暂无数据 and nothing else', async () => {
    // An empty answer is a success, so the empty text appears and no toast may be shown.
    await openStatus({ json: [] });
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    expect(toastTexts()).toEqual([]);
  });

  it('a failed load shows the failure with 重新加载 rather than an empty list', async () => {
    await openStatus({ status: 500, json: { msg: '服务暂不可用' } });
    await expectToast('服务暂不可用');
    expect(screen.getByTestId('page-failure-text')).toHaveTextContent('服务暂不可用');
    expect(screen.getByRole('button', { name: '重新加载' })).toBeOnTheScreen();
    // The failure and the empty text must exclude each other, or a failed load would look like an
    // account without tickets.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('the screens reached by name only', () => {
  // The first column is the screen's own number, not the kind: 0 gives the door faults because the
  // table maps it to kind 1. 5 and undefined lie outside the table and give nothing.
  it.each([
    [0, ['刷卡无反应', '出门按钮无反应', '锁具损坏', '锁具没电', '锁体松动', '门闭不上']],
    [1, ['卡纸', '缺粉', '打印任务无反应', '刷卡无反应', '复合机失电', '网络问题']],
    [2, ['摄像机失电', '摄像机无图像', '摄像机网络问题']],
    [3, ['灯光无反应', '灯光亮度无法调节', '投影无反应', '空调无反应', '空调无法调节温度', '窗帘无反应', '雾化玻璃无反应']],
    [4, ['网关失电', '网关网络问题']],
    [5, []],
    [undefined, []],
  ])('repair by device numbers its kinds its own way: type %p offers %p', (type, faults) => {
    expect(repairDeviceFaults(type)).toEqual(faults);
  });

  it('repair by device takes its title from the route and sends nothing', async () => {
    await openAppScreen(occupant, 'RepairDevice', { type: 1, name: '打印机报修' });
    await screen.findByTestId('repair-device');
    await loadsAnswered(server, `${CLOUD_PATH}/useraction/`);
    // The title may appear more than once, and getByText would throw on a second match.
    expect(screen.getAllByText('打印机报修').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('repair-device-submit'));
    fireEvent.press(screen.getByTestId('repair-device-plus'));
    await loadsAnswered(server, `${CLOUD_PATH}/useraction/`);
    // Comparing the whole list of paths, rather than looking for one, shows that neither press
    // sent a request.
    expect(server.requests.map((r) => r.path)).toEqual([`${CLOUD_PATH}/useraction/`]);
  });

  it('repair status detail shows its fixed sample', async () => {
    await openAppScreen(occupant, 'RepairStatusDetail', { name: '样例' });
    const detail = await screen.findByTestId('repair-status-detail');
    await loadsAnswered(server, `${CLOUD_PATH}/useraction/`);
    expect(within(detail).getByText('12:40  xx处理人员抵到现场')).toBeOnTheScreen();
    // The heading and the text in the box below it are the same word, hence two matches.
    expect(within(detail).getAllByText('建议')).toHaveLength(2);
  });
});
