/*
 * Exercises the sign-in, token, sign-up and password routes of one development server over HTTP,
 * then the hashing gate on its own, with tasks that the tests finish by hand. The server is
 * started once and shared, and the tests change its passwords, accounts and revocations, so a
 * reset through the control address goes before each test. That address also gives what the office
 * API is not asked for here: the SMS code sent to a number, and the revoking of an account's
 * tokens. The tests therefore depend on the reset, not on the order they run in.
 */
import { HashGate } from './limits';
import { signJwt } from './jwt';
import type { DevServer } from './server';
import { call, DEMO, login, SECRET, startServer, type DemoName } from './testClient';

let server: DevServer;
let api: string;
let control: string;
/**
 * Filled through the `print` callback for the whole run and not emptied by the reset, so a test
 * has to search it for its own number and code, not count lines or take the last one.
 */
const printed: string[] = [];

beforeAll(async () => {
  server = await startServer({ testControl: true, print: (line) => printed.push(line) });
  api = server.cloudApi;
  control = server.testControlUrl!;
});
afterAll(() => server.close());
// Runs before the `beforeEach` of a nested `describe`, so a token taken there is issued after the
// reset and belongs to the restored accounts.
beforeEach(async () => {
  await call(control, 'POST', '/reset');
});

describe('sign-in', () => {
  test.each<[DemoName, number | undefined]>([
    ['admin', 0],
    ['occupant', 1],
    ['guest', 2],
    ['agent', 3],
    ['staff', 4],
    ['handler', 5],
    ['unverified', undefined],
  ])('%s signs in with its login kind and gets its type', async (who, type) => {
    const answer = await call(api, 'POST', '/login/', { json: { ...DEMO[who], mobile: true } });
    expect(answer.status).toBe(200);
    // JSON cannot carry `undefined`, so an account without a type must leave the key out
    // altogether. The keys are sorted because their order in the answer does not matter.
    expect(Object.keys(answer.body).sort()).toEqual(type === undefined ? ['token', 'user_id'] : ['token', 'type', 'user_id']);
    expect(answer.body.type).toBe(type);
    expect(typeof answer.body.token).toBe('string');
    // The token works on a protected operation.
    const profile = await call(api, 'GET', `/users/${answer.body.user_id}/`, { token: answer.body.token });
    expect(profile.status).toBe(200);
  });

  test.each<[DemoName, number]>([
    ['occupant', 2],
    ['unverified', 2],
    ['handler', 1],
    ['agent', 1],
  ])('%s is refused with login_type %d', async (who, loginType) => {
    // `login_type` stands after the spread so that it wins over one in the demo entry; the user
    // name and password stay right, and the refusal can come from the login kind alone.
    const answer = await call(api, 'POST', '/login/', { json: { ...DEMO[who], login_type: loginType, mobile: true } });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.msg).toBe('string');
  });

  test.each([
    ['wrong password', { username: 'zhangsan', password: 'Zhang124' }],
    ['unknown account', { username: 'nobody', password: 'Zhang123' }],
    ['password of another account', { username: 'zhangsan', password: 'Admin123' }],
  ])('%s gives 400 with a message that names no password', async (_, credentials) => {
    const answer = await call(api, 'POST', '/login/', { json: { ...credentials, login_type: 1, mobile: true } });
    expect(answer.status).toBe(400);
    // The same text for all three rows: the answer does not tell an unknown user name from a wrong
    // password.
    expect(answer.body.msg).toBe('用户名或密码错误');
    // The whole body is searched, so a password repeated in a field other than `msg` fails the
    // test too.
    expect(JSON.stringify(answer.body)).not.toContain(credentials.password);
  });

  test('the mobile number also signs in', async () => {
    const answer = await call(api, 'POST', '/login/', {
      json: { username: '13800000002', password: 'Zhang123', login_type: 1, mobile: true },
    });
    expect(answer.body.user_id).toBe((await login(api, 'occupant')).user_id);
  });
});

describe('bearer token', () => {
  let record: { token: string; user_id: number };
  beforeEach(async () => {
    record = await login(api, 'occupant');
  });

  // A function, because `record` is still unset while the `describe` body runs; it is read when a
  // test calls this. `overrides` come last and replace single claims.
  const payload = (overrides: object = {}) => ({
    user_id: record.user_id,
    username: 'zhangsan',
    iat: Date.now() / 1000,
    exp: Math.floor(Date.now() / 1000) + 600,
    ...overrides,
  });

  // Headers are functions for the same reason: the table is built before `record` exists. Each
  // signed row spoils one thing. The changed payload replaces the middle of the three
  // dot-separated parts and keeps the old signature; the expired token has the right secret but
  // ended 60 seconds ago; the unknown account passes signature and expiry and fails at the account
  // lookup.
  test.each([
    ['no header', undefined],
    ['another scheme', () => `Bearer ${record.token}`],
    ['"JWT" without a token', () => 'JWT '],
    ['garbage', () => 'JWT abc.def'],
    ['a token signed with another secret', () => `JWT ${signJwt(payload(), 'other-secret')}`],
    ['a token whose payload was changed', () => `JWT ${record.token.replace(/\.[^.]+\./, `.${Buffer.from(JSON.stringify(payload({ user_id: 1 }))).toString('base64url')}.`)}`],
    ['an expired token', () => `JWT ${signJwt(payload({ iat: Date.now() / 1000 - 120, exp: Math.floor(Date.now() / 1000) - 60 }), SECRET)}`],
    ['a token of an unknown account', () => `JWT ${signJwt(payload({ user_id: 999 }), SECRET)}`],
  ])('%s gets 401 with detail', async (_, header) => {
    const headers: Record<string, string> = header ? { authorization: header() } : {};
    const answer = await call(api, 'GET', '/useraction/', { headers });
    expect(answer.status).toBe(401);
    expect(typeof answer.body.detail).toBe('string');
  });

  // The counterpart of the table above: the same claims, unspoiled, pass, so those refusals do not
  // come from the form of the payload.
  test('a token made with the server secret and a valid expiry is accepted', async () => {
    const answer = await call(api, 'GET', '/useraction/', { token: signJwt(payload(), SECRET) });
    expect(answer.status).toBe(200);
  });

  test('a revoked account gets 401 on its old tokens, and a new sign-in works', async () => {
    // Taken before the revocation, to show that it strikes one account and leaves another's token
    // working.
    const other = await login(api, 'admin');
    expect((await call(control, 'POST', '/revoke-tokens', { json: { username: 'zhangsan' } })).status).toBe(200);
    expect((await call(api, 'GET', '/useraction/', { token: record.token })).status).toBe(401);
    expect((await call(api, 'GET', '/useraction/', { token: other.token })).status).toBe(200);
    // This sign-in may fall in the same second as the revocation, so a cut-off kept in whole
    // seconds could refuse the new token.
    const fresh = await login(api, 'occupant');
    expect((await call(api, 'GET', '/useraction/', { token: fresh.token })).status).toBe(200);
  });

  test('reset clears revocations', async () => {
    await call(control, 'POST', '/revoke-tokens', { json: { username: 'zhangsan' } });
    await call(control, 'POST', '/reset');
    expect((await call(api, 'GET', '/useraction/', { token: record.token })).status).toBe(200);
  });
});

describe('sign-up with an SMS code', () => {
  const mobile = '13912345678';
  const smsCode = async (number: string) => (await call(control, 'GET', `/sms-code?mobile=${number}`)).body.code;

  test('code, register, then an unverified sign-in', async () => {
    expect((await call(api, 'POST', '/code/', { json: { mobile } })).status).toBe(200);
    const code = await smsCode(mobile);
    expect(code).toMatch(/^\d{6}$/);
    expect(printed.some((line) => line.includes('development server') && line.includes(mobile) && line.includes(code))).toBe(true);

    const answer = await call(api, 'POST', '/users/', { json: { username: mobile, password: 'Abcd1234', mobile, code } });
    expect(answer.status).toBe(201);
    expect(Object.keys(answer.body).sort()).toEqual(['token', 'user_id']);
    const profile = await call(api, 'GET', `/users/${answer.body.user_id}/`, { token: answer.body.token });
    expect(profile.body).toMatchObject({ username: mobile, mobile, name: '', enterprise: '' });

    const signIn = await call(api, 'POST', '/login/', { json: { username: mobile, password: 'Abcd1234', login_type: 1, mobile: true } });
    expect(signIn.status).toBe(200);
    expect(signIn.body.type).toBeUndefined();
    // The code was used up.
    const again = await call(api, 'POST', '/users/', { json: { username: 'other', password: 'Abcd1234', mobile, code } });
    expect(again.status).toBe(400);
  });

  // Each row changes one field of an otherwise good registration. The wrong code switches to
  // 111111 if the real one happens to be 000000. "abcdefgh" has the 8 characters needed but no
  // digit; "Ab1" has both kinds but only 3 characters. The malformed number has the usual 11
  // digits and a wrong first one; no code was asked for it, so the format must be checked before
  // the code for this message to appear.
  test.each([
    ['a wrong code', (code: string) => ({ code: code === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['a weak password', () => ({ password: 'abcdefgh' }), '密码需包含数字、字母'],
    ['a short password', () => ({ password: 'Ab1' }), '密码长度需8-32位'],
    ['a malformed mobile number', () => ({ mobile: '23912345678' }), '手机号格式错误'],
  ])('%s is refused', async (_, change, msg) => {
    await call(api, 'POST', '/code/', { json: { mobile } });
    const code = await smsCode(mobile);
    const answer = await call(api, 'POST', '/users/', {
      json: { username: mobile, password: 'Abcd1234', mobile, code, ...change(code) },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.msg).toBe(msg);
  });

  // Earlier tests ask for a code for this same number, so the first refusal relies on the reset
  // having dropped it.
  test('register without asking for a code, and a code for a registered number, are refused', async () => {
    const answer = await call(api, 'POST', '/users/', { json: { username: mobile, password: 'Abcd1234', mobile, code: '123456' } });
    expect(answer.body.msg).toBe('请先获取验证码');
    expect((await call(api, 'POST', '/code/', { json: { mobile: '13800000002' } })).status).toBe(400);
  });

  test('an expired code is refused', async () => {
    // The server runs in this process and sees the faked `Date`. The timers and queues listed stay
    // real, because the HTTP calls would otherwise wait for a clock that nobody advances.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'setInterval'] });
    try {
      await call(api, 'POST', '/code/', { json: { mobile } });
      const code = await smsCode(mobile);
      // 5 × 60 × 1000 + 1000 = 301,000 ms: one second past five minutes.
      jest.setSystemTime(Date.now() + 5 * 60 * 1000 + 1000);
      const answer = await call(api, 'POST', '/users/', { json: { username: mobile, password: 'Abcd1234', mobile, code } });
      expect(answer.body.msg).toBe('验证码已过期，请重新获取');
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests with a shifted
      // clock.
      jest.useRealTimers();
    }
  });

  test('the sms-code control answers 404 for a number without a code', async () => {
    expect((await call(control, 'GET', '/sms-code?mobile=13700000000')).status).toBe(404);
  });
});

describe('passwords', () => {
  test('a reset with an SMS code sets the password and voids the old tokens', async () => {
    const before = await login(api, 'occupant');
    expect((await call(api, 'POST', '/recode/', { json: { mobile: '13800000002' } })).status).toBe(200);
    const code = (await call(control, 'GET', '/sms-code?mobile=13800000002')).body.code;
    const answer = await call(api, 'POST', '/resetusers/', {
      json: { username: '13800000002', password: 'Newpass123', mobile: '13800000002', code },
    });
    expect(answer.status).toBe(200);
    expect((await call(api, 'GET', '/useraction/', { token: before.token })).status).toBe(401);
    // The reset named the account by its mobile number; signing in by user name shows that the
    // same account got the new password.
    const signIn = await call(api, 'POST', '/login/', { json: { username: 'zhangsan', password: 'Newpass123', login_type: 1, mobile: true } });
    expect(signIn.status).toBe(200);
  });

  test('a reset code for an unknown number is refused', async () => {
    expect((await call(api, 'POST', '/recode/', { json: { mobile: '13700000000' } })).body.msg).toBe('该手机号未注册');
  });

  test('change password checks the old one and the rule of the new one', async () => {
    const { token } = await login(api, 'occupant');
    const wrongOld = await call(api, 'POST', '/changepassword/', { token, json: { old_password: 'nope', new_password: 'Better123' } });
    expect(wrongOld).toMatchObject({ status: 400, body: { msg: '旧密码错误' } });
    // Eleven letters are long enough, so the missing digit is what refuses it. Both refused
    // attempts must leave the old password in force, since the next call still gives it.
    const weak = await call(api, 'POST', '/changepassword/', { token, json: { old_password: 'Zhang123', new_password: 'onlyletters' } });
    expect(weak.status).toBe(400);
    const ok = await call(api, 'POST', '/changepassword/', { token, json: { old_password: 'Zhang123', new_password: 'Better123' } });
    expect(ok.status).toBe(200);
    expect(typeof ok.body.result).toBe('string');
    expect((await call(api, 'POST', '/login/', { json: { ...DEMO.occupant, mobile: true } })).status).toBe(400);
    expect(
      (await call(api, 'POST', '/login/', { json: { ...DEMO.occupant, password: 'Better123', mobile: true } })).status,
    ).toBe(200);
  });

  test('change password needs a token', async () => {
    const answer = await call(api, 'POST', '/changepassword/', { json: { old_password: 'Zhang123', new_password: 'Better123' } });
    expect(answer.status).toBe(401);
  });
});

describe('password hashing done at once', () => {
  /** A task that runs until `finish` is called, counting how many run together. */
  function counting() {
    // `most` keeps the highest overlap seen, which `running` alone would miss between two checks.
    // A task adds its finisher when it starts, so one still waiting at the gate has none.
    const state = { running: 0, most: 0, finishers: [] as (() => void)[] };
    const task = () =>
      new Promise<string>((resolve) => {
        state.running += 1;
        state.most = Math.max(state.most, state.running);
        state.finishers.push(() => {
          state.running -= 1;
          resolve('done');
        });
      });
    return { state, task };
  }

  test('runs at most its number at once, lets a bounded number wait, and refuses the rest at once', async () => {
    const gate = new HashGate(2, 3);
    const { state, task } = counting();
    const runs = Array.from({ length: 5 }, () => gate.run('127.0.0.2', task));
    // No task has been finished yet: two run and three wait, 2 + 3 = 5. A sixth call that was
    // queued instead of refused would never settle here.
    await expect(gate.run('127.0.0.2', task)).rejects.toMatchObject({ status: 503, body: { msg: '服务器繁忙，请稍后再试' } });
    expect(state.running).toBe(2);
    // Each finished task lets one that waits start, until all have run.
    for (let finished = 0; finished < 5; finished++) {
      await Promise.resolve();
      // Gives the gate a turn to start the next task. At first there are two finishers; without
      // these turns the third `shift()` would find an empty list.
      await new Promise<void>((resolve) => setImmediate(resolve));
      state.finishers.shift()!();
    }
    expect(await Promise.all(runs)).toEqual(Array(5).fill('done'));
    expect(state.most).toBe(2);
    // Free again: a new task runs at once.
    const later = gate.run('127.0.0.2', task);
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(state.running).toBe(1);
    state.finishers.shift()!();
    await later;
  });

  test('freed slots go to the waiting clients in turn, and a client\'s share of the line shrinks as more clients wait', async () => {
    const gate = new HashGate(1, 4);
    const order: string[] = [];
    const finishers: (() => void)[] = [];
    // The name is noted when the gate starts the task, not when it is handed in, so `order` shows
    // how the slots were given out.
    const task = (name: string) => () =>
      new Promise<void>((resolve) => {
        order.push(name);
        finishers.push(resolve);
      });
    // Handles a rejection from the start and turns it into its status. Requests pushed out of the
    // line later would otherwise reject with no handler attached.
    const outcome = (run: Promise<void>) => run.then(() => 'done', (error: { status: number }) => error.status);
    // Alone, the flood may fill the line: one runs, four wait, the next is refused.
    const flood = ['f1', 'f2', 'f3', 'f4', 'f5'].map((name) => outcome(gate.run('flood', task(name))));
    expect(await outcome(gate.run('flood', task('f6')))).toBe(503);
    // New clients still get in, each in the place of the flood's newest request.
    const others = [outcome(gate.run('user', task('u1'))), outcome(gate.run('other', task('o1')))];
    // Two of three clients' shares are taken: the user's second request is refused, not the flood's.
    expect(await outcome(gate.run('user', task('u2')))).toBe(503);
    // Each turn lets the next waiting task start and add its finisher. Without it the loop would
    // end after f1, and the runs still waiting would never settle.
    while (finishers.length > 0) {
      finishers.shift()!();
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    // f5 gave its place to u1 and f4 gave its place to o1, which left f2, f3, u1 and o1 waiting
    // behind f1.
    expect(await Promise.all(flood)).toEqual(['done', 'done', 'done', 503, 503]);
    expect(await Promise.all(others)).toEqual(['done', 'done']);
    // The slot goes round the clients: f2 for the flood, then u1, then o1, and back to the flood
    // for f3, although f3 was in line before both newcomers.
    expect(order).toEqual(['f1', 'f2', 'u1', 'o1', 'f3']);
  });

  test('a failed task frees its place', async () => {
    // With no room to wait, a place still held by the failed task would have the next call
    // refused, not merely delayed.
    const gate = new HashGate(1, 0);
    await expect(gate.run('127.0.0.2', () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    await expect(gate.run('127.0.0.2', async () => 'next')).resolves.toBe('next');
  });
});
