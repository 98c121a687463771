// The device permissions of user groups, and handing them to the devices.
import type { FastifyInstance } from 'fastify';
import { apiBase, requireAdmin, type ApiContext } from './context';
import { fail, integer, jsonBody, notFound, pathId, queryInt } from '../http';
import { groupGrantOut } from '../views';
import { findDevice, findGroup, permissionFits } from './lookups';

export function registerGrantRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const state = () => ctx.store.state;

  api.get('/groupsdevpermissions/', async (request) => {
    const owner = queryInt(request, 'owner', '用户组');
    if (owner !== undefined) findGroup(ctx, owner);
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
    findGroup(ctx, owner);
    const permission = s.permissions.find((p) => p.id === permissionId) ?? notFound('权限');
    const device = findDevice(ctx, deviceId);
    if (!permissionFits(permission.dev_type, device.dev_type)) fail(400, '该权限不适用于此设备');
    if (s.groupGrants.some((g) => g.owner === owner && g.device === deviceId && g.permissions === permissionId)) {
      fail(400, '该用户组已有此设备权限');
    }
    const grant = ctx.store.add('groupGrants', { id: ctx.store.nextId('groupGrants'), owner, permissions: permissionId, device: deviceId, down: true });
    return reply.code(201).send(groupGrantOut(s, grant, apiBase(ctx)));
  });

  api.delete('/groupsdevpermissions/:id/', async (request, reply) => {
    requireAdmin(request);
    const id = pathId(request);
    const s = state();
    if (!s.groupGrants.some((g) => g.id === id)) notFound('设备权限');
    ctx.store.removeWhere('groupGrants', (g) => g.id === id);
    return reply.code(204).send();
  });

  /** Hands the group's grants to the devices: afterwards none of them waits for a sync. */
  api.post('/download_auth/', async (request) => {
    requireAdmin(request);
    const group = findGroup(ctx, integer(jsonBody(request), 'down_group', '用户组', true, 1)!);
    for (const grant of state().groupGrants) {
      if (grant.owner !== group.id || !grant.down) continue;
      grant.down = false;
      ctx.store.changed('groupGrants', grant);
    }
    return { down: '同步成功' };
  });
}
