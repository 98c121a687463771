import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';

import { hasBrowserAddress } from '../platform/browserAddress';
import { lazyScreen } from '../components/lazyScreen';
import AuthLoadingScreen from './AuthLoadingScreen';
import { authRoutes } from './authRoutes';
import { browserLinking, phoneLinking } from './linking';
import { setTopLevelNavigator } from '../navigation/NavigationService';
import { APP_ROUTES, AUTH_ROUTES, type RootParamList } from '../navigation/routes';
import { stackProps } from './stackProps';
import { AuthStack, Root } from './stacks';

/** The App area, fetched once the user is signed in: its route table names every screen behind the home frame. */
const AppArea = lazyScreen(() => import('./AppArea'));

/** Fetches and runs the App area's code and its home frame's, ahead of the sign-in that opens them. */
export function preloadAppArea(): Promise<void> {
  return AppArea.preload().then((area) => (area as typeof import('./AppArea')).preloadHomeFrame());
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

export function AppNavigationContainer({ children, initialState, onReady }: ContainerProps) {
  const ref = useCallback((handle: NavigationContainerRef<ParamListBase> | null) => {
    setTopLevelNavigator(handle as NavigationContainerRef<RootParamList> | null);
  }, []);
  return (
    <NavigationContainer
      ref={ref}
      linking={linking}
      initialState={initialState}
      onReady={onReady}
      documentTitle={{ formatter: () => '智慧办公' }}
    >
      {children ?? <RootNavigator />}
    </NavigationContainer>
  );
}

export default AppNavigationContainer;
