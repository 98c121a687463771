// Rules of the staff records: the search and the person form's checks.
import { tooLong } from '../../common/lengthCheck';
import { isBlank, type PersonRecord } from '../../common/records';

/** The persons whose `name` contains the text (letter case counts), in list order; all of them for an empty text. */
export function searchPersons(persons: readonly PersonRecord[], text: string): readonly PersonRecord[] {
  if (text === '') return persons;
  return persons.filter((person) => typeof person.name === 'string' && person.name.includes(text));
}

/** What a row shows for a person with no name: the card number, else "未命名" (a row is never empty). */
export function staffRowText(person: PersonRecord): string {
  for (const value of [person.name, person.cid]) {
    if ((typeof value === 'string' && value.trim() !== '') || typeof value === 'number') return String(value);
  }
  return '未命名';
}

export const MISSING_TEXT = '缺少必填项';

/** The toast text when the card number, the printer user or the printer password is missing. */
export function missingRequired(values: PersonRecord): string | null {
  return isBlank(values.cid) || isBlank(values.kmuser) || isBlank(values.kmpwd) ? MISSING_TEXT : null;
}

/** The person form's check: the required fields, then the lengths. */
export const personCheck = (values: PersonRecord): string | null => missingRequired(values) ?? tooLong('person', values);

/** The text rows of the person form, in order, around the staff switch and the gender row. */
export type PersonTextField = 'username' | 'name' | 'uid' | 'cid' | 'pid' | 'kmuser' | 'kmpwd' | 'dept' | 'position' | 'birthday' | 'email' | 'mobile';

export const ROWS_BEFORE_SWITCH: readonly { title: string; field: PersonTextField; masked?: boolean }[] = [
  { title: '用户名', field: 'username' },
  { title: '姓名', field: 'name' },
  { title: '工号', field: 'uid' },
  { title: '门禁卡号 *', field: 'cid' },
  { title: '门禁密码', field: 'pid', masked: true },
  { title: 'KM用户名 *', field: 'kmuser' },
  { title: 'KM密码 *', field: 'kmpwd', masked: true },
];

export const ROWS_AFTER_GENDER: readonly { title: string; field: PersonTextField }[] = [
  { title: '部门', field: 'dept' },
  { title: '职务', field: 'position' },
  { title: '出生年月', field: 'birthday' },
  { title: '邮箱', field: 'email' },
  { title: '手机', field: 'mobile' },
];
