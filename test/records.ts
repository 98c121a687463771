// Small records as the office server sends them, for the screen tests. Each
// factory takes an id (the rest follows from it) and the fields a test cares
// about; addresses are loopback ones.
//
//   const door = device(2, { name: '大门门禁', dev_type: 1 });
//   server.on('GET', USERACTION, { json: { scenes: [], no_device: [grant(door, 'doors')] } });
//   ticket(7, { status: 2 }); person(5, { name: '王五' }); group(12, { name: '研发组' });
import type { DeviceGrant, DeviceRecord, GroupRecord, PersonRecord, TicketRecord, UserProfile } from '../src/common/records';
import { GRANT_CODES, type GrantListName } from '../src/components/grants';

/** A device on a loopback address of its own (127.0.0.<id>, for ids 1 to 254). */
export function device(id: number, fields: Partial<DeviceRecord> = {}): DeviceRecord {
  return { id, name: `设备${id}`, dev_type: 1, innerIP: `127.0.0.${id}`, port: 80, gateway: null, ...fields };
}

/**
 * A grant of a device to the signed-in account: the list it lands in on the
 * home screen (doors, cameras, devices, printers) gives its permission code.
 */
export function grant(of: DeviceRecord, list: GrantListName, permissionId = 100 + (of.id ?? 0)): DeviceGrant {
  return {
    device: of,
    permissions: { id: permissionId, permissions_code: GRANT_CODES[list], permissions_name: list, dev_type: of.dev_type },
  };
}

/** A repair ticket; status 1 new, 2 taken, 3 done. */
export function ticket(id: number, fields: Partial<TicketRecord> = {}): TicketRecord {
  return {
    id,
    name: `工单${id}`,
    status: 1,
    cdt: '2024-05-06 09:00:00',
    intro: '',
    contact_person: '张三',
    contact: '13800000001',
    address: '一层',
    enterprise: '远航贸易有限公司',
    is_urgent: false,
    details: [],
    ...fields,
  };
}

/** A member of staff as the personnel records list them. */
export function person(id: number, fields: Partial<PersonRecord> = {}): PersonRecord {
  return { id, username: `user${id}`, name: `员工${id}`, cid: String(id).padStart(4, '0'), is_staff: true, dept: '研发部', ...fields };
}

/** A user group. */
export function group(id: number, fields: Partial<GroupRecord> = {}): GroupRecord {
  return { id, name: `用户组${id}`, ...fields };
}

/** An occupant's own profile, as the profile screen loads it (lisi's, with a printer account). */
export function profile(id: number, fields: Partial<UserProfile> = {}): UserProfile {
  return {
    id,
    username: 'lisi',
    name: '李四',
    enterprise: '远航贸易有限公司',
    dept: '市场部',
    mobile: '13800000003',
    kmuser: 'lisi-km',
    kmpwd: 'km-pass-77',
    email: 'lisi@example.com',
    ...fields,
  };
}
