// Who an account is: names that look like another, numbers without proof, one password rule,
// printer accounts, and whose card a passage carries.
import { call, DEMO, login, serverPerFile, type DemoName } from './testClient';

const demo = serverPerFile();
/**
 * Returns the raw answer and checks nothing itself, so one helper serves refused and accepted
 * changes alike. The token and the id are separate because they need not belong together: the
 * printer tests change lisi's record with the administrator's token.
 */
const put = (token: string, id: number, json: object) => call(demo.api, 'PUT', `/users/${id}/`, { token, json });
/**
 * Takes any spelling of a name, whereas `login` takes one of the demo accounts. The tests use it
 * to see which names and passwords really open an account after a change.
 */
const signIn = (username: string, password: string) =>
  call(demo.api, 'POST', '/login/', { json: { username, password, login_type: 1, mobile: true } });

/**
 * Asks for a code and reads it back through the control address, as no text message reaches a
 * test. `/code/` proves a new number, for a sign-up or a change of mobile; `/recode/` proves a
 * number already stored, for a reset or for clearing it. The status is checked first, so a refused
 * request fails here and not later as a puzzling wrong code.
 */
async function codeFor(path: '/code/' | '/recode/', mobile: string): Promise<string> {
  expect((await call(demo.api, 'POST', path, { json: { mobile } })).status).toBe(200);
  return (await call(demo.control, 'GET', `/sms-code?mobile=${mobile}`)).body.code;
}

describe('look-alike names', () => {
  // The expected text tells which rule has to answer. Spellings that fold to "admin" (case, width,
  // outer blanks, 1 for i, rn for m) count as taken. A foreign letter among Latin ones is refused
  // for the mixture, even where the result looks like "admin". Invisible characters and inner
  // spaces have a text of their own, and three spaces are trimmed to nothing, so they count as
  // empty.
  test.each([
    ['a trailing space', 'admin ', '该用户名已被使用'],
    ['capitals', 'Admin', '该用户名已被使用'],
    ['full-width letters', 'ａｄｍｉｎ', '该用户名已被使用'],
    ['a Cyrillic а among Latin letters', '\u0430dmin', '用户名不能混用多种文字'],
    ['a Greek ο among Latin letters', 'zhangsan\u03bf', '用户名不能混用多种文字'],
    ['a right-to-left override', 'nimda\u202e', '用户名不能包含空格或不可见字符'],
    ['a zero-width space', 'ad\u200bmin', '用户名不能包含空格或不可见字符'],
    ['a space inside', 'ad min', '用户名不能包含空格或不可见字符'],
    ['a Hangul filler', 'admin\u3164', '用户名不能包含空格或不可见字符'],
    ['a variation selector of the supplement', 'admin\u{E0100}', '用户名不能包含空格或不可见字符'],
    ['a Mongolian variation selector', 'ad\u180Bmin', '用户名不能包含空格或不可见字符'],
    ['a Khmer inherent vowel', 'admin\u17B4', '用户名不能包含空格或不可见字符'],
    ['the Khitan filler', 'admin\u{16FE4}', '用户名不能包含空格或不可见字符'],
    ['the Braille blank', 'admin\u2800', '用户名不能包含空格或不可见字符'],
    ['a digit for a letter', 'adm1n', '该用户名已被使用'],
    ['rn for m', 'adrnin', '该用户名已被使用'],
    ['only spaces', '   ', '用户名不能为空'],
  ])('an owner may not rename itself with %s', async (_, username, msg) => {
    const { token, user_id } = await login(demo.api, 'noKm');
    expect((await put(token, user_id, { username })).body).toEqual({ msg });
    // The account still opens under its old name, so the refused change left nothing behind.
    expect((await signIn('lisi', DEMO.noKm.password)).status).toBe(200);
  });

  // Names made of fillers alone, such as U+2800, belong here and not with the blanks of the next
  // test: they must be reported as invisible characters, although they look just as empty.
  test.each(['王五\u202e', '\u200f王五', '王\u200b五', '王\u3164五', '\u115F\u1160', '\u2800', '王五\u{E0100}', '\uFFA0'])(
    'a person\'s name %j with direction, invisible or filler characters is refused',
    async (name) => {
      const { token, user_id } = await login(demo.api, 'noKm');
      expect((await put(token, user_id, { name })).body).toEqual({ msg: '姓名不能包含不可见字符' });
    },
  );

  // Covers plain spaces, the ideographic space U+3000 and the no-break space U+00A0. The 300
  // spaces must get the text about blanks too, not one about length.
  test.each([' '.repeat(300), '\u3000\u3000', ' \u00a0 '])('a person\'s name of blanks only, %j, is refused', async (name) => {
    const { token, user_id } = await login(demo.api, 'noKm');
    expect((await put(token, user_id, { name })).body).toEqual({ msg: '姓名不能只有空白' });
    // A space inside a person's name is fine, unlike in a user name, where "ad min" is refused.
    // The blank rule must therefore look at the whole name and not at single characters.
    expect((await put(token, user_id, { name: 'Li Si' })).status).toBe(200);
  });

  // Each row holds only the fields that replace those of a valid record, so a refusal can be
  // traced to that one change.
  test.each([
    ['a space inside', { username: 'zhang san' }, '用户名不能包含空格或不可见字符'],
    ['a direction override', { username: 'nimda\u202e' }, '用户名不能包含空格或不可见字符'],
    ['a zero-width space', { username: 'wang\u200bwu' }, '用户名不能包含空格或不可见字符'],
    ['a variation selector', { username: 'wangwu\u{E0100}' }, '用户名不能包含空格或不可见字符'],
    ['letters of two scripts', { username: 'w\u0430ngwu' }, '用户名不能混用多种文字'],
    ['a Hangul filler for a name', { username: 'wangwu', name: '\u3164' }, '姓名不能包含不可见字符'],
    ['blanks for a name', { username: 'wangwu', name: '   ' }, '姓名不能只有空白'],
  ])('a staff record with %s in its user name or name is refused, created or changed', async (_, fields, msg) => {
    const { token } = await login(demo.api, 'admin');
    const staff = { username: 'wangwu', name: '王五', cid: '0099887766', kmuser: 'wangwu', kmpwd: 'km9999' };
    // `fields` is spread last so that it overrides `staff`; the other way round the valid values
    // would win and nothing would be refused.
    expect((await call(demo.api, 'POST', '/person/', { token, json: { ...staff, ...fields } })).body).toEqual({ msg });
    const created = await call(demo.api, 'POST', '/person/', { token, json: staff });
    expect(created.status).toBe(201);
    // The bad values now go to the record just created, since creating and changing must both
    // apply the rule and give the same text.
    expect((await call(demo.api, 'PUT', `/person/${created.body.id}/`, { token, json: { ...staff, ...fields } })).body).toEqual({ msg });
  });

  // These names use a single script, so the rule against mixtures lets them through and only the
  // comparison by look can catch them. In the last row the plain name is the one the account
  // already has.
  test.each([
    ['all-Cyrillic', '\u0445\u043e\u0440', 'xop'],
    ['all-Greek', '\u03ba\u03bf\u03c1', 'kop'],
    ['all-Cyrillic', '\u04CF\u0456\u0455\u0456', 'lisi'],
  ])('an %s name %j is the same name as %s: taken whichever comes first, and signs in as it', async (_, lookAlike, plain) => {
    const { token, user_id } = await login(demo.api, 'noKm');
    // For "lisi" this sets the name the account already bears. It must succeed, so an account's
    // own name may not count as taken by itself.
    expect((await put(token, user_id, { username: plain })).status).toBe(200);
    const admin = await login(demo.api, 'admin');
    expect((await put(admin.token, admin.user_id, { username: lookAlike })).body).toEqual({ msg: '该用户名已被使用' });
    // Signing in has to compare names the same way as the check for taken ones. The account is
    // stored under the plain name here, yet the look-alike opens it.
    expect((await signIn(lookAlike, DEMO.noKm.password)).status).toBe(200);
    // The other way round: the look-alike first.
    expect((await put(token, user_id, { username: lookAlike })).status).toBe(200);
    expect((await put(admin.token, admin.user_id, { username: plain })).body).toEqual({ msg: '该用户名已被使用' });
  });

  test('a sign-up with an invisible mark after a taken number is refused, as a user name and past the number rule', async () => {
    const code = await codeFor('/code/', '13911115555');
    // The first two names imitate a taken number, by an invisible mark and by a letter l in place
    // of the final 1. The third puts the mark after the caller's own number, so it is refused
    // although nobody else holds that number.
    for (const username of ['13800000001\u{E0100}', '1380000000l', '13911115555\u{E0100}']) {
      const answer = await call(demo.api, 'POST', '/users/', { json: { username, password: 'Newbie123', mobile: '13911115555', code } });
      // The name is compared along with the status so that a failure inside the loop shows which
      // spelling got through.
      expect([username, answer.status]).toEqual([username, 400]);
    }
  });

  test('a sign-up may not take a look-alike of a taken name', async () => {
    // The number is unused and its code is genuine, which leaves the name as the reason for the
    // refusal: " ZhangSan " without its blanks and capitals is "zhangsan".
    const code = await codeFor('/code/', '13911117777');
    const answer = await call(demo.api, 'POST', '/users/', {
      json: { username: ' ZhangSan ', password: 'Newbie123', mobile: '13911117777', code },
    });
    expect(answer.body).toEqual({ msg: '该用户名已被使用' });
  });

  // The counterpart of the refused mixtures: Latin with Han, Katakana with Han and Hangul with
  // Latin are ordinary in names and must pass, so the script rule cannot simply demand one script.
  test.each(['lisi_2', '李四', 'Li四', 'リー四', '이사lee'])('%s is a name of one script or of a usual mixture', async (username) => {
    const { token, user_id } = await login(demo.api, 'noKm');
    expect((await put(token, user_id, { username })).status).toBe(200);
    expect((await signIn(username, DEMO.noKm.password)).status).toBe(200);
  });

  test('a name is kept trimmed and signs in however it is capitalised', async () => {
    const { token, user_id } = await login(demo.api, 'noKm');
    // Only the outer blanks go; the capitals stay as typed. Folding serves the comparison and must
    // not leak into the stored name.
    expect((await put(token, user_id, { username: '  LiSi2 ' })).body.username).toBe('LiSi2');
    for (const name of ['lisi2', 'LISI2', ' lisi2']) expect([name, (await signIn(name, DEMO.noKm.password)).status]).toEqual([name, 200]);
  });
});

describe('numbers with proof', () => {
  test('a new mobile takes effect only with the code sent to it', async () => {
    const { token, user_id } = await login(demo.api, 'noKm');
    expect((await put(token, user_id, { mobile: '13966666666' })).body).toEqual({ msg: '修改手机号需要发送到新手机号的验证码' });
    // No code has been requested for this number yet, so a made-up one has nothing to match.
    expect((await put(token, user_id, { mobile: '13966666666', code: '000000' })).status).toBe(400);
    // A code sent to another number proves nothing about this one.
    const other = await codeFor('/code/', '13966666667');
    expect((await put(token, user_id, { mobile: '13966666666', code: other })).status).toBe(400);
    // Reads the record again, because the refused attempts must also have left the old number in
    // place.
    expect((await call(demo.api, 'GET', `/users/${user_id}/`, { token })).body.mobile).toBe('13800000003');
    // The number's owner signs up with it meanwhile.
    const code = await codeFor('/code/', '13966666666');
    const answer = await put(token, user_id, { mobile: '13966666666', code });
    expect([answer.status, answer.body.mobile]).toEqual([200, '13966666666']);
    // The user name was not touched, so this also shows that the new mobile works as a sign-in
    // name.
    expect((await signIn('13966666666', DEMO.noKm.password)).status).toBe(200);
  });

  // A user name in the form of a mobile must be the account's own number; otherwise it could
  // occupy a number that somebody else signs up with later. The form with +86 counts as a number
  // too.
  test.each([
    ['another number', { username: '13977777777' }],
    ['a number with a plus', { username: '+8613977777777' }],
    ['a number that is neither the old nor the new mobile', { username: '13977777777', mobile: '13966666666' }],
  ])('a user name that is %s is refused', async (_, change) => {
    const { token, user_id } = await login(demo.api, 'noKm');
    // The code is genuine for 13966666666, the mobile that the last row asks for. That row is thus
    // refused for its user name and not for lack of proof.
    const code = await codeFor('/code/', '13966666666');
    expect((await put(token, user_id, { ...change, code })).body).toEqual({ msg: '手机号形式的用户名只能是本账号的手机号' });
    // The real owner of the number signs up with it as its name.
    const ownerCode = await codeFor('/code/', '13977777777');
    const signUp = await call(demo.api, 'POST', '/users/', {
      json: { username: '13977777777', password: 'Owner1234', mobile: '13977777777', code: ownerCode },
    });
    expect(signUp.status).toBe(201);
  });

  test('clearing the mobile needs the reset code sent to the stored number, which it spends', async () => {
    const { token, user_id } = await login(demo.api, 'noKm');
    expect((await put(token, user_id, { mobile: '' })).body).toEqual({ msg: '清除手机号需要发送到原手机号的验证码' });
    // A sign-up code of the number, or a wrong code, proves nothing.
    expect((await put(token, user_id, { mobile: '', code: '000000' })).body).toEqual({ msg: '请先获取验证码' });
    const code = await codeFor('/recode/', '13800000003');
    // Picks six digits sure to differ from the real code: "111111", or "222222" if the code
    // happens to be "111111". A fixed guess could by chance be right.
    const wrong = code === '111111' ? '222222' : '111111';
    // The text changes from "get a code first" to "wrong code" now that one exists. A single wrong
    // try must not use the code up, since the right one is accepted just below.
    expect((await put(token, user_id, { mobile: '', code: wrong })).body).toEqual({ msg: '验证码错误' });
    expect((await call(demo.api, 'GET', `/users/${user_id}/`, { token })).body.mobile).toBe('13800000003');
    const cleared = await put(token, user_id, { mobile: '', code });
    expect([cleared.status, cleared.body.mobile]).toEqual([200, '']);
    // The code is spent: it cannot reset the password now.
    const reset = await call(demo.api, 'POST', '/resetusers/', { json: { username: '13800000003', password: 'Other1234', mobile: '13800000003', code } });
    expect(reset.body).toEqual({ msg: '请先获取验证码' });
    // The number is free: a minute later it can be set again with the code sent to it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'setInterval'] });
    try {
      // 61 seconds steps just past the one-minute wait before the number can be sent another code.
      jest.setSystemTime(Date.now() + 61_000);
      const again = await codeFor('/code/', '13800000003');
      expect((await put(token, user_id, { mobile: '13800000003', code: again })).body.mobile).toBe('13800000003');
    } finally {
      // Runs even if an expectation above throws; otherwise the tests after this one would go on
      // with a faked clock.
      jest.useRealTimers();
    }
  });

  // One number belongs to an account and the other is free, yet the answers must be the same. A
  // differing text would tell any signed-in user which numbers are registered.
  test.each(['13800000001', '13966666666'])('a new number %s, taken or not, asks for its code first', async (mobile) => {
    const { token, user_id } = await login(demo.api, 'noKm');
    expect((await put(token, user_id, { mobile })).body).toEqual({ msg: '修改手机号需要发送到新手机号的验证码' });
    expect((await put(token, user_id, { mobile, code: '000000' })).body).toEqual({ msg: '请先获取验证码' });
  });

  // The permitted side of the rule on number-like user names: 13800000003 is the mobile stored for
  // this account.
  test('the account\'s own number may be its user name', async () => {
    const { token, user_id } = await login(demo.api, 'noKm');
    expect((await put(token, user_id, { username: '13800000003' })).status).toBe(200);
  });
});

describe('one password rule on every path', () => {
  // "123456" breaks both rules and must get the text about length, so length is checked first.
  // "A1" repeated 17 times makes 34 characters, two over the maximum of 32.
  test.each([
    ['123456', '密码长度需8-32位'],
    ['abcdefgh', '密码需包含数字、字母'],
    ['12345678', '密码需包含数字、字母'],
    ['A1'.repeat(17), '密码长度需8-32位'],
  ])('a reset with a code refuses %s as a sign-up does', async (password, msg) => {
    const code = await codeFor('/recode/', '13800000002');
    const reset = await call(demo.api, 'POST', '/resetusers/', { json: { username: 'zhangsan', password, mobile: '13800000002', code } });
    expect(reset.body).toEqual({ msg });
    // The old password still works, so the refused reset changed nothing.
    expect((await signIn('zhangsan', DEMO.occupant.password)).status).toBe(200);
    const signUpCode = await codeFor('/code/', '13911118888');
    const signUp = await call(demo.api, 'POST', '/users/', { json: { username: '13911118888', password, mobile: '13911118888', code: signUpCode } });
    expect(signUp.body).toEqual({ msg });
    const { token } = await login(demo.api, 'noKm');
    const change = await call(demo.api, 'POST', '/changepassword/', { token, json: { old_password: DEMO.noKm.password, new_password: password } });
    // `replace` with a string changes the first match only, so "密码长度需8-32位" becomes "新密码长度需8-32位".
    // The rule is the same here; only the label of the field differs.
    expect(change.body).toEqual({ msg: msg.replace('密码', '新密码') });
  });
});

describe('printer accounts', () => {
  // Sends no printer account of its own, so the totals returned depend on what the server holds
  // for the signed-in account.
  const totals = async (who: DemoName) => {
    const { token } = await login(demo.api, who);
    return (await call(demo.api, 'POST', '/kmlog/', { token, json: { timeout: 20000, get_km: 5 } })).body;
  };

  test('an occupant may not set its own printer account, so it gets no other account\'s totals', async () => {
    const { token, user_id } = await login(demo.api, 'occupant');
    expect((await put(token, user_id, { kmuser: 'admin' }))).toMatchObject({ status: 403, body: { msg: 'KM用户名由管理员设置' } });
    // The stored printer account is unchanged, and the total of 80 checked next is therefore still
    // the occupant's own.
    expect((await call(demo.api, 'GET', `/users/${user_id}/`, { token })).body.kmuser).toBe('zhangsan');
    expect((await totals('occupant')).get_count.PrintPageTotal).toBe(80);
  });

  test('the administrator gives a printer account to one app account only', async () => {
    const admin = await login(demo.api, 'admin');
    const lisi = await login(demo.api, 'noKm');
    // "Zhangsan" differs from the occupant's "zhangsan" only by its capital, so printer accounts
    // must be compared without regard to case.
    expect((await put(admin.token, lisi.user_id, { kmuser: 'Zhangsan' })).body).toEqual({ msg: '该KM用户名已被使用' });
    expect((await put(admin.token, lisi.user_id, { kmuser: 'lisi' })).status).toBe(200);
    expect((await call(demo.api, 'GET', `/users/${lisi.user_id}/`, { token: lisi.token })).body.kmuser).toBe('lisi');
  });
});

describe('passages', () => {
  test('a passage names the account that acted and its own card, not a staff record it renamed itself after', async () => {
    const admin = await login(demo.api, 'admin');
    const staff = { username: 'wangwu', name: '王五', cid: '0099887766', kmuser: 'wangwu', kmpwd: 'km9999' };
    expect((await call(demo.api, 'POST', '/person/', { token: admin.token, json: staff })).status).toBe(201);
    const { token, user_id } = await login(demo.api, 'occupant');
    // The name belongs to a staff record and to no app account, so the check for taken names has
    // to look through both lists, with the same folding of case and blanks.
    for (const username of ['wangwu', 'WangWu', 'wangwu ']) {
      expect((await put(token, user_id, { username })).body).toEqual({ msg: '该用户名已被使用' });
    }
    // A person's name, unlike a user name, need not be unique. The account now shares 王五 with the
    // staff record, which sets up the mix-up that the passage must avoid.
    expect((await put(token, user_id, { name: '王五' })).status).toBe(200);
    const open = await call(demo.api, 'POST', '/useraction/', { token, json: { timeout: 5000, user: user_id, action_dev: 2, action: 1 } });
    expect(open.status).toBe(200);
    const latest = (await call(demo.api, 'GET', '/e212notelist/?general_card=&page=1', { token: admin.token })).body.results[0];
    // The user name in brackets tells the two people called 王五 apart. The card is the account's
    // own, not the 0099887766 of the staff record.
    expect(latest).toMatchObject({ general_name: '王五（zhangsan）', general_card: '0012345678' });
  });

  test('a sign-up may not take the user name of a staff record', async () => {
    const code = await codeFor('/code/', '13911116666');
    const answer = await call(demo.api, 'POST', '/users/', { json: { username: 'Lisi', password: 'Newbie123', mobile: '13911116666', code } });
    expect(answer.body).toEqual({ msg: '该用户名已被使用' });
  });
});
