/*
 * Drives account work through the app's own screens: sign-up by SMS code, password reset and
 * change, profile edits, sign-out and the choice of server. Every flow begins on a reset server
 * with empty browser storage, so it signs in afresh and leans on no other flow. Toasts and screen
 * elements are awaited between steps, and SMS codes are fetched from the development server after
 * the app has reported them sent. The server settings flows also start a second server, whose
 * address goes into two module variables; startLanServer must therefore run before lanOnlyPassword
 * and before any expectation that names the LAN address.
 */
import type { Page } from 'playwright-core';

import { agreeIfAsked, eventually, expectToast, failedRequest, flow, openAndSignIn, openApp, refusedRequest, signIn } from './browser';
import { failOnce, smsCode } from './control';
import { startLanServer as startLan, stopServer } from './lanServer';
import { ARTIFACTS, type DevServer } from './stack';

// The LAN server of a flow: a random loopback address of its own (other runs on
// this machine may hold theirs at the same time), at the LAN server's port.
let LAN_HOST = '';
/**
 * Base address for the direct calls in lanOnlyPassword and for comparing recorded requests. It is
 * empty until startLanServer has run and is overwritten by the next flow that starts one, so a
 * text or pattern built from it has to be built after that call.
 */
let LAN_API = '';

/**
 * The callback runs inside the page and cannot see this scope, so the key travels as an argument.
 * An absent key gives null, which the sign-out checks rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Every API request the page makes, as "METHOD url". */
function recordRequests(page: Page): string[] {
  // The returned array is live: the listener goes on pushing into it for as long as the page
  // exists. A caller that wants a fresh start must empty it in place, since a new array would
  // receive nothing. Requests made before the call are missing, so call it before openApp.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The browser's preflights for cross-origin calls are left out, so a call to the LAN server
    // counts once, under its real method. Nothing is filtered by address: scripts and documents
    // are recorded too, which is why the flows compare full addresses.
    if (request.method() !== 'OPTIONS') seen.push(`${request.method()} ${request.url()}`);
  });
  return seen;
}

/**
 * Waits for the sign-out control, which occupants and service accounts both have. The profile's
 * values may still be loading at that point, so flows read the first of them through eventually.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('header-profile').click();
  await page.getByTestId('profile-logout').waitFor();
}

/**
 * Needs the profile on screen, so openProfile or a reload of the profile comes first. It returns
 * once the login form shows, and signIn or openServerSettings can follow directly.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('dialog-button-确认').click();
  await page.getByTestId('login-submit').waitFor();
}

/** Login header → server settings. */
async function openServerSettings(page: Page): Promise<void> {
  await page.getByTestId('header-server-settings').click();
  await page.getByRole('checkbox', { name: '自动' }).waitFor();
}

/**
 * The choices have the checkbox role, so their state is read from aria-checked and not from a
 * checked property.
 */
const option = (page: Page, name: '云服务器' | '本地VUX' | '自动') => page.getByRole('checkbox', { name });

/** Confirms the alert of a change; the app then shows the login screen. */
async function confirmChange(page: Page, title: string): Promise<void> {
  // The confirm button has the same test id in every dialog, the sign-out one included. Waiting
  // for the exact title first makes sure the click answers the alert of this change.
  await page.getByText(title, { exact: true }).waitFor();
  await page.getByTestId('dialog-button-确认').click();
  await page.getByTestId('login-submit').waitFor();
}

/** A second development server with a LAN listener; sets LAN_HOST and LAN_API to its address. */
async function startLanServer(webOrigin: string): Promise<DevServer> {
  // The caller owns the returned server and must stop it, which both flows do in a finally block
  // so that a failed expectation does not leave it running.
  const server = await startLan(webOrigin);
  LAN_HOST = server.host;
  LAN_API = server.api;
  return server;
}

/** Gives zhangsan a password that only the LAN server knows. */
async function lanOnlyPassword(password: string): Promise<void> {
  // Posts JSON and adds the authorization header only when a token is given. An answer outside the
  // 2xx range throws with path, status and body, so a broken preparation shows up here and not
  // later as a puzzling sign-in failure.
  const call = async (path: string, body: object, token?: string) => {
    const answer = await fetch(`${LAN_API}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `JWT ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as { token?: string };
  };
  // The password change needs the token of a signed-in user, so the seeded password is used once
  // here. Afterwards the two servers disagree about zhangsan's password, and a successful sign-in
  // tells which of them answered.
  const { token } = await call('/login/', { username: 'zhangsan', password: 'Zhang123', login_type: 1, mobile: true });
  await call('/changepassword/', { old_password: 'Zhang123', new_password: password }, token);
}

describe('phone sign-up', () => {
  flow('a new number signs up with the SMS code and lands signed in', async ({ page, origin, expectConsoleError }) => {
    // The refused registration makes the browser log an error of its own, and flow fails on any
    // console error not announced. The pattern covers only a 400 from an address ending in this
    // path.
    expectConsoleError(failedRequest(400, '/users/'));
    const phone = '13912345678';
    await openApp(page, origin);
    await agreeIfAsked(page);
    await page.getByTestId('login-signup').click();
    // Ten digits with a leading 2 are no valid number. No console error is announced for this
    // step, so the app has to turn the number down without a failed request.
    await page.getByTestId('signup-phone').fill('2391234567');
    await page.getByTestId('signup-get-code').click();
    await expectToast(page, '手机号格式错误');
    await page.getByTestId('signup-phone').fill(phone);
    await page.getByTestId('signup-get-code').click();
    await expectToast(page, '验证码已发送');
    // The number is masked to its first three and last four digits with four stars between: 139,
    // ****, 5678.
    expect(await page.getByTestId('signup-sent-to').innerText()).toBe('验证码已发送至139****5678');
    await page.getByTestId('signup-code').fill(await smsCode(phone));
    await page.getByTestId('signup-submit-code').click();

    // A refused registration keeps stage 3 and its values; the retry goes through.
    await failOnce('POST', '/users/', 400, { msg: '注册暂不可用' });
    await page.getByTestId('signup-password').fill('Signup123');
    await page.getByTestId('signup-confirm-password').fill('Signup123');
    await page.getByTestId('signup-submit').click();
    await expectToast(page, '注册暂不可用');
    expect(await page.getByTestId('signup-password').inputValue()).toBe('Signup123');
    await page.getByTestId('signup-submit').click();

    await page.getByTestId('home-body').waitFor();
    // With no record stored, the fallback text parses to null, the token reads as undefined, and
    // the next expectation fails with a clear message.
    const record = JSON.parse((await stored(page, 'user')) ?? 'null') as { token?: string; type?: number } | null;
    expect(record?.token).toBeTruthy();
    expect(record?.type).toBeUndefined();
    // The new account signs in with the number and its password.
    await page.evaluate(() => localStorage.removeItem('user'));
    // The running app does not learn of a record removed behind its back; the reload makes it
    // start signed out. The rest of the storage stays, so the login form can be filled without
    // answering the consent dialog again.
    await page.reload();
    await signIn(page, phone, 'Signup123');
    await page.getByTestId('home-body').waitFor();
  });
});

describe('forgotten password', () => {
  flow('a new password the server refuses is corrected and set with the same SMS code', async ({ page, origin, expectConsoleError }) => {
    expectConsoleError(failedRequest(400, '/resetusers/'));
    await openApp(page, origin);
    await agreeIfAsked(page);
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('forgot-phone').fill('13800000002');
    // Six characters pass the overlay's own rule; the server wants 8 to 32 with a letter and a digit.
    await page.getByTestId('forgot-new-password').fill('zhang7');
    await page.getByTestId('forgot-repeat-password').fill('zhang7');
    await page.getByTestId('forgot-get-code').click();
    await expectToast(page, '验证码已发送');
    await page.getByTestId('forgot-code').fill(await smsCode('13800000002'));
    await page.getByTestId('forgot-submit').click();
    await expectToast(page, '密码长度需8-32位');
    await page.getByTestId('forgot-new-password').fill('Zhang789x');
    await page.getByTestId('forgot-repeat-password').fill('Zhang789x');
    await page.getByTestId('forgot-submit').click();
    await expectToast(page, '已修改成功密码');
    await page.getByTestId('forgot-overlay').waitFor({ state: 'detached' });

    // Only the password is filled in. The sign-in succeeds only if the login form already holds
    // the account whose password was reset, so this also checks that the app carries it over.
    await page.getByTestId('login-password').fill('Zhang789x');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-dashboard').waitFor();
  });
});

describe('profile, password and sign-out', () => {
  flow('the password is changed, and the next sign-in takes the new one', async ({ page, origin, expectConsoleError }) => {
    // A wrong old password first, and later the old password at sign-in.
    expectConsoleError(failedRequest(400, '/changepassword/'));
    expectConsoleError(failedRequest(400, '/login/'));
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await openProfile(page);
    await page.getByTestId('profile-reset-password').click();
    await page.getByTestId('reset-old-password').fill('Wrong123');
    await page.getByTestId('reset-new-password').fill('Zhang456x');
    await page.getByTestId('reset-confirm-password').fill('Zhang456x');
    await page.getByTestId('reset-submit').click();
    await expectToast(page, '旧密码错误');
    await page.getByTestId('reset-old-password').fill('Zhang123');
    // The two new-password fields are not filled again: the refusal must have left them as they
    // were, or this submit could not succeed.
    await page.getByTestId('reset-submit').click();
    await expectToast(page, '密码修改成功');
    await page.getByTestId('reset-old-password').waitFor({ state: 'detached' });
    await page.getByTestId('profile-form').waitFor();

    await signOut(page);
    // The old password has to fail before the new one is tried; otherwise a server that accepted
    // both would pass.
    await signIn(page, 'zhangsan', 'Zhang123');
    await expectToast(page, '用户认证失败');
    await signIn(page, 'zhangsan', 'Zhang456x');
    await page.getByTestId('home-body').waitFor();
  });

  flow('an edited profile with a new number and its SMS code is saved and shown again after a reload', async ({ page, origin }) => {
    const phone = '13700000003';
    await openAndSignIn(page, origin, 'lisi', 'Lisi1234');
    await openProfile(page);
    // The field is filled when the profile's answer arrives, so its value is polled. Once it is
    // there, the checks below can read the page directly.
    await eventually(() => page.getByTestId('profile-name').inputValue(), '李四');
    expect(await page.getByTestId('profile-kmpwd').getAttribute('type')).toBe('password');
    // The printer account is the administrator's to give: a value here, with none given yet.
    expect(await page.getByTestId('profile-kmuser-value').innerText()).toBe('-');
    expect(await page.getByTestId('profile-kmuser').locator('input').count()).toBe(0);

    await page.getByTestId('profile-enterprise').fill('');
    await page.getByTestId('profile-save').click();
    await expectToast(page, '缺少必填项');
    await page.getByTestId('profile-enterprise').fill('远航贸易有限公司');
    await page.getByTestId('profile-dept').fill('产品部');
    await page.getByTestId('profile-email').fill('lisi2@example.com');
    await page.getByTestId('profile-mobile').fill(phone);
    // The changed number is the reason for this refusal: the required field is filled again, yet
    // the save wants a code for the new number. The edits stay in the form and go out with the
    // last save.
    await page.getByTestId('profile-save').click();
    await expectToast(page, '验证码不能为空');
    await page.getByTestId('profile-code-send').click();
    await expectToast(page, '验证码已发送');
    expect(await page.getByTestId('profile-code-hint').innerText()).toBe('验证码已发送至137****0003');
    // The countdown is running, so any number of seconds is accepted, for instance 58秒后重发.
    expect(await page.getByTestId('profile-code-send').innerText()).toMatch(/^\d+秒后重发$/);
    // The pictures are written for people to look at and are compared with nothing. The loop ends
    // at 320 pixels, so the rest of the flow runs at the narrow width.
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 800 });
      await page.screenshot({ path: `${ARTIFACTS}/profile-code-occupant-${width}.png` });
    }
    await page.getByTestId('profile-code').fill(await smsCode(phone));
    await page.getByTestId('profile-save').click();
    await expectToast(page, '保存成功');
    await page.getByTestId('profile-code').waitFor({ state: 'detached' });

    // A reload stays on the profile.
    await page.reload();
    await page.getByTestId('profile-logout').waitFor();
    await eventually(() => page.getByTestId('profile-dept').inputValue(), '产品部');
    expect(await page.getByTestId('profile-email').inputValue()).toBe('lisi2@example.com');
    expect(await page.getByTestId('profile-mobile').inputValue()).toBe(phone);
  });

  flow('clearing the number takes the code sent to the number it had', async ({ page, origin }) => {
    await openAndSignIn(page, origin, 'admin', 'Admin123');
    await openProfile(page);
    await eventually(() => page.getByTestId('profile-mobile').inputValue(), '13800000001');
    // The administrator gives printer accounts: a field.
    expect(await page.getByTestId('profile-kmuser').inputValue()).toBe('admin');
    await page.getByTestId('profile-mobile').fill('');
    expect(await page.getByTestId('profile-code-hint').innerText()).toBe('清除手机号需验证原手机号138****0001');
    // Called before and after the code is sent, at two widths each, it leaves four pictures. The
    // name keeps the second pair from overwriting the first, and the page stays 320 pixels wide
    // afterwards.
    const shots = async (name: string) => {
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 800 });
        await page.screenshot({ path: `${ARTIFACTS}/profile-code-admin-${name}-${width}.png` });
      }
    };
    await shots('asked');
    await page.getByTestId('profile-code-send').click();
    await expectToast(page, '验证码已发送');
    await shots('sent');
    // The field is empty by now, so the code is looked up under the number the account had before.
    await page.getByTestId('profile-code').fill(await smsCode('13800000001'));
    await page.getByTestId('profile-save').click();
    await expectToast(page, '保存成功');
    await page.getByTestId('profile-code').waitFor({ state: 'detached' });
    expect(await page.getByTestId('profile-mobile').inputValue()).toBe('');
  });

  flow('a service account reads its summary; signing out forgets only the sign-in record', async ({ page, origin }) => {
    await openAndSignIn(page, origin, 'handler', 'Handler123', true);
    await openProfile(page);
    // The row's text holds its label as well as the value, so it is searched for the name and not
    // compared whole. Waiting for it also means the missing save button below is checked on a
    // loaded profile.
    await eventually(async () => (await page.getByTestId('profile-row-姓名').innerText()).includes('周师傅'), true);
    expect(await page.getByTestId('profile-row-所属企业').innerText()).toContain('楼宇代理服务公司');
    expect(await page.getByTestId('profile-row-负责区域').innerText()).toContain('-');
    expect(await page.getByTestId('profile-save').count()).toBe(0);

    await page.getByTestId('profile-logout').click();
    await page.getByText('是否确认退出登录').waitFor();
    await page.getByTestId('dialog-button-取消').click();
    await page.getByText('是否确认退出登录').waitFor({ state: 'detached' });
    expect(await stored(page, 'user')).not.toBeNull();

    await signOut(page);
    expect(await stored(page, 'user')).toBeNull();
    expect(await stored(page, 'hasAgreedTerms')).toBe('1');
    await page.reload();
    await page.getByTestId('login-submit').waitFor();
  });
});

describe('server settings', () => {
  flow('the LAN server chosen in the settings gets the next sign-in', async ({ page, origin }) => {
    const lan = await startLanServer(origin);
    try {
      await lanOnlyPassword('LanOnly123');
      const requests = recordRequests(page);
      await openApp(page, origin);
      await agreeIfAsked(page);
      await openServerSettings(page);
      expect(await option(page, '云服务器').getAttribute('aria-checked')).toBe('true');
      await option(page, '本地VUX').click();
      // The last part, 300, is above the 255 an IPv4 part can hold, so the dialog must stay open
      // with its message and take the corrected address.
      await page.getByTestId('server-address').fill('127.0.0.300');
      await page.getByTestId('server-address-ok').click();
      await page.getByText('请输入合法地址').waitFor();
      await page.getByTestId('server-address').fill(LAN_HOST);
      await page.getByTestId('server-address-ok').click();
      await page.getByText('请确认本地地址有效').waitFor();
      await confirmChange(page, '切换至本地VUX');
      // The whole stored text is compared, key order included: 1 stands there after choosing
      // 本地VUX, and 2 in the next flow after 自动.
      expect(await stored(page, 'server')).toBe(`{"current":1,"local":"${LAN_HOST}"}`);
      expect(await stored(page, 'user')).toBeNull();

      // Only the LAN server knows this password.
      await signIn(page, 'zhangsan', 'LanOnly123');
      await page.getByTestId('home-body').waitFor();
      expect(requests).toContain(`POST ${LAN_API}/login/`);
      // The line above only proves that the LAN server was asked. This one proves that the page
      // sent a single login, so none went to the cloud first.
      expect(requests.filter((r) => r.startsWith('POST') && r.includes('/login/'))).toEqual([`POST ${LAN_API}/login/`]);

      // The settings show the choice again.
      await openProfile(page);
      await signOut(page);
      await openServerSettings(page);
      await eventually(() => option(page, '本地VUX').getAttribute('aria-checked'), 'true');
    } finally {
      await stopServer(lan);
    }
  });

  flow('automatic takes the LAN server while it answers, and falls back to the cloud once it is stopped', async ({ page, origin, expectConsoleError }) => {
    const lan = await startLanServer(origin);
    // Once it is stopped: the probe, and what left for it while the probe ran.
    expectConsoleError(refusedRequest(`${LAN_API}/`));
    try {
      await lanOnlyPassword('LanOnly123');
      const requests = recordRequests(page);
      await openApp(page, origin);
      await agreeIfAsked(page);

      // The address typed in the dialog goes with the automatic choice.
      await openServerSettings(page);
      await option(page, '本地VUX').click();
      await page.getByTestId('server-address').fill(LAN_HOST);
      // The dialog is cancelled, yet the address typed in it must survive: the stored record below
      // is expected to hold it beside the automatic choice.
      await page.getByTestId('server-address-cancel').click();
      await option(page, '自动').click();
      await confirmChange(page, '切换至自动选择');
      expect(await stored(page, 'server')).toBe(`{"current":2,"local":"${LAN_HOST}"}`);
      await eventually(() => requests.includes(`GET ${LAN_API}/`), true);
      await signIn(page, 'zhangsan', 'LanOnly123');
      await page.getByTestId('home-body').waitFor();
      expect(requests).toContain(`POST ${LAN_API}/login/`);
      await openProfile(page);
      await signOut(page);

      await stopServer(lan);
      // Emptied in place so the listener keeps filling the same array. Without this, the probe and
      // the login of the first half would still be listed: the wait for a new probe would end at
      // once, and the last check against a LAN login would fail.
      requests.length = 0;
      // Away from automatic and back, so that the address is resolved again.
      await openServerSettings(page);
      await option(page, '云服务器').click();
      await confirmChange(page, '切换至云服务器');
      await openServerSettings(page);
      await eventually(() => option(page, '云服务器').getAttribute('aria-checked'), 'true');
      await option(page, '自动').click();
      await confirmChange(page, '切换至自动选择');
      expect(await stored(page, 'server')).toBe(`{"current":2,"local":"${LAN_HOST}"}`);
      await eventually(() => requests.includes(`GET ${LAN_API}/`), true);

      // The seeded password works only at the cloud, because the LAN server's copy was changed.
      // Reaching home already shows the fallback, and the recorded addresses confirm it.
      await signIn(page, 'zhangsan', 'Zhang123');
      await page.getByTestId('home-body').waitFor();
      expect(requests).toContain(`POST ${origin}/vux-api/main/login/`);
      expect(requests).not.toContain(`POST ${LAN_API}/login/`);
      // The home screen's own requests go to the cloud too.
      await openProfile(page);
      await eventually(() => page.getByTestId('profile-name').inputValue(), '张三');
      expect(requests.some((r) => r.startsWith(`GET ${origin}/vux-api/main/users/`))).toBe(true);
    } finally {
      // On a passing run the server has been stopped once already, so stopServer must accept a
      // second call. This one serves the runs that fail before the stop above.
      await stopServer(lan);
    }
  }, 90_000);
});
