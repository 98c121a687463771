import { createStackNavigator } from '@react-navigation/stack';

import type { AppStackParamList, AuthStackParamList, RootParamList } from '../navigation/routes';
import { createSwitchNavigator } from './SwitchNavigator';

/** The root switch and its two stacks, each typed by its own route list. */
export const Root = createSwitchNavigator<RootParamList>();
export const AppStack = createStackNavigator<AppStackParamList>();
export const AuthStack = createStackNavigator<AuthStackParamList>();
