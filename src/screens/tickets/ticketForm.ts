// The new-ticket form: its fields in the order they were first given a value,
// the label of its pick-list options, and its check before filing.
import type { CompanyRecord, TicketForm } from '../../common/records';
import type { PickedImage } from '../../platform/imagePicker';
import { isBlank } from '../../common/records';
import { tooLong } from '../../common/lengthCheck';
import { joinIsolated } from '../../common/userText';

export type TicketField = 'name' | 'intro' | 'contact_person' | 'company_id' | 'device' | 'service_time';

/**
 * Sets a field. A field keeps the place where it first got a value; a cleared
 * field (undefined) is not sent but keeps its place.
 */
export function withField(form: TicketForm, key: TicketField | 'ticket_img', value: string | number | PickedImage | undefined): TicketForm {
  return { ...form, [key]: value };
}

/**
 * The first failing rule's text, or null when the form may be filed. Service mode also asks for a
 * contact and a company; a text longer than the server takes is named by its label.
 */
export function ticketCheck(form: TicketForm, serviceMode: boolean): string | null {
  if (isBlank(form.name)) return '请填写工单名称';
  if (isBlank(form.intro)) return '请填写描述';
  if (serviceMode && isBlank(form.contact_person)) return '请填写联系人';
  if (serviceMode && isBlank(form.company_id)) return '请选择公司';
  if (isBlank(form.device)) return '请选择设备';
  if (isBlank(form.service_time)) return '请选择服务时间';
  return tooLong('ticket', form);
}

/** "name - full_name" */
export const companyLabel = (company: CompanyRecord): string => joinIsolated([company.name, company.full_name], ' - ');
