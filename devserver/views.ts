// Records as the app receives them, built from the state.
import { DEVICE_TYPE } from '../src/common/deviceTypes';
import type { Indexes } from './indexes';
import type { Account, Device, GroupGrant, Membership, Person, State, Ticket } from './store';

/**
 * `withSecrets`: the printer password goes only into the answers of one profile (read or saved
 * by its owner or an administrator), never into lists.
 */
export function profileOut(a: Account, withSecrets: boolean) {
  return {
    id: a.id,
    username: a.username,
    name: a.name,
    enterprise: a.enterprise,
    dept: a.dept,
    mobile: a.mobile,
    kmuser: a.kmuser,
    ...(withSecrets ? { kmpwd: a.kmpwd } : {}),
    email: a.email,
  };
}

/**
 * `base` is the API root of the listener that answers ("http://127.0.0.1:8088/vux-api/main");
 * a camera address that starts with "/" names a file of this server and is made absolute.
 * Without `withStream` a camera comes without its stream address (`appertain`).
 */
export function deviceOut(d: Device, base: string, withStream = true) {
  const appertain = typeof d.appertain === 'string' && d.appertain.startsWith('/') ? base + d.appertain : d.appertain;
  return {
    id: d.id,
    name: d.name,
    uid: d.uid,
    innerIP: d.innerIP,
    port: d.port,
    dev_type: d.dev_type,
    mask: d.mask,
    innergateway: d.innergateway,
    gateway: d.gateway,
    note: d.note,
    ...(withStream || d.dev_type !== DEVICE_TYPE.camera ? { appertain } : {}),
    in_valid: d.in_valid,
  };
}

export function ticketOut(t: Ticket, base: string) {
  return {
    id: t.id,
    name: t.name,
    status: t.status,
    cdt: t.cdt,
    intro: t.intro,
    contact_person: t.contact_person,
    contact: t.contact,
    address: t.address,
    enterprise: t.enterprise,
    service_time: t.service_time,
    is_urgent: t.is_urgent,
    service_person: t.service_person,
    service_number: t.service_number,
    device: t.device,
    company_id: t.company_id,
    ticket_img: t.photo ? `${base}/media/${t.photo}` : '',
    details: t.details.map((e) => ({ time: e.time, detail: e.detail })),
  };
}

/** What a masked door PIN or printer password reads; sent back unchanged it keeps the stored one. */
export const MASKED_SECRET = '******';

const masked = (secret: string, withSecrets: boolean) => (withSecrets || secret === '' ? secret : MASKED_SECRET);

/** `withSecrets`: the door PIN and printer password as they are, else masked (`readStaffSecrets`). */
export function personOut(p: Person, withSecrets: boolean) {
  return {
    id: p.id,
    username: p.username,
    name: p.name,
    uid: p.uid,
    cid: p.cid,
    pid: masked(p.pid, withSecrets),
    kmuser: p.kmuser,
    kmpwd: masked(p.kmpwd, withSecrets),
    is_staff: p.is_staff,
    gender: p.gender,
    dept: p.dept,
    position: p.position,
    birthday: p.birthday,
    email: p.email,
    mobile: p.mobile,
    pic: p.pic,
  };
}

export function membershipOut(indexes: Indexes, m: Membership) {
  const account = indexes.account(m.userprofile);
  return { id: m.id, userprofile: account ? profileOut(account, false) : null, group: m.group };
}

export function groupGrantOut(indexes: Indexes, g: GroupGrant, base: string) {
  const device = indexes.device(g.device);
  return {
    id: g.id,
    owner: g.owner,
    permissions: g.permissions,
    device: device ? deviceOut(device, base) : null,
    down: g.down,
  };
}

/** What the account may act on: one entry per device and permission, through its groups. */
export function accountGrants(state: State, indexes: Indexes, accountId: number, base: string) {
  const groups = indexes.groupsOf(accountId);
  const seen = new Set<string>();
  const no_device: { device: ReturnType<typeof deviceOut>; permissions: State['permissions'][number] }[] = [];
  for (const grant of state.groupGrants) {
    if (!groups.has(grant.owner)) continue;
    const key = `${grant.device}:${grant.permissions}`;
    if (seen.has(key)) continue;
    const device = indexes.device(grant.device);
    const permission = indexes.permission(grant.permissions);
    if (!device || !permission) continue;
    seen.add(key);
    no_device.push({ device: deviceOut(device, base), permissions: { ...permission } });
  }
  const scenes = [...new Set(state.scenes.filter((s) => s.groups.some((g) => groups.has(g))).map((s) => s.name))];
  return { scenes, no_device };
}

export function holdsGrant(indexes: Indexes, accountId: number, deviceId: number, permissionId: number): boolean {
  const groups = indexes.groupsOf(accountId);
  return indexes.grantOwners(deviceId, permissionId).some((owner) => groups.has(owner));
}
