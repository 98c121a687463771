// The members of user groups.
import type { FastifyInstance } from 'fastify';
import { requireAdmin, type ApiContext } from './context';
import { fail, integer, jsonBody, notFound, pathId, queryInt } from '../http';
import { membershipOut } from '../views';
import { findGroup } from './lookups';

export function registerMembershipRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const state = () => ctx.store.state;

  api.get('/usersgroups/', async (request) => {
    const groupId = queryInt(request, 'group', '用户组');
    if (groupId !== undefined) findGroup(ctx, groupId);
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
    findGroup(ctx, groupId);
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
}
