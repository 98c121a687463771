import { createStackNavigator } from '@react-navigation/stack';

import type { AuthStackParamList, RootParamList } from '../navigation/routes';
import { createSwitchNavigator } from './SwitchNavigator';

/** The root switch and the Auth stack, each typed by its own route list (the App stack: appStack.ts). */
export const Root = createSwitchNavigator<RootParamList>();
export const AuthStack = createStackNavigator<AuthStackParamList>();
