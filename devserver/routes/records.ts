// Repair tickets with their photos, companies, staff records and access records.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { may } from '../../src/common/access';
import { answerBytesOf, sendJson } from '../answerBytes';
import { apiBase, me, requireAdmin, type ApiContext } from './context';
import { checkRoom } from '../caps';
import {
  bool,
  fail,
  formatTime,
  has,
  HttpError,
  isTimeText,
  jsonBody,
  notFound,
  pathId,
  queryInt,
  queryText,
  text,
  integer,
  type Fields,
} from '../http';
import { indexesOf } from '../indexes';
import { newest, TicketOrder } from '../ticketOrder';
import { DEMO_VIDEO, MEDIA_NAME, sendDemoVideo, sendStored, type PhotoUpload } from '../media';
import { shownNameProblem, userNameProblem } from '../names';
import type { AccessRecord, Account, Person, Ticket } from '../store';
import { TEXT_LIMITS } from '../../src/common/textLimits';
import { MASKED_SECRET, personOut, ticketOut } from '../views';
import { FORM_ROOM_BYTES, readTicketForm } from './ticketForm';

export const STATUS_NAMES: Record<number, string> = {
  1: '未处理',
  2: '处理中',
  3: '完成',
  4: '超时',
  5: '投诉',
  6: '用户确认完成',
};

export const PAGE_SIZE = 15;

/** What one account may keep: its tickets, and the bytes of their photos. */
export const ACCOUNT_QUOTA = { tickets: 500, photoBytes: 64 * 1024 * 1024 };

export function registerRecordRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const state = () => ctx.store.state;

  // ---- tickets --------------------------------------------------------------------

  /** Service accounts see every ticket; anyone else sees the tickets they filed. */
  const visibleTickets = (account: Account): Ticket[] =>
    may(account.type, 'serviceBoard') ? state().tickets : state().tickets.filter((t) => t.owner === account.id);
  const isOccupant = (account: Account) => may(account.type, 'fileRepair');

  /**
   * What one account keeps is bounded: its tickets, and its photos' bytes with `extraBytes` more
   * (the photo of the ticket being filed).
   */
  function checkQuota(account: Account, extraBytes: number): void {
    checkRoom('tickets', state().tickets.length);
    const own = state().tickets.filter((t) => t.owner === account.id);
    if (own.length >= ACCOUNT_QUOTA.tickets) fail(400, `工单数量已达上限：每个账号最多${ACCOUNT_QUOTA.tickets}个工单`);
    if (ctx.photos.bytesOf(own.map((t) => t.photo)) + extraBytes > ACCOUNT_QUOTA.photoBytes) {
      fail(400, `图片总量已达上限：每个账号的工单图片最多${ACCOUNT_QUOTA.photoBytes / 1024 / 1024}MB`);
    }
  }


  // The board (every ticket) is read far more often than tickets change: its answer is kept, as
  // the bytes sent, until a ticket changes; then only the changed tickets are written out again
  // and the kept bytes of the others are put together, in slices that let other requests in. The
  // order is kept too (ticketOrder.ts). A read sends the kept bytes as they are.
  const order = new TicketOrder();
  const boardOrder = () => order.of(state().tickets, ctx.store.version('tickets'));

  api.get('/ticket_view/', async (request, reply) => {
    const account = me(request);
    if (!may(account.type, 'serviceBoard')) return newest(visibleTickets(account)).map((t) => ticketOut(t, apiBase(ctx)));
    const base = apiBase(ctx);
    const bytes = answerBytesOf(ctx.store);
    const body = await bytes.list(`board:${base}`, ['tickets'], boardOrder, (t) => bytes.piece(t, base, () => ticketOut(t, base)));
    return sendJson(reply, body);
  });

  api.post('/ticket_view/', { config: { msgList: true } }, async (request, reply) => {
    const account = me(request);
    // Occupants file repair requests; agent staff (type 4) file tickets for customers.
    if (!isOccupant(account) && !may(account.type, 'fileForCustomer')) fail(403, '当前账号不能新建工单');
    // Before the body is read: the account's room, for the photo the body can hold at most.
    const withPhoto = request.isMultipart();
    const declared = withPhoto ? Number(request.headers['content-length']) : NaN;
    checkQuota(account, Number.isFinite(declared) ? Math.max(0, declared - FORM_ROOM_BYTES) : 0);
    const upload = ctx.photos.startUpload(account.id, withPhoto);
    try {
      return await fileTicket(request, reply, account, upload);
    } finally {
      await upload.end();
    }
  });

  async function fileTicket(request: FastifyRequest, reply: FastifyReply, account: Account, upload: PhotoUpload) {
    const fields = await readTicketForm(request, upload, () => checkQuota(account, ctx.photos.uploadingBytes(account.id)));
    const s = state();
    const problems: string[] = [];
    const value = (key: string) => (fields.get(key) ?? '').trim();

    const name = value('name');
    if (name === '') problems.push('工单名称不能为空');
    const intro = value('intro');
    if (intro === '') problems.push('描述不能为空');

    let deviceId: number | null = null;
    if (value('device') === '') problems.push('请选择设备');
    else if (!/^\d{1,9}$/.test(value('device'))) problems.push('设备编号无效');
    else if (!indexesOf(ctx.store).device(Number(value('device')))) problems.push('设备不存在');
    else deviceId = Number(value('device'));

    const serviceTime = value('service_time');
    if (serviceTime === '') problems.push('服务时间不能为空');
    else if (!isTimeText(serviceTime)) problems.push('服务时间格式应为YYYY-MM-DD HH:mm:ss');

    let companyId: number | null = null;
    const company = value('company_id');
    if (company !== '') {
      const found = /^\d{1,9}$/.test(company) ? s.companies.find((c) => c.id === Number(company)) : undefined;
      if (!found) problems.push('公司不存在');
      else companyId = found.id;
    } else if (may(account.type, 'fileForCustomer')) {
      problems.push('请选择公司');
    }
    // An occupant's request names the occupant; agent staff name the customer's contact.
    const contactPerson = value('contact_person') || (isOccupant(account) ? account.name || account.username : '');
    if (contactPerson === '') problems.push('联系人不能为空');

    if (upload.bytes > 0 && !upload.kind) problems.push('图片格式不支持，请上传JPEG或PNG图片');
    if (problems.length > 0) throw new HttpError(400, { msg: problems });

    const photo = await upload.keep();
    const photoName = photo?.name ?? null;
    // From here on nothing waits, so no other request comes between the check and the record.
    try {
      checkQuota(account, photo?.bytes ?? 0);
    } catch (error) {
      if (photoName) await ctx.photos.remove(photoName);
      throw error;
    }
    const chosenCompany = s.companies.find((c) => c.id === companyId);
    const now = formatTime();
    const ticket: Ticket = {
      id: ctx.store.nextId('tickets'),
      owner: account.id,
      name,
      status: 1,
      cdt: now,
      intro,
      contact_person: contactPerson,
      contact: value('contact') || (isOccupant(account) ? account.mobile : ''),
      address: value('address') || chosenCompany?.address || '',
      enterprise: value('enterprise') || chosenCompany?.full_name || account.enterprise,
      service_time: serviceTime,
      is_urgent: ['true', '1', '是'].includes(value('is_urgent')),
      service_person: '',
      service_number: '',
      device: deviceId,
      company_id: companyId,
      photo: photoName,
      details: [{ time: now, detail: `${account.name || account.username}提交报修申请成功` }],
    };
    ctx.store.add('tickets', ticket);
    try {
      ctx.store.commit();
      await ctx.store.flushed();
    } catch (error) {
      // Not saved: the ticket is gone again, and so goes its photo.
      if (photoName) await ctx.photos.remove(photoName);
      throw error;
    }
    return reply.code(201).send(ticketOut(ticket, apiBase(ctx)));
  }

  api.put('/ticket_view/:id/', async (request) => {
    const account = me(request);
    const id = pathId(request);
    const ticket = visibleTickets(account).find((t) => t.id === id) ?? notFound('工单');
    const status = integer(jsonBody(request), 'status', '状态', true, 1, 6)!;
    const actor = account.name || account.username;
    if (may(account.type, 'setHandlingStatus')) {
      // Handlers set the handling status, whatever the ticket's state.
      if (![1, 2, 3].includes(status)) fail(400, '处理人员只能设为未处理、处理中或已完成');
    } else if (isOccupant(account) && ticket.owner === account.id) {
      if (![5, 6].includes(status)) fail(400, '只能申诉或确认完成');
      if (ticket.status !== 3) fail(400, '只有已完成的工单可以申诉或确认完成');
    } else {
      fail(403, '无权修改工单状态');
    }
    if (status === ticket.status) return { result: '状态未变化' };
    checkRoom('ticketLog', ticket.details.length);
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
    ctx.store.changed('tickets', ticket);
    return { result: `修改成功，工单状态：${STATUS_NAMES[status]}` };
  });

  // Pictures and the demo clip are read by image and video controls, which send no token.
  api.get('/media/:name', { config: { public: true } }, async (request, reply) => {
    const name = (request.params as { name: string }).name;
    if (name === DEMO_VIDEO) return sendDemoVideo(request, reply, ctx.mediaDir);
    const file = MEDIA_NAME.test(name) ? await ctx.photos.get(name) : null;
    if (!file) return reply.code(404).send({ detail: '未找到。', msg: '文件不存在' });
    return sendStored(reply, file);
  });

  // ---- companies and staff records ------------------------------------------------

  api.get('/company_view/', async () =>
    state().companies.map((c) => ({ id: c.id, name: c.name, full_name: c.full_name, address: c.address })),
  );

  function personFrom(b: Fields, existing: Person | null): Person {
    const merged: Fields = { ...(existing ?? {}), ...b };
    const person = { id: existing?.id ?? ctx.store.nextId('persons') } as Person;
    for (const [key, limit] of Object.entries(TEXT_LIMITS.person)) {
      const required = key === 'cid' || key === 'kmuser' || key === 'kmpwd';
      (person as unknown as Record<string, string>)[key] = text(merged, key, limit, required) ?? '';
    }
    // The user name links the record (and its card) to an account: it is held to the rules of user names.
    person.username = person.username.trim();
    const problem = (person.username === '' ? null : userNameProblem(person.username)) ?? shownNameProblem(person.name, '姓名');
    if (problem) fail(400, problem);
    person.is_staff = bool(merged, 'is_staff', '职员状态') ?? false;
    const gender = has(merged, 'gender') ? merged.gender : null;
    if (gender !== null && gender !== 'female' && gender !== 'male') fail(400, '性别只能是female或male');
    person.gender = gender;
    person.pic = existing?.pic ?? null;
    return person;
  }

  const findPerson = (id: number) => indexesOf(ctx.store).person(id) ?? notFound('人员');
  const withSecrets = (request: FastifyRequest) => may(me(request).type, 'readStaffSecrets');

  // As the bytes kept of each staff record (with its secrets or masked), made again when it changes.
  api.get('/person/', async (request, reply) => {
    const secrets = withSecrets(request);
    const bytes = answerBytesOf(ctx.store);
    const variant = secrets ? 'secrets' : 'masked';
    const body = await bytes.list(`person:${variant}`, ['persons'], () => state().persons, (p) =>
      bytes.piece(p, variant, () => personOut(p, secrets)),
    );
    return sendJson(reply, body);
  });

  api.post('/person/', async (request, reply) => {
    requireAdmin(request);
    const person = ctx.store.add('persons', personFrom(jsonBody(request), null));
    return reply.code(201).send(personOut(person, withSecrets(request)));
  });

  api.put('/person/:id/', async (request) => {
    requireAdmin(request);
    const existing = findPerson(pathId(request));
    const b = jsonBody(request);
    if (has(b, 'id') && b.id !== existing.id) fail(400, '编号与地址不一致');
    // A form that got the secrets masked sends the mask back: the stored secret stays.
    const secrets = withSecrets(request);
    if (!secrets) for (const key of ['pid', 'kmpwd'] as const) if (b[key] === MASKED_SECRET) delete b[key];
    Object.assign(existing, personFrom(b, existing));
    ctx.store.changed('persons', existing);
    return personOut(existing, secrets);
  });

  api.delete('/person/:id/', async (request, reply) => {
    requireAdmin(request);
    const person = findPerson(pathId(request));
    ctx.store.removeWhere('persons', (p) => p.id === person.id);
    return reply.code(204).send();
  });

  // ---- access records -------------------------------------------------------------

  // Newest first, put in order again only after a change of the records (doors open often, pages
  // are read more). Passages are recorded in time order, so the list is usually in order already
  // and only needs reversing.
  const newer = (a: AccessRecord, b: AccessRecord) =>
    a.general_time < b.general_time ? 1 : a.general_time > b.general_time ? -1 : b.id - a.id;
  let passages: { version: string; sorted: AccessRecord[] } | null = null;
  function newestPassages(): AccessRecord[] {
    const version = ctx.store.version('accessRecords');
    if (passages?.version !== version) {
      const list = state().accessRecords;
      const inOrder = list.every((record, i) => i === 0 || newer(list[i - 1], record) > 0);
      passages = { version, sorted: inOrder ? [...list].reverse() : [...list].sort(newer) };
    }
    return passages.sorted;
  }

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
