// An office at the development server's caps (or at half of them), written as its data file:
// the seed's records (with its demo accounts and their passwords) and generated ones, from a seeded
// generator, so that every run writes the same file. No route creates accounts, so the file is
// written directly; the server hashes the demo passwords when it starts on it, as it does the seed's.
//
//   npx tsx scripts/scaleOffice.ts --office full|half FILE
import { writeFileSync } from 'node:fs';

import { CAPS } from '../devserver/caps';
import { readJson, DEFAULT_SEED_FILE } from '../devserver/seed';
import type { AccessRecord, Account, Device, Group, GroupGrant, Membership, Person, State, Ticket } from '../devserver/store';
import { may } from '../src/common/access';
import { DEVICE_TYPE } from '../src/common/deviceTypes';

export type OfficeSize = 'half' | 'full';
export const OFFICE_SIZES: readonly OfficeSize[] = ['half', 'full'];

const SCALE: Record<OfficeSize, number> = { full: 1, half: 0.5 };

/** The password of every generated account. */
export const OFFICE_PASSWORD = 'Office123';
/** Its hash, made once: hashing ten thousand passwords would take minutes, and the file stays the same. */
const OFFICE_PASSWORD_HASH = 'scrypt$16384$8$1$mxeOcrZT0fm3ZNUrG17poQ==$yMis1VFJcxhy9gEAvwMyTzejXLhn/TXo73z1z1awJcw=';

/** What the office holds at full size, each a total with the seed's records. */
const FULL = {
  accounts: CAPS.accounts.max,
  devices: CAPS.devices.max,
  gateways: 20,
  doors: 400,
  cameras: 60,
  printers: 40,
  groups: CAPS.groups.max,
  memberships: CAPS.memberships.max,
  bigGroupMembers: 5_000,
  groupGrants: CAPS.groupGrants.max,
  persons: CAPS.persons.max,
  tickets: CAPS.tickets.max,
  accessRecords: 10_000,
  /** Doors the occupant with many doors (zhangsan) is granted through its groups. */
  occupantDoors: 200,
};
export type OfficeCounts = typeof FULL;

export function officeCounts(size: OfficeSize): OfficeCounts {
  const scale = SCALE[size];
  return Object.fromEntries(Object.entries(FULL).map(([key, n]) => [key, Math.round(n * scale)])) as OfficeCounts;
}

/** Facts of the office that the benchmark looks for. */
export const OFFICE = {
  /** The group with most members, the first generated one. */
  bigGroup: { id: 4, name: '全体员工' },
  /** The occupant whose groups grant it many doors. */
  occupant: { id: 2, username: 'zhangsan', password: 'Zhang123' },
  /** Groups the occupant joins for its doors. */
  occupantGroups: 10,
} as const;

/** A small seeded generator (mulberry32): the same numbers every run. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    below: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)],
  };
}
type Random = ReturnType<typeof generator>;

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'.split('');
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超秀兰霞平刚桂英华建国志文斌宇浩然子涵欣怡梓轩雨桐一诺思远晨曦佳琪俊杰'.split('');
const DEPTS = ['研发部', '市场部', '行政部', '财务部', '运营部', '客服部', '设计部', '法务部', '采购部', '人事部'];
const PLACES = ['大门', '会议室', '办公区', '走廊', '前台', '机房', '茶水间', '财务室', '档案室', '实验室'];
const FAULTS = ['无法开门', '打印卡纸', '灯光闪烁', '空调不制冷', '窗帘无法关闭', '投影无信号', '摄像机无图像', '玻璃无法切换'];

const personName = (r: Random) => r.pick(SURNAMES) + r.pick(GIVEN) + (r.below(2) ? r.pick(GIVEN) : '');
const pad = (n: number, width: number) => String(n).padStart(width, '0');
/** A loopback address of the generated device n (the seed's devices are at 127.0.0.x). */
const deviceAddress = (n: number) => `127.1.${Math.floor(n / 250)}.${(n % 250) + 1}`;
/** "YYYY-MM-DD HH:mm:ss" `minutes` after 2025-04-01 00:00, counted without time zones. */
function timeAfter(minutes: number): string {
  const date = new Date(Date.UTC(2025, 3, 1) + minutes * 60_000);
  const p = (n: number) => pad(n, 2);
  return `${date.getUTCFullYear()}-${p(date.getUTCMonth() + 1)}-${p(date.getUTCDate())} ${p(date.getUTCHours())}:${p(date.getUTCMinutes())}:${p(date.getUTCSeconds())}`;
}

/** The seed as its file holds it: demo accounts with their passwords, hashed by the server at start. */
type OfficeFile = Omit<State, 'accounts'> & { accounts: (Omit<Account, 'password_hash'> & { password_hash?: string; password?: string })[] };

function accounts(office: OfficeFile, n: OfficeCounts, r: Random): void {
  for (let id = office.accounts.length + 1; id <= n.accounts; id++) {
    const roll = r.below(100);
    // Mostly occupants, some visitors, a few service accounts and accounts waiting for their kind.
    const type = roll < 80 ? 1 : roll < 90 ? 2 : roll < 93 ? 3 : roll < 96 ? 4 : roll < 99 ? 5 : null;
    office.accounts.push({
      id,
      username: `user${pad(id, 5)}`,
      password_hash: OFFICE_PASSWORD_HASH,
      type,
      name: personName(r),
      enterprise: '星河科技有限公司',
      dept: r.pick(DEPTS),
      mobile: `139${pad(id, 8)}`,
      kmuser: '',
      kmpwd: '',
      email: r.below(2) ? `user${id}@example.com` : '',
    });
  }
}

/** Gateways first, then doors, cameras, printers and switchable devices, each on a gateway. */
function devices(office: OfficeFile, n: OfficeCounts, r: Random): void {
  const seed = office.devices;
  const have = (type: number) => seed.filter((d) => d.dev_type === type).length;
  const wanted: [number, number][] = [
    [0, n.gateways - have(0)],
    [1, n.doors - have(1)],
    [2, n.cameras - have(2)],
    [3, n.printers - have(3)],
  ];
  const fixed = wanted.reduce((sum, [, count]) => sum + count, 0);
  const switchable = n.devices - seed.length - fixed;
  const kinds: number[] = wanted.flatMap(([type, count]) => Array<number>(count).fill(type));
  for (let i = 0; i < switchable; i++) kinds.push(4 + (i % 5));
  const gateways: number[] = seed.filter((d) => d.dev_type === DEVICE_TYPE.gateway).map((d) => d.id);
  const PORTS = [8000, 4370, 554, 50001, 502, 502, 502, 502, 4352];
  const LABELS = ['网关', '门禁', '摄像机', '打印机', '雾化玻璃', '灯光', '空调', '窗帘', '投影仪'];
  kinds.forEach((type, i) => {
    const id = seed.length + 1 + i;
    if (type === DEVICE_TYPE.gateway) gateways.push(id);
    const place = `${1 + r.below(30)}层${r.pick(PLACES)}`;
    const device: Device = {
      id,
      name: `${place}${LABELS[type]}${pad(i + 1, 4)}`,
      uid: `DV-${pad(id, 5)}`,
      innerIP: deviceAddress(i),
      port: PORTS[type],
      dev_type: type,
      mask: '255.0.0.0',
      innergateway: '127.0.0.1',
      gateway: type === DEVICE_TYPE.gateway ? null : gateways[i % gateways.length],
      note: place,
      appertain: type === DEVICE_TYPE.camera ? '/media/demo.mp4' : type === DEVICE_TYPE.glass ? false : null,
      in_valid: true,
    };
    seed.push(device);
  });
}

/** The big group, the occupant's door groups, and many small groups. */
function groups(office: OfficeFile, n: OfficeCounts): void {
  const names = ['全体员工', ...Array.from({ length: OFFICE.occupantGroups }, (_, i) => `门禁组${i + 1}`)];
  for (let id = office.groups.length + 1; id <= n.groups; id++) {
    const group: Group = { id, name: names[id - OFFICE.bigGroup.id] ?? `项目组${pad(id, 4)}` };
    office.groups.push(group);
  }
}

function memberships(office: OfficeFile, n: OfficeCounts): void {
  const list: Membership[] = office.memberships;
  const add = (userprofile: number, group: number) => list.push({ id: list.length + 1, userprofile, group });
  const firstGenerated = 9;
  for (let i = 0; i < n.bigGroupMembers; i++) add(firstGenerated + i, OFFICE.bigGroup.id);
  const doorGroups = Array.from({ length: OFFICE.occupantGroups }, (_, i) => OFFICE.bigGroup.id + 1 + i);
  for (const group of doorGroups) add(OFFICE.occupant.id, group);
  // The rest: accounts after the big group's, each in five small groups; the last fifth of the
  // accounts is in no group (the candidates a group can take in).
  const small = office.groups.map((g) => g.id).filter((id) => id > OFFICE.bigGroup.id + OFFICE.occupantGroups);
  const firstSmall = firstGenerated + n.bigGroupMembers;
  const members = Math.round(n.accounts * 0.8) - firstSmall + 1;
  for (let k = 0; list.length < n.memberships; k++) {
    const round = Math.floor(k / members);
    add(firstSmall + (k % members), small[((k % members) + round * 97) % small.length]);
  }
}

/** Which permissions a device of this type is granted. */
const PERMISSIONS_OF: Record<number, number[]> = { 1: [1], 2: [2], 3: [3] };
const permissionsOf = (type: number) => PERMISSIONS_OF[type] ?? [4, 5];

function grants(office: OfficeFile, n: OfficeCounts, r: Random): void {
  const list: GroupGrant[] = office.groupGrants;
  const seen = new Set(list.map((g) => `${g.owner}:${g.device}:${g.permissions}`));
  const add = (owner: number, device: Device, permissions: number) => {
    const key = `${owner}:${device.id}:${permissions}`;
    if (list.length >= n.groupGrants || seen.has(key)) return;
    seen.add(key);
    list.push({ id: list.length + 1, owner, permissions, device: device.id, down: r.below(10) === 0 });
  };
  const shown = office.devices.filter((d) => d.dev_type !== DEVICE_TYPE.gateway);
  // The occupant's door groups: each a share of the doors it has not yet, so that the occupant
  // (already granted the seed's two doors through its own group) has `occupantDoors` in all.
  const doors = office.devices.filter((d) => d.dev_type === DEVICE_TYPE.cardReader && d.id > 11);
  const extra = n.occupantDoors - 2;
  for (let i = 0; i < extra; i++) add(OFFICE.bigGroup.id + 1 + (i % OFFICE.occupantGroups), doors[i], 1);
  for (const device of shown.slice(0, 5)) for (const p of permissionsOf(device.dev_type)) add(OFFICE.bigGroup.id, device, p);
  const owners = office.groups.map((g) => g.id).filter((id) => id > OFFICE.bigGroup.id + OFFICE.occupantGroups);
  for (let k = 0; list.length < n.groupGrants; k++) {
    const owner = owners[k % owners.length];
    const device = shown[(owner * 37 + Math.floor(k / owners.length)) % shown.length];
    for (const p of permissionsOf(device.dev_type)) add(owner, device, p);
  }
}

function persons(office: OfficeFile, n: OfficeCounts, r: Random): void {
  const list: Person[] = office.persons;
  for (let id = list.length + 1; id <= n.persons; id++) {
    // Staff records of the generated accounts, by their user names (their cards go into their passages).
    const account = office.accounts[8 + id - 5];
    list.push({
      id,
      username: account?.username ?? '',
      name: account?.name ?? personName(r),
      uid: pad(4000 + id, 5),
      cid: `00${pad(id, 8)}`,
      pid: pad(r.below(10_000), 4),
      kmuser: `km${pad(id, 5)}`,
      kmpwd: `km${pad(r.below(1_000_000), 6)}`,
      is_staff: r.below(4) !== 0,
      gender: r.pick(['male', 'female', null]),
      dept: account?.dept ?? r.pick(DEPTS),
      position: r.pick(['工程师', '专员', '经理', '主管', '助理']),
      birthday: `19${70 + r.below(30)}-${pad(1 + r.below(12), 2)}`,
      email: '',
      mobile: account?.mobile ?? '',
      pic: null,
    });
  }
}

const LOG_STEPS = ['接收了报修申请，正在处理', '已完成处理', '对处理结果提出申诉', '确认完成'];

function tickets(office: OfficeFile, n: OfficeCounts, r: Random): void {
  const list: Ticket[] = office.tickets;
  const owners = office.accounts.filter((a) => may(a.type, 'fileRepair'));
  const shown = office.devices.filter((d) => d.dev_type !== DEVICE_TYPE.gateway);
  const generated = n.tickets - list.length;
  for (let i = 0; i < generated; i++) {
    const owner = owners[i % owners.length];
    const cdt = timeAfter(i * 20);
    const status = 1 + r.below(6);
    // The newest ticket has the longest log a ticket may keep; the others a few entries each.
    const steps = i === generated - 1 ? CAPS.ticketLog.max - 1 : status === 1 ? 0 : 1 + r.below(LOG_STEPS.length);
    const details = [{ time: cdt, detail: `${owner.name || owner.username}提交报修申请成功` }];
    for (let s = 0; s < steps; s++) details.push({ time: timeAfter(i * 20 + s + 1), detail: `周师傅${LOG_STEPS[s % LOG_STEPS.length]}` });
    const device = r.pick(shown);
    list.push({
      id: list.length + 1,
      owner: owner.id,
      name: `${device.note}${r.pick(FAULTS)}`,
      status: i === generated - 1 ? 1 : status,
      cdt,
      intro: `${device.name}${r.pick(FAULTS)}，请尽快处理`,
      contact_person: owner.name || owner.username,
      contact: owner.mobile,
      address: '创新大厦 A 座 12 层',
      enterprise: owner.enterprise,
      service_time: timeAfter(i * 20 + 240),
      is_urgent: r.below(5) === 0,
      service_person: status >= 2 ? '周师傅' : '',
      service_number: status >= 2 ? '13800000007' : '',
      device: device.id,
      company_id: 1 + r.below(3),
      photo: null,
      details,
    });
  }
}

function passages(office: OfficeFile, n: OfficeCounts, r: Random): void {
  const list: AccessRecord[] = office.accessRecords;
  const doors = office.devices.filter((d) => d.dev_type === DEVICE_TYPE.cardReader);
  for (let id = list.length + 1; id <= n.accessRecords; id++) {
    const person = r.pick(office.persons);
    list.push({
      id,
      general_name: person.name,
      general_time: timeAfter(id * 3),
      general_ip: r.pick(doors).innerIP,
      general_card: person.cid,
      general_state: r.below(20) === 0 ? '通行失败' : '通行成功',
    });
  }
}

/** The office of this size, as its data file holds it. */
export function buildOffice(size: OfficeSize, seedFile: string = DEFAULT_SEED_FILE): OfficeFile {
  const office = readJson(seedFile) as OfficeFile & { _comment?: unknown };
  delete office._comment;
  const n = officeCounts(size);
  const r = generator(20_250_401);
  accounts(office, n, r);
  devices(office, n, r);
  groups(office, n);
  memberships(office, n);
  grants(office, n, r);
  persons(office, n, r);
  tickets(office, n, r);
  passages(office, n, r);
  return office;
}

/** Writes the office's data file; the same bytes for the same size every run. */
export function writeOffice(file: string, size: OfficeSize): void {
  writeFileSync(file, JSON.stringify(buildOffice(size)), { mode: 0o600 });
}

export function isOfficeSize(value: unknown): value is OfficeSize {
  return typeof value === 'string' && (OFFICE_SIZES as readonly string[]).includes(value);
}

if (require.main === module) {
  const [flag, size, file] = process.argv.slice(2);
  if (flag !== '--office' || !isOfficeSize(size) || !file) {
    console.error('usage: npx tsx scripts/scaleOffice.ts --office full|half FILE');
    process.exit(2);
  }
  writeOffice(file, size);
  console.log(`${file}: the ${size} office (${JSON.stringify(officeCounts(size))})`);
}
