import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hasBrowserAddress } from '../platform/browserAddress';
import AuthLoadingScreen, { whenSignedIn } from './AuthLoadingScreen';
import ErrorBoundary from './ErrorBoundary';
import { standardHeader } from './headerOptions';
import { browserLinking } from './linking';
import { setTopLevelNavigator } from './NavigationService';
import { appRoutes, authRoutes } from './routeTable';
import type { RootParamList } from './routes';
import { navigateGoesBack } from './stackBehaviour';
import { AppStack, AuthStack, Root } from './stacks';
import Theme from '../common/Theme';


interface LayoutArgs {
  children: ReactNode;
  navigation: { canGoBack(): boolean; goBack(): void };
}

/** Every screen sits in its own error boundary. */
function screenLayout({ children, navigation }: LayoutArgs) {
  return (
    <ErrorBoundary onLeave={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
      {children}
    </ErrorBoundary>
  );
}

/** What both stacks share: the standard header, a boundary per screen and the app's navigate. */
const stackProps = {
  screenOptions: standardHeader,
  screenLayout,
  UNSTABLE_router: navigateGoesBack,
} as const;

function AppArea() {
  // In a browser the area can come back through the history: its screens show only to a signed-in user.
  const [allowed, setAllowed] = useState(!hasBrowserAddress);
  useEffect(() => (allowed ? undefined : whenSignedIn(() => setAllowed(true))), [allowed]);
  if (!allowed) return <View style={styles.blank} testID="app-area-check" />;
  return (
    <AppStack.Navigator initialRouteName="Index" {...stackProps}>
      {appRoutes}
    </AppStack.Navigator>
  );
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
    <Root.Navigator initialRouteName="AuthLoading" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="AuthLoading" component={AuthLoadingScreen} />
      <Root.Screen name="App" component={AppArea} />
      <Root.Screen name="Auth" component={AuthArea} />
    </Root.Navigator>
  );
}

const routeNames = (routes: readonly { props: unknown }[]) => routes.map((route) => (route.props as { name: string }).name);

/** In a browser every screen has its address and the browser's back button goes back a screen; phones have none. */
const linking = hasBrowserAddress ? browserLinking(routeNames(appRoutes), routeNames(authRoutes)) : undefined;

export function AppNavigationContainer({ children }: { children?: ReactNode }) {
  const ref = useCallback((handle: NavigationContainerRef<ParamListBase> | null) => {
    setTopLevelNavigator(handle as NavigationContainerRef<RootParamList> | null);
  }, []);
  return (
    <NavigationContainer ref={ref} linking={linking} documentTitle={{ formatter: () => '智慧办公' }}>
      {children ?? <RootNavigator />}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Theme.page } });
