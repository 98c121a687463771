/*
 * Builds the arrays of screen elements for the App and Auth stacks once, when the module loads;
 * the static imports load the screen modules along with it. Each entry goes through a helper whose
 * type parameter is fixed by the route name, so a component or options function whose props do not
 * fit that route is a type error. The name must be a key of that stack's parameter list in
 * routes.ts, and routePaths.ts keys its addresses by the same names. A new screen therefore needs
 * its parameters declared there before its entry can be added here.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';

import LoginScreen, { loginOptions } from '../screens/accounts/LoginScreen';
import ProfileScreen, { profileOptions } from '../screens/accounts/ProfileScreen';
import ResetPasswordScreen, { resetPasswordOptions } from '../screens/accounts/ResetPasswordScreen';
import ServerSettingsScreen, { serverSettingsOptions } from '../screens/accounts/ServerSettingsScreen';
import SignupScreen, { signupOptions } from '../screens/accounts/SignupScreen';
import AdminScreen, { adminOptions } from '../screens/admin/AdminScreen';
import DeviceListScreen, { deviceListOptions } from '../screens/admin/DeviceListScreen';
import ManageDeviceScreen, { manageDeviceOptions } from '../screens/admin/ManageDeviceScreen';
import ManageRoleScreen, { manageRoleOptions } from '../screens/admin/ManageRoleScreen';
import UserInfoScreen, { userInfoOptions } from '../screens/admin/UserInfoScreen';
import UserManageScreen, { userManageOptions } from '../screens/admin/UserManageScreen';
import AccessCardScreen, { accessCardOptions } from '../screens/devices/AccessCardScreen';
import CourseScreen, { courseOptions } from '../screens/devices/CourseScreen';
import IntelOfficeScreen, { intelOfficeOptions } from '../screens/devices/IntelOfficeScreen';
import MyReportScreen, { myReportOptions } from '../screens/devices/MyReportScreen';
import SceneModeScreen, { sceneModeOptions } from '../screens/devices/SceneModeScreen';
import VideoPlayerScreen, { videoPlayerOptions } from '../screens/devices/VideoPlayerScreen';
import AccessRecordsScreen, { accessRecordsOptions } from '../screens/admin/AccessRecordsScreen';
import DeviceOperationScreen, { deviceOperationOptions } from '../screens/admin/DeviceOperationScreen';
import GroupDevicePermissionsScreen, { groupDevicePermissionsOptions } from '../screens/admin/GroupDevicePermissionsScreen';
import GroupUsersScreen, { groupUsersOptions } from '../screens/admin/GroupUsersScreen';
import ManageGroupsScreen, { manageGroupsOptions } from '../screens/admin/ManageGroupsScreen';
import { homeHeader } from './HeaderButtons';
import AddTicketScreen, { addTicketOptions } from '../screens/tickets/AddTicketScreen';
import ContactInfoScreen, { contactInfoOptions } from '../screens/tickets/ContactInfoScreen';
import RepairDeviceScreen, { repairDeviceOptions } from '../screens/tickets/RepairDeviceScreen';
import RepairsScreen, { repairsOptions } from '../screens/tickets/RepairsScreen';
import RepairStatusDetailScreen, { repairStatusDetailOptions } from '../screens/tickets/RepairStatusDetailScreen';
import RepairStatusScreen, { repairStatusOptions } from '../screens/tickets/RepairStatusScreen';
import TicketDetailScreen, { ticketDetailOptions } from '../screens/tickets/TicketDetailScreen';
import TicketLogScreen, { ticketLogOptions } from '../screens/tickets/TicketLogScreen';
import IndexScreen, { indexOptions } from './IndexScreen';
import type { AppRouteName, AppScreenProps, AuthRouteName, AuthScreenProps } from './routes';
import { AppStack, AuthStack } from './stacks';

/**
 * Options are either a fixed object or a function that the navigator calls with the screen's
 * props, which lets them depend on `route.params`, such as the `name` that RepairStatusDetail is
 * opened with. The entries for GroupUsers and GroupDevicePermissions rely on the object form:
 * spreading a function does not call it, so the options it would return are lost. In those two
 * entries `homeHeader` is spread last, so its value wins where both objects set the same key.
 */
type ScreenOptions<Props> = StackNavigationOptions | ((props: Props) => StackNavigationOptions);

/** One screen of the App stack: its component and options get the props of that very route. */
function appRoute<Name extends AppRouteName>(
  name: Name,
  component: ComponentType<AppScreenProps<Name>>,
  options?: ScreenOptions<AppScreenProps<Name>>,
): ReactElement {
  // The key is for React, since these elements sit in an array; the route name serves because a
  // navigator accepts each name only once. Without `options` the screen keeps what the navigator's
  // `screenOptions` set; options given here win over those key by key. The compiler does not check
  // that every key of AppStackParamList has an entry: a name left out still compiles, and
  // `hasRoute` then returns false for it on this stack.
  return <AppStack.Screen key={name} name={name} component={component} options={options} />;
}

/** One screen of the Auth stack, typed as `appRoute`. */
function authRoute<Name extends AuthRouteName>(
  name: Name,
  component: ComponentType<AuthScreenProps<Name>>,
  options?: ScreenOptions<AuthScreenProps<Name>>,
): ReactElement {
  // The Auth names are listed a second time in `AUTH_ROUTES`, which `areaOf` reads, and the
  // compiler does not compare that list with the entries made here. `areaOf('Signup')` gives
  // 'Auth', while an Auth screen absent from the list would give 'App'. Login's parameters may be
  // undefined, so its component has to accept a missing `route.params`.
  return <AuthStack.Screen key={name} name={name} component={component} options={options} />;
}

/** The screens of the App stack; the first one is where the area starts. */
export const appRoutes: ReactElement[] = [
  appRoute('Index', IndexScreen, indexOptions),
  appRoute('Profile', ProfileScreen, profileOptions),
  appRoute('ResetPassword', ResetPasswordScreen, resetPasswordOptions),
  appRoute('VideoPlayer', VideoPlayerScreen, videoPlayerOptions),
  appRoute('MyReport', MyReportScreen, myReportOptions),
  appRoute('IntelOffice', IntelOfficeScreen, intelOfficeOptions),
  appRoute('SceneMode', SceneModeScreen, sceneModeOptions),
  appRoute('AccessCard', AccessCardScreen, accessCardOptions),
  appRoute('Course', CourseScreen, courseOptions),
  appRoute('Admin', AdminScreen, adminOptions),
  appRoute('UserManage', UserManageScreen, userManageOptions),
  appRoute('UserInfo', UserInfoScreen, userInfoOptions),
  appRoute('ManageDevice', ManageDeviceScreen, manageDeviceOptions),
  appRoute('DeviceList', DeviceListScreen, deviceListOptions),
  appRoute('ManageRole', ManageRoleScreen, manageRoleOptions),
  appRoute('ManageGroups', ManageGroupsScreen, manageGroupsOptions),
  appRoute('GroupUsers', GroupUsersScreen, { ...groupUsersOptions, ...homeHeader }),
  appRoute('GroupDevicePermissions', GroupDevicePermissionsScreen, { ...groupDevicePermissionsOptions, ...homeHeader }),
  appRoute('DeviceOperation', DeviceOperationScreen, deviceOperationOptions),
  appRoute('AccessRecords', AccessRecordsScreen, accessRecordsOptions),
  appRoute('Repairs', RepairsScreen, repairsOptions),
  appRoute('RepairStatus', RepairStatusScreen, repairStatusOptions),
  appRoute('RepairDevice', RepairDeviceScreen, repairDeviceOptions),
  appRoute('RepairStatusDetail', RepairStatusDetailScreen, repairStatusDetailOptions),
  appRoute('AddTicket', AddTicketScreen, addTicketOptions),
  appRoute('TicketDetail', TicketDetailScreen, ticketDetailOptions),
  appRoute('TicketLog', TicketLogScreen, ticketLogOptions),
  appRoute('ContactInfo', ContactInfoScreen, contactInfoOptions),
];

/** The screens of the Auth stack; the first one is where the area starts. */
export const authRoutes: ReactElement[] = [
  authRoute('Login', LoginScreen, loginOptions),
  authRoute('ServerSettings', ServerSettingsScreen, serverSettingsOptions),
  authRoute('Signup', SignupScreen, signupOptions),
];
