// The App stack's screens: this table, and everything it names, loads once the user is signed in.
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
import { lazyScreen } from '../components/lazyScreen';
import { homeOptions } from './homeHeader';
import { homeHeader } from '../navigation/HomeButton';
import type { ScreenOptions } from './authRoutes';
import { guarded } from './routeGuard';
import { APP_ROUTES, type AppRouteName, type AppScreenProps } from '../navigation/routes';
import { AppStack } from './appStack';

type AppScreen<Name extends AppRouteName> = {
  component: ComponentType<AppScreenProps<Name>>;
  options?: ScreenOptions<AppScreenProps<Name>>;
};

/** The home frame, the screen every sign-in opens. */
const HomeFrame = lazyScreen(() => import('./IndexScreen'));

/** Fetches the home frame's code ahead of the sign-in that opens it. */
export const preloadHomeFrame = () => HomeFrame.preload().then(() => undefined);

/**
 * The screen and the header of every route of the App stack (its address, parameters and who may
 * open it are in routes.ts). Every screen behind the home frame loads on demand:
 * `lazyScreen(() => import('…'))`, with its options from its area's options file (importing the
 * screen module here would put its code back into the first bundle).
 */
const appScreens: { [Name in AppRouteName]: AppScreen<Name> } = {
  Index: { component: HomeFrame, options: homeOptions },
  Profile: { component: lazyScreen(() => import('../screens/accounts/ProfileScreen')), options: profileOptions },
  ResetPassword: { component: lazyScreen(() => import('../screens/accounts/ResetPasswordScreen')), options: resetPasswordOptions },
  VideoPlayer: { component: lazyScreen(() => import('../screens/devices/VideoPlayerScreen')), options: videoPlayerOptions },
  MyReport: { component: lazyScreen(() => import('../screens/devices/MyReportScreen')), options: myReportOptions },
  IntelOffice: { component: lazyScreen(() => import('../screens/devices/IntelOfficeScreen')), options: intelOfficeOptions },
  SceneMode: { component: lazyScreen(() => import('../screens/devices/SceneModeScreen')), options: sceneModeOptions },
  AccessCard: { component: lazyScreen(() => import('../screens/devices/AccessCardScreen')), options: accessCardOptions },
  Course: { component: lazyScreen(() => import('../screens/devices/CourseScreen')), options: courseOptions },
  Admin: { component: lazyScreen(() => import('../screens/admin/AdminScreen')), options: adminOptions },
  UserManage: { component: lazyScreen(() => import('../screens/admin/UserManageScreen')), options: userManageOptions },
  UserInfo: { component: lazyScreen(() => import('../screens/admin/UserInfoScreen')), options: userInfoOptions },
  ManageDevice: { component: lazyScreen(() => import('../screens/admin/ManageDeviceScreen')), options: manageDeviceOptions },
  DeviceList: { component: lazyScreen(() => import('../screens/admin/DeviceListScreen')), options: deviceListOptions },
  ManageRole: { component: lazyScreen(() => import('../screens/admin/ManageRoleScreen')), options: manageRoleOptions },
  ManageGroups: { component: lazyScreen(() => import('../screens/admin/ManageGroupsScreen')), options: manageGroupsOptions },
  GroupUsers: { component: lazyScreen(() => import('../screens/admin/GroupUsersScreen')), options: { ...groupUsersOptions, ...homeHeader } },
  GroupDevicePermissions: {
    component: lazyScreen(() => import('../screens/admin/GroupDevicePermissionsScreen')),
    options: { ...groupDevicePermissionsOptions, ...homeHeader },
  },
  DeviceOperation: { component: lazyScreen(() => import('../screens/admin/DeviceOperationScreen')), options: deviceOperationOptions },
  AccessRecords: { component: lazyScreen(() => import('../screens/admin/AccessRecordsScreen')), options: accessRecordsOptions },
  Repairs: { component: lazyScreen(() => import('../screens/tickets/RepairsScreen')), options: repairsOptions },
  RepairStatus: { component: lazyScreen(() => import('../screens/tickets/RepairStatusScreen')), options: repairStatusOptions },
  RepairDevice: { component: lazyScreen(() => import('../screens/tickets/RepairDeviceScreen')), options: repairDeviceOptions },
  RepairStatusDetail: { component: lazyScreen(() => import('../screens/tickets/RepairStatusDetailScreen')), options: repairStatusDetailOptions },
  AddTicket: { component: lazyScreen(() => import('../screens/tickets/AddTicketScreen')), options: addTicketOptions },
  TicketDetail: { component: lazyScreen(() => import('../screens/tickets/TicketDetailScreen')), options: ticketDetailOptions },
  TicketLog: { component: lazyScreen(() => import('../screens/tickets/TicketLogScreen')), options: ticketLogOptions },
  ContactInfo: { component: lazyScreen(() => import('../screens/tickets/ContactInfoScreen')), options: contactInfoOptions },
};

/** One screen of the App stack: its component and options get the props of that very route. */
function appRoute<Name extends AppRouteName>(name: Name): ReactElement {
  const { component, options } = appScreens[name] as AppScreen<Name>;
  return <AppStack.Screen key={name} name={name} component={guarded(name, component)} options={options} />;
}

/** The screens of the App stack, in the order of routes.ts; the first one is where the area starts. */
export const appRoutes: ReactElement[] = APP_ROUTES.map(appRoute);
