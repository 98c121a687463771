// Who may read and change what, how long a revocation lasts, and what a careful server refuses:
// hostile origins and Host names, floods of sign-ins and SMS codes, oversized form texts.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request as httpRequest } from 'node:http';
import type { DevServer } from './server';
import { TEXT_LIMITS } from '../src/common/textLimits';
import { CODES_OVERALL } from './auth';
import { call, DEMO, login, serverPerFile, startServer, type DemoName } from './testClient';

// The tests here lean on the demo state being back before each one: one changes the unverified
// account's password, another renames lisi, and the hook below still signs in with the passwords
// of DEMO. A test may therefore leave its changes behind, but may not count on those of an earlier
// test.
describe('with the demo state', () => {
  const demo = serverPerFile();
  let server: DevServer;
  let api: string;
  let control: string;
  const tokens = {} as Record<DemoName, string>;
  const ids = {} as Record<DemoName, number>;

  // Signs in every demo account again before each test, so a test that ends sessions or changes a
  // password cannot hand a dead token to the next one. The ids come from the sign-in answers, so
  // no test has to write a demo account's id down.
  beforeEach(async () => {
    ({ server, api, control } = demo);
    // Object.keys is typed as string[], so the cast is what lets `who` index DEMO, tokens and ids.
    for (const who of Object.keys(DEMO) as DemoName[]) {
      const record = await login(api, who);
      tokens[who] = record.token;
      ids[who] = record.user_id;
    }
  });

  describe('reads of other people\'s data', () => {
    // A path listed here is run through both tables below, once for the accounts that must be
    // refused and once for those that must be answered. A path that refused everybody would pass
    // the first and fail the second.
    const READS = ['/person/', '/usersgroups/?group=1', '/ngusersgroups/', '/videoapp/', '/videoapp/1/', '/e212notelist/?general_card=&page=1'];

    test.each(READS)('%s is refused to occupants, handlers and unverified accounts', async (path) => {
      for (const who of ['occupant', 'guest', 'handler', 'unverified'] as const) {
        const answer = await call(api, 'GET', path, { token: tokens[who] });
        // The account's name is compared together with the status, so a failure inside the loop
        // says which account got the wrong answer: ['guest', 200] against ['guest', 403].
        expect([who, answer.status]).toEqual([who, 403]);
        expect(typeof answer.body.msg).toBe('string');
      }
      // The same on the LAN listener.
      expect((await call(server.lanOrigin!, 'GET', path, { token: tokens.occupant })).status).toBe(403);
    });

    test.each(READS)('%s is answered to administrators', async (path) => {
      for (const who of ['admin', 'agent', 'staff'] as const) {
        expect([who, (await call(api, 'GET', path, { token: tokens[who] })).status]).toEqual([who, 200]);
      }
    });

    test('an occupant still gets its own cameras\' stream addresses through its grants', async () => {
      const grants = (await call(api, 'GET', '/useraction/', { token: tokens.occupant })).body;
      // Each grant wraps its device, and dev_type 2 marks a camera. This is the one way an
      // occupant gets `appertain` of a camera, as the device list leaves it out (see 'cameras and
      // grants').
      const cameras = grants.no_device.filter((g: any) => g.device.dev_type === 2);
      // Without a camera among the grants the next line would fail with a TypeError on cameras[0];
      // this check gives a readable failure instead.
      expect(cameras.length).toBeGreaterThan(0);
      expect(cameras[0].device.appertain).toMatch(/^http:\/\/127\./);
    });

    test('profiles of others are for administrators: a type 0 administrator reads one, an occupant not', async () => {
      expect((await call(api, 'GET', `/users/${ids.guest}/`, { token: tokens.admin })).status).toBe(200);
      expect((await call(api, 'GET', `/users/${ids.guest}/`, { token: tokens.occupant })).status).toBe(403);
      // Reading one's own profile is allowed and carries the printer password, the counterpart of
      // the next test, where lists of accounts leave it out.
      expect((await call(api, 'GET', `/users/${ids.occupant}/`, { token: tokens.occupant })).body.kmpwd).toEqual(expect.any(String));
    });

    test('the printer password travels in no list of accounts', async () => {
      // The two routes differ in shape: the first lists profiles directly, the second lists
      // memberships with the profile under `userprofile`. Both are brought to a plain list of
      // profiles so that one loop can check them.
      const lists = [
        (await call(api, 'GET', '/ngusersgroups/', { token: tokens.admin })).body,
        (await call(api, 'GET', '/usersgroups/?group=1', { token: tokens.admin })).body.map((m: any) => m.userprofile),
      ];
      for (const list of lists) {
        // The loop on the next line checks nothing when a list is empty, so an empty answer must
        // fail here.
        expect(list.length).toBeGreaterThan(0);
        for (const profile of list) expect(profile).not.toHaveProperty('kmpwd');
      }
    });
  });

  describe('unverified accounts', () => {
    test.each([
      '/devmanage/',
      '/devmanage/2/',
      '/groups/',
      '/groups/1/',
      '/company_view/',
      '/devicepermissions/',
      '/useraction/',
    ])('read nothing of the office: %s', async (path) => {
      const answer = await call(api, 'GET', path, { token: tokens.unverified });
      expect(answer).toMatchObject({ status: 403, body: { msg: '账号尚未通过审核，请等待管理员审核' } });
      // The same path answers a verified account of type 1, so the 403 above comes from the
      // missing verification and not from a path that is wrong or closed to everybody.
      expect((await call(api, 'GET', path, { token: tokens.noKm })).status).toBe(200);
    });

    test('read and complete their own profile, list their (no) tickets and change their password', async () => {
      const own = `/users/${ids.unverified}/`;
      expect((await call(api, 'GET', own, { token: tokens.unverified })).status).toBe(200);
      // The home screen asks for its tickets: it has none.
      expect((await call(api, 'GET', '/ticket_view/', { token: tokens.unverified })).body).toEqual([]);
      // Only `name` is sent, so the server has to accept a partial profile in a PUT. The answer is
      // the saved profile, which is why the new name can be read from it.
      expect((await call(api, 'PUT', own, { token: tokens.unverified, json: { name: '新人' } })).body.name).toBe('新人');
      // From here on the account's password is no longer the one in DEMO. The next test's sign-in
      // works only because the demo state is put back first.
      const change = await call(api, 'POST', '/changepassword/', {
        token: tokens.unverified,
        json: { old_password: DEMO.unverified.password, new_password: 'Newbie456' },
      });
      expect(change.status).toBe(200);
    });
  });

  describe('staff records\' secrets', () => {
    // Gives [door PIN, printer password] pairs in the order of the staff list, so index 0 is the
    // same person whoever asks, and what two accounts see can be compared.
    const secretsOf = async (who: DemoName) =>
      (await call(api, 'GET', '/person/', { token: tokens[who] })).body.map((p: any) => [p.pid, p.kmpwd]);

    test('agent staff get door PINs and printer passwords masked, the administrator and agent manager as they are', async () => {
      // The third person's PIN is empty and comes back empty, not masked: agent staff can see that
      // a PIN is missing but not what a present one is.
      expect(await secretsOf('staff')).toEqual([['******', '******'], ['******', '******'], ['', '******'], ['******', '******']]);
      for (const who of ['admin', 'agent'] as const) expect((await secretsOf(who))[0]).toEqual(['8888', 'km1024']);
    });

    test('a staff record saved back by agent staff with its masks keeps its secrets; a new secret is taken', async () => {
      const person = (await call(api, 'GET', '/person/', { token: tokens.staff })).body[0];
      // The record is sent back as agent staff received it, with '******' in both secrets and only
      // `dept` changed. The server must read a mask as "leave as it is"; storing it would replace
      // the PIN 8888 with six asterisks.
      const saved = await call(api, 'PUT', `/person/${person.id}/`, { token: tokens.staff, json: { ...person, dept: '研发部' } });
      expect(saved.body).toMatchObject({ pid: '******', kmpwd: '******', dept: '研发部' });
      // Agent staff see '******' whether the secret was kept or overwritten, so only the
      // administrator's view can tell the two apart.
      expect((await secretsOf('admin'))[0]).toEqual(['8888', 'km1024']);
      // One secret is new and the other still masked: the PIN becomes 4321 while the printer
      // password stays km1024, so the mask is judged field by field and not for the whole record.
      await call(api, 'PUT', `/person/${person.id}/`, { token: tokens.staff, json: { ...person, pid: '4321' } });
      expect((await secretsOf('admin'))[0]).toEqual(['4321', 'km1024']);
    });
  });

  describe('profile changes', () => {
    const put = (who: DemoName, id: number, json: object) => call(api, 'PUT', `/users/${id}/`, { token: tokens[who], json });

    // The last step reads the profile back as the guest, to show that the administrator's change
    // was stored, and that the refused handler's text for the same field was not.
    test('an account changes its own profile, and no other one unless it is an administrator', async () => {
      expect((await put('occupant', ids.occupant, { name: '张三丰' })).status).toBe(200);
      expect((await put('occupant', ids.guest, { name: '冒名' })).status).toBe(403);
      expect((await put('handler', ids.guest, { dept: '冒名' })).status).toBe(403);
      expect((await put('admin', ids.guest, { dept: '前台' })).status).toBe(200);
      const guest = (await call(api, 'GET', `/users/${ids.guest}/`, { token: tokens.guest })).body;
      expect(guest).toMatchObject({ dept: '前台' });
    });

    // The columns are the title, who asks, whose kind is to change, the kind sent (null means
    // unverified) and the status expected.
    test.each<[string, DemoName, DemoName, number | null, number]>([
      ['the administrator verifies an unverified account', 'admin', 'unverified', 1, 200],
      ['the administrator makes an occupant a handler', 'admin', 'guest', 5, 200],
      ['the administrator makes nobody a second administrator', 'admin', 'unverified', 0, 403],
      ['an agent manager gives no kind', 'agent', 'unverified', 5, 403],
      ['agent staff make nobody an administrator', 'staff', 'noKm', 0, 403],
      ['agent staff do not clear their manager\'s kind', 'staff', 'agent', null, 403],
      ['nobody sets their own kind', 'agent', 'agent', 4, 403],
      ['a handler may not give a kind', 'handler', 'unverified', 1, 403],
      ['the type 0 account keeps its kind', 'agent', 'admin', 1, 403],
      ['the type 0 account cannot be made unverified', 'staff', 'admin', null, 403],
    ])('%s', async (_, who, target, type, status) => {
      // The demo kinds of the accounts used as targets in the table. The cast hides that the other
      // names are missing, so a row with a new target needs an entry here; otherwise its kind
      // would be undefined in the checks below.
      const before = { admin: 0, agent: 3, guest: 2, noKm: 1, unverified: null } as Record<DemoName, number | null>;
      expect((await put(who, ids[target], { type })).status).toBe(status);
      // The kind the account must have afterwards: the one sent if the change was accepted, the
      // former one if not. Making the guest a handler gives 5; the refused attempt on the
      // unverified account leaves null.
      const kind = status === 200 ? type : before[target];
      // The stored kind is read through a real sign-in, whose login_type has to suit it: 2 for
      // kinds from 3 up, 1 for the others and for unverified accounts. A guest turned into a
      // handler (5) signs in with 2, the administrator (0) with 1.
      const signIn = await call(api, 'POST', '/login/', {
        json: { ...DEMO[target], login_type: kind !== null && kind >= 3 ? 2 : 1, mobile: true },
      });
      expect(signIn.status).toBe(200);
      // An unverified account's sign-in carries no type, so null is turned into undefined for the
      // comparison. `??` leaves the administrator's 0 alone, where `||` would turn it into
      // undefined as well.
      expect(signIn.body.type).toBe(kind ?? undefined);
    });
  });

  describe('sign-in identity', () => {
    const put = (who: DemoName, id: number, json: object) => call(api, 'PUT', `/users/${id}/`, { token: tokens[who], json });
    // The value tried for each identity field. The type of the table below takes its field names
    // from these keys, so a row cannot name a field that has no value here.
    const IDENTITY = { username: 'admin2', mobile: '13911112222', email: 'taken@example.com' };

    test.each<[DemoName, keyof typeof IDENTITY]>([
      ['staff', 'mobile'],
      ['staff', 'username'],
      ['staff', 'email'],
      ['agent', 'mobile'],
      ['admin', 'mobile'],
      ['admin', 'username'],
    ])('%s may not change the %s of another account', async (who, field) => {
      // The target must be someone else's account, since owners may change their own identity. The
      // administrator's rows therefore aim at the occupant and the agent accounts' rows at the
      // administrator.
      const target = who === 'admin' ? 'occupant' : 'admin';
      // Read with the target's own token, because agent accounts may not read another account's
      // profile and would get a 403 here.
      const before = (await call(api, 'GET', `/users/${ids[target]}/`, { token: tokens[target] })).body;
      expect((await put(who, ids[target], { [field]: IDENTITY[field] })).status).toBe(403);
      // The whole profile is compared, not just the one field, so a refusal that had already saved
      // part of the change would show.
      expect((await call(api, 'GET', `/users/${ids[target]}/`, { token: tokens[target] })).body).toEqual(before);
    });

    test('agent staff cannot take the administrator over through a new number and a reset', async () => {
      // The answer is left unchecked on purpose: the test walks through the whole chain of new
      // number, code and reset, and judges the end of it, whichever step stops it.
      await put('staff', ids.admin, { mobile: '13911112222' });
      await call(api, 'POST', '/recode/', { json: { mobile: '13911112222' } });
      // If no code was sent to the number, the control has none to give. The made-up '000000' then
      // lets the reset request go out all the same, and it must be refused.
      const code = (await call(control, 'GET', '/sms-code?mobile=13911112222')).body?.code ?? '000000';
      const reset = await call(api, 'POST', '/resetusers/', {
        json: { username: 'admin', password: 'Taken1234', mobile: '13911112222', code },
      });
      expect(reset.status).toBe(400);
      // Two sign-ins settle the outcome: the old password still works and the one from the reset
      // does not. The 400 above alone would not show that the password was left unchanged.
      expect((await call(api, 'POST', '/login/', { json: { ...DEMO.admin, mobile: true } })).status).toBe(200);
      expect((await call(api, 'POST', '/login/', { json: { ...DEMO.admin, password: 'Taken1234', mobile: true } })).status).toBe(400);
    });

    test('agent accounts read no account\'s profile but their own, so no printer password', async () => {
      for (const who of ['agent', 'staff'] as const) {
        const answer = await call(api, 'GET', `/users/${ids.admin}/`, { token: tokens[who] });
        expect([who, answer.status, answer.body?.kmpwd]).toEqual([who, 403, undefined]);
      }
    });

    test('the owner changes its own user name, number (with the code sent to it) and e-mail', async () => {
      expect((await call(api, 'POST', '/code/', { json: { mobile: '13911113333' } })).status).toBe(200);
      const code = (await call(control, 'GET', '/sms-code?mobile=13911113333')).body.code;
      // The code goes along with the profile change and proves that the owner holds the new
      // number. It has to be asked for first, as a change of number without a code is refused (see
      // the table below).
      const answer = await put('noKm', ids.noKm, { username: 'lisi2', mobile: '13911113333', email: 'lisi2@example.com', code });
      expect(answer.status).toBe(200);
      for (const name of ['lisi2', '13911113333', 'lisi2@example.com']) {
        // The user name, the number and the e-mail are each accepted as the `username` of a
        // sign-in, with the unchanged password. This is why the three share one namespace.
        const signIn = await call(api, 'POST', '/login/', { json: { ...DEMO.noKm, username: name, mobile: true } });
        expect([name, signIn.status]).toEqual([name, 200]);
      }
    });

    // User names, numbers and e-mail addresses share one namespace: none may be another account's.
    test.each<[string, keyof typeof IDENTITY, string, string, DemoName]>([
      ['admin\'s number as a user name', 'username', '13800000001', '手机号形式的用户名只能是本账号的手机号', 'admin'],
      ['admin\'s e-mail as a user name', 'username', 'admin@example.com', '该用户名已被使用', 'admin'],
      ['admin\'s e-mail', 'email', 'admin@example.com', '该邮箱已被使用', 'admin'],
      // A number is taken or not only for the holder of its code (and /code/ sends none for a taken one).
      ['admin\'s number', 'mobile', '13800000001', '修改手机号需要发送到新手机号的验证码', 'admin'],
      ['the unverified account\'s user name as a number', 'mobile', '13800000008', '修改手机号需要发送到新手机号的验证码', 'unverified'],
    ])('lisi may not take %s', async (_, field, value, msg, holder) => {
      // Compares the exact message, as it tells which rule refused the change: a taken name, a
      // user name shaped like somebody else's number, or a new number without its code.
      expect((await put('noKm', ids.noKm, { [field]: value })).body).toEqual({ msg });
      // The account that holds it still signs in by it.
      expect((await call(api, 'POST', '/login/', { json: { ...DEMO[holder], username: value, mobile: true } })).status).toBe(200);
    });

    test('a sign-up may not take another account\'s number as its user name, and the number stays free to sign in', async () => {
      await call(api, 'POST', '/code/', { json: { mobile: '13911114444' } });
      const code = (await call(control, 'GET', '/sms-code?mobile=13911114444')).body.code;
      // The user name is the occupant's number while the code belongs to another number. If this
      // were accepted, '13800000002' would name two accounts at sign-in. The refusal must also
      // leave the code usable, as the second sign-up below sends the same one and expects 201.
      const signUp = await call(api, 'POST', '/users/', {
        json: { username: '13800000002', password: 'Newbie123', mobile: '13911114444', code },
      });
      expect([signUp.status, signUp.body.msg]).toEqual([400, '手机号形式的用户名只能是本账号的手机号']);
      expect((await call(api, 'POST', '/login/', { json: { ...DEMO.occupant, username: '13800000002', mobile: true } })).status).toBe(200);
      // The app's own sign-up sends the number as the user name too.
      const own = await call(api, 'POST', '/users/', {
        json: { username: '13911114444', password: 'Newbie123', mobile: '13911114444', code },
      });
      expect(own.status).toBe(201);
    });
  });

  describe('cameras and grants', () => {
    // Takes the first camera of a list, or undefined if there is none; the checks that follow
    // would then fail on it.
    const cameraOf = (list: any[]) => list.find((d) => d.dev_type === 2);

    test.each(['occupant', 'guest', 'handler'] as const)(
      'the device list and a camera\'s record carry no stream address for %s',
      async (who) => {
        const list = (await call(api, 'GET', '/devmanage/', { token: tokens[who] })).body;
        const camera = cameraOf(list);
        // The camera itself stays visible with its name and inner address. Only the stream address
        // is held back, so a list that simply dropped cameras would fail here.
        expect(camera).toMatchObject({ id: 4, name: '前台摄像机', dev_type: 2, innerIP: expect.any(String) });
        expect(camera).not.toHaveProperty('appertain');
        // Other devices keep theirs (a glass's state).
        expect(list.find((d: any) => d.dev_type === 4)).toHaveProperty('appertain');
        const one = await call(api, 'GET', `/devmanage/${camera.id}/`, { token: tokens[who] });
        // `in` asks whether the key is there at all. Comparing the value with undefined would tell
        // less about what was sent.
        expect([one.status, 'appertain' in one.body]).toEqual([200, false]);
        // The list of grants is closed to these accounts too; they read their own grants from
        // /useraction/.
        expect((await call(api, 'GET', '/groupsdevpermissions/', { token: tokens[who] })).status).toBe(403);
      },
    );

    test.each(['admin', 'agent', 'staff'] as const)('the administration screens of %s get stream addresses and grants', async (who) => {
      const camera = cameraOf((await call(api, 'GET', '/devmanage/', { token: tokens[who] })).body);
      expect(camera.appertain).toMatch(/^http:\/\/127\./);
      // The single record must give the same address as the list, so that both routes follow one
      // rule for who sees it.
      expect((await call(api, 'GET', `/devmanage/${camera.id}/`, { token: tokens[who] })).body.appertain).toBe(camera.appertain);
      const grants = await call(api, 'GET', '/groupsdevpermissions/', { token: tokens[who] });
      expect([grants.status, grants.body.length > 0]).toEqual([200, true]);
    });
  });

  describe('sign-in and SMS floods', () => {
    const attempt = (username: string, password: string) =>
      call(api, 'POST', '/login/', { json: { username, password, login_type: 1, mobile: true } });

    test('five wrong passwords make the account wait, even for the right one; other accounts go on', async () => {
      // The passwords run from Wrong0123 to Wrong4123. All five are still answered as wrong, so
      // the limit takes effect with the sixth attempt, here one with the right password.
      for (let i = 0; i < 5; i++) expect((await attempt('zhangsan', `Wrong${i}123`)).status).toBe(400);
      const locked = await attempt('zhangsan', 'Zhang123');
      expect(locked.status).toBe(429);
      expect(locked.body.msg).toBe('登录失败次数过多，请15分钟后再试');
      // The mobile number names the same account: for this client its password goes unchecked, and
      // it answers as a wrong one does (as a name of no account would).
      expect((await attempt('13800000002', 'Zhang123')).body).toEqual({ msg: '用户名或密码错误' });
      // The same client signs in to another account straight away, so the wait belongs to the
      // account and does not shut the client out.
      expect((await attempt('guest', 'Guest123')).status).toBe(200);
    });

    test('a right password clears the count of earlier failures', async () => {
      // Four failures stay one below the limit of five. Two rounds make eight, so if the success
      // in between did not clear the count, the last sign-in would be answered with 429.
      for (let i = 0; i < 4; i++) await attempt('zhangsan', 'Wrong123');
      expect((await attempt('zhangsan', 'Zhang123')).status).toBe(200);
      for (let i = 0; i < 4; i++) await attempt('zhangsan', 'Wrong123');
      expect((await attempt('zhangsan', 'Zhang123')).status).toBe(200);
    });

    test('guesses sent at once wait like guesses sent one by one', async () => {
      // Thirty wrong guesses and the right password, 31 requests in flight together. If failures
      // were counted only after the password check had finished, many of them could pass before
      // the count reached five.
      const guesses = [...Array.from({ length: 30 }, (_, i) => attempt('zhangsan', `Wrong${i}123`)), attempt('zhangsan', 'Zhang123')];
      const statuses = (await Promise.all(guesses)).map((a) => a.status);
      // Five of the 31 may be tried, so 26 must be told to wait.
      expect(statuses.filter((s) => s === 429)).toHaveLength(statuses.length - 5);
      // The order of arrival is not fixed, so the right password may or may not be among the five
      // tried: 200 is as good as 400 here, and any other status is a failure.
      expect(statuses.filter((s) => s !== 429).every((s) => s === 400 || s === 200)).toBe(true);
    });

    test('sign-up codes are limited over all numbers and clients too, and leave reset codes alone', async () => {
      // One number more than the overall limit allows. Padding the index to four digits gives
      // distinct numbers of eleven digits: 13910000000, 13910000001 and so on.
      const numbers = Array.from({ length: CODES_OVERALL.register + 1 }, (_, i) => `1391000${String(i).padStart(4, '0')}`);
      const answers = [];
      // Clients of three codes each: no client reaches its own limit.
      for (const [i, mobile] of numbers.entries()) {
        answers.push(await call(api, 'POST', '/code/', { json: { mobile }, from: `127.0.0.${10 + Math.floor(i / 3)}` }));
      }
      // `last` is both the number of codes allowed and the index of the extra request, as the
      // array counts from 0.
      const last = CODES_OVERALL.register;
      expect(answers.slice(0, last).map((a) => a.status)).toEqual(Array(last).fill(200));
      expect(answers[last]).toMatchObject({ status: 429, body: { msg: '验证码发送过于频繁，请稍后再试' } });
      // The owner of a registered number still gets its reset code.
      expect((await call(api, 'POST', '/recode/', { json: { mobile: '13800000002' }, from: '127.0.0.30' })).status).toBe(200);
    });

    test('names of no account wait alike, so a guess cannot tell them apart', async () => {
      // Five refusals and then 429, the same course as for a real account. If unknown names never
      // had to wait, the sixth answer would reveal whether an account exists.
      for (let i = 0; i < 5; i++) expect((await attempt('nobody', 'Wrong123')).status).toBe(400);
      expect((await attempt('nobody', 'Wrong123')).status).toBe(429);
    });

    test.each([
      ['/code/', '13912345670'],
      ['/recode/', '13800000002'],
    ])('%s gives one code a minute per number, five an hour', async (path, mobile) => {
      // Only the clock is to be moved. The timers and queues listed stay real, because the HTTP
      // requests between test and server run on them and would hang if they were faked.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'setInterval'] });
      try {
        expect((await call(api, 'POST', path, { json: { mobile } })).status).toBe(200);
        const again = await call(api, 'POST', path, { json: { mobile } });
        expect(again).toMatchObject({ status: 429, body: { msg: '验证码发送过于频繁，请1分钟后再试' } });
        // Another number is not held up.
        const other = path === '/code/' ? '13912345671' : '13800000003';
        expect((await call(api, 'POST', path, { json: { mobile: other } })).status).toBe(200);
        for (let i = 0; i < 4; i++) {
          // 61 seconds is just past the wait of one minute. With the first code this makes five,
          // the last of them about four minutes after the first and so well within the hour.
          jest.setSystemTime(Date.now() + 61_000);
          expect((await call(api, 'POST', path, { json: { mobile } })).status).toBe(200);
        }
        // The minute has passed once more, so the sixth request can be refused only by the hourly
        // limit; the message tells the two limits apart.
        jest.setSystemTime(Date.now() + 61_000);
        expect((await call(api, 'POST', path, { json: { mobile } })).body.msg).toBe('验证码发送次数过多，请1小时后再试');
      } finally {
        // Must run even when a check fails, or the tests after this one would go on with the moved
        // clock.
        jest.useRealTimers();
      }
    });
  });

  describe('text limits', () => {
    // A ticket that is valid as it stands. The test below replaces or adds one field at a time, so
    // a refusal can only come from that field.
    const FIELDS = { name: '打印机故障', intro: '卡纸', device: '5', service_time: '2025-03-06 14:30:00' };
    const TICKET = TEXT_LIMITS.ticket;

    test.each(['name', 'intro', 'contact', 'address'] as const)(
      'the ticket field %s over its limit is refused with its form label, as a form part and as JSON',
      async (key) => {
        const { label, max } = TICKET[key];
        const form = new FormData();
        // The later key wins in the spread, so `name` or `intro` is replaced, while `contact` and
        // `address`, which FIELDS lacks, are added. The text is one character over the limit.
        for (const [k, v] of Object.entries({ ...FIELDS, [key]: 'x'.repeat(max + 1) })) form.append(k, v);
        const asForm = await call(api, 'POST', '/ticket_view/', { token: tokens.occupant, body: form });
        const asJson = await call(api, 'POST', '/ticket_view/', { token: tokens.occupant, json: { ...FIELDS, [key]: 'x'.repeat(max + 1) } });
        for (const answer of [asForm, asJson]) {
          expect(answer.status).toBe(400);
          // Tickets answer with a list of messages, the other routes in this group with a plain
          // text. The list has exactly one entry, so the fields within their limits raise nothing.
          expect(answer.body.msg).toEqual([`${label}过长`]);
        }
        // The limit itself still fits.
        const fits = new FormData();
        for (const [k, v] of Object.entries({ ...FIELDS, [key]: 'y'.repeat(max) })) fits.append(k, v);
        expect((await call(api, 'POST', '/ticket_view/', { token: tokens.occupant, body: fits })).status).toBe(201);
      },
    );

    test('the refusal names the field as the form shows it', () => {
      // Pins one label and limit as literals, since the test above takes both from TEXT_LIMITS and
      // would follow any change made there. A name of 100 characters is accepted, one of 101
      // refused.
      expect([TICKET.name.label, TICKET.name.max]).toEqual(['工单名称', 100]);
    });

    // The fields of a device without `note`. The rows below add `note` or overwrite `innerIP` with
    // the long text, and the rest stays filled in so that the length is what gets refused.
    const DEVICE = { name: '新设备', uid: 'NEW-1', innerIP: '127.0.0.90', port: 80, dev_type: 5, mask: '255.255.255.0', innergateway: '127.0.0.1', gateway: 1 };
    test.each<[keyof typeof TEXT_LIMITS, string, DemoName, string, (self: number) => string, object]>([
      ['profile', 'dept', 'occupant', 'PUT', (self) => `/users/${self}/`, {}],
      ['profile', 'email', 'occupant', 'PUT', (self) => `/users/${self}/`, {}],
      ['group', 'name', 'admin', 'POST', () => '/groups/', {}],
      ['device', 'note', 'admin', 'POST', () => '/devmanage/', DEVICE],
      ['device', 'innerIP', 'admin', 'POST', () => '/devmanage/', DEVICE],
    ])('%s field %s over its limit is refused with its label', async (kind, key, who, method, pathOf, rest) => {
      // The kinds in TEXT_LIMITS have different field names, so a plain string cannot index them;
      // the cast gives up that check, and a misspelt key in a row fails here when it is taken
      // apart.
      const { label, max } = (TEXT_LIMITS[kind] as Record<string, { label: string; max: number }>)[key];
      const answer = await call(api, method, pathOf(ids[who]), { token: tokens[who], json: { ...rest, [key]: 'z'.repeat(max + 1) } });
      expect([answer.status, answer.body.msg]).toEqual([400, `${label}过长`]);
    });
  });

  describe('origins and Host names', () => {
    /** A raw request, so that the Host header can be anything. */
    const rawGet = (base: string, path: string, headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        const url = new URL(base + path);
        // `setHost: false` keeps Node from adding a Host header of its own, so the one in
        // `headers` is the only one sent. The connection still goes to the address in `base`,
        // whatever that header says.
        const req = httpRequest({ host: url.hostname, port: url.port, path: url.pathname, headers, setHost: false }, (res) => {
          // Only the status matters, but the body has to be drained, or the response would never
          // end and its connection would stay occupied.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });

    test.each(['cloudOrigin', 'lanOrigin'] as const)('%s answers only requests that name it in the Host header', async (which) => {
      const origin = server[which]!;
      const port = new URL(origin).port;
      // The two listeners answer 200 on different paths: the cloud one on an API path, the LAN one
      // on its root.
      expect(await rawGet(origin, which === 'cloudOrigin' ? '/vux-api/main/' : '/', { host: `127.0.0.1:${port}` })).toBe(200);
      expect(await rawGet(origin, which === 'cloudOrigin' ? '/vux-api/main/' : '/', { host: `localhost:${port}` })).toBe(200);
      // Four near misses: a foreign name with the right port, the right address without its port,
      // another loopback address, and a port that is off by one. Name and port must both match.
      for (const host of [`attacker.example:${port}`, '127.0.0.1', `127.0.0.2:${port}`, `127.0.0.1:${Number(port) + 1}`]) {
        // 421 is HTTP's "Misdirected Request": the server does not answer for the host that was
        // named.
        expect([host, await rawGet(origin, '/', { host })]).toEqual([host, 421]);
      }
    });

    test('the test control answers no page, not even one of an allowed origin', async () => {
      // Browsers add Origin or Sec-Fetch-Site to such requests by themselves and a page cannot
      // remove them, so either header marks a request as coming from a page. The server's own
      // origin is no exception.
      const pages: Record<string, string>[] = [{ origin: server.cloudOrigin }, { origin: 'http://127.0.0.5:3000' }, { 'sec-fetch-site': 'cross-site' }];
      for (const headers of pages) {
        const answer = await call(control, 'POST', '/revoke-tokens', { json: { username: 'zhangsan' }, headers });
        expect(answer.status).toBe(403);
        // Without this header a browser would also keep the answer from a page of another origin.
        expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      }
      // Nothing was revoked.
      expect((await call(api, 'GET', '/useraction/', { token: tokens.occupant })).status).toBe(200);
      // The control still answers a request without those headers, so the refusals above are due
      // to them and not to a control that is switched off.
      expect((await call(control, 'POST', '/reset')).status).toBe(200);
    });
  });
});

describe('with a data file', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    // A folder of its own for each test: the state file, its lock and any links lie inside it and
    // go with it. `file` is only a name at this point; the first server started on it writes it.
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-access-'));
    file = path.join(dir, 'state.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test.each([
    ['a password change', 'change'],
    ['a password reset', 'reset'],
  ])('revocations of %s survive a restart', async (_, how) => {
    const first = await startServer({ dataFile: file, lan: false, testControl: true });
    // Two sessions of one account: `current` makes the change, `old` only looks on. A password
    // change and a reset differ in what they do to `current`.
    const old = await login(first.cloudApi, 'occupant');
    const current = await login(first.cloudApi, 'occupant');
    if (how === 'change') {
      const changed = await call(first.cloudApi, 'POST', '/changepassword/', {
        token: current.token,
        json: { old_password: 'Zhang123', new_password: 'Better123' },
      });
      expect(changed.status).toBe(200);
    } else {
      await call(first.cloudApi, 'POST', '/recode/', { json: { mobile: '13800000002' } });
      const code = (await call(first.testControlUrl!, 'GET', '/sms-code?mobile=13800000002')).body.code;
      await call(first.cloudApi, 'POST', '/resetusers/', {
        json: { username: 'zhangsan', password: 'Better123', mobile: '13800000002', code },
      });
    }
    // The old session must already be dead before the restart. The same check on the second server
    // then shows that the revocation came from the data file.
    expect((await call(first.cloudApi, 'GET', '/useraction/', { token: old.token })).status).toBe(401);
    // The first server has to stop before the second starts, as it holds the lock of the data
    // file.
    await first.close();

    const second = await startServer({ dataFile: file, lan: false });
    try {
      expect((await call(second.cloudApi, 'GET', '/useraction/', { token: old.token })).status).toBe(401);
      // The session that changed the password goes on; a reset ends every session.
      expect((await call(second.cloudApi, 'GET', '/useraction/', { token: current.token })).status).toBe(how === 'change' ? 200 : 401);
      // Revoked sessions must not shut the account out: a sign-in with the new password on the
      // restarted server gives a token that works.
      const fresh = await call(second.cloudApi, 'POST', '/login/', {
        json: { username: 'zhangsan', password: 'Better123', login_type: 1, mobile: true },
      });
      expect((await call(second.cloudApi, 'GET', '/useraction/', { token: fresh.body.token })).status).toBe(200);
    } finally {
      await second.close();
    }
  });

  test('a second server cannot take the data file; it can once the first has stopped', async () => {
    const first = await startServer({ dataFile: file, lan: false });
    // The refusal must come as a rejected start with a message saying the file is in use; two
    // servers writing one file would overwrite each other's state.
    await expect(startServer({ dataFile: file, lan: false })).rejects.toThrow(/in use/);
    await first.close();
    const second = await startServer({ dataFile: file, lan: false });
    await second.close();
  });

  /** Makes `real` (not yet written) and a second name `link` of it, in folders of `dir`. */
  const LINKS: [string, boolean, (dir: string) => { real: string; link: string }][] = [
    ['a link to the data file', true, (dir) => {
      mkdirSync(path.join(dir, 'real'));
      // A symbolic link may be made before its target exists. In this case the test then starts a
      // server once to write the target; in the next case the link still points to nothing when
      // the servers start.
      symlinkSync(path.join(dir, 'real', 'state.json'), path.join(dir, 'link.json'));
      return { real: path.join(dir, 'real', 'state.json'), link: path.join(dir, 'link.json') };
    }],
    ['a link to a data file not yet written', false, (dir) => {
      mkdirSync(path.join(dir, 'real'));
      symlinkSync(path.join(dir, 'real', 'state.json'), path.join(dir, 'link.json'));
      return { real: path.join(dir, 'real', 'state.json'), link: path.join(dir, 'link.json') };
    }],
    ['a link to the data file\'s folder', true, (dir) => {
      mkdirSync(path.join(dir, 'real'));
      // Here the folder is the link, and the file name below it is the same. Looking at the file
      // alone would not show that both paths lead to one file.
      symlinkSync(path.join(dir, 'real'), path.join(dir, 'other'));
      return { real: path.join(dir, 'real', 'state.json'), link: path.join(dir, 'other', 'state.json') };
    }],
  ];

  test.each(LINKS)('%s shares the lock of the file itself', async (_, written, make) => {
    const { real, link } = make(dir);
    // Starting a server on the real path and closing it again writes the file, so that the link
    // has a target before the lock is tried.
    if (written) await (await startServer({ dataFile: real, lan: false })).close();
    // Both orders are needed: the lock must be found through the link when the real path holds it,
    // and by the real path when the link holds it. If the lock were named after the path as given,
    // the two servers would not notice each other.
    for (const [first, second] of [[real, link], [link, real]]) {
      const holder = await startServer({ dataFile: first, lan: false });
      await expect(startServer({ dataFile: second, lan: false })).rejects.toThrow(/in use/);
      await holder.close();
    }
    // One state under both names.
    expect(existsSync(real)).toBe(true);
  });

  test('the lock of a process that no longer runs is taken over', async () => {
    // A Node process with an empty program ends by itself and leaves a process id that did exist
    // but no longer runs.
    const gone = spawn(process.execPath, ['-e', '']);
    const pid = gone.pid!;
    // Until the exit is seen the process may still be running, and its lock would rightly be
    // respected.
    await new Promise((resolve) => gone.once('exit', resolve));
    // Writes the lock by hand as a crashed server would leave it: the process id and a line break,
    // in a file named after the data file with '.lock' added.
    writeFileSync(`${file}.lock`, `${pid}\n`);
    const server = await startServer({ dataFile: file, lan: false });
    // The server runs inside the test process, so a lock that was taken over holds this process's
    // own id.
    expect(readFileSync(`${file}.lock`, 'utf8').trim()).toBe(String(process.pid));
    await server.close();
  });

  /** The state file written by a first start, edited by hand. */
  async function editedState(edit: (state: any) => void): Promise<void> {
    // The server writes the file in its own format, so an edit changes one thing in a state that
    // is otherwise valid. It must be closed before the edit, which also frees the lock for the
    // start under test.
    const first = await startServer({ dataFile: file, lan: false });
    await first.close();
    const state = JSON.parse(readFileSync(file, 'utf8'));
    edit(state);
    writeFileSync(file, JSON.stringify(state));
  }

  test('missing texts and lists take their empty values, and no route answers 500 for them', async () => {
    // Removes fields from every ticket, person and account, and the whole list of revocations. The
    // start must fill them in, and the requests below go through routes that read them.
    await editedState((state) => {
      for (const ticket of state.tickets) delete ticket.details;
      for (const person of state.persons) delete person.kmuser;
      for (const account of state.accounts) delete account.kmuser;
      delete state.revocations;
    });
    const server = await startServer({ dataFile: file, lan: false });
    try {
      const admin = (await login(server.cloudApi, 'admin')).token;
      const handler = (await login(server.cloudApi, 'handler')).token;
      const occupant = (await login(server.cloudApi, 'occupant')).token;
      const tickets = await call(server.cloudApi, 'GET', '/ticket_view/', { token: handler });
      expect(tickets.status).toBe(200);
      expect(tickets.body[0].details).toEqual([]);
      const persons = await call(server.cloudApi, 'GET', '/person/', { token: admin });
      expect(persons.status).toBe(200);
      expect(persons.body[0].kmuser).toBe('');
      // Changes a ticket whose log was missing from the file, so the filled-in log has to hold up
      // when a ticket is written as well as when it is read.
      expect((await call(server.cloudApi, 'PUT', `/ticket_view/${tickets.body[0].id}/`, { token: handler, json: { status: 2 } })).status).toBe(200);
      const devices = (await call(server.cloudApi, 'GET', '/devmanage/', { token: occupant })).body;
      const printer = devices.find((d: any) => d.dev_type === 3).id;
      const report = await call(server.cloudApi, 'POST', '/kmlog/', { token: occupant, json: { get_km: printer } });
      // The account has no printer user, which the route reports as code 400 in the body of an
      // answer with HTTP status 200, not as a server error.
      expect(report).toMatchObject({ status: 200, body: { code: 400 } });
    } finally {
      await server.close();
    }
  });

  // Unlike the missing fields above, these values have the wrong type, lack something required or
  // repeat an id, and no default is put in their place. The pattern asks for the list's name first
  // and then the field or, for repeated ids, the word 'twice'.
  test.each<[string, (state: any) => void, RegExp]>([
    ['a ticket whose log is a text', (s) => (s.tickets[0].details = 'none'), /tickets.*details/],
    ['a log entry without its time', (s) => (s.tickets[0].details = [{ detail: 'x' }]), /tickets.*details/],
    ['a person whose name is a number', (s) => (s.persons[0].name = 5), /persons.*name/],
    ['a device without its type', (s) => delete s.devices[1].dev_type, /devices.*dev_type/],
    ['an account whose kind is a text', (s) => (s.accounts[0].type = '0'), /accounts.*type/],
    ['a scene whose groups are texts', (s) => (s.scenes[0].groups = ['1']), /scenes.*groups/],
    ['two accounts with one id', (s) => (s.accounts[1].id = s.accounts[0].id), /accounts.*twice/],
  ])('%s stops the start with a message naming the field', async (_, edit, message) => {
    // The edit changes the parsed state in place, and what the edit function returns is ignored;
    // that is why the rows can be bare assignments or a delete.
    await editedState(edit);
    await expect(startServer({ dataFile: file, lan: false })).rejects.toThrow(message);
    // The failed start left no lock behind.
    expect(existsSync(`${file}.lock`)).toBe(false);
  });
});

test('a password change ends the account\'s other sessions at once', async () => {
  const server = await startServer({ lan: false });
  try {
    const other = await login(server.cloudApi, 'occupant');
    const current = await login(server.cloudApi, 'occupant');
    // A session of another account, to show that the revocation reaches only the account whose
    // password changed.
    const guest = await login(server.cloudApi, 'guest');
    await call(server.cloudApi, 'POST', '/changepassword/', {
      token: current.token,
      json: { old_password: 'Zhang123', new_password: 'Better123' },
    });
    // Checked right after the change on the same running server: the other session ends with the
    // change itself, not at a later sign-in or restart.
    expect((await call(server.cloudApi, 'GET', '/useraction/', { token: other.token })).status).toBe(401);
    expect((await call(server.cloudApi, 'GET', '/useraction/', { token: current.token })).status).toBe(200);
    expect((await call(server.cloudApi, 'GET', '/useraction/', { token: guest.token })).status).toBe(200);
  } finally {
    await server.close();
  }
});
