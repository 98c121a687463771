// Limits per client address: guessed passwords through the password change, floods of sign-ins
// and SMS codes, and the answers that tell whether a name or number is registered. Clients are
// told apart by the loopback address they send from (127.0.0.x).
import { HASHING } from './limits';
import { call, DEMO, login, serverPerFile } from './testClient';

const demo = serverPerFile();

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
    for (const [, path, json] of CASES) {
      for (let i = 0; i < 10; i++) answers.push((await call(demo.api, 'POST', path, { json, from: '127.0.0.7' })).status);
    }
    expect(answers.every((s) => s === 400)).toBe(true);
    expect((await call(demo.api, 'POST', '/code/', { json: { mobile: '13955555555' }, from: '127.0.0.7' })).status).toBe(429);
  });
});
