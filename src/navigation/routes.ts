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
import { may, type Capability } from '../common/access';
import type { TicketGroup } from '../common/tickets';
import type { DeviceGrantEntry, SceneEntry } from '../components/grants';

/**
 * Who may open a route: every signed-in account, the accounts with one of these capabilities
 * (src/common/access.ts), or a choice by the parameters the screen is opened with.
 */
export type RouteAccess<Params> = 'signedIn' | Capability | readonly Capability[] | ((params: Params | undefined) => Capability);

declare const paramsOf: unique symbol;

/**
 * What the app knows of a route before its screen's code has loaded: its browser address, who may
 * open it, and (checked against its parameter type) whether it needs records the address does not
 * carry, so that a reload of its address returns to the home frame instead.
 */
export type RouteFacts<Params> = {
  path: string;
  open: RouteAccess<Params>;
  /** Only the type: the route's parameters. */
  readonly [paramsOf]?: (params: Params) => Params;
} & (undefined extends Params ? { needsParams?: never } : { needsParams: true });

/**
 * One route: its parameter type (undefined when it takes none) and its facts. Free of side effects,
 * and marked so: a bundle that takes only the address readings below (the page's own start-up
 * script) leaves the route tables out.
 */
/* @__NO_SIDE_EFFECTS__ */
function route<Params = undefined>(facts: RouteFacts<Params>): RouteFacts<Params> {
  return facts;
}

type ParamsOf<Facts> = Facts extends RouteFacts<infer Params> ? Params : never;

/**
 * Every route of the App stack, in the order of its stack (the first one is where the area
 * starts). Records travel by value; a screen still reads them defensively, since a browser
 * address or the history can open a route with whatever it holds. Each screen and its header
 * are in the App area's table (appRoutes.tsx), which loads once the user is signed in.
 */
export const appRouteFacts = {
  /** The home frame; its header is set by the frame itself. */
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

/** The routes of the Auth stack, in the order of its stack. */
export const authRouteFacts = {
  Login: route<{ isAgent?: boolean } | undefined>({ path: 'login', open: 'signedIn' }),
  ServerSettings: route({ path: 'server-settings', open: 'signedIn' }),
  Signup: route({ path: 'signup', open: 'signedIn' }),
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

export type AreaName = keyof RootParamList;
export type AppRouteName = keyof AppStackParamList;
export type AuthRouteName = keyof AuthStackParamList;
export type RouteName = AppRouteName | AuthRouteName;

// Marked pure, as `route` is.
export const AUTH_ROUTES = /* @__PURE__ */ Object.keys(authRouteFacts) as readonly AuthRouteName[];
export const APP_ROUTES = /* @__PURE__ */ Object.keys(appRouteFacts) as readonly AppRouteName[];
export const AREAS: readonly AreaName[] = ['AuthLoading', 'App', 'Auth'];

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

const owns = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name);

/** An address's path as the route table writes it: no query or fragment, and no slash at its ends or doubled. */
export function addressPath(path: string): string {
  return path
    .replace(/[?#].*$/, '')
    .replace(/\/+/g, '/')
    .replace(/^\/|\/$/g, '');
}

/**
 * Whether a signed-out user opening this address sees the login screen: at every address but those
 * of the sign-in area's other screens (sign-up, the server settings). Read by the browser's start-up
 * shell and by the page's own start-up script, which shows the drawn login screen or not.
 */
export function opensAtLogin(pathname: string): boolean {
  const path = addressPath(pathname);
  return !Object.entries(authRouteFacts).some(([name, facts]) => name !== 'Login' && facts.path === path);
}

/** Which area of the root switch holds a route. */
export function areaOf(name: string): AreaName | null {
  if ((AREAS as readonly string[]).includes(name)) return name as AreaName;
  return owns(authRouteFacts, name) ? 'Auth' : 'App';
}

/**
 * Whether an account of this `type` (the sign-in record's) may open a route of the App stack
 * with these parameters. A name that is no route of the App stack opens for nobody.
 */
export function mayOpen(name: string, type: unknown, params?: unknown): boolean {
  if (!owns(appRouteFacts, name)) return false;
  const { open } = appRouteFacts[name as AppRouteName] as RouteFacts<unknown>;
  if (open === 'signedIn') return true;
  if (typeof open === 'function') return may(type, open(params));
  if (typeof open === 'string') return may(type, open);
  return open.some((capability) => may(type, capability));
}
