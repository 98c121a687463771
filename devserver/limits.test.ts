// Limits per client address: guessed passwords through the password change, floods of sign-ins
// and SMS codes, and the answers that tell whether a name or number is registered. Clients are
// told apart by the loopback address they send from (127.0.0.x).
import { ACCOUNT_FAILURES, HASHING } from './limits';
import { call, DEMO, login, serverPerFile } from './testClient';

// The floods below open hundreds of connections from one address: more than one client may hold by default where few files may be open.
const demo = serverPerFile({ connections: { perClient: 1000, total: 4000 } });

const changePassword = (token: string, oldPassword: string, from?: string) =>
  call(demo.api, 'POST', '/changepassword/', { token, json: { old_password: oldPassword, new_password: 'Better123' }, from });

test('wrong old passwords of a password change count with the account\'s sign-in limit', async () => {
  const { token } = await login(demo.api, 'occupant');
  const statuses = (await Promise.all(Array.from({ length: 30 }, (_, i) => changePassword(token, `Guess${i}123`)))).map((a) => a.status);
  expect(statuses.filter((s) => s === 400)).toHaveLength(5);
  expect(statuses.filter((s) => s === 429)).toHaveLength(25);
  // The right old password waits too, and so does the sign-in.
  expect(await changePassword(token, DEMO.occupant.password)).toMatchObject({ status: 429, body: { msg: '登录失败次数过多，请15分钟后再试' } });
  // The sign-in from this client goes unchecked too, and answers as a wrong password does.
  expect((await call(demo.api, 'POST', '/login/', { json: { ...DEMO.occupant, mobile: true } })).body).toEqual({ msg: '用户名或密码错误' });
  // Nothing changed: the old password is still the password, and the owner signs in from elsewhere.
  expect((await call(demo.api, 'POST', '/login/', { json: { ...DEMO.occupant, mobile: true }, from: '127.0.0.9' })).status).toBe(200);
});

test('wrong sign-ins count against the password change as well', async () => {
  const { token } = await login(demo.api, 'occupant');
  for (let i = 0; i < 5; i++) {
    await call(demo.api, 'POST', '/login/', { json: { ...DEMO.occupant, password: `Wrong${i}123`, mobile: true } });
  }
  expect((await changePassword(token, DEMO.occupant.password)).status).toBe(429);
});

test('one client\'s flood of sign-ins holds another client\'s sign-in up by a few hashes, not by the flood', async () => {
  const FLOOD = 500;
  const counts = { checked: 0, refused: 0 };
  let mostlyRefused: () => void = () => {};
  const refused = new Promise<void>((resolve) => (mostlyRefused = resolve));
  const flood = Array.from({ length: FLOOD }, (_, i) =>
    call(demo.api, 'POST', '/login/', { json: { username: `nobody${i}`, password: 'Wrong123', login_type: 1 }, from: '127.0.0.2' }).then(
      (answer) => {
        if (answer.status === 400) counts.checked += 1;
        if (answer.status === 503) counts.refused += 1;
        // All but what may wait and a margin (for requests still on their way) are refused.
        if (counts.refused >= FLOOD - HASHING.waiting - 50) mostlyRefused();
        return answer.status;
      },
    ),
  );
  // Once the flood is in (what may not wait is refused), a real user signs in from another address.
  await Promise.race([refused, Promise.all(flood)]);
  const checkedBefore = counts.checked;
  const user = await call(demo.api, 'POST', '/login/', { json: { ...DEMO.guest, mobile: true }, from: '127.0.0.3' });
  const checkedMeanwhile = counts.checked - checkedBefore;
  const stillWaiting = FLOOD - counts.checked - counts.refused;
  await Promise.all(flood);
  expect(user.status).toBe(200);
  // The flood waits in a line of its own: the user's turn comes after the hashes running and about
  // one of the flood's, while dozens of the flood's still wait.
  expect(checkedMeanwhile).toBeLessThan(20);
  expect(stillWaiting).toBeGreaterThan(10);
}, 60_000);

test('two clients that keep the line of sign-ins full do not shut a third out: its share is made room for', async () => {
  const PER_FLOODER = 215;
  const run = { stop: false, checked: 0 };
  // Each flooder keeps its sign-ins in flight: every one answered is sent again at once.
  const slot = async (from: string, i: number) => {
    while (!run.stop) {
      const answer = await call(demo.api, 'POST', '/login/', { json: { username: `nobody${i}`, password: 'Wrong123', login_type: 1 }, from });
      if (answer.status === 400) run.checked += 1;
    }
  };
  const flood = ['127.0.0.2', '127.0.0.3'].flatMap((from) => Array.from({ length: PER_FLOODER }, (_, i) => slot(from, i)));
  try {
    // The line is full once the flood's sign-ins are refused as fast as they come.
    while (run.checked < 20) await new Promise((resolve) => setTimeout(resolve, 20));
    for (let i = 0; i < 10; i++) {
      const before = run.checked;
      const user = await call(demo.api, 'POST', '/login/', { json: { ...DEMO.guest, mobile: true }, from: '127.0.0.4' });
      expect([i, user.status]).toEqual([i, 200]);
      // Its turn came after about one hash of each flooder, not after the hundreds they keep waiting.
      expect(run.checked - before).toBeLessThan(12);
    }
  } finally {
    run.stop = true;
    await Promise.all(flood);
  }
}, 60_000);

test('an SMS flood of one client uses up that client\'s codes only', async () => {
  const flood = await Promise.all(
    Array.from({ length: 40 }, (_, i) => call(demo.api, 'POST', '/code/', { json: { mobile: `1396${String(i).padStart(7, '0')}` }, from: '127.0.0.2' })),
  );
  expect(flood.filter((a) => a.status === 200)).toHaveLength(10);
  expect(flood.filter((a) => a.status === 429)).toHaveLength(30);
  // Another client resets a registered account's password and signs up.
  expect((await call(demo.api, 'POST', '/recode/', { json: { mobile: '13800000002' }, from: '127.0.0.3' })).status).toBe(200);
  expect((await call(demo.api, 'POST', '/code/', { json: { mobile: '13955555555' }, from: '127.0.0.4' })).status).toBe(200);
});

describe('answers that tell whether a name or number is registered count with the client\'s limit', () => {
  const CASES: [string, string, object, number, string][] = [
    ['/code/ for a registered number', '/code/', { mobile: '13800000001' }, 400, '该手机号已注册'],
    ['/recode/ for an unknown number', '/recode/', { mobile: '13700000000' }, 400, '该手机号未注册'],
    ['a sign-up with a taken name', '/users/', { username: 'admin', password: 'Taken1234', mobile: '13911119999', code: '000000' }, 400, '该用户名已被使用'],
    // Without its code every number answers alike: reset codes go to registered numbers only.
    ['a reset of a registered number', '/resetusers/', { username: '13800000002', password: 'Reset1234', mobile: '13800000002', code: '000000' }, 400, '请先获取验证码'],
    ['a reset of an unknown number', '/resetusers/', { username: '13700000000', password: 'Reset1234', mobile: '13700000000', code: '000000' }, 400, '请先获取验证码'],
  ];

  test.each(CASES)('%s', async (_, path, json, status, msg) => {
    const answers = await Promise.all(Array.from({ length: 40 }, () => call(demo.api, 'POST', path, { json, from: '127.0.0.5' })));
    expect(answers.filter((a) => a.status === status && a.body.msg === msg)).toHaveLength(30);
    const limited = answers.filter((a) => a.status === 429);
    expect(limited).toHaveLength(10);
    expect(limited[0].body).toEqual({ msg: '请求过于频繁，请稍后再试' });
    // Another client is answered.
    expect((await call(demo.api, 'POST', path, { json, from: '127.0.0.6' })).body.msg).toBe(msg);
  });

  test('every kind counts together', async () => {
    const answers = [];
    for (let i = 0; i < 30; i++) {
      const [, path, json] = CASES[i % CASES.length];
      answers.push((await call(demo.api, 'POST', path, { json, from: '127.0.0.7' })).status);
    }
    expect(answers.every((s) => s === 400)).toBe(true);
    expect((await call(demo.api, 'POST', '/code/', { json: { mobile: '13955555555' }, from: '127.0.0.7' })).status).toBe(429);
  });
});

test('a profile change that tells whether a sign-in name is taken counts with the client\'s limit', async () => {
  const { token, user_id } = await login(demo.api, 'noKm');
  const answers = [];
  for (let i = 0; i < 40; i++) {
    const json = i % 2 === 0 ? { email: 'admin@example.com' } : { username: 'admin' };
    answers.push(await call(demo.api, 'PUT', `/users/${user_id}/`, { token, json, from: '127.0.0.8' }));
  }
  expect(answers.slice(0, 30).map((a) => a.body.msg)).toEqual(Array.from({ length: 15 }, () => ['该邮箱已被使用', '该用户名已被使用']).flat());
  expect(answers.slice(30).every((a) => a.status === 429)).toBe(true);
  // Other changes of the profile go on.
  expect((await call(demo.api, 'PUT', `/users/${user_id}/`, { token, json: { dept: '销售部' }, from: '127.0.0.8' })).status).toBe(200);
});

describe('SMS codes for resets', () => {
  const codeOf = async (mobile: string) => (await call(demo.control, 'GET', `/sms-code?mobile=${mobile}`)).body.code as string;
  const reset = (json: object, from?: string) => call(demo.api, 'POST', '/resetusers/', { json, from });

  test('a few clients asking for the registered numbers again and again leave resets to everyone else', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'setInterval'] });
    try {
      const numbers = Array.from({ length: 7 }, (_, i) => `1380000000${i + 1}`);
      // Three addresses, one after the other, ask for every registered number: each number gets a
      // code a minute, no client reaches its own limit.
      for (const from of ['127.0.0.21', '127.0.0.22', '127.0.0.23']) {
        for (const mobile of numbers) expect([from, mobile, (await call(demo.api, 'POST', '/recode/', { json: { mobile }, from })).status]).toEqual([from, mobile, 200]);
        jest.setSystemTime(Date.now() + 61_000);
      }
      // A user who never asked gets the code.
      expect((await call(demo.api, 'POST', '/recode/', { json: { mobile: '13800000008' }, from: '127.0.0.24' })).status).toBe(200);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a stranger\'s wrong codes do not void the owner\'s code', async () => {
    expect((await call(demo.api, 'POST', '/recode/', { json: { mobile: '13800000002' } })).status).toBe(200);
    const code = await codeOf('13800000002');
    const wrong = code === '111111' ? '222222' : '111111';
    const guess = { username: '13800000002', password: 'Stolen123', mobile: '13800000002', code: wrong };
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push((await reset(guess, '127.0.0.31')).body.msg);
    expect(answers).toEqual([...Array(5).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    // Not even the right code helps the stranger now; the owner's does.
    expect((await reset({ ...guess, code }, '127.0.0.31')).body.msg).toBe('验证码错误次数过多，请重新获取');
    expect((await reset({ ...guess, password: 'Owner1234', code })).body).toEqual({ result: '密码重置成功' });
    expect((await call(demo.api, 'POST', '/login/', { json: { username: 'zhangsan', password: 'Owner1234', login_type: 1 } })).status).toBe(200);
  });

  test('a reset refused for its new password keeps the code for a corrected one', async () => {
    expect((await call(demo.api, 'POST', '/recode/', { json: { mobile: '13800000003' } })).status).toBe(200);
    const code = await codeOf('13800000003');
    const json = { username: '13800000003', mobile: '13800000003', code };
    expect((await reset({ ...json, password: 'short1' })).body).toEqual({ msg: '密码长度需8-32位' });
    expect((await reset({ ...json, password: 'Corrected1' })).body).toEqual({ result: '密码重置成功' });
    expect((await reset({ ...json, password: 'Again1234' })).body).toEqual({ msg: '请先获取验证码' });
  });
});

describe('failed sign-ins', () => {
  const attempt = (username: string, password: string, from: string) =>
    call(demo.api, 'POST', '/login/', { json: { username, password, login_type: 1, mobile: true }, from });

  test('a guesser at one address locks itself out, not the owner at another', async () => {
    for (let i = 0; i < 5; i++) expect((await attempt('zhangsan', `Wrong${i}123`, '127.0.0.41')).status).toBe(400);
    expect((await attempt('zhangsan', DEMO.occupant.password, '127.0.0.41')).status).toBe(429);
    expect((await attempt('zhangsan', DEMO.occupant.password, '127.0.0.42')).status).toBe(200);
    // The guesser still waits; the owner goes on, by any of the account's names.
    expect((await attempt('zhangsan', 'Wrong123', '127.0.0.41')).status).toBe(429);
    expect((await attempt('13800000002', DEMO.occupant.password, '127.0.0.42')).status).toBe(200);
  });

  test('a guesser spread over many addresses is stopped, while the owner\'s own address still signs in', async () => {
    expect((await attempt('zhangsan', DEMO.occupant.password, '127.0.0.43')).status).toBe(200);
    for (let i = 0; i < ACCOUNT_FAILURES.max; i++) {
      expect((await attempt('zhangsan', `Wrong${i}123`, `127.0.1.${i + 1}`)).status).toBe(400);
    }
    // The next address's guess goes unchecked: even the right password fails there.
    expect((await attempt('zhangsan', DEMO.occupant.password, '127.0.2.1')).body).toEqual({ msg: '用户名或密码错误' });
    expect((await attempt('zhangsan', DEMO.occupant.password, '127.0.0.43')).status).toBe(200);
  });

  test('once locked for a client, every name of the account answers as a name of no account', async () => {
    for (let i = 0; i < 5; i++) await attempt('zhangsan', `Wrong${i}123`, '127.0.0.44');
    const answersTo = async (name: string) => {
      const answers = [];
      // The account's own password: unchecked for this client, so it tells nothing.
      for (let i = 0; i < 6; i++) answers.push(await attempt(name, DEMO.occupant.password, '127.0.0.44'));
      return answers.map((a) => [a.status, a.body.msg]);
    };
    const unknown = await answersTo('nobody');
    expect(unknown).toEqual([...Array(5).fill([400, '用户名或密码错误']), [429, '登录失败次数过多，请15分钟后再试']]);
    for (const name of ['13800000002', 'zhangsan@example.com', '13899999999', 'nobody@example.com']) {
      expect([name, await answersTo(name)]).toEqual([name, unknown]);
    }
  });
});
