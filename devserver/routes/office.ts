// Devices, groups and their grants, device actions, printer totals, scenes and camera streams.
import type { FastifyInstance } from 'fastify';
import { may } from '../../src/common/access';
import { apiBase, me, requireAdmin, type ApiContext } from '../api';
import {
  bool,
  fail,
  formatTime,
  has,
  integer,
  isIPv4,
  jsonBody,
  notFound,
  pathId,
  queryInt,
  text,
  type Fields,
} from '../http';
import type { Account, Device } from '../store';
import { TEXT_LIMITS } from '../../src/common/textLimits';
import { accountGrants, deviceOut, groupGrantOut, groupsOf, holdsGrant, membershipOut } from '../views';

/**
 * Registers the office's routes on one Fastify instance: device actions, printer totals, scenes,
 * the device registry, groups with members and grants, and camera streams. Handlers share lookups
 * that end the request when nothing is found, and read the current state through one function.
 * Changes follow one course: check the account, check the input and what it refers to, alter the
 * store, then report objects edited in place through changed. Device types are plain numbers here:
 * 0 gateway, 1 door reader, 2 camera, 3 printer, 4 glass, with 4 to 8 switchable.
 */
const SWITCHABLE = (type: number) => type >= 4 && type <= 8;

/** The access records kept: the oldest passages go once there are more. */
export const MAX_ACCESS_RECORDS = 10_000;

const DEVICE = TEXT_LIMITS.device;

/** Which device types a permission can be granted on. */
function permissionFits(permissionDevType: number, deviceType: number): boolean {
  // A permission for type 4 fits a device of type 7, as both lie between 4 and 8; one for type 3
  // fits type 3 alone.
  return SWITCHABLE(permissionDevType) ? SWITCHABLE(deviceType) : permissionDevType === deviceType;
}

export function registerOfficeRoutes(api: FastifyInstance, ctx: ApiContext): void {
  // Reading the state at each call keeps handlers from holding on to an object that the store may
  // have replaced.
  const state = () => ctx.store.state;
  // notFound does not return, so callers can use the result without testing for undefined.
  const findDevice = (id: number) => state().devices.find((d) => d.id === id) ?? notFound('设备');
  const findGroup = (id: number) => state().groups.find((g) => g.id === id) ?? notFound('用户组');

  /** A door opened through the app is a passage of the account, with the card of its staff record. */
  function recordPassage(account: Account, door: Device): void {
    const s = state();
    // Staff records without an account have an empty username, which must not match anything. When
    // no record matches, the passage is stored with an empty card.
    const card = s.persons.find((p) => p.username !== '' && p.username === account.username)?.cid ?? '';
    ctx.store.add('accessRecords', {
      id: ctx.store.nextId('accessRecords'),
      general_name: account.name || account.username,
      general_time: formatTime(),
      general_ip: door.innerIP,
      general_card: card,
      general_state: '远程开门',
    });
    // Each passage adds one record and removes at most one: the 10,001st entry pushes out the
    // first, leaving 10,000. The order of the array decides which is oldest, so new records have
    // to go at its end.
    if (s.accessRecords.length > MAX_ACCESS_RECORDS) {
      const oldest = s.accessRecords[0];
      ctx.store.removeWhere('accessRecords', (r) => r === oldest);
    }
  }

  // ---- device actions -------------------------------------------------------------

  api.get('/useraction/', async (request) => accountGrants(state(), me(request).id, apiBase(ctx)));

  api.post('/useraction/', async (request) => {
    const account = me(request);
    const b = jsonBody(request);
    const user = integer(b, 'user', '用户', false);
    const deviceId = integer(b, 'action_dev', '设备', true)!;
    const action = integer(b, 'action', '操作', true)!;
    // The user field may be left out; if it is sent, it must be the account's own id.
    if (user !== undefined && user !== account.id) fail(403, '只能以当前登录用户的身份操作');
    const device = findDevice(deviceId);
    const permission = state().permissions.find((p) => p.id === action);
    if (!permission) fail(400, '未知的操作');
    // The grant must cover this very device with this very permission. The check stands before the
    // switch, so nothing is recorded or changed for an account without it.
    if (!holdsGrant(state(), account.id, device.id, permission.id)) fail(403, '没有该设备的操作权限');
    // Holding the grant is not enough: each branch also checks that the device's type can do what
    // the code asks.
    switch (permission.permissions_code) {
      case 'RCD_OPEN':
        if (device.dev_type !== 1) fail(400, '该设备不是门禁设备');
        recordPassage(account, device);
        return { result: '开门成功' };
      case 'GPIO_OPEN':
      case 'GPIO_CLOSE': {
        if (!SWITCHABLE(device.dev_type)) fail(400, '该设备不能开关');
        const on = permission.permissions_code === 'GPIO_OPEN';
        // Type 4 alone keeps its state, in appertain: GPIO_OPEN stores true and GPIO_CLOSE false.
        // For types 5 to 8 the action is confirmed with no change to the record.
        if (device.dev_type === 4) {
          device.appertain = on;
          ctx.store.changed('devices', device);
        }
        return { result: '操作成功' };
      }
      default:
        // Codes without an action end here, CAN_PRINT among them; that one is used by /kmlog/
        // instead.
        fail(400, '该权限没有可执行的操作');
    }
  });

  api.post('/kmlog/', async (request) => {
    const account = me(request);
    const b = jsonBody(request);
    const printer = findDevice(integer(b, 'get_km', '打印机', true)!);
    if (printer.dev_type !== 3) fail(400, '该设备不是打印机');
    // More than one permission may carry this code, so holding any of them for the printer is
    // enough.
    const canPrint = state().permissions.filter((p) => p.permissions_code === 'CAN_PRINT');
    if (!canPrint.some((p) => holdsGrant(state(), account.id, printer.id, p.id))) fail(403, '没有该打印机的权限');
    // This refusal is returned, not thrown, so the 400 stands in the body's code field. It also
    // keeps a blank name from being matched against print jobs.
    if (account.kmuser.trim() === '') return { code: 400, msg: '当前账号未绑定KM用户名，请在个人资料中填写' };
    const jobs = state().printJobs.filter((j) => j.device === printer.id && j.kmuser === account.kmuser);
    // Take a duplex job of 5 pages with 1 original and a single-sided job of 3 pages with 2
    // originals. Printed is 8, duplex 5 and documents 3; sheets are 3 + 3 = 6, since the odd
    // duplex page still needs its own sheet. Total is then 11 and the duplex rate 62.5, rounded to
    // 63%.
    const printed = jobs.reduce((sum, j) => sum + j.pages, 0);
    const duplex = jobs.filter((j) => j.duplex).reduce((sum, j) => sum + j.pages, 0);
    const documents = jobs.reduce((sum, j) => sum + j.originals, 0);
    // A duplex job prints two pages on each sheet.
    const sheets = jobs.reduce((sum, j) => sum + (j.duplex ? Math.ceil(j.pages / 2) : j.pages), 0);
    // Without the test for zero, an account with no printed pages would get 0 / 0 and the text
    // "NaN%".
    return {
      code: 200,
      get_count: {
        Total: printed + documents,
        Paper: sheets,
        Document: documents,
        DuplexTotal: duplex,
        PrintPageTotal: printed,
        DuplexTotalRate: printed === 0 ? '0%' : `${Math.round((duplex / printed) * 100)}%`,
      },
    };
  });

  api.post('/scenes/change/', async (request) => {
    const account = me(request);
    const b = jsonBody(request);
    const name = text(b, 'scenes', TEXT_LIMITS.scene.scenes, true)!;
    // Either a number or a text is accepted, so the type is tested by hand instead of through
    // integer or text.
    if (!has(b, 'action') || (typeof b.action !== 'number' && typeof b.action !== 'string')) fail(400, '操作不能为空');
    // One group in common with the scene is enough. A scene with no groups is refused to everyone.
    const groups = groupsOf(state(), account.id);
    const scene = state().scenes.find((s) => s.name === name);
    if (!scene) notFound('场景');
    if (!scene.groups.some((g) => groups.has(g))) fail(403, '没有该场景的权限');
    return { change: `已切换到场景“${scene.name}”` };
  });

  // ---- device registry ------------------------------------------------------------

  /** Builds a device from the sent fields over the stored ones (none for a new device). */
  function deviceFrom(b: Fields, existing: Device | null): Device {
    // A partial update is filled up from the stored device before checking: sending just a new
    // note still validates the stored addresses, port and type. For a new device nothing fills the
    // gaps, so required fields must be sent.
    const merged: Fields = { ...(existing ?? {}), ...b };
    const name = text(merged, 'name', DEVICE.name, true)!;
    const uid = text(merged, 'uid', DEVICE.uid, true)!;
    const innerIP = text(merged, 'innerIP', DEVICE.innerIP, true)!;
    if (!isIPv4(innerIP)) fail(400, '设备IP格式错误');
    const port = integer(merged, 'port', '设备端口', true, 1, 65535)!;
    const devType = integer(merged, 'dev_type', '设备类型', true, 0, 8)!;
    const mask = text(merged, 'mask', DEVICE.mask, true)!;
    if (!isIPv4(mask)) fail(400, '掩码格式错误');
    const innergateway = text(merged, 'innergateway', DEVICE.innergateway, true)!;
    if (!isIPv4(innergateway)) fail(400, '网关格式错误');
    const note = text(merged, 'note', DEVICE.note, false) ?? '';
    const inValid = bool(merged, 'in_valid', 'in_valid') ?? true;
    // Type 0 is the gateway and hangs below nothing, so a sent gateway is ignored for it. Types 1
    // to 8 need the id of a stored device of type 0.
    let gateway: number | null = null;
    if (devType !== 0) {
      gateway = integer(merged, 'gateway', '挂载网关', true, 1)!;
      const parent = state().devices.find((d) => d.id === gateway);
      if (!parent || parent.dev_type !== 0) fail(400, '挂载的网关不存在');
    }
    // A camera (2) stores its stream address here, empty if none is given; glass (4) stores its
    // state, false by default. Other types store null even if a value was sent.
    let appertain: Device['appertain'] = null;
    if (devType === 2) appertain = text(merged, 'appertain', DEVICE.appertain, false) ?? '';
    if (devType === 4) appertain = bool(merged, 'appertain', '玻璃当前状态') ?? false;
    // The device being updated is left out of the comparison, so sending its uid unchanged is
    // accepted.
    if (state().devices.some((d) => d.uid === uid && d.id !== existing?.id)) fail(400, '设备编号已存在');
    return {
      id: existing?.id ?? ctx.store.nextId('devices'),
      name,
      uid,
      innerIP,
      port,
      dev_type: devType,
      mask,
      innergateway,
      gateway,
      note,
      appertain,
      in_valid: inValid,
    };
  }

  // Occupants list the devices for their repair requests: names, addresses and types. A camera's
  // stream address is for the administration screens; an occupant gets its own cameras' addresses
  // through its grants (GET /useraction/).
  const withStreams = (request: Parameters<typeof me>[0]) => may(me(request).type, 'administer');

  api.get('/devmanage/', async (request) => {
    const streams = withStreams(request);
    return state().devices.map((d) => deviceOut(d, apiBase(ctx), streams));
  });

  api.get('/devmanage/:id/', async (request) =>
    deviceOut(findDevice(pathId(request)), apiBase(ctx), withStreams(request)),
  );

  api.post('/devmanage/', async (request, reply) => {
    requireAdmin(request);
    const device = ctx.store.add('devices', deviceFrom(jsonBody(request), null));
    return reply.code(201).send(deviceOut(device, apiBase(ctx)));
  });

  api.put('/devmanage/:id/', async (request) => {
    requireAdmin(request);
    const existing = findDevice(pathId(request));
    const b = jsonBody(request);
    // A number equal to the id in the path is accepted; any other value, including the same id as
    // text, is refused.
    if (has(b, 'id') && b.id !== existing.id) fail(400, '编号与地址不一致');
    const updated = deviceFrom(b, existing);
    // The old type is still in existing at this point, which is what makes the comparison
    // possible. A gateway without devices may change its type.
    if (existing.dev_type === 0 && updated.dev_type !== 0 && state().devices.some((d) => d.gateway === existing.id)) {
      fail(400, '该网关下仍挂载设备，不能改为其他类型');
    }
    // The stored object is edited in place, so its place in the list and its id remain. deviceFrom
    // has already passed every check, which means a refused update changes nothing.
    Object.assign(existing, updated);
    ctx.store.changed('devices', existing);
    // Grants that no longer fit the device's type go with the old type.
    const s = state();
    // Runs after the assignment, so grants are judged by the new type. Going from type 4 to 6
    // keeps switch grants; going from 4 to 3 removes them.
    ctx.store.removeWhere('groupGrants', (g) => {
      if (g.device !== existing.id) return false;
      const permission = s.permissions.find((p) => p.id === g.permissions);
      return !permission || !permissionFits(permission.dev_type, existing.dev_type);
    });
    return deviceOut(existing, apiBase(ctx));
  });

  api.delete('/devmanage/:id/', async (request, reply) => {
    requireAdmin(request);
    const device = findDevice(pathId(request));
    const s = state();
    // This comes before the first removal, since devices below a deleted gateway would be left
    // with an id that leads nowhere.
    if (s.devices.some((d) => d.gateway === device.id)) fail(400, '该网关下仍挂载设备，无法删除');
    ctx.store.removeWhere('devices', (d) => d.id === device.id);
    // Grants and streams refer to the device by id, so they go with it.
    ctx.store.removeWhere('groupGrants', (g) => g.device === device.id);
    ctx.store.removeWhere('cameraStreams', (c) => c.device === device.id);
    return reply.code(204).send();
  });

  api.get('/devicepermissions/', async () => state().permissions.map((p) => ({ ...p })));

  // ---- groups, members and grants -------------------------------------------------

  function groupName(b: Fields, selfId: number | null): string {
    // The trimmed name is both compared and stored, so names differing just in outer spaces cannot
    // stand side by side. Upper and lower case still count as different.
    const name = text(b, 'name', TEXT_LIMITS.group.name, true)!.trim();
    if (state().groups.some((g) => g.name === name && g.id !== selfId)) fail(400, '用户组名称已存在');
    return name;
  }

  api.get('/groups/', async () => state().groups.map((g) => ({ ...g })));

  api.get('/groups/:id/', async (request) => ({ ...findGroup(pathId(request)) }));

  api.post('/groups/', async (request, reply) => {
    requireAdmin(request);
    const group = ctx.store.add('groups', { id: ctx.store.nextId('groups'), name: groupName(jsonBody(request), null) });
    return reply.code(201).send({ ...group });
  });

  api.put('/groups/:id/', async (request) => {
    requireAdmin(request);
    const group = findGroup(pathId(request));
    const b = jsonBody(request);
    if (has(b, 'id') && b.id !== group.id) fail(400, '编号与地址不一致');
    // The group's own id is passed so that saving it under its present name is no duplicate.
    group.name = groupName(b, group.id);
    ctx.store.changed('groups', group);
    return { ...group };
  });

  api.delete('/groups/:id/', async (request, reply) => {
    requireAdmin(request);
    const group = findGroup(pathId(request));
    ctx.store.removeWhere('groups', (g) => g.id === group.id);
    // Memberships and grants exist just for their group and are removed whole.
    ctx.store.removeWhere('memberships', (m) => m.group === group.id);
    ctx.store.removeWhere('groupGrants', (g) => g.owner === group.id);
    // A scene may serve several groups, so it loses this one id and stays. Scenes that never named
    // the group are skipped and not reported as changed.
    for (const scene of state().scenes) {
      if (!scene.groups.includes(group.id)) continue;
      scene.groups = scene.groups.filter((g) => g !== group.id);
      ctx.store.changed('scenes', scene);
    }
    return reply.code(204).send();
  });

  api.get('/usersgroups/', async (request) => {
    const groupId = queryInt(request, 'group', '用户组');
    // With a group given, it must exist; without one, the filter below lets every membership
    // through.
    if (groupId !== undefined) findGroup(groupId);
    const s = state();
    return s.memberships.filter((m) => groupId === undefined || m.group === groupId).map((m) => membershipOut(s, m));
  });

  api.post('/usersgroups/', async (request, reply) => {
    requireAdmin(request);
    const b = jsonBody(request);
    const userId = integer(b, 'userprofile', '用户', true, 1)!;
    const groupId = integer(b, 'group', '用户组', true, 1)!;
    const s = state();
    if (!s.accounts.some((a) => a.id === userId)) notFound('用户');
    findGroup(groupId);
    // The pair of account and group is the real key here, though each membership also has its own
    // id.
    if (s.memberships.some((m) => m.userprofile === userId && m.group === groupId)) fail(400, '该用户已在此用户组中');
    const membership = ctx.store.add('memberships', { id: ctx.store.nextId('memberships'), userprofile: userId, group: groupId });
    return reply.code(201).send(membershipOut(s, membership));
  });

  api.delete('/usersgroups/:id/', async (request, reply) => {
    requireAdmin(request);
    const id = pathId(request);
    const s = state();
    if (!s.memberships.some((m) => m.id === id)) notFound('成员记录');
    ctx.store.removeWhere('memberships', (m) => m.id === id);
    return reply.code(204).send();
  });

  api.get('/groupsdevpermissions/', async (request) => {
    const owner = queryInt(request, 'owner', '用户组');
    if (owner !== undefined) findGroup(owner);
    const s = state();
    return s.groupGrants
      .filter((g) => owner === undefined || g.owner === owner)
      .map((g) => groupGrantOut(s, g, apiBase(ctx)));
  });

  api.post('/groupsdevpermissions/', async (request, reply) => {
    requireAdmin(request);
    const b = jsonBody(request);
    const owner = integer(b, 'owner', '用户组', true, 1)!;
    const permissionId = integer(b, 'permissions', '权限', true, 1)!;
    const deviceId = integer(b, 'device', '设备', true, 1)!;
    const s = state();
    findGroup(owner);
    const permission = s.permissions.find((p) => p.id === permissionId) ?? notFound('权限');
    const device = findDevice(deviceId);
    // A door permission cannot be given on a printer, for instance: outside the switchable types,
    // both types must be equal.
    if (!permissionFits(permission.dev_type, device.dev_type)) fail(400, '该权限不适用于此设备');
    // All three ids must match to count as a duplicate, so a group can hold several permissions on
    // one device.
    if (s.groupGrants.some((g) => g.owner === owner && g.device === deviceId && g.permissions === permissionId)) {
      fail(400, '该用户组已有此设备权限');
    }
    // down set to true marks the grant as waiting; /download_auth/ clears it.
    const grant = ctx.store.add('groupGrants', { id: ctx.store.nextId('groupGrants'), owner, permissions: permissionId, device: deviceId, down: true });
    return reply.code(201).send(groupGrantOut(s, grant, apiBase(ctx)));
  });

  api.delete('/groupsdevpermissions/:id/', async (request, reply) => {
    requireAdmin(request);
    const id = pathId(request);
    const s = state();
    // Tells an unknown id apart from a removed grant, as the removal that follows gives no such
    // sign.
    if (!s.groupGrants.some((g) => g.id === id)) notFound('设备权限');
    ctx.store.removeWhere('groupGrants', (g) => g.id === id);
    return reply.code(204).send();
  });

  /** Hands the group's grants to the devices: afterwards none of them waits for a sync. */
  api.post('/download_auth/', async (request) => {
    requireAdmin(request);
    const group = findGroup(integer(jsonBody(request), 'down_group', '用户组', true, 1)!);
    for (const grant of state().groupGrants) {
      // Grants of other groups keep waiting, and those already handed over are not reported again.
      if (grant.owner !== group.id || !grant.down) continue;
      grant.down = false;
      ctx.store.changed('groupGrants', grant);
    }
    return { down: '同步成功' };
  });

  // ---- camera streams -------------------------------------------------------------

  function streamFrom(b: Fields) {
    const device = findDevice(integer(b, 'device', '设备', true, 1)!);
    // The type is checked when the stream is saved, so a stream cannot be attached to a door
    // reader or printer through these routes.
    if (device.dev_type !== 2) fail(400, '该设备不是摄像机');
    return { device: device.id, rtspAddr: text(b, 'rtspAddr', TEXT_LIMITS.cameraStream.rtspAddr, true)! };
  }
  const findStream = (id: number) => state().cameraStreams.find((c) => c.id === id) ?? notFound('视频流');

  api.get('/videoapp/', async () => state().cameraStreams.map((c) => ({ ...c })));

  api.get('/videoapp/:id/', async (request) => ({ ...findStream(pathId(request)) }));

  api.post('/videoapp/', async (request, reply) => {
    requireAdmin(request);
    const entry = ctx.store.add('cameraStreams', { id: ctx.store.nextId('cameraStreams'), ...streamFrom(jsonBody(request)) });
    return reply.code(201).send({ ...entry });
  });

  api.put('/videoapp/:id/', async (request) => {
    requireAdmin(request);
    const entry = findStream(pathId(request));
    // The new fields are built and checked first, then copied over the stored entry; its id is not
    // among them.
    Object.assign(entry, streamFrom(jsonBody(request)));
    ctx.store.changed('cameraStreams', entry);
    return { ...entry };
  });

  api.delete('/videoapp/:id/', async (request, reply) => {
    requireAdmin(request);
    const entry = findStream(pathId(request));
    ctx.store.removeWhere('cameraStreams', (c) => c.id === entry.id);
    return reply.code(204).send();
  });
}
