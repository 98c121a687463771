// Access records: the passages of the doors, newest first, a page at a time.
import type { FastifyInstance } from 'fastify';
import { fail, queryInt, queryText } from '../http';
import type { AccessRecord } from '../store';
import { apiBase, type ApiContext } from './context';

export const PAGE_SIZE = 15;

const newer = (a: AccessRecord, b: AccessRecord) =>
  a.general_time < b.general_time ? 1 : a.general_time > b.general_time ? -1 : b.id - a.id;

/**
 * The passages newest first, put in order again only after a change of the records (doors open
 * often, pages are read more). Passages are recorded in time order, so the list is usually in
 * order already and only needs reversing.
 */
function newestPassagesOf(ctx: ApiContext): () => AccessRecord[] {
  let passages: { version: string; sorted: AccessRecord[] } | null = null;
  return () => {
    const version = ctx.store.version('accessRecords');
    if (passages?.version !== version) {
      const list = ctx.store.state.accessRecords;
      const inOrder = list.every((record, i) => i === 0 || newer(list[i - 1], record) > 0);
      passages = { version, sorted: inOrder ? [...list].reverse() : [...list].sort(newer) };
    }
    return passages.sorted;
  };
}

export function registerAccessRecordRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const newestPassages = newestPassagesOf(ctx);

  api.get('/e212notelist/', async (request, reply) => {
    const card = queryText(request, 'general_card');
    const page = queryInt(request, 'page', '页码') ?? 1;
    const pageSize = queryInt(request, 'page_size', '每页数量') ?? PAGE_SIZE;
    if (page < 1) fail(400, '页码必须从1开始');
    if (pageSize < 1 || pageSize > 100) fail(400, '每页数量应为1到100');
    const matching = card === '' ? newestPassages() : newestPassages().filter((r) => r.general_card === card);
    const pages = Math.max(1, Math.ceil(matching.length / pageSize));
    if (page > pages) return reply.code(404).send({ detail: '无效页面。', msg: '没有更多记录了' });
    const link = (n: number) => {
      const query = new URLSearchParams({ general_card: card, page: String(n) });
      if (pageSize !== PAGE_SIZE) query.set('page_size', String(pageSize));
      return `${apiBase(ctx)}/e212notelist/?${query}`;
    };
    return {
      count: matching.length,
      next: page < pages ? link(page + 1) : null,
      previous: page > 1 ? link(page - 1) : null,
      results: matching.slice((page - 1) * pageSize, page * pageSize).map((r) => ({ ...r })),
    };
  });
}
