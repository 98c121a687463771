import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, type ReactNode } from 'react';

import { askForDoors } from '../navigation/doorRequest';
import { hasBrowserAddress } from '../platform/browserAddress';
import { watchShortcuts } from '../platform/quickActions';
import { lazyScreen } from '../components/lazyScreen';
import { APP_NAME } from './appName';
import AuthLoadingScreen from './AuthLoadingScreen';
import { authRoutes } from './authRoutes';
import { browserLinking, detailAddressOf, phoneLinking } from './linking';
import { setTopLevelNavigator } from '../navigation/NavigationService';
import { addressPath, APP_ROUTES, appRouteFacts, AUTH_ROUTES, type RootParamList } from '../navigation/routes';
import { stackProps } from './stackProps';
import { AuthStack, Root } from './stacks';

/** The App area, fetched once the user is signed in: its route table names every screen behind the home frame. */
const AppArea = lazyScreen(() => import('./AppArea'));

/** Fetches and runs the App area's code and its home frame's, ahead of the sign-in that opens them. */
export function preloadAppArea(): Promise<void> {
  return AppArea.preload().then((area) => (area as typeof import('./AppArea')).preloadHomeFrame());
}

/**
 * Whether a signed-in user opening this address goes to the home frame (every address but one of
 * another App screen or of a detail). Here, not in the first bundle: the route table loads with the
 * navigator.
 */
export function opensAtHome(pathname: string): boolean {
  const path = addressPath(pathname);
  return !Object.entries(appRouteFacts).some(([name, facts]) => name !== 'Index' && facts.path === path) && detailAddressOf(path) === null;
}

function AuthArea() {
  return (
    <AuthStack.Navigator initialRouteName="Login" {...stackProps}>
      {authRoutes}
    </AuthStack.Navigator>
  );
}

/** The root switch: one area at a time, each started afresh when entered. */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="AuthLoading">
      <Root.Screen name="AuthLoading" component={AuthLoadingScreen} />
      <Root.Screen name="App" component={AppArea} />
      <Root.Screen name="Auth" component={AuthArea} />
    </Root.Navigator>
  );
}

/**
 * In a browser every screen has its address and the browser's back button goes back a screen; phones
 * have only the door addresses.
 */
const linking = hasBrowserAddress ? browserLinking(APP_ROUTES, AUTH_ROUTES) : phoneLinking();

interface ContainerProps {
  children?: ReactNode;
  /** Where the navigation starts instead of the browser's address (the browser's start-up shell hands over). */
  initialState?: InitialState;
  onReady?: () => void;
}

/** What the launcher shortcuts ask for (phones) goes to the dashboard, as a door address does. */
const watchLauncherShortcuts = () => watchShortcuts(askForDoors);

export function AppNavigationContainer({ children, initialState, onReady }: ContainerProps) {
  useEffect(watchLauncherShortcuts, []);
  const ref = useCallback((handle: NavigationContainerRef<ParamListBase> | null) => {
    setTopLevelNavigator(handle as NavigationContainerRef<RootParamList> | null);
  }, []);
  return (
    <NavigationContainer
      ref={ref}
      linking={linking}
      initialState={initialState}
      onReady={onReady}
      documentTitle={{ formatter: () => APP_NAME }}
    >
      {children ?? <RootNavigator />}
    </NavigationContainer>
  );
}

export default AppNavigationContainer;
