/*
 * Runs the app against a scripted server and drives the profile form through changes of the mobile
 * number, then through the KM用户名 field by account type. A test stores a sign-in record, opens the
 * profile from the home header, edits, and reads back the requests the server recorded. Default
 * answers are registered before each test; a test registers the same method and path again to
 * change an answer, even between two steps. The rules of the number are also checked directly, as
 * a table, without a screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast } from '../../../test/hosts';
import { requestsSettled } from '../../../test/network';
import { profile } from '../../../test/records';
import { renderApp } from '../../../test/renderApp';
import { storeUser } from '../../../test/storage';
import { waitForTransition } from '../../../test/transitions';
import { mobileChangeCheck } from '../../components/ProfileForm';
import { CODE_INTERVAL_SECONDS } from '../../components/SmsCodeRow';
import storage from '../../platform/storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const USER_ID = 8;
const USER_PATH = `${CLOUD_PATH}/users/${USER_ID}/`;
const CODE = `${CLOUD_PATH}/code/`;
const RECODE = `${CLOUD_PATH}/recode/`;
/**
 * The hints show a number by its first three and last four digits, so these two must differ there:
 * 13800000003 reads 138****0003 and 13912345678 reads 139****5678.
 */
const STORED = '13800000003';
const NEW = '13912345678';

const PROFILE = profile(USER_ID, { mobile: STORED });

/**
 * Shared by all tests here. Exact counts such as one PUT or two POSTs hold only if the recorded
 * requests start empty in each test.
 */
const server = setupCloudServer();

beforeEach(async () => {
  await storage.setItem('hasAgreedTerms', '1');
  server.on('GET', USER_PATH, { json: PROFILE });
  server.on('POST', CODE, { json: { result: '验证码已发送' } });
  server.on('POST', RECODE, { json: { result: '验证码已发送' } });
  // Answers whatever has no answer of its own, such as the loads of the home screen the tests pass
  // through.
  server.otherwise({ json: {} });
});

// The countdown test leaves Date.now replaced; without this, later tests would run on its shifted,
// standing clock.
afterEach(() => jest.restoreAllMocks());

/** Opens the profile of an account of this type, loaded. */
async function openForm(type: number = 1) {
  // Stored before the app renders, so that it starts signed in and its header offers the profile
  // icon.
  await storeUser({ token: 'tok-profile', user_id: USER_ID, type });
  renderApp();
  fireEvent.press(await screen.findByTestId('header-profile'));
  await screen.findByText('个人资料');
  await waitForTransition();
  // The name comes from the server's record, so seeing it proves the load has reached the form.
  // Typing earlier would race with that load.
  await waitFor(() => expect(screen.getByTestId('profile-name').props.value).toBe('李四'));
}

/**
 * Looks the field up at each call, so it works on the current render. In openForm the parameter
 * `type` hides this helper.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const sendButton = () => screen.getByTestId('profile-code-send');
const hint = () => screen.getByTestId('profile-code-hint');
/**
 * Bodies in the order they were sent: puts()[0] is the first save.
 */
const puts = () => server.find('PUT', USER_PATH).map((request) => request.json as Record<string, unknown>);

describe('the rules of a change of number', () => {
  // Columns: number in the form, stored number, code, expected message. An unchanged number needs
  // no code. An empty number counts as a change, so it needs a code, but it is not held to the
  // number format. The ten digits of 1391234567 fail even with a code, and a code of 33 characters
  // is too long.
  it.each([
    [STORED, STORED, '', null],
    [NEW, STORED, '', '验证码不能为空'],
    ['', STORED, '', '验证码不能为空'],
    ['1391234567', STORED, '123456', '手机号格式错误'],
    [NEW, STORED, '123456', null],
    ['', STORED, '123456', null],
    [NEW, STORED, '1'.repeat(33), '验证码过长'],
  ])('%p for the stored %p with the code %p: %p', (mobile, stored, code, expected) => {
    expect(mobileChangeCheck(mobile, stored, code)).toBe(expected);
  });
});

describe('changing the mobile number', () => {
  it('a new number asks for its own code, counts down, and the save sends the code with the number', async () => {
    server.on('PUT', USER_PATH, { json: { ...PROFILE, mobile: NEW } });
    await openForm();
    expect(screen.queryByTestId('profile-code')).toBeNull();

    // One digit short: the code row already appears for any difference from the stored number, and
    // the format is checked only on sending.
    type('profile-mobile', '1391234567');
    expect(hint()).toHaveTextContent('验证码将发送至新手机号');
    fireEvent.press(sendButton());
    await expectToast('手机号格式错误');
    type('profile-mobile', NEW);
    fireEvent.press(screen.getByTestId('profile-save'));
    await expectToast('验证码不能为空');
    // Neither the refused send nor the refused save reached the server; both stopped in the form.
    expect(server.requests.filter((request) => request.method !== 'GET')).toHaveLength(0);

    fireEvent.press(sendButton());
    await expectToast('验证码已发送');
    expect(server.find('POST', CODE).map((request) => request.json)).toEqual([{ mobile: NEW }]);
    expect(server.find('POST', RECODE)).toHaveLength(0);
    expect(hint()).toHaveTextContent('验证码已发送至139****5678');
    expect(sendButton()).toHaveTextContent(`${CODE_INTERVAL_SECONDS}秒后重发`);
    expect(sendButton()).toBeDisabled();

    // Must be in place before the save, because a successful save loads the profile again. With
    // the old answer the form would return to the stored number.
    server.on('GET', USER_PATH, { json: { ...PROFILE, mobile: NEW } });
    type('profile-code', '246810');
    fireEvent.press(screen.getByTestId('profile-save'));
    await expectToast('保存成功');
    // The id is taken out because the save does not send it in the body.
    const { id: _id, ...fields } = PROFILE;
    expect(puts()).toEqual([{ ...fields, mobile: NEW, code: '246810' }]);
    // Loaded again, the new number is the stored one: no code row.
    await waitFor(() => expect(screen.queryByTestId('profile-code')).toBeNull());
    expect(screen.getByTestId('profile-mobile').props.value).toBe(NEW);
  });

  it('clearing the number asks for the code of the stored number, and sends it with the empty number', async () => {
    server.on('PUT', USER_PATH, { json: { ...PROFILE, mobile: '' } });
    await openForm();
    type('profile-mobile', '');
    expect(hint()).toHaveTextContent('清除手机号需验证原手机号138****0003');
    fireEvent.press(screen.getByTestId('profile-save'));
    await expectToast('验证码不能为空');

    fireEvent.press(sendButton());
    await expectToast('验证码已发送');
    // The code goes to the number on record, through the other path, although the field itself is
    // now empty.
    expect(server.find('POST', RECODE).map((request) => request.json)).toEqual([{ mobile: STORED }]);
    expect(server.find('POST', CODE)).toHaveLength(0);
    expect(hint()).toHaveTextContent('验证码已发送至138****0003');

    type('profile-code', '135790');
    fireEvent.press(screen.getByTestId('profile-save'));
    await expectToast('保存成功');
    expect(puts()).toEqual([expect.objectContaining({ mobile: '', code: '135790' })]);
  });

  it('back at the stored number the code row goes and the save sends no code', async () => {
    server.on('PUT', USER_PATH, { json: PROFILE });
    await openForm();
    type('profile-mobile', NEW);
    expect(screen.getByTestId('profile-code')).toBeOnTheScreen();
    type('profile-mobile', STORED);
    expect(screen.queryByTestId('profile-code')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-save'));
    await expectToast('保存成功');
    // The key must be missing altogether; an empty code would fail here too.
    expect(puts()[0]).not.toHaveProperty('code');
  });

  it('a refused code keeps the form and its code for another try; a refused request says why', async () => {
    server.on('POST', CODE, { status: 429, json: { msg: '验证码发送过于频繁，请1分钟后再试' } });
    server.on('PUT', USER_PATH, { status: 400, json: { msg: '验证码错误' } });
    await openForm();
    type('profile-mobile', NEW);
    fireEvent.press(sendButton());
    await expectToast('验证码发送过于频繁，请1分钟后再试');
    // Not sent: no countdown.
    expect(sendButton()).toHaveTextContent('获取验证码');
    expect(sendButton()).toBeEnabled();

    type('profile-code', '000000');
    fireEvent.press(screen.getByTestId('profile-save'));
    await expectToast('验证码错误');
    expect(screen.getByTestId('profile-mobile').props.value).toBe(NEW);
    expect(screen.getByTestId('profile-code').props.value).toBe('000000');
  });

  it('once the minute is over, a code may be asked for again; another number may be asked for at once', async () => {
    await openForm();
    type('profile-mobile', NEW);
    fireEvent.press(sendButton());
    await expectToast('验证码已发送');
    expect(sendButton()).toBeDisabled();

    // The wait belongs to the number a code was sent to: another number is free at once, and going
    // back to the first finds its countdown still running.
    type('profile-mobile', '13700000001');
    expect(sendButton()).toHaveTextContent('获取验证码');
    expect(sendButton()).toBeEnabled();
    type('profile-mobile', NEW);
    expect(sendButton()).toBeDisabled();

    // Read once before the replacement, so the new clock stands still one full interval later. The
    // code was sent before this moment, so its wait is surely over.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now + CODE_INTERVAL_SECONDS * 1000);
    // Replacing the clock renders nothing; the button has to notice the new time by itself, hence
    // a timeout longer than the default second.
    await waitFor(() => expect(sendButton()).toHaveTextContent('获取验证码'), { timeout: 5000 });
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    await expectToast('验证码已发送');
    // The first send and the repeat. The number typed in between was never sent a code.
    expect(server.find('POST', CODE)).toHaveLength(2);
  });
});

describe('the printer account (KM用户名)', () => {
  it.each([
    ['an occupant', 1],
    ['a visitor', 2],
  ])('%s sees it as a value, not a field, and the save sends it unchanged', async (_who, accountType) => {
    server.on('PUT', USER_PATH, { json: PROFILE });
    await openForm(accountType);
    expect(screen.getByTestId('profile-kmuser-value')).toHaveTextContent('lisi-km');
    // The element exists under the field's testID but has no value prop, so it is not an input.
    expect(screen.getByTestId('profile-kmuser').props.value).toBeUndefined();
    expect(screen.queryByLabelText('KM用户名')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-save'));
    await expectToast('保存成功');
    // Shown as plain text, the account still has to be in the body, as the save sends the whole
    // profile.
    expect(puts()[0].kmuser).toBe('lisi-km');
  });

  it('the administrator, who gives printer accounts, edits it', async () => {
    server.on('PUT', USER_PATH, { json: PROFILE });
    await openForm(0);
    expect(screen.queryByTestId('profile-kmuser-value')).toBeNull();
    type('profile-kmuser', 'lisi-km2');
    fireEvent.press(screen.getByTestId('profile-save'));
    await expectToast('保存成功');
    expect(puts()[0].kmuser).toBe('lisi-km2');
    await requestsSettled();
  });
});
