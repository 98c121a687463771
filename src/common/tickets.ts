// The vocabulary every ticket screen shares: status names, who may set which
// status, the repair device kinds with their devices, and the fault catalogue.
import type { DeviceRecord, TicketRecord } from './records';
import { may } from './access';
import { DEVICE_TYPE, isSwitchable } from './deviceTypes';

/** Names shown for a ticket's `status`. */
const STATUS_NAMES: Readonly<Record<number, string>> = {
  1: '未处理',
  2: '处理中',
  3: '完成',
  4: '超时',
  5: '投诉',
  6: '用户确认完成',
};

/** The name of a ticket status; anything but the codes 1 to 6 has none. */
export function statusName(status: unknown): string {
  return typeof status === 'number' ? (STATUS_NAMES[status] ?? '') : '';
}

export interface StatusChoice {
  label: string;
  status: number;
}

/** What a handler may set on the detail screen, whatever the ticket's status. */
export const HANDLER_CHOICES: readonly StatusChoice[] = [
  { label: '未处理', status: 1 },
  { label: '处理中', status: 2 },
  { label: '已完成', status: 3 },
];

/** The occupant's verdict on a finished ticket. */
export const VERDICTS: readonly StatusChoice[] = [
  { label: '申诉', status: 5 },
  { label: '确认完成', status: 6 },
];

/** Only a ticket the handler finished gets the occupant's verdict. */
export const takesVerdict = (ticket: TicketRecord): boolean => ticket.status === 3;

// ---- the board's groups and tabs

/** The status groups of the ticket board's tabs (the ticket detail is opened with one). */
export type TicketGroup = 1 | 2 | 3;

export const GROUP_NAMES: Readonly<Record<TicketGroup, string>> = { 1: '未处理', 2: '处理中', 3: '已完成' };

/** The board group of a status: 1 and 4 unhandled, 2 in hand, 3, 5 and 6 finished; others none. */
function groupOf(status: unknown): TicketGroup | null {
  switch (status) {
    case 1:
    case 4:
      return 1;
    case 2:
      return 2;
    case 3:
    case 5:
    case 6:
      return 3;
    default:
      return null;
  }
}

export type GroupedTickets = Record<TicketGroup, TicketRecord[]>;

/** Splits a list into the board's groups, each in the list's order. */
export function groupTickets(tickets: readonly TicketRecord[]): GroupedTickets {
  const groups: GroupedTickets = { 1: [], 2: [], 3: [] };
  for (const ticket of tickets) {
    const group = ticket != null && typeof ticket === 'object' ? groupOf(ticket.status) : null;
    if (group) groups[group].push(ticket);
  }
  return groups;
}

export interface WorkspaceTabs {
  bottom: readonly ('工单' | '联系人' | '报表')[];
  groups: readonly TicketGroup[];
  /** Whether "未处理" has the add-ticket button. */
  canAdd: boolean;
}

/**
 * The tabs of a service account's workspace, by its `type` and the access table: "联系人" for
 * who may see the contacts, "已完成" for who may see finished tickets, the add button for who
 * files tickets for customers.
 */
export function workspaceTabs(type: unknown): WorkspaceTabs {
  return {
    bottom: may(type, 'contacts') ? ['工单', '联系人', '报表'] : ['工单', '报表'],
    groups: may(type, 'finishedTickets') ? [1, 2, 3] : [1, 2],
    canAdd: may(type, 'fileForCustomer'),
  };
}

// ---- times

const TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})/;

/** A row's time "MM-DD k:mm" from `cdt` "YYYY-MM-DD HH:mm:ss": the hour runs 1 to 24. */
export function rowTime(cdt: unknown): string {
  if (typeof cdt !== 'string') return '';
  const parts = TIME.exec(cdt);
  if (!parts) return '';
  const [, , month, day, hour, minute] = parts;
  const k = Number(hour) === 0 ? 24 : Number(hour);
  return `${month}-${day} ${k}:${minute}`;
}

/** Whether a ticket was created on the day "YYYY-MM-DD". */
export function createdOn(ticket: TicketRecord, day: string): boolean {
  return typeof ticket.cdt === 'string' && ticket.cdt.slice(0, 10) === day;
}

/** "是" for any value that counts as true, "否" otherwise. */
export const urgentText = (value: unknown): string => (value ? '是' : '否');

// ---- repair device kinds and faults

export interface RepairKind {
  kind: number;
  name: string;
  faults: readonly string[];
}

/** The repair kind of the smart devices: every device type from the glass up. */
const SMART_DEVICES = 4;

/** Kinds 0 to 3 are the device types of the same value (src/common/deviceTypes.ts). */
export const REPAIR_KINDS: readonly RepairKind[] = [
  { kind: DEVICE_TYPE.gateway, name: '网关', faults: ['网关失电', '网关网络问题'] },
  {
    kind: DEVICE_TYPE.cardReader,
    name: '门禁设备',
    faults: ['刷卡无反应', '出门按钮无反应', '锁具损坏', '锁具没电', '锁体松动', '门闭不上'],
  },
  { kind: DEVICE_TYPE.camera, name: 'Mobotix摄像机', faults: ['摄像机失电', '摄像机无图像', '摄像机网络问题'] },
  { kind: DEVICE_TYPE.printer, name: 'KM复合机', faults: ['卡纸', '缺粉', '打印任务无反应', '刷卡无反应', '复合机失电', '网络问题'] },
  {
    kind: SMART_DEVICES,
    name: '智能设备',
    faults: ['灯光无反应', '灯光亮度无法调节', '投影无反应', '空调无反应', '空调无法调节温度', '窗帘无反应', '雾化玻璃无反应'],
  },
];

/** The fault texts of a repair kind; a kind outside 0 to 4 has none. */
export function faultsOf(kind: unknown): readonly string[] {
  return REPAIR_KINDS.find((entry) => entry.kind === kind)?.faults ?? [];
}

/** The devices a repair kind offers, in the list's order: its own `dev_type`, or every switchable type for the smart devices. */
export function devicesOfKind(devices: readonly DeviceRecord[], kind: number): DeviceRecord[] {
  return devices.filter((device) => {
    const type = device?.dev_type;
    if (typeof type !== 'number') return false;
    return kind === SMART_DEVICES ? isSwitchable(type) : type === kind;
  });
}
