/*
 * Renders the app against a fake cloud server and checks which area it shows, Auth or App, and
 * what the navigation state holds after each move. Most cases store a sign-in record first and
 * render afterwards, since start-up picks the area from that record. They then press header icons,
 * dispatch actions on the navigator or call `navigate` and `navigateTo`, and read the root state,
 * whose first route carries the nested stack of the area. Waiting for the home screen or for open
 * requests to settle keeps late answers from changing what is being checked.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setupCloudServer } from '../../test/cloudServer';
import { currentNavigator as navigationRef } from '../../test/navigator';
import { renderApp } from '../../test/renderApp';
import { storedUser, storeUser } from '../../test/storage';
import { CLOUD_PATH } from '../../test/apiSettings';
import { expectToast, toastTexts } from '../../test/hosts';
import { homeSettled, requestsSettled } from '../../test/network';
import storage from '../platform/storage';
import { navigate, setNavigationFallback } from '../navigation/NavigationService';
import { navigateTo } from '../navigation/navigateTo';

// The app and the start-up case share this one mock function, which is why `requireMock` there can
// count the app's own calls.
jest.mock('../api/serverAddress', () => ({ getSeverUrl: jest.fn(async () => undefined) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../api/settings', () => require('../../test/apiSettings').settingsModule());

// The home screen loads what the account may use; an empty answer will do here.
const server = setupCloudServer();

beforeEach(async () => {
  // Set again before each case, so the case that answers 401 to everything does not pass that
  // default on to the next one.
  server.otherwise({ json: [] });
  // The consent dialog is not what these tests look at.
  await storage.setItem('hasAgreedTerms', '1');
});

describe('start-up gate', () => {
  it.each([
    ['no record', null],
    ['a record without token', { user_id: 3, type: 0 }],
    ['an empty token', { token: '', user_id: 3, type: 0 }],
  ])('%s leads to the login screen', async (_case, record) => {
    // The record has to be in storage before the app renders, because start-up reads it to choose
    // between login and home.
    await storeUser(record);
    renderApp();
    expect(await screen.findByTestId('login-submit')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-body')).toBeNull();
  });

  it('a stored token leads to the home frame, which resolves the server address', async () => {
    const { getSeverUrl } = jest.requireMock('../api/serverAddress');
    // The mock function lives as long as the module, so calls counted in earlier cases are dropped
    // before exactly one is expected.
    getSeverUrl.mockClear();
    await storeUser({ token: 'abc', user_id: 3, type: 0 });
    renderApp();
    expect(await screen.findByTestId('home-body')).toBeOnTheScreen();
    expect(getSeverUrl).toHaveBeenCalledTimes(1);
    await homeSettled();
  });
});

describe('home frame header', () => {
  it.each([
    [0, false, true],
    [1, false, true],
    [2, false, true],
    [5, false, true],
    [3, true, true],
    [4, true, true],
    [undefined, false, false],
    [null, false, false],
  ])('type %p: cog %p, person %p', async (type, cog, person) => {
    // An `undefined` type leaves the field out of the record, while `null` is stored as `type:
    // null`; the last two rows therefore cover a missing and an empty type separately.
    await storeUser({ token: 'abc', user_id: 3, ...(type === undefined ? {} : { type }) });
    renderApp();
    expect(await screen.findByTestId('header-logo')).toBeOnTheScreen();
    expect(!!screen.queryByTestId('header-user-manage')).toBe(cog);
    expect(!!screen.queryByTestId('header-profile')).toBe(person);
  });

  it('the cog opens the user directory; the person icon opens the profile', async () => {
    await storeUser({ token: 'abc', user_id: 3, type: 3 });
    // The spy is in place before rendering, so an error logged while the app starts counts as well
    // as one logged while the directory opens.
    const errors = jest.spyOn(console, 'error');
    renderApp();
    fireEvent.press(await screen.findByTestId('header-user-manage'));
    expect(await screen.findByTestId('user-manage')).toBeOnTheScreen();
    // The root's first route is the App area, and its nested state lists the stack bottom first:
    // the directory lies on top of Index, which is what the `goBack` below returns to.
    expect(navigationRef()!.getRootState()!.routes[0].state?.routes.map((r) => r.name)).toEqual(['Index', 'UserManage']);
    expect(errors).not.toHaveBeenCalled();
    act(() => navigationRef()?.goBack());
    fireEvent.press(screen.getByTestId('header-profile'));
    expect(await screen.findByText('个人资料')).toBeOnTheScreen();
    errors.mockRestore();
  });
});

describe('switching areas', () => {
  it('a 401 deep in the app leaves a fresh login screen with nothing behind it', async () => {
    server.on('GET', `${CLOUD_PATH}/users/3/`, { status: 401, json: { detail: 'token expired' } });
    await storeUser({ token: 'abc', user_id: 3, type: 0 });
    renderApp();
    await screen.findByTestId('home-body');
    // A second home frame goes on top of the first, so with the profile the stack is Index, Index,
    // Profile when the refusal arrives.
    act(() => navigationRef()?.dispatch({ type: 'PUSH', payload: { name: 'Index' } } as never));
    // The profile asks for the account's record, and the server no longer knows the token.
    act(() => navigationRef()?.dispatch({ type: 'PUSH', payload: { name: 'Profile' } } as never));
    expect(await screen.findByTestId('login-submit')).toBeOnTheScreen();
    expect(await storedUser()).toBeNull();
    // Both levels are checked: Auth is the only root route and Login the only screen in it, so
    // neither level keeps anything to go back to.
    const root = navigationRef()!.getRootState()!;
    expect(root.routes.map((r) => r.name)).toEqual(['Auth']);
    expect(root.routes[0].state?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(screen.queryByTestId('home-body')).toBeNull();
  });

  it('a 401 says once on the login screen that the session ended, instead of the screens\' own messages', async () => {
    // Every load of the home screen is refused: the token is no longer known.
    server.otherwise({ status: 401, json: { detail: '令牌无效。', msg: '令牌无效。' } });
    await storeUser({ token: 'abc', user_id: 3, type: 1 });
    renderApp();
    expect(await screen.findByTestId('login-submit')).toBeOnTheScreen();
    await expectToast('登录已失效，请重新登录');
    // The toast list is read only after every request has been answered; a refusal arriving later
    // could otherwise add a message unnoticed.
    await requestsSettled();
    expect(server.requests.length).toBeGreaterThan(0);
    expect(toastTexts()).toEqual(['登录已失效，请重新登录']);
    expect(await storedUser()).toBeNull();
  });

  it('navigate("App") from the sign-in area starts the app at a new home frame', async () => {
    renderApp();
    await screen.findByTestId('login-submit');
    // Stored only once the login screen is up. With the record there from the start, the app would
    // open at home and `navigate` would have nothing to switch.
    await storeUser({ token: 'abc', user_id: 3, type: 0 });
    act(() => navigate('App'));
    expect(await screen.findByTestId('home-body')).toBeOnTheScreen();
    await homeSettled();
    const root = navigationRef()!.getRootState()!;
    expect(root.routes.map((r) => r.name)).toEqual(['App']);
  });
});

describe("the app's navigate on its own stacks", () => {
  /** The names of the App stack's screens, bottom first, and the parameters of the top one. */
  const appStack = () => {
    // Relies on the App area being the root's first route with its nested state built, which the
    // `beforeEach` of this block ensures by waiting for the home screen.
    const app = navigationRef()!.getRootState()!.routes[0].state!;
    return { names: app.routes.map((r) => r.name), top: app.routes[app.routes.length - 1].params };
  };
  // Wrapped in `act` so that the new stack is in place when `appStack` reads it on the next line.
  const push = (name: string, params?: object) => act(() => navigationRef()!.dispatch(StackActions.push(name, params)));

  beforeEach(async () => {
    await storeUser({ token: 'abc', user_id: 3, type: 0 });
    renderApp();
    await homeSettled();
  });

  it('push always opens a new screen; navigateTo goes back to the screen of the route and merges its parameters', async () => {
    push('RepairDevice', { type: 1, name: '灯光' });
    push('Profile');
    push('Profile');
    expect(appStack().names).toEqual(['Index', 'RepairDevice', 'Profile', 'Profile']);
    // Both Profile screens above RepairDevice close, and `{ type: 2 }` is merged into `{ type: 1,
    // name: '灯光' }`: the type is replaced and the name stays.
    act(() => navigateTo(navigationRef()!, 'RepairDevice', { type: 2 }));
    expect(appStack()).toEqual({ names: ['Index', 'RepairDevice'], top: { type: 2, name: '灯光' } });
    await requestsSettled();
  });

  it('navigateTo opens a route that is not on the stack on top, once', async () => {
    push('Profile');
    act(() => navigateTo(navigationRef()!, 'Repairs'));
    // Repairs is already on top by now, so the second call finds it there and the stack does not
    // grow.
    act(() => navigateTo(navigationRef()!, 'Repairs'));
    expect(appStack().names).toEqual(['Index', 'Profile', 'Repairs']);
    // Index is the bottom screen, so going back to it closes Repairs and Profile together.
    act(() => navigateTo(navigationRef()!, 'Index'));
    expect(appStack().names).toEqual(['Index']);
    await requestsSettled();
  });
});

describe('moves made while no navigator is mounted', () => {
  // The fallback is kept by the navigation service between cases, so it is taken out again here.
  afterEach(() => setNavigationFallback(null));

  it('go to the registered fallback with their parameters, and to the navigator once it is there', async () => {
    const fallback = jest.fn();
    setNavigationFallback(fallback);
    // Nothing has been rendered yet, so these two moves have no navigator to go to.
    navigate('Signup');
    navigate('Login', { isAgent: true });
    expect(fallback.mock.calls).toEqual([
      ['Signup', undefined],
      ['Login', { isAgent: true }],
    ]);
    renderApp();
    await screen.findByTestId('login-submit');
    act(() => navigate('ServerSettings'));
    expect(await screen.findByTestId('server-cloud')).toBeOnTheScreen();
    // Still the two calls from before rendering: the third move went to the navigator although the
    // fallback was registered all along.
    expect(fallback).toHaveBeenCalledTimes(2);
  });
});
