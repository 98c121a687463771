import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';

import LoginScreen, { loginOptions, type LoginKindProps } from '../screens/accounts/LoginScreen';
import { serverSettingsOptions, signupOptions } from '../screens/accounts/options';
import { lazyScreen } from '../components/lazyScreen';
import type { AuthRouteName, AuthScreenProps } from '../navigation/routes';
import { AuthStack } from './stacks';

export type ScreenOptions<Props> = StackNavigationOptions | ((props: Props) => StackNavigationOptions);

/** One screen of the Auth stack, typed as the App stack's `appRoute`. */
function authRoute<Name extends AuthRouteName>(
  name: Name,
  component: ComponentType<AuthScreenProps<Name>>,
  options?: ScreenOptions<AuthScreenProps<Name>>,
): ReactElement {
  return <AuthStack.Screen key={name} name={name} component={component} options={options} />;
}

/** The login kind in the login route's parameters (absent counts as user login). */
const loginKind = ({ route, navigation }: AuthScreenProps<'Login'>): LoginKindProps => ({
  isAgent: route.params?.isAgent === true,
  setAgent: (isAgent) => navigation.setParams({ isAgent }),
});

function LoginRoute(props: AuthScreenProps<'Login'>) {
  return <LoginScreen {...loginKind(props)} />;
}

/**
 * The screens of the Auth stack; the first one is where the area starts. The login screen
 * is in the first bundle; the screens it leads to load on demand, like the App stack's (appRoutes.tsx).
 */
export const authRoutes: ReactElement[] = [
  authRoute('Login', LoginRoute, (props) => loginOptions(loginKind(props))),
  authRoute('ServerSettings', lazyScreen(() => import('../screens/accounts/ServerSettingsScreen')), serverSettingsOptions),
  authRoute('Signup', lazyScreen(() => import('../screens/accounts/SignupScreen')), signupOptions),
];
