import type { AppRouteName, AuthRouteName } from './routes';

/**
 * The browser address of a screen. `needsParams`: the screen is opened with records that the
 * address does not carry, so a reload of its address returns to the home frame instead.
 */
export interface RoutePath {
  path: string;
  needsParams?: true;
}

/** Addresses of the App stack's screens; a screen without one still opens, under the address before it. */
export const appPaths: { readonly [Name in AppRouteName]?: RoutePath } = {
  Index: { path: 'home' },
  Profile: { path: 'profile' },
  ResetPassword: { path: 'profile/password' },
  VideoPlayer: { path: 'devices/camera', needsParams: true },
  MyReport: { path: 'devices/print-report', needsParams: true },
  IntelOffice: { path: 'devices/intel-office', needsParams: true },
  SceneMode: { path: 'devices/scene-mode', needsParams: true },
  AccessCard: { path: 'devices/access-card' },
  Course: { path: 'devices/course' },
  Repairs: { path: 'repairs' },
  RepairDevice: { path: 'repairs/device', needsParams: true },
  RepairStatus: { path: 'repairs/status' },
  RepairStatusDetail: { path: 'repairs/status/detail', needsParams: true },
  AddTicket: { path: 'tickets/new' },
  TicketDetail: { path: 'tickets/detail', needsParams: true },
  TicketLog: { path: 'tickets/log', needsParams: true },
  ContactInfo: { path: 'contacts' },
  Admin: { path: 'admin' },
  UserManage: { path: 'admin/users' },
  UserInfo: { path: 'admin/users/person', needsParams: true },
  ManageDevice: { path: 'admin/devices' },
  DeviceList: { path: 'admin/devices/list', needsParams: true },
  ManageRole: { path: 'admin/staff' },
  ManageGroups: { path: 'admin/groups' },
  GroupUsers: { path: 'admin/groups/members', needsParams: true },
  GroupDevicePermissions: { path: 'admin/groups/permissions', needsParams: true },
  DeviceOperation: { path: 'admin/device-operation' },
  AccessRecords: { path: 'admin/access-records' },
};

/** Addresses of the Auth stack's screens. */
export const authPaths: { readonly [Name in AuthRouteName]?: RoutePath } = {
  Login: { path: 'login' },
  Signup: { path: 'signup' },
  ServerSettings: { path: 'server-settings' },
};
