import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, type ReactNode } from 'react';

import AuthLoadingScreen from './AuthLoadingScreen';
import ErrorBoundary from './ErrorBoundary';
import { standardHeader } from './headerOptions';
import { setTopLevelNavigator } from './NavigationService';
import { appRoutes, authRoutes, type RouteEntry } from './routeTable';
import type { AppStackParamList, AuthStackParamList, RootParamList } from './routes';
import { navigateGoesBack } from './stackBehaviour';

const Root = createStackNavigator<RootParamList>();
const AppStack = createStackNavigator<AppStackParamList>();
const AuthStack = createStackNavigator<AuthStackParamList>();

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

function screens<Name extends string>(Stack: { Screen: React.ComponentType<any> }, entries: RouteEntry<Name>[]) {
  return entries.map((entry) => (
    <Stack.Screen
      key={entry.name}
      name={entry.name}
      component={entry.component}
      options={entry.options as StackNavigationOptions}
    />
  ));
}

function AppArea() {
  return (
    <AppStack.Navigator
      initialRouteName="Index"
      screenOptions={standardHeader}
      screenLayout={screenLayout as never}
      UNSTABLE_router={navigateGoesBack as never}
    >
      {screens(AppStack, appRoutes)}
    </AppStack.Navigator>
  );
}

function AuthArea() {
  return (
    <AuthStack.Navigator
      initialRouteName="Login"
      screenOptions={standardHeader}
      screenLayout={screenLayout as never}
      UNSTABLE_router={navigateGoesBack as never}
    >
      {screens(AuthStack, authRoutes)}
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

export function AppNavigationContainer({ children }: { children?: ReactNode }) {
  const ref = useCallback((handle: NavigationContainerRef<ParamListBase> | null) => {
    setTopLevelNavigator(handle as NavigationContainerRef<RootParamList> | null);
  }, []);
  return (
    <NavigationContainer ref={ref} documentTitle={{ formatter: () => '智慧办公' }}>
      {children ?? <RootNavigator />}
    </NavigationContainer>
  );
}
