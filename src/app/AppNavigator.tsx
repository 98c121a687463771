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

/** One area of the root switch: a stack with the standard header and the app's navigate. */
function stackArea<Name extends string>(
  Stack: typeof AppStack | typeof AuthStack,
  initialRouteName: Name,
  entries: RouteEntry<Name>[],
) {
  // The two stacks differ only in their route names.
  const Navigator = Stack.Navigator as React.ComponentType<any>;
  const Screen = Stack.Screen as React.ComponentType<any>;
  return function Area() {
    return (
      <Navigator
        initialRouteName={initialRouteName}
        screenOptions={standardHeader}
        screenLayout={screenLayout}
        UNSTABLE_router={navigateGoesBack}
      >
        {entries.map((entry) => (
          <Screen
            key={entry.name}
            name={entry.name}
            component={entry.component}
            options={entry.options as StackNavigationOptions}
          />
        ))}
      </Navigator>
    );
  };
}

const AppArea = stackArea(AppStack, 'Index', appRoutes);
const AuthArea = stackArea(AuthStack, 'Login', authRoutes);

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
