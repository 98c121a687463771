/*
 * Tests the profile from opening to signing out: which layout an account type gets, loading,
 * saving, the way into administration, and the form embedded without the app around it. Most tests
 * store a sign-in record, start the whole app, walk to the profile and compare the screen with the
 * requests a scripted server recorded. Answers can be held and released, which lets a test look at
 * the time while a request is out, or let an old answer arrive last. Small rules such as the
 * layout and the required fields are checked as tables.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, resetHosts } from '../../../test/hosts';
import { expectUsable, pressWhilePending } from '../../../test/pendingPress';
import { renderApp } from '../../../test/renderApp';
import { storedUser, storeUser } from '../../../test/storage';
import { waitForTransition } from '../../../test/transitions';
import * as NavigationService from '../../navigation/NavigationService';
import { OverlayHost } from '../../components/Overlay';
import storage from '../../platform/storage';
import { ProfileForm, profileCheck, profileLayout } from '../../components/ProfileForm';
import { requestsSettled } from '../../../test/network';
import { profile } from '../../../test/records';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const USER_ID = 8;
const USER_PATH = `${CLOUD_PATH}/users/${USER_ID}/`;
const TOKEN = 'tok-profile';

/**
 * The form has no field for `note`, so finding it in a saved body proves that the save also
 * returns what the user cannot see.
 */
const PROFILE = profile(USER_ID, { note: 'kept as sent' });

const server = setupCloudServer();

beforeEach(async () => {
  await storage.setItem('hasAgreedTerms', '1');
  server.on('GET', USER_PATH, { json: PROFILE });
  // The home screen underneath loads as well; what it gets is not what these tests look at.
  server.otherwise({ json: {} });
});

/**
 * The argument replaces the default instead of adding to it: signedIn({}) stores a record with no
 * type at all, not one of type 0.
 */
const signedIn = (extra: object = { type: 0 }) => storeUser({ token: TOKEN, user_id: USER_ID, ...extra });

/** Opens the app signed in and goes to the profile through the person icon of the home header. */
async function openProfile() {
  renderApp();
  fireEvent.press(await screen.findByTestId('header-profile'));
  await screen.findByText('个人资料');
  // Lets the change of screen finish before a test presses or reads anything on the profile.
  await waitForTransition();
}

/** The form as the user sees it once the profile has loaded. */
async function openLoadedForm() {
  await signedIn();
  await openProfile();
  // The name is filled from the server's record, so from here on edits cannot be overwritten by
  // the first load.
  await waitFor(() => expect(screen.getByTestId('profile-name').props.value).toBe('李四'));
}

describe('layout by account kind', () => {
  // Types 0 to 2 and a missing type get the form, and only the number 5 gets the person summary.
  // Whatever else comes, such as the unknown 7 or the string '5', falls to the company summary, so
  // the type is compared without conversion.
  it.each([
    [0, 'form'],
    [1, 'form'],
    [2, 'form'],
    [undefined, 'form'],
    [null, 'form'],
    [3, 'company'],
    [4, 'company'],
    [5, 'person'],
    [7, 'company'],
    ['5', 'company'],
  ])('type %p gets the %s', (type, layout) => {
    expect(profileLayout(type)).toBe(layout);
  });

  it.each([
    ['0', { type: 0 }],
    ['absent', {}],
  ])('type %s: the profile form with every field, 保存 and 退出登录', async (_case, extra) => {
    await signedIn(extra);
    // Tells a record without a type from one with it; a test on the value would confuse type 0
    // with none.
    if ('type' in extra) await openProfile();
    else {
      // An unverified account has no header icons: open the route directly.
      renderApp();
      // Navigation from outside needs the app's screens mounted, which the body of the home screen
      // shows.
      await screen.findByTestId('home-body');
      act(() => NavigationService.navigate('Profile'));
      await screen.findByText('个人资料');
      await waitForTransition();
    }
    for (const title of ['姓名 *', '公司 *', '部门', '手机', 'KM用户名', 'KM密码', '邮箱']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    await waitFor(() => expect(screen.getByTestId('profile-enterprise').props.value).toBe('远航贸易有限公司'));
    expect(screen.getByRole('button', { name: '保存' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-summary')).toBeNull();
  });

  // The first entry is the type; the rest parameter gathers the others as title and value pairs. A
  // dash is expected where the record gives no value.
  it.each([
    [3, ['企业名字', '远航贸易有限公司'], ['联系人电话', '13800000003'], ['企业地址', '-'], ['负责区域', '-'], ['负责对象', '-']],
    [4, ['企业名字', '远航贸易有限公司'], ['联系人电话', '13800000003'], ['企业地址', '-'], ['负责区域', '-'], ['负责对象', '-']],
    [5, ['姓名', '李四'], ['电话', '13800000003'], ['所属企业', '远航贸易有限公司'], ['负责区域', '-'], ['负责对象', '-']],
  ])('type %p: the read-only summary', async (type, ...rows) => {
    await signedIn({ type });
    await openProfile();
    // Waits for the first row with its value, e.g. 企业名字 joined with 远航贸易有限公司, so the loop below
    // reads a loaded summary.
    await waitFor(() => expect(screen.getByTestId(`profile-row-${rows[0][0]}`)).toHaveTextContent(rows[0].join('')));
    for (const [title, value] of rows) {
      expect(screen.getByTestId(`profile-row-${title}`)).toHaveTextContent(`${title}${value}`);
    }
    expect(screen.queryByTestId('profile-form')).toBeNull();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeOnTheScreen();
  });
});

describe('loading', () => {
  it('loads the own profile with the token; the KM password is shown masked', async () => {
    await openLoadedForm();
    const load = server.find('GET', USER_PATH)[0];
    expect(load.headers.authorization).toBe(`JWT ${TOKEN}`);
    expect(screen.getByTestId('profile-kmpwd').props.value).toBe('km-pass-77');
    expect(screen.getByTestId('profile-kmpwd').props.secureTextEntry).toBe(true);
    // Contrast to the masked field: the prop may be false or absent here.
    expect(screen.getByTestId('profile-name').props.secureTextEntry).toBeFalsy();
  });

  it('a failed load shows the message and the failure of the page with 重新加载; 退出登录 stays', async () => {
    server.on('GET', USER_PATH, { status: 403, json: { msg: '无权访问该用户资料' } });
    await signedIn();
    await openProfile();
    await expectToast('无权访问该用户资料');
    expect(screen.getByTestId('page-failure-text')).toHaveTextContent('无权访问该用户资料');
    expect(screen.getByTestId('page-retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-form')).toBeNull();
    // Signing out must not depend on the load, or a user whose profile fails could not leave the
    // account.
    expect(screen.getByTestId('profile-logout')).toBeOnTheScreen();
  });

  it('an answer that is no record is no profile: 服务器应答无效, and nothing to save', async () => {
    // The array holds a perfectly good record, yet the answer as a whole has the wrong shape and
    // is refused, not searched.
    server.on('GET', USER_PATH, { json: [PROFILE] });
    await signedIn();
    await openProfile();
    await expectToast('服务器应答无效');
    expect(screen.getByTestId('page-retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-save')).toBeNull();
  });

  // Put into the path, '..' would turn users/../ into its parent, so the id has to be refused
  // before a request is built.
  it.each([
    ['without user_id', { token: TOKEN, type: 0 }],
    ['with a user_id that would leave its path', { token: TOKEN, type: 0, user_id: '..' }],
  ])('a stored record %s says 编号无效 and sends nothing for the profile', async (_case, record) => {
    await storeUser(record);
    await openProfile();
    await expectToast('编号无效');
    // That nothing was sent can only be told once the other requests of the app are through.
    await requestsSettled();
    expect(server.requests.filter((request) => request.path.includes('/users/'))).toEqual([]);
    expect(screen.getByTestId('page-retry')).toBeOnTheScreen();
  });

  it('odd fields of the answer do not break the form', async () => {
    // null becomes an empty field and the number 12 the text '12'. For the object in `dept` it is
    // enough that the form still renders.
    server.on('GET', USER_PATH, { json: { id: USER_ID, name: null, enterprise: 12, dept: { x: 1 } } });
    await signedIn();
    await openProfile();
    await waitFor(() => expect(screen.getByTestId('profile-enterprise').props.value).toBe('12'));
    expect(screen.getByTestId('profile-name').props.value).toBe('');
  });
});

describe('saving', () => {
  it.each([
    ['姓名 *', 'profile-name'],
    ['公司 *', 'profile-enterprise'],
  ])('with %s empty it shows 缺少必填项 and sends nothing', async (_title, testID) => {
    await openLoadedForm();
    fireEvent.changeText(screen.getByTestId(testID), '');
    fireEvent.press(screen.getByTestId('profile-save'));
    await expectToast('缺少必填项');
    expect(server.find('PUT', USER_PATH)).toHaveLength(0);
  });

  // A missing, null or empty required field gives the same message, and one filled field does not
  // make up for the other.
  it.each([
    [{}, '缺少必填项'],
    [{ name: '王五' }, '缺少必填项'],
    [{ name: '王五', enterprise: null }, '缺少必填项'],
    [{ name: '王五', enterprise: '' }, '缺少必填项'],
    [{ name: '王五', enterprise: '公司' }, null],
  ])('required fields of %p → %p', (profile, expected) => {
    // The cast lets incomplete rows through the type check. `profile` is the row here and hides
    // the imported builder.
    expect(profileCheck(profile as never)).toBe(expected);
  });

  it('puts the whole profile with the edits, less its id, to its own path, then loads it again', async () => {
    // This answer is no profile, so what the form shows afterwards has to come from a new load.
    server.on('PUT', USER_PATH, { json: { ok: true } });
    await openLoadedForm();
    fireEvent.changeText(screen.getByTestId('profile-dept'), '销售部');
    fireEvent.changeText(screen.getByTestId('profile-kmpwd'), 'new-km');
    fireEvent.press(screen.getByTestId('profile-save'));
    await expectToast('保存成功');
    const { id: _id, ...fields } = PROFILE;
    // Two fields edited, everything else as loaded, `note` included. A body with only the edits
    // would fail.
    expect(server.find('PUT', USER_PATH)[0].json).toEqual({ ...fields, dept: '销售部', kmpwd: 'new-km' });
    expect(server.find('PUT', USER_PATH)[0].headers.authorization).toBe(`JWT ${TOKEN}`);
    // One load on opening and one after the save.
    await waitFor(() => expect(server.find('GET', USER_PATH)).toHaveLength(2));
  });

  it('a failed save keeps the edits, and trying again goes to the same path', async () => {
    server.on('PUT', USER_PATH, { status: 500, json: { msg: '服务器内部错误' } });
    await openLoadedForm();
    fireEvent.changeText(screen.getByTestId('profile-email'), 'li.si@example.com');
    fireEvent.press(screen.getByTestId('profile-save'));
    await expectToast('服务器内部错误');
    expect(screen.getByTestId('profile-email').props.value).toBe('li.si@example.com');

    // Takes the place of the failing answer, so the second press meets a working server.
    server.on('PUT', USER_PATH, { json: {} });
    fireEvent.press(screen.getByTestId('profile-save'));
    await expectToast('保存成功');
    const puts = server.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.path)).toEqual([USER_PATH, USER_PATH]);
    // The retry sends the same body as the failed attempt: the failure neither dropped nor altered
    // an edit.
    expect(puts[1].json).toEqual(puts[0].json);
  });

  it('a profile that could not be loaded cannot be saved over the account; 重新加载 loads it and allows saving', async () => {
    let loads = 0;
    // Only the first load fails; the one started by 重新加载 gets the profile.
    server.on('GET', USER_PATH, () => (++loads === 1 ? { status: 500, json: { msg: '服务器内部错误' } } : { json: PROFILE }));
    server.on('PUT', USER_PATH, { json: {} });
    await signedIn();
    await openProfile();
    await expectToast('服务器内部错误');
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(screen.queryByTestId('profile-save')).toBeNull();
    fireEvent.press(await screen.findByTestId('page-retry'));
    await waitFor(() => expect(screen.getByTestId('profile-name').props.value).toBe('李四'));
    expect(screen.queryByTestId('page-retry')).toBeNull();
    expect(screen.getByTestId('profile-save')).toBeEnabled();
    // Loading again must not itself write anything.
    expect(server.find('PUT', USER_PATH)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('profile-save'));
    await expectToast('保存成功');
    // The saved body carries the loaded values, so the earlier failure left no blank fields to
    // overwrite the account with.
    expect(server.find('PUT', USER_PATH)[0].json).toMatchObject({ name: '李四', enterprise: PROFILE.enterprise });
  });

  it('while a save is out 保存 is busy and sends nothing more', async () => {
    // A held answer stays out until release(), which keeps the save pending while the button is
    // pressed again.
    server.on('PUT', USER_PATH, { hold: true, status: 500, json: { msg: '服务器内部错误' } });
    await openLoadedForm();
    await pressWhilePending('profile-save', {
      sent: () => server.find('PUT', USER_PATH).length,
      release: () => server.release(),
      toast: '服务器内部错误',
    });
    // Once the failure has arrived the button has to work again, or the user could not retry.
    expectUsable('profile-save');
  });

  it('while the profile is loading the page shows its loading view, without 保存', async () => {
    server.on('GET', USER_PATH, { hold: true, json: PROFILE });
    await signedIn();
    await openProfile();
    // The request has arrived and is held, so the loading view below is seen during a real pending
    // load and not before it started.
    await waitFor(() => expect(server.find('GET', USER_PATH)).toHaveLength(1));
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-save')).toBeNull();
    expect(screen.getByTestId('profile-logout')).toBeOnTheScreen();
    // `void` drops the count that release() returns, as act should get nothing back from a
    // synchronous callback.
    act(() => void server.release());
    await waitFor(() => expect(screen.getByTestId('profile-save')).toBeEnabled());
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('a late answer of an earlier load does not replace the profile loaded after a later save', async () => {
    let loads = 0;
    // Load 1 opens the form. Load 2, after the first save, is held with 旧的; load 3, after the
    // second save, answers at once with 新的. Releasing load 2 last makes the older answer arrive
    // after the newer one.
    server.on('GET', USER_PATH, () => {
      loads += 1;
      if (loads === 1) return { json: PROFILE };
      return loads === 2 ? { hold: true, json: { ...PROFILE, dept: '旧的' } } : { json: { ...PROFILE, dept: '新的' } };
    });
    server.on('PUT', USER_PATH, { json: {} });
    await openLoadedForm();
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(server.find('GET', USER_PATH)).toHaveLength(2));
    // The button comes back while load 2 is still held: reloading after a save does not block the
    // next one, which is what makes the overlap possible.
    await waitFor(() => expect(screen.getByTestId('profile-save')).toBeEnabled());
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(screen.getByTestId('profile-dept').props.value).toBe('新的'));
    // Exactly one answer was still held, so the old load really was outstanding when the newer
    // profile appeared.
    expect(server.release()).toBe(1);
    // Gives the old answer time to be handled; checking at once would pass even if it replaced the
    // profile a moment later.
    await requestsSettled();
    expect(screen.getByTestId('profile-dept').props.value).toBe('新的');
  });

  it('the clear control of a field empties it while it is being edited', async () => {
    await openLoadedForm();
    // The control needs focus as well as text: the field is filled here but not being edited.
    expect(screen.queryByTestId('profile-dept-clear')).toBeNull();
    fireEvent(screen.getByTestId('profile-dept'), 'focus');
    // A touch that has only begun (and may slide off) changes nothing; the whole press empties the field.
    fireEvent(screen.getByTestId('profile-dept-clear'), 'pressIn');
    expect(screen.getByTestId('profile-dept').props.value).toBe('市场部');
    fireEvent.press(screen.getByTestId('profile-dept-clear'));
    expect(screen.getByTestId('profile-dept').props.value).toBe('');
    // The field is still being edited, but with nothing left to clear the control goes.
    expect(screen.queryByTestId('profile-dept-clear')).toBeNull();
  });
});

describe('the way into administration', () => {
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [3, false],
    [4, false],
    [5, false],
  ])('type %p: a 系统管理 row above the profile: %p', async (type, shown) => {
    await signedIn({ type });
    await openProfile();
    // For the types without the row, its absence means something only after loading has ended;
    // before that it might just not be there yet.
    await requestsSettled();
    expect(!!screen.queryByTestId('profile-admin')).toBe(shown);
  });

  it('the administrator\'s 系统管理 row opens the administration menu', async () => {
    await signedIn({ type: 0 });
    await openProfile();
    fireEvent.press(await screen.findByTestId('profile-admin'));
    expect(await screen.findByTestId('admin-menu')).toBeOnTheScreen();
    expect(screen.getByText('设备管理')).toBeOnTheScreen();
    await requestsSettled();
  });
});

describe('signing out', () => {
  it('取消 leaves the user signed in on the profile', async () => {
    await openLoadedForm();
    fireEvent.press(screen.getByTestId('profile-logout'));
    expect(await screen.findByText('是否确认退出登录')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('是否确认退出登录')).toBeNull();
    expect(screen.getByTestId('profile-form')).toBeOnTheScreen();
    // Cancelling must leave the stored record as well as the screen, or the next start would ask
    // for a login.
    expect(await storedUser()).toMatchObject({ token: TOKEN });
  });

  it('确认 shows the login screen and removes only the sign-in record', async () => {
    // A setting of the device, not of the account. It is stored to show that signing out does not
    // empty the whole storage.
    await storage.setItem('server', JSON.stringify({ current: 0, local: '127.0.0.9' }));
    await openLoadedForm();
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(await screen.findByRole('button', { name: '确认' }));
    expect(await screen.findByTestId('login-submit')).toBeOnTheScreen();
    expect(await storedUser()).toBeNull();
    // Read from AsyncStorage directly and compared with the exact string written, so a value
    // rewritten in another form would be noticed.
    expect(await AsyncStorage.getItem('server')).toBe(JSON.stringify({ current: 0, local: '127.0.0.9' }));
    expect(await AsyncStorage.getItem('hasAgreedTerms')).toBe('1');

    // The next start opens the login screen.
    screen.unmount();
    // Together with the unmount this stands for closing the app: the second render has only the
    // stored values to go by.
    resetHosts();
    renderApp();
    expect(await screen.findByTestId('login-submit')).toBeOnTheScreen();
  });
});

describe('embedded in another screen', () => {
  it('loads and signs out without a header of its own', async () => {
    // The spy has no replacement, so calls still reach the real navigate; it only records them.
    const navigate = jest.spyOn(NavigationService, 'navigate');
    try {
      await signedIn({});
      // No navigator is rendered, so the form must manage without a route or a header. Where to go
      // after signing out is left to the onSignOut it is given.
      render(
        <OverlayHost>
          <ProfileForm embedded onSignOut={() => NavigationService.navigate('Login')} />
        </OverlayHost>,
      );
      await waitFor(() => expect(screen.getByTestId('profile-name').props.value).toBe('李四'));
      expect(screen.queryByText('重置密码')).toBeNull();
      expect(screen.queryByText('个人资料')).toBeNull();
      fireEvent.press(screen.getByTestId('profile-logout'));
      fireEvent.press(await screen.findByRole('button', { name: '确认' }));
      expect(navigate).toHaveBeenCalledWith('Login');
      // The form may call onSignOut before the record is gone, so its removal is waited for.
      await waitFor(async () => expect(await storedUser()).toBeNull());
    } finally {
      // Restored even when an expectation throws, as this suite has no hook that restores spies.
      navigate.mockRestore();
    }
  });
});
