import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { fieldText, pickMoment } from '../../../test/datePicker';
import { expectToast, toastTexts } from '../../../test/hosts';
import { currentNavigator } from '../../../test/navigator';
import { loadsAnswered, requestsSettled } from '../../../test/network';
import { pickerState, resetPicker } from '../../../test/imagePickerMock';
import { openAppScreen } from '../../../test/openScreen';
import { choose, openPickList, optionLabels } from '../../../test/pickList';
import type { DeviceRecord, TicketForm } from '../../common/records';
import AppEvents from '../../common/AppEvents';
import { ticketCheck } from './ticketForm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const TICKETS = `${CLOUD_PATH}/ticket_view/`;
const DEVICES = `${CLOUD_PATH}/devmanage/`;
const COMPANIES = `${CLOUD_PATH}/company_view/`;
const server = setupCloudServer();

const printers: DeviceRecord[] = [
  { id: 7, name: '三楼复合机', innerIP: '127.0.0.7', dev_type: 3 },
  { id: 12, name: '五楼复合机', innerIP: '127.0.0.12', dev_type: 3 },
];
const occupant = { token: 'tok-occupant', user_id: 21, type: 1 };
const agent = { token: 'tok-agent', user_id: 40, type: 4 };
const photoBytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

// The photo is read from its address with the platform's fetch; here that is Node's own.
const appFetch = global.fetch;
beforeAll(() => {
  global.fetch = (global as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
});
afterAll(() => {
  global.fetch = appFetch;
});

let emitted = 0;
const countEvent = () => {
  emitted += 1;
};
beforeEach(() => {
  resetPicker();
  emitted = 0;
  AppEvents.on('GetTicketView', countEvent);
  server.on('POST', TICKETS, { status: 201, json: { id: 99 } });
  server.on('GET', `${CLOUD_PATH}/useraction/`, { json: { scenes: [], no_device: [] } });
  server.on('GET', TICKETS, { json: [] });
});
afterEach(() => AppEvents.removeListener('GetTicketView', countEvent));

async function openRepairRequest(devices: DeviceRecord[] = printers, dev_type = 3) {
  await openAppScreen(occupant, 'AddTicket', { devices, dev_type });
  await screen.findByTestId('add-ticket-form');
  await loadsAnswered(server, `${CLOUD_PATH}/useraction/`);
}

async function openServiceTicket(devices: unknown = printers, companies: unknown = [{ id: 3, name: '维修', full_name: '维修服务有限公司' }]) {
  server.on('GET', DEVICES, { json: devices });
  server.on('GET', COMPANIES, { json: companies });
  await openAppScreen(agent, 'AddTicket');
  await screen.findByTestId('add-ticket-form');
  await loadsAnswered(server, TICKETS, DEVICES, COMPANIES);
  expect([server.find('GET', DEVICES).length, server.find('GET', COMPANIES).length]).toEqual([1, 1]);
}

/** The labels a pick list offers; it is opened and closed again. */
async function offered(list: string): Promise<string[]> {
  await openPickList(list);
  const labels = optionLabels(list);
  fireEvent.press(screen.getByTestId(`${list}-options-backdrop`));
  return labels;
}

async function attachPhoto() {
  server.on('GET', '/photos/p.png', { body: photoBytes, headers: { 'content-type': 'image/png' } });
  pickerState.photo = `${server.origin}/photos/p.png`;
  fireEvent.press(screen.getByTestId('ticket-photo-add'));
  const source = await screen.findByTestId('image-sheet-library');
  await act(async () => {
    fireEvent.press(source);
  });
  await waitFor(() => expect(screen.getByTestId('ticket-photo').props.source).toEqual({ uri: pickerState.photo }));
}

const fileAt = (hour: number, minute: number) => new Date(2026, 2, 5, hour, minute, 0);

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('ticket-submit'));
  });
}

const sentParts = () => server.find('POST', TICKETS)[0].parts!;
const textParts = () => sentParts().filter((p) => p.filename === undefined).map((p) => [p.name, p.text]);

describe('the check before filing', () => {
  const full: TicketForm = { name: 'n', intro: 'i', contact_person: 'c', company_id: 3, device: 7, service_time: 't' };
  const without = (key: string, value: unknown = undefined) => ({ ...full, [key]: value }) as TicketForm;

  it.each([
    ['name', true, '请填写工单名称'],
    ['intro', true, '请填写描述'],
    ['contact_person', true, '请填写联系人'],
    ['company_id', true, '请选择公司'],
    ['device', true, '请选择设备'],
    ['service_time', true, '请选择服务时间'],
    ['name', false, '请填写工单名称'],
    ['intro', false, '请填写描述'],
    ['contact_person', false, null],
    ['company_id', false, null],
    ['device', false, '请选择设备'],
    ['service_time', false, '请选择服务时间'],
  ])('without %s (service mode %p): %p', (key, serviceMode, text) => {
    expect(ticketCheck(without(key), serviceMode)).toBe(text);
    expect(ticketCheck(without(key, ''), serviceMode)).toBe(text);
  });

  it('the first failing rule wins, and a full form passes', () => {
    expect(ticketCheck({}, true)).toBe('请填写工单名称');
    expect(ticketCheck({ name: 'n', device: 7 }, false)).toBe('请填写描述');
    expect(ticketCheck(full, true)).toBeNull();
    expect(ticketCheck({ name: 'n', intro: 'i', device: 7, service_time: 't' }, false)).toBeNull();
  });
});

describe('a repair request', () => {
  it('offers the faults of its kind and the devices handed over, and loads nothing', async () => {
    await openRepairRequest();
    expect(await offered('ticket-fault')).toEqual(['卡纸', '缺粉', '打印任务无反应', '刷卡无反应', '复合机失电', '网络问题']);
    expect(await offered('ticket-device')).toEqual(['三楼复合机 - 127.0.0.7 - 打印机', '五楼复合机 - 127.0.0.12 - 打印机']);
    expect(screen.queryByTestId('ticket-contact')).toBeNull();
    expect(screen.queryByTestId('ticket-company')).toBeNull();
    // Only the home screen behind it has asked for its grants.
    expect(server.requests.map((r) => r.path)).toEqual([`${CLOUD_PATH}/useraction/`]);
    expect(toastTexts()).toEqual([]);
  });

  it('files the fields in the order they were filled, the photo last, and no contact or company', async () => {
    await openRepairRequest();
    fireEvent.changeText(screen.getByTestId('ticket-name'), '三楼打印机');
    await choose('ticket-device', '五楼复合机 - 127.0.0.12 - 打印机');
    await choose('ticket-fault', '卡纸');
    await pickMoment('ticket-time', fileAt(14, 30));
    expect(fieldText('ticket-time')).toBe('2026-03-05 14:30:00');
    await attachPhoto();
    await submit();
    await waitFor(() => expect(server.find('POST', TICKETS)).toHaveLength(1));
    expect(textParts()).toEqual([
      ['name', '三楼打印机'],
      ['device', '12'],
      ['intro', '卡纸'],
      ['service_time', '2026-03-05 14:30:00'],
    ]);
    const photo = sentParts()[4];
    expect([photo.name, photo.filename, photo.contentType]).toEqual(['ticket_img', 'image.jpg', 'image/jpeg']);
    expect(photo.data.equals(photoBytes)).toBe(true);
    expect(sentParts()).toHaveLength(5);
    await expectToast('新建成功');
    await waitFor(() => expect(screen.queryByTestId('add-ticket-form')).toBeNull());
    expect(emitted).toBe(0);
  });

  it('a time before ten has a leading zero; a ticket without a photo sends no photo part', async () => {
    await openRepairRequest();
    fireEvent.changeText(screen.getByTestId('ticket-name'), 'n');
    await choose('ticket-fault', '缺粉');
    await choose('ticket-device', '三楼复合机 - 127.0.0.7 - 打印机');
    await pickMoment('ticket-time', fileAt(9, 5));
    await submit();
    await waitFor(() => expect(server.find('POST', TICKETS)).toHaveLength(1));
    expect(textParts()).toEqual([
      ['name', 'n'],
      ['intro', '缺粉'],
      ['device', '7'],
      ['service_time', '2026-03-05 09:05:00'],
    ]);
    expect(sentParts().some((p) => p.name === 'ticket_img')).toBe(false);
  });

  it('a device chosen and cleared again is asked for', async () => {
    await openRepairRequest();
    fireEvent.changeText(screen.getByTestId('ticket-name'), 'n');
    await choose('ticket-fault', '缺粉');
    await choose('ticket-device', '三楼复合机 - 127.0.0.7 - 打印机');
    fireEvent.press(screen.getByTestId('ticket-device-clear'));
    await pickMoment('ticket-time', fileAt(9, 5));
    await submit();
    await expectToast('请选择设备');
    expect(server.find('POST', TICKETS)).toHaveLength(0);
  });
});

describe('a service ticket', () => {
  async function fillServiceForm() {
    fireEvent.changeText(screen.getByTestId('ticket-name'), '会议室空调');
    fireEvent.changeText(screen.getByTestId('ticket-contact'), '李四');
    fireEvent.changeText(screen.getByTestId('ticket-intro'), '不制冷');
    await choose('ticket-company', '维修 - 维修服务有限公司');
    await choose('ticket-device', '三楼复合机 - 127.0.0.7 - 打印机');
    await pickMoment('ticket-time', fileAt(16, 0));
  }

  it.each([
    ['ticket-name', 101, '工单名称过长'],
    ['ticket-intro', 2001, '描述过长'],
    ['ticket-contact', 2001, '联系人过长'],
  ])('%s with %i characters is refused with its label, before anything is sent', async (field, length, text) => {
    await openServiceTicket();
    await fillServiceForm();
    fireEvent.changeText(screen.getByTestId(field), 'x'.repeat(length));
    await submit();
    await expectToast(text);
    expect(server.find('POST', TICKETS)).toHaveLength(0);
  });

  it('a name of the longest length the server takes is filed', async () => {
    await openServiceTicket();
    await fillServiceForm();
    fireEvent.changeText(screen.getByTestId('ticket-name'), 'x'.repeat(100));
    await submit();
    await waitFor(() => expect(server.find('POST', TICKETS)).toHaveLength(1));
    await expectToast('新建成功');
  });

  it('loads devices and companies, files contact and company as typed, and tells the board once', async () => {
    await openServiceTicket();
    await fillServiceForm();
    await submit();
    await waitFor(() => expect(server.find('POST', TICKETS)).toHaveLength(1));
    expect(textParts()).toEqual([
      ['name', '会议室空调'],
      ['contact_person', '李四'],
      ['intro', '不制冷'],
      ['company_id', '3'],
      ['device', '7'],
      ['service_time', '2026-03-05 16:00:00'],
    ]);
    await expectToast('新建成功');
    await waitFor(() => expect(screen.queryByTestId('add-ticket-form')).toBeNull());
    expect(emitted).toBe(1);
  });

  it('asks for the contact and the company', async () => {
    await openServiceTicket();
    fireEvent.changeText(screen.getByTestId('ticket-name'), 'n');
    fireEvent.changeText(screen.getByTestId('ticket-intro'), 'i');
    await submit();
    await expectToast('请填写联系人');
    fireEvent.changeText(screen.getByTestId('ticket-contact'), 'c');
    await submit();
    await expectToast('请选择公司');
    expect(server.find('POST', TICKETS)).toHaveLength(0);
  });

  it.each([
    ['the device list', DEVICES],
    ['the company list', COMPANIES],
  ])('says when %s cannot be loaded and keeps the form', async (_case, failing) => {
    server.on('GET', failing, { status: 500, json: { msg: 'x' } });
    await openAppScreen(agent, 'AddTicket');
    await screen.findByTestId('add-ticket-form');
    server.on('GET', failing === DEVICES ? COMPANIES : DEVICES, { json: [] });
    await expectToast('获取数据失败');
    expect(screen.getByTestId('add-ticket-form')).toBeOnTheScreen();
  });

  it('a second press while the filing is pending sends nothing more', async () => {
    await openServiceTicket();
    await fillServiceForm();
    server.on('POST', TICKETS, { hold: true, status: 201, json: {} });
    await submit();
    await waitFor(() => expect(server.find('POST', TICKETS)).toHaveLength(1));
    expect(screen.getByTestId('ticket-submit').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByTestId('ticket-submit-busy')).toBeOnTheScreen();
    await submit();
    act(() => void server.release());
    await expectToast('新建成功');
    // A filing the second press had sent would still be on its way (held) or answered by now.
    await requestsSettled();
    expect(server.find('POST', TICKETS)).toHaveLength(1);
    expect(emitted).toBe(1);
  });

  it.each([
    ['a list of texts', { status: 400, json: { msg: ['名称不能为空', '设备不存在'] } }, '名称不能为空,设备不存在'],
    ['a single text', { status: 400, json: { msg: '公司不存在' } }, '公司不存在'],
    ['no message', { status: 400, json: {} }, '请求失败（400）'],
    ['no answer at all', { destroy: true }, '网络异常，请稍后重试'],
  ])('a refusal with %s shows %p, and the form stays for another try', async (_case, reply, text) => {
    await openServiceTicket();
    await fillServiceForm();
    server.on('POST', TICKETS, reply);
    await submit();
    await expectToast(text);
    expect(screen.getByTestId('ticket-name').props.value).toBe('会议室空调');
    expect(screen.getByTestId('ticket-submit').props.accessibilityState).toMatchObject({ disabled: false });
    expect(emitted).toBe(0);
  });
  it('a ticket filed after the screen was left is still reported, and the board reloads', async () => {
    await openServiceTicket();
    await fillServiceForm();
    server.on('POST', TICKETS, { hold: true, status: 201, json: { id: 99 } });
    await submit();
    await waitFor(() => expect(server.find('POST', TICKETS)).toHaveLength(1));
    await act(async () => {
      fireEvent.press(screen.getByTestId('ticket-back'));
    });
    // Gone from the tree, not only hidden while the stack animates.
    await waitFor(() => expect(screen.queryByTestId('add-ticket-form', { includeHiddenElements: true })).toBeNull());
    const boardLoads = server.find('GET', TICKETS).length;
    server.release();
    await expectToast('新建成功');
    expect(emitted).toBe(1);
    await waitFor(() => expect(server.find('GET', TICKETS).length).toBe(boardLoads + 1));
    await requestsSettled();
    expect(screen.getByTestId('service-workspace')).toBeOnTheScreen();
  });
});

describe('the photo', () => {
  it('"选择图片" offers camera, library and cancel; cancelling keeps the placeholder', async () => {
    await openRepairRequest();
    fireEvent.press(screen.getByTestId('ticket-photo-add'));
    const sheet = await screen.findByTestId('image-sheet');
    expect(within(sheet).getByText('选择图片')).toBeOnTheScreen();
    expect(within(sheet).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['关闭', '拍照', '图片库', '取消']);
    fireEvent.press(screen.getByTestId('image-sheet-cancel'));
    expect(screen.queryByTestId('image-sheet')).toBeNull();
    expect(pickerState.launched).toEqual([]);
    expect(screen.getByTestId('ticket-photo-placeholder')).toBeOnTheScreen();
  });

  it('a photo the camera leaves out (cancelled) changes nothing', async () => {
    await openRepairRequest();
    fireEvent.press(screen.getByTestId('ticket-photo-add'));
    const source = await screen.findByTestId('image-sheet-camera');
    await act(async () => {
      fireEvent.press(source);
    });
    await waitFor(() => expect(pickerState.launched).toEqual(['camera']));
    expect(screen.queryByTestId('ticket-photo')).toBeNull();
  });

  it('a refused camera explains itself; 重试 asks again and goes on to the camera once granted', async () => {
    pickerState.camera = [false, true];
    pickerState.photo = 'file:///cache/ImagePicker/a.jpg';
    await openRepairRequest();
    fireEvent.press(screen.getByTestId('ticket-photo-add'));
    fireEvent.press(await screen.findByTestId('image-sheet-camera'));
    const dialog = await screen.findByTestId('dialog');
    expect(within(dialog).getByText('授权失败')).toBeOnTheScreen();
    expect(within(dialog).getByText('为了能够用相机拍照并从图库中选择图像。')).toBeOnTheScreen();
    expect(pickerState.launched).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-button-重试'));
    });
    await waitFor(() => expect(pickerState.launched).toEqual(['camera']));
    expect(pickerState.asked).toEqual(['camera', 'camera']);
    await waitFor(() => expect(screen.getByTestId('ticket-photo').props.source).toEqual({ uri: 'file:///cache/ImagePicker/a.jpg' }));
  });

  it('确认 on the refusal gives up without opening the library', async () => {
    pickerState.library = [false];
    await openRepairRequest();
    fireEvent.press(screen.getByTestId('ticket-photo-add'));
    fireEvent.press(await screen.findByTestId('image-sheet-library'));
    await screen.findByTestId('dialog');
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-button-确认'));
    });
    await requestsSettled();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(pickerState.launched).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });
});

describe('leaving', () => {
  it('返回 goes back without sending anything', async () => {
    await openRepairRequest();
    fireEvent.changeText(screen.getByTestId('ticket-name'), 'n');
    await act(async () => {
      fireEvent.press(screen.getByTestId('ticket-back'));
    });
    await waitFor(() => expect(screen.queryByTestId('add-ticket-form')).toBeNull());
    expect(currentNavigator()).not.toBeNull();
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

});
