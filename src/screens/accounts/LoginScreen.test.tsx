/*
 * Drives the app from its root through the consent dialog, the login form and the
 * forgotten-password overlay, against a mock server that records requests and answers with the
 * reply set for each route. The two form validators are also called directly with tables of input.
 * Elsewhere a test sets its replies, opens the login screen, types and presses, then compares
 * toasts, stored values and the exact request bodies. Suites after the consent gate store the
 * agreement before the app renders, because the dialog would otherwise come up over the form.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import ApiClient from '../../api/ApiClient';
import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, resetHosts, toastTexts } from '../../../test/hosts';
import { homeSettled } from '../../../test/network';
import { expectUsable, pressWhilePending } from '../../../test/pendingPress';
import { renderApp } from '../../../test/renderApp';
import { secureValues, storedUser, storeUser } from '../../../test/storage';
import storage from '../../platform/storage';
import { resetCheck } from './ForgotPasswordForm';
import { loginCheck } from './LoginScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

/**
 * One server serves all tests here. They rely on a second `on` for the same route replacing the
 * first reply, as when a code request is first refused with 400 and then cut off.
 */
const server = setupCloudServer();


/**
 * Writes the same '1' that pressing 同意 stores. It returns the promise, so `beforeEach(agree)`
 * finishes the write before a test renders the app.
 */
const agree = () => storage.setItem('hasAgreedTerms', '1');
/**
 * Finds the button by role and accessible name; getByRole throws when none or several match, so a
 * press also proves that exactly one such button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Waits for the submit button, as the login screen is not there right after the render, and hands
 * that button back for tests that press it.
 */
async function openLogin() {
  renderApp();
  return screen.findByTestId('login-submit');
}

describe('form checks', () => {
  // With both fields empty the user name's message wins, which fixes the order of the two rules.
  it.each([
    ['', '', '用户名不能为空'],
    ['', 'secret', '用户名不能为空'],
    ['alice', '', '密码不能为空'],
    ['alice', 'secret', null],
  ])('login %p / %p → %p', (username, password, expected) => {
    expect(loginCheck(username, password)).toBe(expected);
  });

  // A form that passes every rule. Each row below overrides only the fields it names, so the
  // expected message can come only from that change.
  const ok = { username: '13800000000', newPassword: '123456', repeatPassword: '123456', code: '111111' };
  // The rows fix the order of the rules as well as their texts. '12345' against '123456' breaks
  // two rules, but the length (5, under 6) is checked before the match, so the length message is
  // expected. The empty code fails only when the second column is true.
  it.each([
    [{ username: '' }, true, '用户名不能为空'],
    [{ username: '', newPassword: '' }, true, '用户名不能为空'],
    [{ newPassword: '' }, false, '密码不能为空'],
    [{ repeatPassword: '' }, false, '密码不能为空'],
    [{ newPassword: '12345', repeatPassword: '12345' }, true, '密码长度不能低于6位'],
    [{ newPassword: '12345', repeatPassword: '123456' }, true, '密码长度不能低于6位'],
    [{ repeatPassword: '654321' }, true, '两次密码输入不匹配'],
    [{ code: '' }, true, '验证码不能为空'],
    [{ code: '' }, false, null],
    [{}, true, null],
    [{ username: 'not a phone', newPassword: 'a'.repeat(60), repeatPassword: 'a'.repeat(60) }, true, null],
  ])('reset %p (code checked: %p) → %p', (change, withCode, expected) => {
    expect(resetCheck({ ...ok, ...change }, withCode)).toBe(expected);
  });
});

describe('consent gate', () => {
  // An empty value must count as no consent, just like a key that was never written.
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('with the key %s the consent dialog is shown', async (_case, value) => {
    // For the null row nothing is written, so the key is really missing.
    if (value !== null) await AsyncStorage.setItem('hasAgreedTerms', value);
    await openLogin();
    expect(await screen.findByText('服务协议和隐私政策')).toBeOnTheScreen();
    // arrayContaining lets other buttons, such as those of the login form, be present too.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['查看协议', '取消', '同意']),
    );
    // queryBy gives null for a missing element where getBy would throw, so it is the form to use
    // for absence.
    expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
  });

  it('同意 stores the agreement and closes the dialog', async () => {
    await openLogin();
    await screen.findByText('服务协议和隐私政策');
    press('同意');
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The dialog closes at once but the write is asynchronous, so the stored value is polled for.
    await waitFor(async () => expect(await AsyncStorage.getItem('hasAgreedTerms')).toBe('1'));
  });

  // Refusing must not lock the user out: a full sign-in still works without the agreement. The
  // second half then plays a new start of the app.
  it('取消 stores nothing and leaves a usable login screen; the dialog returns next time', async () => {
    server.on('POST', `${CLOUD_PATH}/login/`, { json: { token: 'tok-1', user_id: 1, type: 0 } });
    const first = await openLogin();
    await screen.findByText('服务协议和隐私政策');
    press('取消');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(await AsyncStorage.getItem('hasAgreedTerms')).toBeNull();
    fireEvent.changeText(screen.getByTestId('login-username'), 'alice');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.press(first);
    expect(await screen.findByTestId('home-body')).toBeOnTheScreen();
    await homeSettled();
    screen.unmount();
    resetHosts();
    // The sign-in above stored a record. It is removed so that the second start lands on the login
    // screen, where the consent is asked for again.
    await storeUser(null);
    await openLogin();
    expect(await screen.findByText('服务协议和隐私政策')).toBeOnTheScreen();
  });

  it('查看协议 shows the policy, and 确定 brings the consent dialog back', async () => {
    await openLogin();
    await screen.findByText('服务协议和隐私政策');
    press('查看协议');
    // The long text is fetched when asked for.
    await screen.findByRole('button', { name: '确定' });
    const policy = screen.getByTestId('dialog-message').props.children as string;
    // The length tells the full policy from the short consent text that uses the same dialog
    // message element.
    expect(policy.length).toBeGreaterThan(2000);
    expect(policy).toContain('智慧办公');
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
    press('确定');
    expect(screen.getByRole('button', { name: '同意' })).toBeOnTheScreen();
    // Reading the policy and pressing 确定 is not agreeing, so the key must still be missing.
    expect(await AsyncStorage.getItem('hasAgreedTerms')).toBeNull();
  });

  it('a policy that cannot be fetched says so and brings the consent dialog back', async () => {
    // doMock is not hoisted as jest.mock is, so it takes effect from here on. The throwing factory
    // makes the load of the policy fail at the moment 查看协议 asks for it.
    jest.doMock('./privacyPolicy', () => {
      throw new Error('chunk failed to load');
    });
    try {
      await openLogin();
      await screen.findByText('服务协议和隐私政策');
      press('查看协议');
      await expectToast('网络异常，请稍后重试');
      expect(screen.getByRole('button', { name: '同意' })).toBeOnTheScreen();
      expect(screen.getByTestId('dialog-message').props.children).toContain('欢迎使用智慧办公');
    } finally {
      // Undone even when an expectation fails, so that later tests do not inherit the failing
      // module.
      jest.dontMock('./privacyPolicy');
    }
  });

  it('once agreed, no dialog is shown', async () => {
    await agree();
    // A spy without an implementation still calls the real getItem; it only records the calls and
    // the promises they return.
    const read = jest.spyOn(storage, 'getItem');
    await openLogin();
    // The screen has read the consent and acted on what it read.
    const consent = read.mock.calls.findIndex(([key]) => key === 'hasAgreedTerms');
    // findIndex gives -1 when the key was never read, and 0 is a valid position, hence the
    // comparison with 0.
    expect(consent).toBeGreaterThanOrEqual(0);
    // Awaiting the very promise the screen received, inside act, lets its state updates land
    // first. Without this the dialog could be missing merely because the read had not finished.
    await act(async () => {
      await read.mock.results[consent].value;
    });
    read.mockRestore();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('signing in', () => {
  beforeEach(agree);

  it('sends the form, stores the answer whole and enters the app', async () => {
    // The nested `extra` field shows that the record is stored as it came, not rebuilt from known
    // fields.
    const record = { token: 'tok-abc', user_id: 7, type: 3, extra: { kept: true } };
    server.on('POST', `${CLOUD_PATH}/login/`, { json: record });
    await openLogin();
    // The spaces around the name and inside the password are deliberate: both must reach the
    // server untrimmed.
    fireEvent.changeText(screen.getByTestId('login-username'), ' alice ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pa ss');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('home-body')).toBeOnTheScreen();
    await homeSettled();
    expect(await screen.findByTestId('header-user-manage')).toBeOnTheScreen();
    const sent = server.find('POST', `${CLOUD_PATH}/login/`)[0];
    // The body is compared as text, so the order of the keys counts as well as their values. User
    // login is type 1.
    expect(sent.text).toBe(JSON.stringify({ username: ' alice ', password: 'pa ss', login_type: 1, mobile: true }));
    expect(sent.headers.authorization).toBeUndefined();
    expect(await storedUser()).toEqual(record);
    // On phones the record belongs in the secure store, under 'user', as the JSON of the whole
    // answer.
    expect(secureValues().get('user')).toBe(JSON.stringify(record));
  });

  it('while the sign-in is out the button is busy, and neither a press nor Enter sends it again', async () => {
    // `hold` keeps the answer back until `release`, which leaves time to press again while the
    // request is out. The 400 keeps the login screen open afterwards.
    server.on('POST', `${CLOUD_PATH}/login/`, { hold: true, status: 400, json: { msg: 'x' } });
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-username'), 'alice');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    await pressWhilePending('login-submit', {
      sent: () => server.find('POST', `${CLOUD_PATH}/login/`).length,
      release: () => server.release(),
      toast: '用户认证失败',
      // Enter in the password field is the second way to submit, and must be blocked just like the
      // button.
      again: () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'),
    });
    expectUsable('login-submit');
  });

  it('checks the fields in order before sending anything', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    await expectToast('用户名不能为空');
    // Both fields are empty, yet only the first failing rule may speak.
    expect(toastTexts()).toEqual(['用户名不能为空']);
    fireEvent.changeText(screen.getByTestId('login-username'), 'alice');
    fireEvent.press(screen.getByTestId('login-submit'));
    await expectToast('密码不能为空');
    expect(server.requests).toHaveLength(0);
  });

  it('the kind toggle switches the texts and the login type; twice returns to user login', async () => {
    // A refusal keeps the login screen open, so the toggle can be pressed a second time after the
    // request.
    server.on('POST', `${CLOUD_PATH}/login/`, { status: 400, json: { msg: 'x' } });
    await openLogin();
    expect(screen.getByText('代理商切换')).toBeOnTheScreen();
    expect(screen.getByText('用户 / 管理员 登录')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('login-kind-toggle'));
    expect(await screen.findByText('用户切换')).toBeOnTheScreen();
    expect(screen.getByText('代理商管理 / 处理人员 登录')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('login-username'), 'agent');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    await server.waitForRequests(1);
    expect(server.last()!.json).toMatchObject({ login_type: 2 });
    fireEvent.press(screen.getByTestId('login-kind-toggle'));
    expect(await screen.findByText('代理商切换')).toBeOnTheScreen();
    expect(screen.getByText('用户 / 管理员 登录')).toBeOnTheScreen();
  });

  // Only status 429 lets the server's own message through. The same lockout text under 400 becomes
  // 用户认证失败, and a 429 whose message is missing or blank (' ') falls back to the app's text. A 200
  // without a token counts as a failure too.
  it.each([
    ['a refusal with a message', { status: 400, json: { msg: '用户名或密码错误' } }, '用户认证失败'],
    ['a server error page', { status: 500, text: '<html>oops</html>' }, '用户认证失败'],
    ['an answer without a token', { json: { user_id: 3, type: 1 } }, '用户认证失败'],
    ['an empty answer', { status: 200 }, '用户认证失败'],
    ['a refusal whose message names the lockout', { status: 400, json: { msg: '登录失败次数过多，请15分钟后再试' } }, '用户认证失败'],
    // A locked account must learn to wait: the server's message, or a text of the app's own.
    ['a lockout', { status: 429, json: { msg: '登录失败次数过多，请15分钟后再试' } }, '登录失败次数过多，请15分钟后再试'],
    ['a lockout without a message', { status: 429, json: {} }, '登录失败次数过多，请稍后再试'],
    ['a lockout with a blank message', { status: 429, json: { msg: ' ' } }, '登录失败次数过多，请稍后再试'],
    ['a lockout with a page of text', { status: 429, text: 'Too Many Requests' }, '登录失败次数过多，请稍后再试'],
    // An unreachable server is no wrong password.
    ['no answer at all', { destroy: true }, '网络异常，请稍后重试'],
  ])('%s shows only its text, keeps the fields and stores nothing', async (_case, reply, text) => {
    server.on('POST', `${CLOUD_PATH}/login/`, reply);
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-username'), 'alice');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await expectToast(text);
    // The whole list is compared, so a second toast beside the expected one fails the test.
    expect(toastTexts()).toEqual([text]);
    expect(screen.queryByTestId('home-body')).toBeNull();
    expect(screen.getByTestId('login-username').props.value).toBe('alice');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    expect(await storedUser()).toBeNull();
  });
});

describe('forgotten password', () => {
  beforeEach(agree);

  async function openOverlay() {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-forgot'));
    return screen.findByTestId('forgot-overlay');
  }
  // Keys are test ids, values the new text. changeText replaces the whole value of a field, so
  // filling one again overwrites it.
  const fill = (fields: Record<string, string>) =>
    Object.entries(fields).forEach(([id, text]) => fireEvent.changeText(screen.getByTestId(id), text));

  // The name is changed once on each side, to show that both forms read and write a single value.
  it('shares the user name with the login form', async () => {
    await openOverlay();
    fill({ 'forgot-phone': '13800000001' });
    fireEvent.press(screen.getByTestId('forgot-close'));
    expect(screen.queryByTestId('forgot-overlay')).toBeNull();
    expect(screen.getByTestId('login-username').props.value).toBe('13800000001');
    fill({ 'login-username': '13900000002' });
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect((await screen.findByTestId('forgot-phone')).props.value).toBe('13900000002');
  });

  it('获取验证码 checks all but the code, then asks for a code', async () => {
    server.on('POST', `${CLOUD_PATH}/recode/`, { json: {} });
    await openOverlay();
    fill({ 'forgot-phone': '13800000001' });
    fireEvent.press(screen.getByTestId('forgot-get-code'));
    await expectToast('密码不能为空');
    // Five characters, one below the minimum of 6, and both alike, so that only the length rule
    // can fail.
    fill({ 'forgot-new-password': '12345', 'forgot-repeat-password': '12345' });
    fireEvent.press(screen.getByTestId('forgot-get-code'));
    await expectToast('密码长度不能低于6位');
    expect(server.requests).toHaveLength(0);
    fill({ 'forgot-new-password': '123456', 'forgot-repeat-password': '123456' });
    fireEvent.press(screen.getByTestId('forgot-get-code'));
    await expectToast('验证码已发送');
    // The code field stayed empty throughout, and only the phone number is sent; the new password
    // is checked but not part of this request.
    expect(server.last()!.text).toBe(JSON.stringify({ mobile: '13800000001' }));
  });

  it('a refused code request shows the server message, or a network notice without one', async () => {
    server.on('POST', `${CLOUD_PATH}/recode/`, { status: 400, json: { msg: '手机号未注册' } });
    await openOverlay();
    fill({ 'forgot-phone': '13800000001', 'forgot-new-password': '123456', 'forgot-repeat-password': '123456' });
    fireEvent.press(screen.getByTestId('forgot-get-code'));
    await expectToast('手机号未注册');
    // The connection is dropped without an answer, so there is no server message to show and the
    // app's network notice takes its place.
    server.on('POST', `${CLOUD_PATH}/recode/`, { destroy: true });
    fireEvent.press(screen.getByTestId('forgot-get-code'));
    await expectToast('网络异常，请稍后重试');
  });

  it('确定 needs the code, resets the password and closes the overlay keeping the values', async () => {
    server.on('POST', `${CLOUD_PATH}/resetusers/`, { json: {} });
    await openOverlay();
    fill({ 'forgot-phone': '13800000001', 'forgot-new-password': '123456', 'forgot-repeat-password': '123456' });
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await expectToast('验证码不能为空');
    expect(server.requests).toHaveLength(0);
    fill({ 'forgot-code': '654321' });
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await expectToast('已修改成功密码');
    expect(screen.queryByTestId('forgot-overlay')).toBeNull();
    // The phone number goes out twice, as `username` and as `mobile`, since the form has one field
    // for both.
    expect(server.last()!.text).toBe(
      JSON.stringify({ username: '13800000001', password: '123456', mobile: '13800000001', code: '654321' }),
    );
    expect(screen.getByTestId('login-username').props.value).toBe('13800000001');
    // Only the user name is shared with the login form; the new password is not carried over into
    // its password field.
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  // The submit row needs a code, as `resetCheck` would otherwise stop the form before anything is
  // sent; the row for 获取验证码 passes without one.
  it.each([
    ['获取验证码', 'forgot-get-code', `${CLOUD_PATH}/recode/`, {}],
    ['确定', 'forgot-submit', `${CLOUD_PATH}/resetusers/`, { 'forgot-code': '654321' }],
  ])('while its request is out %s is busy and sends nothing more', async (_name, button, path, extra) => {
    server.on('POST', path, { hold: true, status: 400, json: { msg: '稍后再试' } });
    await openOverlay();
    fill({ 'forgot-phone': '13800000001', 'forgot-new-password': '123456', 'forgot-repeat-password': '123456', ...extra });
    await pressWhilePending(button, {
      sent: () => server.find('POST', path).length,
      release: () => server.release(),
      toast: '稍后再试',
    });
    expectUsable(button);
  });

  // The overlay closes through `onSuccess` only, so a refusal must leave it open.
  it('a failed reset keeps the overlay open and shows the message', async () => {
    server.on('POST', `${CLOUD_PATH}/resetusers/`, { status: 400, json: { msg: '验证码错误' } });
    await openOverlay();
    fill({
      'forgot-phone': '13800000001',
      'forgot-new-password': '123456',
      'forgot-repeat-password': '123456',
      'forgot-code': '000000',
    });
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await expectToast('验证码错误');
    expect(screen.getByTestId('forgot-overlay')).toBeOnTheScreen();
  });
});

describe('forgotten password: a new password the server refuses', () => {
  beforeEach(agree);

  it('shows the server\'s message; corrected, it goes again with the same code', async () => {
    // The overlay's own rule is 6 characters; the server's may be stricter, and says so.
    server.on('POST', `${CLOUD_PATH}/resetusers/`, (request) =>
      (request.json as { password: string }).password === 'abc123'
        ? { status: 400, json: { msg: '密码长度需8-32位' } }
        : { json: { result: '密码重置成功' } },
    );
    renderApp();
    fireEvent.press(await screen.findByTestId('login-forgot'));
    await screen.findByTestId('forgot-overlay');
    const fill = (fields: Record<string, string>) =>
      Object.entries(fields).forEach(([id, text]) => fireEvent.changeText(screen.getByTestId(id), text));
    fill({ 'forgot-phone': '13800000001', 'forgot-new-password': 'abc123', 'forgot-repeat-password': 'abc123', 'forgot-code': '654321' });
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await expectToast('密码长度需8-32位');
    expect(screen.getByTestId('forgot-overlay')).toBeOnTheScreen();
    expect(screen.getByTestId('forgot-code').props.value).toBe('654321');

    // Only the two passwords are typed again; the code field is left as it was, and the second
    // request must repeat '654321'.
    fill({ 'forgot-new-password': 'abc12345', 'forgot-repeat-password': 'abc12345' });
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await expectToast('已修改成功密码');
    const sent = server.find('POST', `${CLOUD_PATH}/resetusers/`).map((request) => request.json as Record<string, string>);
    expect(sent.map(({ password, code }) => [password, code])).toEqual([['abc123', '654321'], ['abc12345', '654321']]);
    // Correcting the password must not cost the user another code.
    expect(server.find('POST', `${CLOUD_PATH}/recode/`)).toHaveLength(0);
  });
});

describe('secrets stay out of the console', () => {
  it('a sign-in and a 401 write neither the token, the record nor the password', async () => {
    // All five levels are watched, from before the sign-in until after the last 401.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level),
    );
    try {
      await agree();
      server.on('POST', `${CLOUD_PATH}/login/`, { json: { token: 'tok-SECRET-123', user_id: 9, type: 0 } });
      // The home screen's first load is refused only once the home body has been seen:
      // an answer at once would replace it before a wait could find it.
      server.on('GET', `${CLOUD_PATH}/useraction/`, { status: 401, json: { detail: 'expired' }, hold: true });
      await openLogin();
      fireEvent.changeText(screen.getByTestId('login-username'), 'alice');
      fireEvent.changeText(screen.getByTestId('login-password'), 'pw-SECRET-456');
      fireEvent.press(screen.getByTestId('login-submit'));
      await screen.findByTestId('home-body');
      // The held request must have arrived before it is released, or there would be nothing to
      // release.
      await waitFor(() => expect(server.find('GET', `${CLOUD_PATH}/useraction/`)).toHaveLength(1));
      // Replaces the held reply with an immediate one, so the direct call further down gets its
      // 401 without a release.
      server.on('GET', `${CLOUD_PATH}/useraction/`, { status: 401, json: { detail: 'expired' } });
      expect(server.release()).toBe(1);
      expect(await screen.findByTestId('login-submit')).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByTestId('home-body')).toBeNull());
      // The 401 goes to the login screen: a navigation, inside act().
      await act(() => expect(ApiClient.getUseraction()).rejects.toMatchObject({ status: 401, body: { detail: 'expired' } }));
      expect(await screen.findByTestId('login-submit')).toBeOnTheScreen();
      // Proves that the secret token was really in use; without this the search of the console
      // output could pass for want of a token.
      expect(server.find('GET', `${CLOUD_PATH}/useraction/`)[0].headers.authorization).toBe('JWT tok-SECRET-123');
      const written = spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' '))).join('\n');
      // Token and password both contain 'SECRET', so one search covers the two, and the record as
      // well, since it holds the token.
      expect(written).not.toContain('SECRET');
    } finally {
      // The console is given back even after a failure, so later output is not recorded by these
      // spies.
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
