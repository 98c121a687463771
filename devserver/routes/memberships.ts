// The members of user groups.
import type { FastifyInstance } from 'fastify';
import { answerBytesOf, sendJson } from '../answerBytes';
import { requireAdmin, type ApiContext } from './context';
import { fail, integer, jsonBody, notFound, pathId, queryInt } from '../http';
import { indexesOf } from '../indexes';
import { membershipOut } from '../views';
import { findGroup } from './lookups';

/**
 * Links accounts to user groups, one record for each pair. The list can be narrowed to one group
 * and is put together from kept bytes, whereas a new membership is answered directly from
 * membershipOut. Adding checks that both sides exist and that the pair is new; removing works by
 * the id of the membership, not by account or group.
 */
export function registerMembershipRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const state = () => ctx.store.state;
  const indexes = indexesOf(ctx.store);
  const bytes = answerBytesOf(ctx.store);

  // A group's members (or every membership): each with the member's profile, as the bytes kept
  // of each membership and profile, made again when one of them changes.
  api.get('/usersgroups/', async (request, reply) => {
    const groupId = queryInt(request, 'group', '用户组');
    if (groupId !== undefined) findGroup(ctx, groupId);
    const body = await bytes.list(
      `usersgroups:${groupId ?? ''}`,
      ['memberships', 'accounts'],
      () => (groupId === undefined ? state().memberships : indexes.membershipsOf(groupId)),
      (m) => {
        // The entry shows the member's profile, so the account is handed to bytes.piece next to
        // the membership. Without it, a changed profile would still be answered with the earlier
        // bytes. A missing account is passed as null.
        const account = indexes.account(m.userprofile) ?? null;
        return bytes.piece(m, 'out', () => membershipOut(indexes, m), account);
      },
    );
    return sendJson(reply, body);
  });

  api.post('/usersgroups/', async (request, reply) => {
    requireAdmin(request);
    const b = jsonBody(request);
    const userId = integer(b, 'userprofile', '用户', true, 1)!;
    const groupId = integer(b, 'group', '用户组', true, 1)!;
    if (!indexes.account(userId)) notFound('用户');
    findGroup(ctx, groupId);
    // groupsOf gives the set of group ids of the account, so this refuses a second membership for
    // the same pair.
    if (indexes.groupsOf(userId).has(groupId)) fail(400, '该用户已在此用户组中');
    const membership = ctx.store.add('memberships', { id: ctx.store.nextId('memberships'), userprofile: userId, group: groupId });
    return reply.code(201).send(membershipOut(indexes, membership));
  });

  api.delete('/usersgroups/:id/', async (request, reply) => {
    requireAdmin(request);
    const id = pathId(request);
    // Removing by condition does not tell whether the id existed, so that is settled here.
    if (!indexes.membership(id)) notFound('成员记录');
    ctx.store.removeWhere('memberships', (m) => m.id === id);
    return reply.code(204).send();
  });
}
