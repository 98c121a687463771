// The device permissions of user groups, and handing them to the devices.
import type { FastifyInstance } from 'fastify';
import { answerBytesOf, sendJson } from '../answerBytes';
import { apiBase, requireAdmin, type ApiContext } from './context';
import { fail, integer, jsonBody, notFound, pathId, queryInt } from '../http';
import { indexesOf } from '../indexes';
import { groupGrantOut } from '../views';
import { findDevice, findGroup, permissionFits } from './lookups';

/**
 * Lists, adds and removes the device permissions of user groups, and tracks which of them still
 * wait to be handed to a device. A new grant starts with down set to true, and /download_auth/
 * sets it to false for one group's grants. Lookups and duplicate checks go through the indexes,
 * while writes go through the store.
 */
export function registerGrantRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const state = () => ctx.store.state;
  const indexes = indexesOf(ctx.store);
  const bytes = answerBytesOf(ctx.store);

  // A group's grants (or every grant), each with its device: the bytes kept of each grant with
  // its device, made again when one of them changes.
  api.get('/groupsdevpermissions/', async (request, reply) => {
    const owner = queryInt(request, 'owner', '用户组');
    // An unknown group is answered as not found instead of as an empty list.
    if (owner !== undefined) findGroup(ctx, owner);
    const base = apiBase(ctx);
    // The owner is part of the list key: group 3 gets "grants:3:" before the API root, the
    // unfiltered list "grants::". Devices are named beside groupGrants because each entry also
    // shows its device.
    const body = await bytes.list(
      `grants:${owner ?? ''}:${base}`,
      ['groupGrants', 'devices'],
      () => (owner === undefined ? state().groupGrants : indexes.grantsOf(owner)),
      (g) => bytes.piece(g, base, () => groupGrantOut(indexes, g, base), indexes.device(g.device) ?? null),
    );
    return sendJson(reply, body);
  });

  api.post('/groupsdevpermissions/', async (request, reply) => {
    requireAdmin(request);
    const b = jsonBody(request);
    const owner = integer(b, 'owner', '用户组', true, 1)!;
    const permissionId = integer(b, 'permissions', '权限', true, 1)!;
    const deviceId = integer(b, 'device', '设备', true, 1)!;
    findGroup(ctx, owner);
    const permission = indexes.permission(permissionId) ?? notFound('权限');
    const device = findDevice(ctx, deviceId);
    // A permission is tied to a device type, so both records have to be found before the pair can
    // be judged.
    if (!permissionFits(permission.dev_type, device.dev_type)) fail(400, '该权限不适用于此设备');
    // The same group, device and permission may be stored once; a repeated request is refused and
    // adds no second grant.
    if (indexes.grantOwners(deviceId, permissionId).includes(owner)) fail(400, '该用户组已有此设备权限');
    const grant = ctx.store.add('groupGrants', { id: ctx.store.nextId('groupGrants'), owner, permissions: permissionId, device: deviceId, down: true });
    return reply.code(201).send(groupGrantOut(indexes, grant, apiBase(ctx)));
  });

  api.delete('/groupsdevpermissions/:id/', async (request, reply) => {
    requireAdmin(request);
    const id = pathId(request);
    // Looking the grant up first gives an unknown id a not-found answer; the removal alone would
    // end in 204 either way.
    if (!indexes.groupGrant(id)) notFound('设备权限');
    ctx.store.removeWhere('groupGrants', (g) => g.id === id);
    return reply.code(204).send();
  });

  /** Hands the group's grants to the devices: afterwards none of them waits for a sync. */
  api.post('/download_auth/', async (request) => {
    requireAdmin(request);
    const group = findGroup(ctx, integer(jsonBody(request), 'down_group', '用户组', true, 1)!);
    for (const grant of indexes.grantsOf(group.id)) {
      // Grants already handed over are skipped and not reported as changed, so repeating the call
      // alters nothing and gives the same answer.
      if (!grant.down) continue;
      grant.down = false;
      ctx.store.changed('groupGrants', grant);
    }
    return { down: '同步成功' };
  });
}
