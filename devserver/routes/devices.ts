// The device registry and the permissions devices can be granted.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { may } from '../../src/common/access';
import { DEVICE_TYPE, DEVICE_TYPES } from '../../src/common/deviceTypes';
import { answerBytesOf, sendJson } from '../answerBytes';
import { apiBase, me, requireAdmin, type ApiContext } from './context';
import { bool, fail, has, integer, isIPv4, jsonBody, pathId, text, type Fields } from '../http';
import { indexesOf } from '../indexes';
import type { Device } from '../store';
import { TEXT_LIMITS } from '../../src/common/textLimits';
import { deviceOut } from '../views';
import { findDevice, permissionFits } from './lookups';

/**
 * Keeps the device registry and the records that depend on it in step. Create and update both pass
 * through deviceFrom, which checks a complete record and returns a new object, leaving the stored
 * device alone until every check has passed. An update then copies the result onto the stored
 * device, reports the change and drops grants that no longer fit; a delete also takes the device's
 * grants and camera streams. The full list is answered from kept bytes, while a single device is
 * built for each request.
 */
const DEVICE = TEXT_LIMITS.device;

/** Builds a device from the sent fields over the stored ones (none for a new device). */
function deviceFrom(ctx: ApiContext, b: Fields, existing: Device | null): Device {
  // Sent fields win over stored ones, and the merged record is checked as a whole. An update
  // sending just port 8080 keeps the stored name and addresses, which go through the same checks
  // again.
  const merged: Fields = { ...(existing ?? {}), ...b };
  const name = text(merged, 'name', DEVICE.name, true)!;
  const uid = text(merged, 'uid', DEVICE.uid, true)!;
  const innerIP = text(merged, 'innerIP', DEVICE.innerIP, true)!;
  if (!isIPv4(innerIP)) fail(400, '设备IP格式错误');
  const port = integer(merged, 'port', '设备端口', true, 1, 65535)!;
  // The accepted range runs from the first to the last entry of DEVICE_TYPES, so that list has to
  // stay in ascending order of value.
  const devType = integer(merged, 'dev_type', '设备类型', true, DEVICE_TYPES[0].value, DEVICE_TYPES[DEVICE_TYPES.length - 1].value)!;
  const mask = text(merged, 'mask', DEVICE.mask, true)!;
  if (!isIPv4(mask)) fail(400, '掩码格式错误');
  const innergateway = text(merged, 'innergateway', DEVICE.innergateway, true)!;
  if (!isIPv4(innergateway)) fail(400, '网关格式错误');
  const note = text(merged, 'note', DEVICE.note, false) ?? '';
  const inValid = bool(merged, 'in_valid', 'in_valid') ?? true;
  // A gateway is stored with null here, whatever was sent; any other type must name an existing
  // device that is itself a gateway.
  let gateway: number | null = null;
  if (devType !== DEVICE_TYPE.gateway) {
    gateway = integer(merged, 'gateway', '挂载网关', true, 1)!;
    const parent = indexesOf(ctx.store).device(gateway);
    if (!parent || parent.dev_type !== DEVICE_TYPE.gateway) fail(400, '挂载的网关不存在');
  }
  // The meaning follows the type: stream address text for a camera, a boolean state for glass,
  // null for the rest.
  let appertain: Device['appertain'] = null;
  if (devType === DEVICE_TYPE.camera) appertain = text(merged, 'appertain', DEVICE.appertain, false) ?? '';
  if (devType === DEVICE_TYPE.glass) appertain = bool(merged, 'appertain', '玻璃当前状态') ?? false;
  // For a new device existing?.id is undefined, so every stored device is compared; on update the
  // device's own uid does not count as a duplicate.
  if (ctx.store.state.devices.some((d) => d.uid === uid && d.id !== existing?.id)) fail(400, '设备编号已存在');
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

export function registerDeviceRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const state = () => ctx.store.state;
  const indexes = indexesOf(ctx.store);
  const bytes = answerBytesOf(ctx.store);

  // Occupants list the devices for their repair requests: names, addresses and types. A camera's
  // stream address is for the administration screens; an occupant gets its own cameras' addresses
  // through its grants (GET /useraction/).
  const withStreams = (request: FastifyRequest) => may(me(request).type, 'administer');

  api.get('/devmanage/', async (request, reply) => {
    const streams = withStreams(request);
    const base = apiBase(ctx);
    const variant = `${base}|${streams}`;
    const body = await bytes.list(`devmanage:${variant}`, ['devices'], () => state().devices, (d) =>
      bytes.piece(d, variant, () => deviceOut(d, base, streams)),
    );
    return sendJson(reply, body);
  });

  api.get('/devmanage/:id/', async (request) =>
    deviceOut(findDevice(ctx, pathId(request)), apiBase(ctx), withStreams(request)),
  );

  api.post('/devmanage/', async (request, reply) => {
    requireAdmin(request);
    const device = ctx.store.add('devices', deviceFrom(ctx, jsonBody(request), null));
    return reply.code(201).send(deviceOut(device, apiBase(ctx)));
  });

  api.put('/devmanage/:id/', async (request) => {
    requireAdmin(request);
    const existing = findDevice(ctx, pathId(request));
    const b = jsonBody(request);
    // The id may be left out, but the comparison is strict: the text "5" is refused for device 5.
    if (has(b, 'id') && b.id !== existing.id) fail(400, '编号与地址不一致');
    const updated = deviceFrom(ctx, b, existing);
    // This must run before Object.assign, while existing still has its old type; otherwise the
    // devices below it would be left pointing at something that is no gateway.
    if (existing.dev_type === DEVICE_TYPE.gateway && updated.dev_type !== DEVICE_TYPE.gateway && state().devices.some((d) => d.gateway === existing.id)) {
      fail(400, '该网关下仍挂载设备，不能改为其他类型');
    }
    Object.assign(existing, updated);
    ctx.store.changed('devices', existing);
    // Grants that no longer fit the device's type go with the old type.
    ctx.store.removeWhere('groupGrants', (g) => {
      // By now existing.dev_type is the new type. A switch permission survives a move between two
      // switchable types; a grant whose permission cannot be found is removed as well.
      if (g.device !== existing.id) return false;
      const permission = indexes.permission(g.permissions);
      return !permission || !permissionFits(permission.dev_type, existing.dev_type);
    });
    return deviceOut(existing, apiBase(ctx));
  });

  api.delete('/devmanage/:id/', async (request, reply) => {
    requireAdmin(request);
    const device = findDevice(ctx, pathId(request));
    const s = state();
    if (s.devices.some((d) => d.gateway === device.id)) fail(400, '该网关下仍挂载设备，无法删除');
    ctx.store.removeWhere('devices', (d) => d.id === device.id);
    ctx.store.removeWhere('groupGrants', (g) => g.device === device.id);
    ctx.store.removeWhere('cameraStreams', (c) => c.device === device.id);
    return reply.code(204).send();
  });

  api.get('/devicepermissions/', async () => state().permissions.map((p) => ({ ...p })));
}
