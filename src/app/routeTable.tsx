import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import LoginScreen, { loginOptions } from '../screens/accounts/LoginScreen';
import ProfileScreen, { profileOptions } from '../screens/accounts/ProfileScreen';
import ResetPasswordScreen, { resetPasswordOptions } from '../screens/accounts/ResetPasswordScreen';
import ServerSettingsScreen, { serverSettingsOptions } from '../screens/accounts/ServerSettingsScreen';
import SignupScreen, { signupOptions } from '../screens/accounts/SignupScreen';
import AccessCardScreen, { accessCardOptions } from '../screens/devices/AccessCardScreen';
import CourseScreen, { courseOptions } from '../screens/devices/CourseScreen';
import IntelOfficeScreen, { intelOfficeOptions } from '../screens/devices/IntelOfficeScreen';
import MyReportScreen, { myReportOptions } from '../screens/devices/MyReportScreen';
import SceneModeScreen, { sceneModeOptions } from '../screens/devices/SceneModeScreen';
import VideoPlayerScreen, { videoPlayerOptions } from '../screens/devices/VideoPlayerScreen';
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
  { name: 'Profile', component: ProfileScreen, options: profileOptions },
  { name: 'ResetPassword', component: ResetPasswordScreen, options: resetPasswordOptions },
  { name: 'VideoPlayer', component: VideoPlayerScreen, options: videoPlayerOptions },
  { name: 'MyReport', component: MyReportScreen, options: myReportOptions },
  { name: 'IntelOffice', component: IntelOfficeScreen, options: intelOfficeOptions },
  { name: 'SceneMode', component: SceneModeScreen, options: sceneModeOptions },
  { name: 'AccessCard', component: AccessCardScreen, options: accessCardOptions },
  { name: 'Course', component: CourseScreen, options: courseOptions },
];

/** The screens of the Auth stack; the first one is where the area starts. */
export const authRoutes: RouteEntry<AuthRouteName>[] = [
  { name: 'Login', component: LoginScreen, options: loginOptions },
  { name: 'ServerSettings', component: ServerSettingsScreen, options: serverSettingsOptions },
  { name: 'Signup', component: SignupScreen, options: signupOptions },
];
