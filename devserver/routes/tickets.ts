// Repair tickets: the board and one's own, status changes with their log, the companies tickets
// are filed for, and the tickets' photos (with the demo clip) as files.
import type { FastifyInstance } from 'fastify';
import { may } from '../../src/common/access';
import { statusName } from '../../src/common/tickets';
import { answerBytesOf, sendJson } from '../answerBytes';
import { checkRoom } from '../caps';
import { fail, formatTime, integer, jsonBody, notFound, pathId } from '../http';
import { DEMO_VIDEO, MEDIA_NAME, sendDemoVideo, sendStored } from '../media';
import type { Account, Ticket } from '../store';
import { newest, TicketOrder } from '../ticketOrder';
import { ticketOut } from '../views';
import { apiBase, me, type ApiContext } from './context';

/** Service accounts see every ticket; anyone else sees the tickets they filed. */
function visibleTickets(ctx: ApiContext, account: Account): Ticket[] {
  const tickets = ctx.store.state.tickets;
  return may(account.type, 'serviceBoard') ? tickets : tickets.filter((t) => t.owner === account.id);
}

/** Occupants file repair requests, and answer a finished one of their own. */
export const isOccupant = (account: Account) => may(account.type, 'fileRepair');

export function registerTicketRoutes(api: FastifyInstance, ctx: ApiContext): void {
  // The board (every ticket) is read far more often than tickets change: its answer is kept, as
  // the bytes sent, until a ticket changes; then only the changed tickets are written out again
  // and the kept bytes of the others are put together, in slices that let other requests in. The
  // order is kept too (ticketOrder.ts). A read sends the kept bytes as they are.
  const order = new TicketOrder();
  const boardOrder = () => order.of(ctx.store.state.tickets, ctx.store.version('tickets'));

  api.get('/ticket_view/', async (request, reply) => {
    const account = me(request);
    if (!may(account.type, 'serviceBoard')) return newest(visibleTickets(ctx, account)).map((t) => ticketOut(t, apiBase(ctx)));
    const base = apiBase(ctx);
    const bytes = answerBytesOf(ctx.store);
    const body = await bytes.list(`board:${base}`, ['tickets'], boardOrder, (t) => bytes.piece(t, base, () => ticketOut(t, base)));
    return sendJson(reply, body);
  });

  api.put('/ticket_view/:id/', async (request) => {
    const account = me(request);
    const id = pathId(request);
    const ticket = visibleTickets(ctx, account).find((t) => t.id === id) ?? notFound('工单');
    const status = integer(jsonBody(request), 'status', '状态', true, 1, 6)!;
    checkStatusChange(account, ticket, status);
    if (status === ticket.status) return { result: '状态未变化' };
    checkRoom('ticketLog', ticket.details.length);
    logStatus(account, ticket, status);
    ctx.store.changed('tickets', ticket);
    return { result: `修改成功，工单状态：${statusName(status)}` };
  });

  // Pictures and the demo clip are read by image and video controls, which send no token.
  api.get('/media/:name', { config: { public: true } }, async (request, reply) => {
    const name = (request.params as { name: string }).name;
    if (name === DEMO_VIDEO) return sendDemoVideo(request, reply, ctx.mediaDir);
    const file = MEDIA_NAME.test(name) ? await ctx.photos.get(name) : null;
    if (!file) return reply.code(404).send({ detail: '未找到。', msg: '文件不存在' });
    return sendStored(reply, file);
  });

  api.get('/company_view/', async () =>
    ctx.store.state.companies.map((c) => ({ id: c.id, name: c.name, full_name: c.full_name, address: c.address })),
  );
}

/** Who may set which status: handlers the handling ones, the occupant who filed it its answer. */
function checkStatusChange(account: Account, ticket: Ticket, status: number): void {
  if (may(account.type, 'setHandlingStatus')) {
    // Handlers set the handling status, whatever the ticket's state.
    if (![1, 2, 3].includes(status)) fail(400, '处理人员只能设为未处理、处理中或已完成');
  } else if (isOccupant(account) && ticket.owner === account.id) {
    if (![5, 6].includes(status)) fail(400, '只能申诉或确认完成');
    if (ticket.status !== 3) fail(400, '只有已完成的工单可以申诉或确认完成');
  } else {
    fail(403, '无权修改工单状态');
  }
}

/** Sets the status, with its entry in the ticket's log (and the handler, once one takes it). */
function logStatus(account: Account, ticket: Ticket, status: number): void {
  const actor = account.name || account.username;
  const detail: Record<number, string> = {
    1: `${actor}将工单设为未处理`,
    2: `${actor}接收了报修申请，正在处理`,
    3: `${actor}已完成处理`,
    5: `${actor}对处理结果提出申诉`,
    6: `${actor}确认完成`,
  };
  if (status === 2 || status === 3) {
    ticket.service_person = actor;
    ticket.service_number = account.mobile;
  }
  ticket.status = status;
  ticket.details.push({ time: formatTime(), detail: detail[status] });
}
