import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type {
  DeviceRecord,
  GroupRecord,
  PermissionRecord,
  PersonRecord,
  SignInRecord,
  TicketRecord,
} from '../api/records';
import type { TicketGroup } from '../common/tickets';
import type { DeviceGrantEntry, SceneEntry } from '../components/grants';

/**
 * Parameters of every route of the App stack. Records travel by value; a screen
 * still reads them defensively, since a browser address can open a route with
 * whatever it holds.
 */
export type AppStackParamList = {
  /** The home frame; its header is set by the frame itself. */
  Index: undefined;
  Admin: undefined;
  Profile: undefined;
  ResetPassword: undefined;
  /** The chosen camera and the account's doors. */
  VideoPlayer: { camera: DeviceGrantEntry; doors: DeviceGrantEntry[] };
  /** The chosen printer. */
  MyReport: { printer: DeviceGrantEntry };
  /** The signed-in record (without its token) and the account's switchable devices. */
  IntelOffice: { user: SignInRecord | null; devices: DeviceGrantEntry[] };
  SceneMode: { scenes: SceneEntry[] };
  AccessCard: undefined;
  Repairs: undefined;
  /** The repair device kind whose faults are listed. */
  RepairDevice: { type: number; name?: string };
  RepairStatus: undefined;
  /** `name` is the screen's title. */
  RepairStatusDetail: { name: string };
  Course: undefined;
  ManageDevice: undefined;
  /** The device-type value whose devices are listed. */
  DeviceList: { type: number };
  ManageRole: undefined;
  UserManage: undefined;
  /** The person pressed in the user directory. */
  UserInfo: { person: PersonRecord };
  ManageGroups: undefined;
  GroupDevicePermissions: { owner: GroupRecord; devices: DeviceRecord[]; devicePermissions: PermissionRecord[] };
  DeviceOperation: undefined;
  GroupUsers: { group: GroupRecord };
  AccessRecords: undefined;
  /** Opened with an empty record. */
  ContactInfo: Record<string, never> | undefined;
  /** From the ticket board: nothing; from the repairs entry: the devices of one kind and that kind. */
  AddTicket: { devices: DeviceRecord[]; dev_type: number } | undefined;
  TicketDetail: { ticket: TicketRecord; status: TicketGroup };
  TicketLog: { ticket: TicketRecord };
};

/** Parameters of the routes of the Auth stack. */
export type AuthStackParamList = {
  Login: { isAgent?: boolean } | undefined;
  ServerSettings: undefined;
  Signup: undefined;
};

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

export const AUTH_ROUTES: readonly AuthRouteName[] = ['Login', 'ServerSettings', 'Signup'];
export const AREAS: readonly AreaName[] = ['AuthLoading', 'App', 'Auth'];

export type AppScreenProps<R extends AppRouteName> = StackScreenProps<AppStackParamList, R>;
export type AuthScreenProps<R extends AuthRouteName> = StackScreenProps<AuthStackParamList, R>;

/** The parameters of every name `NavigationService.navigate` takes: routes of both stacks and the areas. */
export type NavigateParamList = AppStackParamList & AuthStackParamList & { [Area in AreaName]: undefined };
export type NavigateName = keyof NavigateParamList;

/** A name and its parameters; the parameters may be left out where the route takes none. */
export type NavigateArgs<R extends NavigateName> = undefined extends NavigateParamList[R]
  ? [name: R, params?: NavigateParamList[R]]
  : [name: R, params: NavigateParamList[R]];

/** Which area of the root switch holds a route. */
export function areaOf(route: string): AreaName | null {
  if ((AREAS as readonly string[]).includes(route)) return route as AreaName;
  return (AUTH_ROUTES as readonly string[]).includes(route) ? 'Auth' : 'App';
}

/** Whether the stack of this handle has a screen for the route (some arrive with later parts of the app). */
export function hasRoute(navigation: { getState(): { routeNames?: readonly string[] } | undefined }, name: RouteName): boolean {
  return navigation.getState()?.routeNames?.includes(name) === true;
}
