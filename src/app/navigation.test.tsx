import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setupCloudServer } from '../../test/cloudServer';
import { renderApp } from '../../test/renderApp';
import { storedUser, storeUser } from '../../test/storage';
import { CLOUD_PATH } from '../../test/apiSettings';
import { expectToast, toastTexts } from '../../test/hosts';
import { homeSettled, requestsSettled } from '../../test/network';
import storage from '../platform/storage';
import { currentNavigator as navigationRef, navigate } from './NavigationService';
import { navigateGoesBack } from './stackBehaviour';

jest.mock('../api/serverAddress', () => ({ getSeverUrl: jest.fn(async () => undefined) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../api/settings', () => require('../../test/apiSettings').settingsModule());

// The home screen loads what the account may use; an empty answer will do here.
const server = setupCloudServer();

beforeEach(async () => {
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
    await storeUser(record);
    renderApp();
    expect(await screen.findByTestId('login-submit')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-body')).toBeNull();
  });

  it('a stored token leads to the home frame, which resolves the server address', async () => {
    const { getSeverUrl } = jest.requireMock('../api/serverAddress');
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
    await storeUser({ token: 'abc', user_id: 3, ...(type === undefined ? {} : { type }) });
    renderApp();
    expect(await screen.findByTestId('header-logo')).toBeOnTheScreen();
    expect(!!screen.queryByTestId('header-user-manage')).toBe(cog);
    expect(!!screen.queryByTestId('header-profile')).toBe(person);
  });

  it('the cog opens the user directory; the person icon opens the profile', async () => {
    await storeUser({ token: 'abc', user_id: 3, type: 3 });
    const errors = jest.spyOn(console, 'error');
    renderApp();
    fireEvent.press(await screen.findByTestId('header-user-manage'));
    expect(await screen.findByTestId('user-manage')).toBeOnTheScreen();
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
    act(() => navigationRef()?.dispatch({ type: 'PUSH', payload: { name: 'Index' } } as never));
    // The profile asks for the account's record, and the server no longer knows the token.
    act(() => navigationRef()?.dispatch({ type: 'PUSH', payload: { name: 'Profile' } } as never));
    expect(await screen.findByTestId('login-submit')).toBeOnTheScreen();
    expect(await storedUser()).toBeNull();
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
    await requestsSettled();
    expect(server.requests.length).toBeGreaterThan(0);
    expect(toastTexts()).toEqual(['登录已失效，请重新登录']);
    expect(await storedUser()).toBeNull();
  });

  it('navigate("App") from the sign-in area starts the app at a new home frame', async () => {
    renderApp();
    await screen.findByTestId('login-submit');
    await storeUser({ token: 'abc', user_id: 3, type: 0 });
    act(() => navigate('App'));
    expect(await screen.findByTestId('home-body')).toBeOnTheScreen();
    await homeSettled();
    const root = navigationRef()!.getRootState()!;
    expect(root.routes.map((r) => r.name)).toEqual(['App']);
  });
});

describe('stack operations', () => {
  type List = { A: { n?: number; keep?: string } | undefined; B: undefined; C: undefined };
  const Stack = createStackNavigator<List>();

  function Screen({ name, navigation, route }: { name: string; navigation: any; route: any }) {
    const button = (label: string, onPress: () => void) => (
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>{label}</Text>
      </Pressable>
    );
    return (
      <>
        <Text testID="current">{`${name}:${JSON.stringify(route.params ?? {})}`}</Text>
        {button('push B', () => navigation.push('B'))}
        {button('push C', () => navigation.push('C'))}
        {button('navigate A', () => navigation.navigate('A', { n: 2 }))}
        {button('navigate B', () => navigation.navigate('B'))}
        {button('back', () => navigation.goBack())}
      </>
    );
  }

  function renderStack() {
    let state: any;
    render(
      <NavigationContainer onStateChange={(s) => (state = s)}>
        <Stack.Navigator UNSTABLE_router={navigateGoesBack as never}>
          <Stack.Screen name="A" initialParams={{ keep: 'x' }}>
            {(props) => <Screen name="A" {...props} />}
          </Stack.Screen>
          <Stack.Screen name="B">{(props) => <Screen name="B" {...props} />}</Stack.Screen>
          <Stack.Screen name="C">{(props) => <Screen name="C" {...props} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const press = (label: string) => fireEvent.press(screen.getAllByText(label).at(-1)!);
    return { press, routes: () => state.routes.map((r: any) => r.name), state: () => state };
  }

  it('push always opens a new screen; navigate goes back to the existing one and merges params', () => {
    const { press, routes, state } = renderStack();
    press('push B');
    press('push B');
    expect(routes()).toEqual(['A', 'B', 'B']);
    press('push C');
    press('navigate A');
    expect(routes()).toEqual(['A']);
    expect(state().routes[0].params).toEqual({ keep: 'x', n: 2 });
  });

  it('navigate opens a route that is not in the stack on top; goBack closes the top screen', () => {
    const { press, routes } = renderStack();
    press('navigate B');
    expect(routes()).toEqual(['A', 'B']);
    press('push C');
    press('navigate B');
    expect(routes()).toEqual(['A', 'B']);
    press('back');
    expect(routes()).toEqual(['A']);
  });
});
