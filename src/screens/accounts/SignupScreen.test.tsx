import { fireEvent, screen } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, toastTexts } from '../../../test/hosts';
import { homeSettled } from '../../../test/network';
import { expectUsable, pressWhilePending } from '../../../test/pendingPress';
import { renderApp } from '../../../test/renderApp';
import { storedUser } from '../../../test/storage';
import { waitForTransition } from '../../../test/transitions';
import storage from '../../platform/storage';
import { maskedNumber, phoneCheck } from '../../common/phone';
import { signupPasswordCheck } from './SignupScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const CODE_PATH = `${CLOUD_PATH}/code/`;
const USERS_PATH = `${CLOUD_PATH}/users/`;

const server = setupCloudServer();

beforeEach(async () => {
  await storage.setItem('hasAgreedTerms', '1');
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function openSignup() {
  renderApp();
  fireEvent.press(await screen.findByTestId('login-signup'));
  const phone = await screen.findByTestId('signup-phone');
  await waitForTransition();
  return phone;
}

/** Through stages 1 and 2 with a code request the server accepts. */
async function reachPasswordStage(phone = '13912345678', code = '246810') {
  server.on('POST', CODE_PATH, { json: { result: '验证码已发送' } });
  await openSignup();
  type('signup-phone', phone);
  press('signup-get-code');
  await screen.findByTestId('signup-code');
  type('signup-code', code);
  press('signup-submit-code');
  await screen.findByTestId('signup-password');
}

describe('phone number rule', () => {
  it.each([
    ['', '手机号不能为空'],
    ['1381234567', '手机号格式错误'], // 10 digits
    ['138123456789', '手机号格式错误'], // 12 digits
    ['23812345678', '手机号格式错误'], // leading 2
    ['1381234567a', '手机号格式错误'],
    ['138 1234567', '手机号格式错误'],
    ['+8613812345', '手机号格式错误'],
    ['13812345678', null],
    ['10000000000', null],
  ])('%p → %p', (phone, expected) => {
    expect(phoneCheck(phone)).toBe(expected);
  });
});

describe('password rule', () => {
  const pw = (length: number) => 'a1'.repeat(20).slice(0, length);
  it.each([
    ['empty', '密码不能为空', '', ''],
    ['7 characters', '长度需8-32位', pw(7), pw(7)],
    ['8 characters', null, pw(8), pw(8)],
    ['32 characters', null, pw(32), pw(32)],
    ['33 characters', '长度需8-32位', pw(33), pw(33)],
    ['letters only', '需包含数字、字母', 'abcdefgh', 'abcdefgh'],
    ['digits only', '需包含数字、字母', '12345678', '12345678'],
    ['letters outside A-Z with digits', '需包含数字、字母', 'éüßäö123', 'éüßäö123'],
    ['full-width letters with digits', '需包含数字、字母', 'ａｂｃｄ1234', 'ａｂｃｄ1234'],
    ['upper-case letters with a digit', null, 'ABCDEFG1', 'ABCDEFG1'],
    ['an empty confirmation', '两次密码不一致', 'abcd1234', ''],
    ['a different confirmation', '两次密码不一致', 'abcd1234', 'abcd1235'],
    ['a short password with an empty confirmation', '长度需8-32位', 'abc123', ''],
  ])('%s → %p', (_case, expected, password, confirmation) => {
    expect(signupPasswordCheck(password, confirmation)).toBe(expected);
  });
});

describe('masked number', () => {
  it('shows the first three and the last four digits around four asterisks', () => {
    expect(maskedNumber('13912345678')).toBe('139****5678');
  });
});

describe('sign-up screen', () => {
  it('opens from the login screen at stage 1 under its title', async () => {
    await openSignup();
    expect(screen.getByText('手机注册')).toBeOnTheScreen();
    expect(screen.getByTestId('signup-stage-1')).toHaveStyle({ color: '#F76968' });
    expect(screen.getByTestId('signup-stage-2')).toHaveStyle({ color: '#000' });
    expect(screen.getByTestId('signup-stage-3')).toHaveStyle({ color: '#000' });
    expect(screen.queryByTestId('signup-code')).toBeNull();
    expect(screen.queryByTestId('signup-password')).toBeNull();
  });

  it.each([
    ['', '手机号不能为空'],
    ['1391234567', '手机号格式错误'],
    ['23912345678', '手机号格式错误'],
  ])('stage 1 with %p shows %p and asks for no code', async (phone, message) => {
    await openSignup();
    type('signup-phone', phone);
    press('signup-get-code');
    await expectToast(message);
    expect(toastTexts()).toEqual([message]);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('signup-phone')).toBeOnTheScreen();
  });

  it('a refused code request shows the message and stays at stage 1', async () => {
    server.on('POST', CODE_PATH, { status: 400, json: { msg: '该手机号已注册' } });
    await openSignup();
    type('signup-phone', '13800000001');
    press('signup-get-code');
    await expectToast('该手机号已注册');
    expect(screen.getByTestId('signup-phone').props.value).toBe('13800000001');
    expect(screen.queryByTestId('signup-code')).toBeNull();
  });

  it('signs up through the three stages, stores the answer and enters the app', async () => {
    const record = { token: 'tok-new', user_id: 42, extra: 'kept' };
    server.on('POST', CODE_PATH, { json: { result: '验证码已发送' } });
    server.on('POST', USERS_PATH, { status: 201, json: record });
    await openSignup();

    type('signup-phone', '13912345678');
    press('signup-get-code');
    await expectToast('验证码已发送');
    expect(server.find('POST', CODE_PATH)[0].text).toBe(JSON.stringify({ mobile: '13912345678' }));

    // Stage 2: the masked number, and a code is needed (the server does not check it yet).
    expect(await screen.findByTestId('signup-sent-to')).toHaveTextContent('验证码已发送至139****5678');
    expect(screen.getByTestId('signup-stage-2')).toHaveStyle({ color: '#F76968' });
    expect(screen.getByTestId('signup-stage-1')).toHaveStyle({ color: '#000' });
    press('signup-submit-code');
    await expectToast('验证码不能为空');
    type('signup-code', '246810');
    press('signup-submit-code');

    // Stage 3.
    expect(await screen.findByText('密码长度8-32位，须包含数字、字母。')).toBeOnTheScreen();
    expect(screen.getByTestId('signup-stage-3')).toHaveStyle({ color: '#F76968' });
    expect(screen.getByTestId('signup-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('signup-confirm-password').props.secureTextEntry).toBe(true);
    type('signup-password', 'abcd1234');
    press('signup-submit');
    await expectToast('两次密码不一致');
    expect(server.find('POST', USERS_PATH)).toHaveLength(0);
    type('signup-confirm-password', 'abcd1234');
    press('signup-submit');

    expect(await screen.findByTestId('home-body')).toBeOnTheScreen();

    await homeSettled();
    expect(server.find('POST', USERS_PATH)[0].text).toBe(
      JSON.stringify({ username: '13912345678', password: 'abcd1234', mobile: '13912345678', code: '246810' }),
    );
    expect(await storedUser()).toEqual(record);
  });

  it('a failed registration stays at stage 3 with its values, and a retry sends the same code', async () => {
    await reachPasswordStage('13912345678', '111222');
    server.on('POST', USERS_PATH, { status: 400, json: { msg: '验证码错误' } });
    type('signup-password', 'abcd1234');
    type('signup-confirm-password', 'abcd1234');
    press('signup-submit');
    await expectToast('验证码错误');
    expect(screen.getByTestId('signup-password').props.value).toBe('abcd1234');
    expect(screen.getByTestId('signup-confirm-password').props.value).toBe('abcd1234');
    expect(screen.getByTestId('signup-stage-3')).toHaveStyle({ color: '#F76968' });
    expect(await storedUser()).toBeNull();

    server.on('POST', USERS_PATH, { status: 201, json: { token: 'tok-2', user_id: 43 } });
    type('signup-password', 'wxyz9876');
    type('signup-confirm-password', 'wxyz9876');
    press('signup-submit');
    expect(await screen.findByTestId('home-body')).toBeOnTheScreen();
    await homeSettled();
    const attempts = server.find('POST', USERS_PATH).map((r) => r.json);
    expect(attempts).toEqual([
      { username: '13912345678', password: 'abcd1234', mobile: '13912345678', code: '111222' },
      { username: '13912345678', password: 'wxyz9876', mobile: '13912345678', code: '111222' },
    ]);
  });

  it.each([
    ['an empty record', { status: 201, json: {} }],
    ['a record without token', { status: 201, json: { user_id: 43 } }],
    ['a text', { status: 201, text: 'ok' }],
  ])('a registration answered with %s is a failure: nothing stored, still at stage 3', async (_label, reply) => {
    await reachPasswordStage();
    server.on('POST', USERS_PATH, reply);
    type('signup-password', 'abcd1234');
    type('signup-confirm-password', 'abcd1234');
    press('signup-submit');
    await expectToast('服务器应答无效');
    expect(screen.getByTestId('signup-submit')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-body')).toBeNull();
    expect(await storedUser()).toBeNull();
  });

  it('while the code request is out 获取验证码 is busy and sends nothing more', async () => {
    server.on('POST', CODE_PATH, { hold: true, json: { result: '验证码已发送' } });
    await openSignup();
    type('signup-phone', '13912345678');
    await pressWhilePending('signup-get-code', {
      sent: () => server.find('POST', CODE_PATH).length,
      release: () => server.release(),
      toast: '验证码已发送',
    });
    expect(await screen.findByTestId('signup-code')).toBeOnTheScreen();
  });

  it('while the registration is out 确认提交 is busy and sends nothing more', async () => {
    await reachPasswordStage();
    server.on('POST', USERS_PATH, { hold: true, status: 400, json: { msg: '验证码错误' } });
    type('signup-password', 'abcd1234');
    type('signup-confirm-password', 'abcd1234');
    await pressWhilePending('signup-submit', {
      sent: () => server.find('POST', USERS_PATH).length,
      release: () => server.release(),
      toast: '验证码错误',
    });
    expectUsable('signup-submit');
  });

  it('a registration without any answer keeps the stage and shows the network notice', async () => {
    await reachPasswordStage();
    server.on('POST', USERS_PATH, { destroy: true });
    type('signup-password', 'abcd1234');
    type('signup-confirm-password', 'abcd1234');
    press('signup-submit');
    await expectToast('网络异常，请稍后重试');
    expect(screen.getByTestId('signup-submit')).toBeOnTheScreen();
  });

  it('going back and opening it again starts over at stage 1 with empty fields', async () => {
    await reachPasswordStage();
    fireEvent.press(screen.getByLabelText('返回'));
    await waitForTransition();
    fireEvent.press(await screen.findByTestId('login-signup'));
    expect((await screen.findByTestId('signup-phone')).props.value).toBe('');
    await waitForTransition();
    expect(screen.getByTestId('signup-stage-1')).toHaveStyle({ color: '#F76968' });
  });
});
