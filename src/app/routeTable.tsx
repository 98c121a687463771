import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import LoginScreen, { loginOptions } from '../screens/accounts/LoginScreen';
import IndexScreen, { indexOptions } from './IndexScreen';
import type { AppRouteName, AuthRouteName } from './routes';

type Options = StackNavigationOptions | ((props: never) => StackNavigationOptions);

export interface RouteEntry<Name extends string> {
  name: Name;
  component: ComponentType<never>;
  options?: Options;
}

/** The screens of the App stack; the first one is where the area starts. */
export const appRoutes: RouteEntry<AppRouteName>[] = [
  { name: 'Index', component: IndexScreen, options: indexOptions },
];

/** The screens of the Auth stack; the first one is where the area starts. */
export const authRoutes: RouteEntry<AuthRouteName>[] = [
  { name: 'Login', component: LoginScreen, options: loginOptions },
];
