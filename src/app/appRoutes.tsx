// The App stack's screens: this table, and everything it names, loads once the user is signed in.
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';

import { profileOptions, resetPasswordOptions } from '../screens/accounts/options';
import {
  accessRecordsOptions,
  adminOptions,
  deviceListOptions,
  deviceOperationOptions,
  groupDevicePermissionsOptions,
  groupUsersOptions,
  manageDeviceOptions,
  manageGroupsOptions,
  manageRoleOptions,
  userInfoOptions,
  userManageOptions,
} from '../screens/admin/options';
import {
  accessCardOptions,
  courseOptions,
  intelOfficeOptions,
  myReportOptions,
  sceneModeOptions,
  videoPlayerOptions,
} from '../screens/devices/options';
import {
  addTicketOptions,
  contactInfoOptions,
  repairDeviceOptions,
  repairsOptions,
  repairStatusDetailOptions,
  repairStatusOptions,
  ticketDetailOptions,
  ticketLogOptions,
} from '../screens/tickets/options';
import { lazyScreen } from '../platform/lazyScreen';
import { homeHeader } from './HeaderButtons';
import type { ScreenOptions } from './authRoutes';
import type { AppRouteName, AppScreenProps } from './routes';
import { AppStack } from './stacks';

/** Until the home frame has read the sign-in record its header is empty: no title, no logo, no icons. */
const indexOptions: StackNavigationOptions = {
  title: '',
  headerLeft: () => null,
  headerRight: () => null,
};

/** One screen of the App stack: its component and options get the props of that very route. */
function appRoute<Name extends AppRouteName>(
  name: Name,
  component: ComponentType<AppScreenProps<Name>>,
  options?: ScreenOptions<AppScreenProps<Name>>,
): ReactElement {
  return <AppStack.Screen key={name} name={name} component={component} options={options} />;
}

/**
 * The screens of the App stack; the first one is where the area starts. The home frame
 * and every screen behind it load on demand: `lazyScreen(() => import('…'))`, with its
 * options from its area's options file (importing the screen module here would put
 * its code back into the first bundle).
 */
export const appRoutes: ReactElement[] = [
  appRoute('Index', lazyScreen(() => import('./IndexScreen')), indexOptions),
  appRoute('Profile', lazyScreen(() => import('../screens/accounts/ProfileScreen')), profileOptions),
  appRoute('ResetPassword', lazyScreen(() => import('../screens/accounts/ResetPasswordScreen')), resetPasswordOptions),
  appRoute('VideoPlayer', lazyScreen(() => import('../screens/devices/VideoPlayerScreen')), videoPlayerOptions),
  appRoute('MyReport', lazyScreen(() => import('../screens/devices/MyReportScreen')), myReportOptions),
  appRoute('IntelOffice', lazyScreen(() => import('../screens/devices/IntelOfficeScreen')), intelOfficeOptions),
  appRoute('SceneMode', lazyScreen(() => import('../screens/devices/SceneModeScreen')), sceneModeOptions),
  appRoute('AccessCard', lazyScreen(() => import('../screens/devices/AccessCardScreen')), accessCardOptions),
  appRoute('Course', lazyScreen(() => import('../screens/devices/CourseScreen')), courseOptions),
  appRoute('Admin', lazyScreen(() => import('../screens/admin/AdminScreen')), adminOptions),
  appRoute('UserManage', lazyScreen(() => import('../screens/admin/UserManageScreen')), userManageOptions),
  appRoute('UserInfo', lazyScreen(() => import('../screens/admin/UserInfoScreen')), userInfoOptions),
  appRoute('ManageDevice', lazyScreen(() => import('../screens/admin/ManageDeviceScreen')), manageDeviceOptions),
  appRoute('DeviceList', lazyScreen(() => import('../screens/admin/DeviceListScreen')), deviceListOptions),
  appRoute('ManageRole', lazyScreen(() => import('../screens/admin/ManageRoleScreen')), manageRoleOptions),
  appRoute('ManageGroups', lazyScreen(() => import('../screens/admin/ManageGroupsScreen')), manageGroupsOptions),
  appRoute('GroupUsers', lazyScreen(() => import('../screens/admin/GroupUsersScreen')), { ...groupUsersOptions, ...homeHeader }),
  appRoute('GroupDevicePermissions', lazyScreen(() => import('../screens/admin/GroupDevicePermissionsScreen')), { ...groupDevicePermissionsOptions, ...homeHeader }),
  appRoute('DeviceOperation', lazyScreen(() => import('../screens/admin/DeviceOperationScreen')), deviceOperationOptions),
  appRoute('AccessRecords', lazyScreen(() => import('../screens/admin/AccessRecordsScreen')), accessRecordsOptions),
  appRoute('Repairs', lazyScreen(() => import('../screens/tickets/RepairsScreen')), repairsOptions),
  appRoute('RepairStatus', lazyScreen(() => import('../screens/tickets/RepairStatusScreen')), repairStatusOptions),
  appRoute('RepairDevice', lazyScreen(() => import('../screens/tickets/RepairDeviceScreen')), repairDeviceOptions),
  appRoute('RepairStatusDetail', lazyScreen(() => import('../screens/tickets/RepairStatusDetailScreen')), repairStatusDetailOptions),
  appRoute('AddTicket', lazyScreen(() => import('../screens/tickets/AddTicketScreen')), addTicketOptions),
  appRoute('TicketDetail', lazyScreen(() => import('../screens/tickets/TicketDetailScreen')), ticketDetailOptions),
  appRoute('TicketLog', lazyScreen(() => import('../screens/tickets/TicketLogScreen')), ticketLogOptions),
  appRoute('ContactInfo', lazyScreen(() => import('../screens/tickets/ContactInfoScreen')), contactInfoOptions),
];
