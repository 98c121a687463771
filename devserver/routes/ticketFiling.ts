// Filing a repair ticket: the account's room, the form's checks, the photo kept with the ticket.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { may } from '../../src/common/access';
import { checkRoom } from '../caps';
import { fail, formatTime, HttpError, isTimeText } from '../http';
import { indexesOf } from '../indexes';
import type { PhotoUpload } from '../media';
import type { Account, State, Ticket } from '../store';
import { ticketOut } from '../views';
import { apiBase, me, type ApiContext } from './context';
import { FORM_ROOM_BYTES, readTicketForm } from './ticketForm';
import { isOccupant } from './tickets';

/** What one account may keep: its tickets, and the bytes of their photos. */
export const ACCOUNT_QUOTA = { tickets: 500, photoBytes: 64 * 1024 * 1024 };

/**
 * What one account keeps is bounded: its tickets, and its photos' bytes with `extraBytes` more
 * (the photo of the ticket being filed).
 */
function checkQuota(ctx: ApiContext, account: Account, extraBytes: number): void {
  const tickets = ctx.store.state.tickets;
  checkRoom('tickets', tickets.length);
  const own = tickets.filter((t) => t.owner === account.id);
  if (own.length >= ACCOUNT_QUOTA.tickets) fail(400, `工单数量已达上限：每个账号最多${ACCOUNT_QUOTA.tickets}个工单`);
  if (ctx.photos.bytesOf(own.map((t) => t.photo)) + extraBytes > ACCOUNT_QUOTA.photoBytes) {
    fail(400, `图片总量已达上限：每个账号的工单图片最多${ACCOUNT_QUOTA.photoBytes / 1024 / 1024}MB`);
  }
}

export function registerTicketFilingRoutes(api: FastifyInstance, ctx: ApiContext): void {
  api.post('/ticket_view/', { config: { msgList: true } }, async (request, reply) => {
    const account = me(request);
    // Occupants file repair requests; agent staff (type 4) file tickets for customers.
    if (!isOccupant(account) && !may(account.type, 'fileForCustomer')) fail(403, '当前账号不能新建工单');
    // Before the body is read: the account's room, for the photo the body can hold at most.
    const withPhoto = request.isMultipart();
    const declared = withPhoto ? Number(request.headers['content-length']) : NaN;
    checkQuota(ctx, account, Number.isFinite(declared) ? Math.max(0, declared - FORM_ROOM_BYTES) : 0);
    const upload = ctx.photos.startUpload(account.id, withPhoto);
    try {
      return await fileTicket(ctx, request, reply, account, upload);
    } finally {
      await upload.end();
    }
  });
}

/** The checked fields of a new ticket; `value` reads the others as sent (trimmed). */
interface TicketDraft {
  name: string;
  intro: string;
  deviceId: number | null;
  serviceTime: string;
  companyId: number | null;
  contactPerson: string;
  value: (key: string) => string;
}

async function fileTicket(ctx: ApiContext, request: FastifyRequest, reply: FastifyReply, account: Account, upload: PhotoUpload) {
  const fields = await readTicketForm(request, upload, () => checkQuota(ctx, account, ctx.photos.uploadingBytes(account.id)));
  const s = ctx.store.state;
  const draft = checkedDraft(ctx, s, account, fields, upload);
  const photo = await upload.keep();
  const photoName = photo?.name ?? null;
  // From here on nothing waits, so no other request comes between the check and the record.
  try {
    checkQuota(ctx, account, photo?.bytes ?? 0);
  } catch (error) {
    if (photoName) await ctx.photos.remove(photoName);
    throw error;
  }
  const ticket = ticketOf(ctx, s, account, draft, photoName);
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

/** The form's fields checked, every problem of them answered at once (a list of texts). */
function checkedDraft(ctx: ApiContext, s: State, account: Account, fields: Map<string, string>, upload: PhotoUpload): TicketDraft {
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
  return { name, intro, deviceId, serviceTime, companyId, contactPerson, value };
}

/** The new ticket: status 1, its first log entry, what the form left out taken from its company or account. */
function ticketOf(ctx: ApiContext, s: State, account: Account, draft: TicketDraft, photoName: string | null): Ticket {
  const { value } = draft;
  const chosenCompany = s.companies.find((c) => c.id === draft.companyId);
  const now = formatTime();
  return {
    id: ctx.store.nextId('tickets'),
    owner: account.id,
    name: draft.name,
    status: 1,
    cdt: now,
    intro: draft.intro,
    contact_person: draft.contactPerson,
    contact: value('contact') || (isOccupant(account) ? account.mobile : ''),
    address: value('address') || chosenCompany?.address || '',
    enterprise: value('enterprise') || chosenCompany?.full_name || account.enterprise,
    service_time: draft.serviceTime,
    is_urgent: ['true', '1', '是'].includes(value('is_urgent')),
    service_person: '',
    service_number: '',
    device: draft.deviceId,
    company_id: draft.companyId,
    photo: photoName,
    details: [{ time: now, detail: `${account.name || account.username}提交报修申请成功` }],
  };
}
