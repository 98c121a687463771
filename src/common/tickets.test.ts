/*
 * Checks the shared ticket vocabulary without rendering anything: status names and choices, the
 * board's groups and tabs, row times, repair kinds with their devices and faults, and urgency.
 * Where lists are built from bare codes, a record's id is its position in the list. The expected
 * ids therefore prove both which records were picked and that their order was kept.
 */
import type { DeviceRecord, TicketRecord } from './records';
import {
  createdOn,
  devicesOfKind,
  faultsOf,
  groupTickets,
  HANDLER_CHOICES,
  REPAIR_KINDS,
  rowTime,
  statusName,
  urgentText,
  VERDICTS,
  workspaceTabs,
} from './tickets';

describe('ticket statuses', () => {
  it.each([
    [0, ''],
    [1, '未处理'],
    [2, '处理中'],
    [3, '完成'],
    [4, '超时'],
    [5, '投诉'],
    [6, '用户确认完成'],
    [7, ''],
    [undefined, ''],
    [null, ''],
    ['3', ''],
  ])('status %p is named %p', (status, name) => {
    expect(statusName(status)).toBe(name);
  });

  it('a handler sets 1, 2 or 3 and an occupant 5 or 6; nobody sets 4', () => {
    // The handler's label for 3 is "已完成", while `statusName` gives "完成" for the same code; the two
    // tables are separate, so changing one leaves the other as it is.
    expect(HANDLER_CHOICES.map((c) => [c.label, c.status])).toEqual([
      ['未处理', 1],
      ['处理中', 2],
      ['已完成', 3],
    ]);
    expect(VERDICTS.map((c) => [c.label, c.status])).toEqual([
      ['申诉', 5],
      ['确认完成', 6],
    ]);
  });
});

describe('the board', () => {
  it('groups tickets by status in the order of the list; other statuses go nowhere', () => {
    const tickets: TicketRecord[] = [0, 1, 2, 3, 4, 5, 6, 7, undefined, 2].map((status, id) => ({ id, status }));
    // The null entry must be skipped, not thrown on. Statuses 0, 7 and undefined (ids 0, 7 and 8)
    // match no group, and the second 2 (id 9) lands behind id 2.
    const groups = groupTickets([...tickets, null as unknown as TicketRecord]);
    expect({ 1: groups[1].map((t) => t.id), 2: groups[2].map((t) => t.id), 3: groups[3].map((t) => t.id) }).toEqual({
      1: [1, 4],
      2: [2, 9],
      3: [3, 5, 6],
    });
  });

  it.each([
    [3, ['工单', '联系人', '报表'], [1, 2, 3], false],
    [4, ['工单', '联系人', '报表'], [1, 2, 3], true],
    [5, ['工单', '报表'], [1, 2], false],
  ])('type %p has the bottom tabs %p, the status tabs %p, add button %p', (type, bottom, groups, canAdd) => {
    expect(workspaceTabs(type)).toEqual({ bottom, groups, canAdd });
  });

  // Only hour 0 is changed, to 24, and the date stays: half past midnight on 03-05 reads "03-05
  // 24:30", not a time on 03-04. The hour passes through Number, so "09" loses its zero.
  it.each([
    ['2026-03-05 14:07:33', '03-05 14:07'],
    ['2026-03-05 00:30:00', '03-05 24:30'],
    ['2026-12-31 09:05:00', '12-31 9:05'],
    ['2026-03-05 23:59:59', '03-05 23:59'],
    ['2026-03-05T12:00:00', '03-05 12:00'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['yesterday', ''],
  ])('created %p shows %p', (cdt, text) => {
    expect(rowTime(cdt)).toBe(text);
  });

  // The day is compared as the first ten characters of the text, so no time zone can move a ticket
  // created near midnight to another day.
  it.each([
    ['2026-03-05 00:00:00', true],
    ['2026-03-05 23:59:59', true],
    ['2026-03-04 23:59:59', false],
    ['2026-03-06 00:00:00', false],
    [undefined, false],
  ])('created %p falls on 2026-03-05: %p', (cdt, same) => {
    expect(createdOn({ cdt }, '2026-03-05')).toBe(same);
  });
});

describe('repair kinds', () => {
  // Ids are positions: type 2 stands at 4 and 11, and the record without a type (id 10) belongs to
  // no kind.
  const devices: DeviceRecord[] = [8, 0, 4, 1, 2, 3, 5, 9, 6, 7, undefined, 2].map((dev_type, id) => ({ id, dev_type }));

  it.each([
    [0, '网关', [1]],
    [1, '门禁设备', [3]],
    [2, 'Mobotix摄像机', [4, 11]],
    [3, 'KM复合机', [5]],
    [4, '智能设备', [0, 2, 6, 7, 8, 9]],
  ])('kind %p "%s" offers the devices %p in the list order', (kind, name, ids) => {
    // Reads the table by position, so the entries must stay in the order of their `kind`, although
    // `faultsOf` searches by value.
    expect(REPAIR_KINDS[kind]).toMatchObject({ kind, name });
    expect(devicesOfKind(devices, kind).map((d) => d.id)).toEqual(ids);
  });

  it.each([
    [0, ['网关失电', '网关网络问题']],
    [1, ['刷卡无反应', '出门按钮无反应', '锁具损坏', '锁具没电', '锁体松动', '门闭不上']],
    [2, ['摄像机失电', '摄像机无图像', '摄像机网络问题']],
    [3, ['卡纸', '缺粉', '打印任务无反应', '刷卡无反应', '复合机失电', '网络问题']],
    [4, ['灯光无反应', '灯光亮度无法调节', '投影无反应', '空调无反应', '空调无法调节温度', '窗帘无反应', '雾化玻璃无反应']],
    [5, []],
    [-1, []],
    [undefined, []],
  ])('kind %p has the faults %p', (kind, faults) => {
    expect(faultsOf(kind)).toEqual(faults);
  });
});

describe('urgency', () => {
  it.each([
    [true, '是'],
    [1, '是'],
    ['1', '是'],
    [false, '否'],
    [0, '否'],
    [undefined, '否'],
    [null, '否'],
    ['', '否'],
  ])('is_urgent %p shows %p', (value, text) => {
    expect(urgentText(value)).toBe(text);
  });
});
