import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type {
  DeviceRecord,
  GroupRecord,
  PermissionRecord,
  PersonRecord,
  SignInRecord,
  TicketRecord,
} from '../common/records';
import { may } from '../common/access';
import type { TicketGroup } from '../common/tickets';
import type { DeviceGrantEntry, SceneEntry } from '../components/grants';

import { authRouteFacts, route, type AreaName, type RouteFacts } from './signInRoutes';

export { addressPath, authRouteFacts } from './signInRoutes';

type ParamsOf<Facts> = Facts extends RouteFacts<infer Params> ? Params : never;

/**
 * Every route of the App stack, in the order of its stack (the first one is where the area
 * starts). Records travel by value; a screen still reads them defensively, since a browser
 * address or the history can open a route with whatever it holds. Each screen and its header
 * are in the App area's table (appRoutes.tsx), which loads once the user is signed in.
 */
export const appRouteFacts = {
  /** The home frame; its header is its route options (src/app/homeHeader.tsx). */
  Index: route({ path: 'home', open: 'signedIn' }),
  Profile: route({ path: 'profile', open: 'signedIn' }),
  ResetPassword: route({ path: 'profile/password', open: 'signedIn' }),
  /** The chosen camera and the account's doors. */
  VideoPlayer: route<{ camera: DeviceGrantEntry; doors: DeviceGrantEntry[] }>({ path: 'devices/camera', needsParams: true, open: 'occupantHome' }),
  /** The chosen printer. */
  MyReport: route<{ printer: DeviceGrantEntry }>({ path: 'devices/print-report', needsParams: true, open: 'occupantHome' }),
  /** The signed-in record (without its token) and the account's switchable devices. */
  IntelOffice: route<{ user: SignInRecord | null; devices: DeviceGrantEntry[] }>({ path: 'devices/intel-office', needsParams: true, open: 'occupantHome' }),
  SceneMode: route<{ scenes: SceneEntry[] }>({ path: 'devices/scene-mode', needsParams: true, open: 'occupantHome' }),
  AccessCard: route({ path: 'devices/access-card', open: 'occupantHome' }),
  Course: route({ path: 'devices/course', open: 'occupantHome' }),
  Admin: route({ path: 'admin', open: 'administer' }),
  UserManage: route({ path: 'admin/users', open: 'administer' }),
  /** The person pressed in the user directory. */
  UserInfo: route<{ person: PersonRecord }>({ path: 'admin/users/person', needsParams: true, open: 'administer' }),
  ManageDevice: route({ path: 'admin/devices', open: 'administer' }),
  /** The device-type value whose devices are listed. */
  DeviceList: route<{ type: number }>({ path: 'admin/devices/list', needsParams: true, open: 'administer' }),
  ManageRole: route({ path: 'admin/staff', open: 'administer' }),
  ManageGroups: route({ path: 'admin/groups', open: 'administer' }),
  GroupUsers: route<{ group: GroupRecord }>({ path: 'admin/groups/members', needsParams: true, open: 'administer' }),
  GroupDevicePermissions: route<{ owner: GroupRecord; devices: DeviceRecord[]; devicePermissions: PermissionRecord[] }>({
    path: 'admin/groups/permissions',
    needsParams: true,
    open: 'administer',
  }),
  DeviceOperation: route({ path: 'admin/device-operation', open: 'administer' }),
  AccessRecords: route({ path: 'admin/access-records', open: 'administer' }),
  Repairs: route({ path: 'repairs', open: 'fileRepair' }),
  RepairStatus: route({ path: 'repairs/status', open: 'fileRepair' }),
  /** The repair device kind whose faults are listed. */
  RepairDevice: route<{ type: number; name?: string }>({ path: 'repairs/device', needsParams: true, open: 'fileRepair' }),
  /** `name` is the screen's title. */
  RepairStatusDetail: route<{ name: string }>({ path: 'repairs/status/detail', needsParams: true, open: 'fileRepair' }),
  /**
   * From the repairs entry: the devices of one kind and that kind (an occupant's repair request);
   * from the ticket board, or by its address: nothing (the service-mode form).
   */
  AddTicket: route<{ devices: DeviceRecord[]; dev_type: number } | undefined>({
    path: 'tickets/new',
    open: (params) => (Array.isArray(params?.devices) ? 'fileRepair' : 'fileForCustomer'),
  }),
  TicketDetail: route<{ ticket: TicketRecord; status: TicketGroup }>({ path: 'tickets/detail', needsParams: true, open: 'serviceBoard' }),
  /** From a ticket's detail on the board, or from an occupant's repair status. */
  TicketLog: route<{ ticket: TicketRecord }>({ path: 'tickets/log', needsParams: true, open: ['serviceBoard', 'fileRepair'] }),
  /** Opened with an empty record. */
  ContactInfo: route<Record<string, never> | undefined>({ path: 'contacts', open: 'contacts' }),
};

/** Parameters of every route of the App stack. */
export type AppStackParamList = { [Name in keyof typeof appRouteFacts]: ParamsOf<(typeof appRouteFacts)[Name]> };

/** Parameters of the routes of the Auth stack. */
export type AuthStackParamList = { [Name in keyof typeof authRouteFacts]: ParamsOf<(typeof authRouteFacts)[Name]> };

/** The three areas of the root switch. */
export type RootParamList = {
  AuthLoading: undefined;
  App: NavigatorScreenParams<AppStackParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

export type AppRouteName = keyof AppStackParamList;
export type AuthRouteName = keyof AuthStackParamList;
export type RouteName = AppRouteName | AuthRouteName;

export const AUTH_ROUTES = Object.keys(authRouteFacts) as readonly AuthRouteName[];
export const APP_ROUTES = Object.keys(appRouteFacts) as readonly AppRouteName[];

export type AppScreenProps<R extends AppRouteName> = StackScreenProps<AppStackParamList, R>;
export type AuthScreenProps<R extends AuthRouteName> = StackScreenProps<AuthStackParamList, R>;

/** The parameters of every name `NavigationService.navigate` takes: routes of both stacks and the areas. */
export type NavigateParamList = AppStackParamList & AuthStackParamList & { [Area in AreaName]: undefined };
export type NavigateName = keyof NavigateParamList;

/** A name and its parameters; the parameters may be left out where the route takes none. */
export type RouteArgs<List, R extends keyof List> = undefined extends List[R]
  ? [name: R, params?: List[R]]
  : [name: R, params: List[R]];
export type NavigateArgs<R extends NavigateName> = RouteArgs<NavigateParamList, R>;

/**
 * Whether an account of this `type` (the sign-in record's) may open a route of the App stack
 * with these parameters. A name that is no route of the App stack opens for nobody.
 */
export function mayOpen(name: string, type: unknown, params?: unknown): boolean {
  if (!Object.hasOwn(appRouteFacts, name)) return false;
  const { open } = appRouteFacts[name as AppRouteName] as RouteFacts<unknown>;
  if (open === 'signedIn') return true;
  if (typeof open === 'function') return may(type, open(params));
  if (typeof open === 'string') return may(type, open);
  return open.some((capability) => may(type, capability));
}
