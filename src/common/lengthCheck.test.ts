/*
 * Checks which field, if any, a form reports as too long, and with which label.
 */
import { tooLong } from './lengthCheck';

describe('texts longer than the server takes', () => {
  // Most rows sit one character past a limit, such as 101 for a ticket name that may have 100.
  // With both intro and name too long, the name is reported although the body lists intro first,
  // because the table sets the order. Values that are no strings and fields outside the table are
  // passed over.
  it.each([
    ['a ticket name at the limit', 'ticket', { name: 'x'.repeat(100) }, null],
    ['a ticket name one over', 'ticket', { name: 'x'.repeat(101) }, '工单名称过长'],
    ['a description one over the common limit', 'ticket', { name: 'n', intro: 'x'.repeat(2001) }, '描述过长'],
    ['the first too long field in form order', 'ticket', { intro: 'x'.repeat(2001), name: 'x'.repeat(101) }, '工单名称过长'],
    ['a number, however large, is no text', 'ticket', { company_id: 10 ** 40 }, null],
    ['a field the table does not name', 'ticket', { ticket_img: 'x'.repeat(5000) }, null],
    ['a username one over', 'account', { username: 'u'.repeat(65) }, '用户名过长'],
    ['an old password one over', 'account', { old_password: 'p'.repeat(129) }, '旧密码过长'],
    ['a group name one over', 'group', { name: '组'.repeat(51) }, '名称过长'],
    ['a card number one over', 'person', { cid: '1'.repeat(2001) }, '门禁卡号过长'],
    ['a device address one over', 'device', { innerIP: '1'.repeat(65) }, '设备IP过长'],
    ['a profile mail one over', 'profile', { email: 'e'.repeat(255) }, '邮箱过长'],
  ] as const)('%s', (_case, kind, body, text) => {
    expect(tooLong(kind, body)).toBe(text);
  });
});
