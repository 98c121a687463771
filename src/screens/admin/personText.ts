import type { PersonRecord } from '../../common/records';
import { isolated, joinIsolated } from '../../common/userText';

const shown = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : null;

/** "name - uid"; a person with only one of them is titled with that one. */
export function personTitle(person: PersonRecord): string {
  const name = shown(person.name);
  const uid = shown(person.uid);
  if (name !== null && uid !== null) return joinIsolated([name, uid], ' - ');
  return isolated(name ?? uid ?? '');
}

/** The details the information page shows, in order: never the card, the PIN or the printer account. */
export const PERSON_DETAILS: readonly { label: string; field: keyof PersonRecord }[] = [
  { label: '姓名', field: 'name' },
  { label: '工号', field: 'uid' },
  { label: '部门', field: 'dept' },
  { label: '职务', field: 'position' },
  { label: '手机', field: 'mobile' },
  { label: '邮箱', field: 'email' },
];

/** A detail as text; nothing for a missing one. */
export const detailText = (value: unknown): string => shown(value) ?? '';
