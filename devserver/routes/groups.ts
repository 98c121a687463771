// User groups.
import type { FastifyInstance } from 'fastify';
import { requireAdmin, type ApiContext } from './context';
import { fail, has, jsonBody, pathId, text, type Fields } from '../http';
import { TEXT_LIMITS } from '../../src/common/textLimits';
import { findGroup } from './lookups';

/**
 * Manages user groups, whose names are kept unique by groupName for both create and rename.
 * Deleting a group also clears what refers to it: memberships, grants and the group lists inside
 * scenes. Writes require an administrator, and answers are copies of the stored groups.
 */
export function registerGroupRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const state = () => ctx.store.state;

  function groupName(b: Fields, selfId: number | null): string {
    // Trimming comes before the comparison, so " Staff " and "Staff" count as the same name. A
    // selfId of null matches no group, while on rename it lets a group keep its own name.
    const name = text(b, 'name', TEXT_LIMITS.group.name, true)!.trim();
    if (state().groups.some((g) => g.name === name && g.id !== selfId)) fail(400, '用户组名称已存在');
    return name;
  }

  api.get('/groups/', async () => state().groups.map((g) => ({ ...g })));

  api.get('/groups/:id/', async (request) => ({ ...findGroup(ctx, pathId(request)) }));

  api.post('/groups/', async (request, reply) => {
    requireAdmin(request);
    const group = ctx.store.add('groups', { id: ctx.store.nextId('groups'), name: groupName(jsonBody(request), null) });
    return reply.code(201).send({ ...group });
  });

  api.put('/groups/:id/', async (request) => {
    requireAdmin(request);
    const group = findGroup(ctx, pathId(request));
    const b = jsonBody(request);
    if (has(b, 'id') && b.id !== group.id) fail(400, '编号与地址不一致');
    // groupName may refuse the request, which happens before the assignment, so the old name
    // stays.
    group.name = groupName(b, group.id);
    ctx.store.changed('groups', group);
    return { ...group };
  });

  api.delete('/groups/:id/', async (request, reply) => {
    requireAdmin(request);
    const group = findGroup(ctx, pathId(request));
    ctx.store.removeWhere('groups', (g) => g.id === group.id);
    ctx.store.removeWhere('memberships', (m) => m.group === group.id);
    ctx.store.removeWhere('groupGrants', (g) => g.owner === group.id);
    // Scenes hold group ids in an array, so the id is filtered out and the scene itself stays,
    // even with no group left.
    for (const scene of state().scenes) {
      if (!scene.groups.includes(group.id)) continue;
      scene.groups = scene.groups.filter((g) => g !== group.id);
      ctx.store.changed('scenes', scene);
    }
    return reply.code(204).send();
  });
}
