/*
 * Exercises the change-password rules twice: directly on `changePasswordCheck`, and through the
 * whole app talking to a test cloud server. The `CASES` table feeds both, its failing rows being
 * typed into the real form as well. The screen tests start from a stored sign-in record, walk to
 * the form, fill it and press 确认提交, then look at the toast, the requests the server recorded and
 * what is left on screen. A reply has to be registered with `server.on` before the press that
 * triggers the request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, resetHosts, toastTexts } from '../../../test/hosts';
import { expectUsable, pressWhilePending } from '../../../test/pendingPress';
import { renderApp } from '../../../test/renderApp';
import { storedUser, storeUser } from '../../../test/storage';
import { waitForTransition } from '../../../test/transitions';
import storage from '../../platform/storage';
import { changePasswordCheck } from './ResetPasswordScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const CHANGE_PATH = `${CLOUD_PATH}/changepassword/`;
/**
 * The token is expected back as `JWT tok-change` in the request's authorization header, and
 * `user_id` 2 is why the user reply below is registered under `/users/2/`.
 */
const RECORD = { token: 'tok-change', user_id: 2, type: 1 };

const server = setupCloudServer();

// Terms flag and record must be in storage before `renderApp`, because `openChangePassword` begins
// at the home header's profile button and never signs in.
beforeEach(async () => {
  await storage.setItem('hasAgreedTerms', '1');
  await storeUser(RECORD);
  // The home screen underneath loads as well; what it gets is not what these tests look at.
  server.otherwise({ json: {} });
  server.on('GET', `${CLOUD_PATH}/users/2/`, { json: { id: 2, name: '张三', enterprise: '星河科技有限公司' } });
});

/**
 * Replaces the whole text of each field, so one mounted form can be filled again and again without
 * values from an earlier round leaking in.
 */
const fill = (oldPassword: string, newPassword: string, confirmPassword: string) => {
  fireEvent.changeText(screen.getByTestId('reset-old-password'), oldPassword);
  fireEvent.changeText(screen.getByTestId('reset-new-password'), newPassword);
  fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirmPassword);
};

/** Home → profile → "重置密码" in the profile's header. */
async function openChangePassword() {
  renderApp();
  fireEvent.press(await screen.findByTestId('header-profile'));
  fireEvent.press(await screen.findByTestId('profile-reset-password'));
  await screen.findByTestId('reset-old-password');
  // The field can be found while the screen is still sliding in; waiting for the transition lets
  // the tests press on a settled screen.
  await waitForTransition();
}

/**
 * Four letters and four digits make exactly 8 characters, the shortest length that passes.
 */
const VALID = 'abcd1234';

// Old password, new password, confirmation → the first failing rule.
const CASES: [string, string, string, string, string | null][] = [
  ['all empty', '', '', '', '密码不能为空'],
  ['no old password', '', VALID, VALID, '密码不能为空'],
  ['no new password', 'old-pass', '', VALID, '密码不能为空'],
  ['no confirmation', 'old-pass', VALID, '', '密码不能为空'],
  ['7 characters, confirmed', 'old-pass', 'abc1234', 'abc1234', '长度需8-32位'],
  ['33 characters', 'old-pass', `${'a'.repeat(32)}1`, `${'a'.repeat(32)}1`, '长度需8-32位'],
  ['letters only', 'old-pass', 'abcdefgh', 'abcdefgh', '需包含数字、字母'],
  ['digits only', 'old-pass', '12345678', '12345678', '需包含数字、字母'],
  ['letters outside A-Z', 'old-pass', 'ñöüéß123', 'ñöüéß123', '需包含数字、字母'],
  ['a different confirmation', 'old-pass', VALID, 'abcd12345', '两次密码不一致'],
  ['a short old password is fine', 'x', VALID, VALID, null],
  ['8 characters', 'old-pass', VALID, VALID, null],
  ['32 characters', 'old-pass', `${'a'.repeat(31)}1`, `${'a'.repeat(31)}1`, null],
];

// The rows sit on the edges of the rules: 32 letters plus a digit make 33 characters and fail, 31
// plus a digit make 32 and pass. `ñöüéß123` has 8 characters, so it clears the length rule and
// fails only because its letters are outside A-Z.
describe('checks', () => {
  it.each(CASES)('%s → %p', (_case, oldPassword, newPassword, confirmPassword, expected) => {
    expect(changePasswordCheck(oldPassword, newPassword, confirmPassword)).toBe(expected);
  });
});

describe('change password screen', () => {
  it('opens from the profile header with three masked fields and the hint', async () => {
    await openChangePassword();
    expect(screen.getByText('重置密码')).toBeOnTheScreen();
    for (const id of ['reset-old-password', 'reset-new-password', 'reset-confirm-password']) {
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
    }
    expect(screen.getByText('密码长度8-32位，须包含数字、字母。')).toBeOnTheScreen();
  });

  it('sends nothing while a rule fails, showing each rule in turn', async () => {
    await openChangePassword();
    // The filter drops the three rows that expect null, since those would send a request. The
    // remaining ten run on one mounted screen, which also shows that a failed check leaves the
    // form usable.
    for (const [, oldPassword, newPassword, confirmPassword, expected] of CASES.filter((c) => c[4] !== null)) {
      // Clears the toasts of the previous row; otherwise the exact list compared below would hold
      // older messages too, and a repeated text such as 密码不能为空 could match before the new press
      // had any effect.
      resetHosts();
      fill(oldPassword, newPassword, confirmPassword);
      fireEvent.press(screen.getByTestId('reset-submit'));
      await expectToast(expected!);
      expect(toastTexts()).toEqual([expected]);
    }
    // Counted once after the loop, so a request sent by any of the rows would show up here.
    expect(server.find('POST', CHANGE_PATH)).toHaveLength(0);
  });

  it('sends the old and the new password, toasts 密码修改成功 and returns to the profile', async () => {
    server.on('POST', CHANGE_PATH, { json: { result: '密码修改成功' } });
    await openChangePassword();
    fill('Zhang123', 'NewPass456', 'NewPass456');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await expectToast('密码修改成功');
    expect(await screen.findByTestId('profile-form')).toBeOnTheScreen();
    // During the way back both screens can be mounted, so the old field is only expected to be
    // gone once the transition is over.
    await waitForTransition();
    expect(screen.queryByTestId('reset-old-password')).toBeNull();
    const sent = server.find('POST', CHANGE_PATH)[0];
    // Comparing the raw text pins the key names and their order, and shows that the confirmation
    // is not sent.
    expect(sent.text).toBe(JSON.stringify({ old_password: 'Zhang123', new_password: 'NewPass456' }));
    expect(sent.headers.authorization).toBe(`JWT ${RECORD.token}`);
    // Still signed in with the same record.
    expect(await storedUser()).toEqual(RECORD);
  });

  it('while the change is out 确认提交 is busy and sends nothing more', async () => {
    // `hold` keeps the reply back until `release`, which gives the helper time to press again
    // while the first request is out. The reply is a refusal on purpose: success would leave the
    // screen, and there would be no button left to check afterwards.
    server.on('POST', CHANGE_PATH, { hold: true, status: 400, json: { msg: '旧密码错误' } });
    await openChangePassword();
    fill('Zhang123', 'NewPass456', 'NewPass456');
    await pressWhilePending('reset-submit', {
      sent: () => server.find('POST', CHANGE_PATH).length,
      release: () => server.release(),
      toast: '旧密码错误',
    });
    expectUsable('reset-submit');
  });

  // The refusal's toast is the `msg` of the reply. A destroyed connection delivers no body, so the
  // text there has to come from the app itself.
  it.each([
    ['a refusal', { status: 400, json: { msg: '旧密码错误' } }, '旧密码错误'],
    ['no answer at all', { destroy: true }, '网络异常，请稍后重试'],
  ])('%s shows the message and keeps the fields', async (_case, reply, message) => {
    server.on('POST', CHANGE_PATH, reply);
    await openChangePassword();
    fill('wrong-old', 'NewPass456', 'NewPass456');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await expectToast(message);
    // Nothing is cleared after a failure, so the user can correct the old password without typing
    // the new one twice again.
    expect(screen.getByTestId('reset-old-password').props.value).toBe('wrong-old');
    expect(screen.getByTestId('reset-new-password').props.value).toBe('NewPass456');
    expect(screen.getByTestId('reset-confirm-password').props.value).toBe('NewPass456');
  });
});
