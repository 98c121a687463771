import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { SignInRecord } from '../api/records';
import type {
  DeviceGrantEntry,
  SceneEntry,
} from './routeParams';

/** Parameters of every route of the App stack. */
export type AppStackParamList = {
  Index: { headerReady?: boolean; accountType?: unknown } | undefined;
  Admin: undefined;
  Profile: undefined;
  ResetPassword: undefined;
  VideoPlayer: { camera?: DeviceGrantEntry | null; doors?: DeviceGrantEntry[] };
  MyReport: { printer?: DeviceGrantEntry | null };
  IntelOffice: { user?: SignInRecord | null; devices?: DeviceGrantEntry[] };
  SceneMode: { scenes?: SceneEntry[] };
  AccessCard: undefined;
  Repairs: undefined;
  RepairDevice: { type?: number };
  RepairStatus: undefined;
  RepairStatusDetail: { name?: string } & Record<string, unknown>;
  Course: undefined;
  ManageDevice: undefined;
  DeviceList: { type?: number };
  ManageRole: undefined;
  UserManage: undefined;
  UserInfo: Record<string, unknown> | undefined;
  ManageGroups: undefined;
  GroupDevicePermissions: { owner?: unknown; devices?: unknown; devicePermissions?: unknown };
  DeviceOperation: undefined;
  GroupUsers: { group?: unknown };
  AccessRecords: undefined;
  ContactInfo: Record<string, unknown> | undefined;
  AddTicket: { devices?: unknown; dev_type?: number } | undefined;
  TicketDetail: { ticket?: unknown; status?: number };
  TicketLog: { ticket?: unknown };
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

/** Which area of the root switch holds a route. */
export function areaOf(route: string): AreaName | null {
  if ((AREAS as readonly string[]).includes(route)) return route as AreaName;
  return (AUTH_ROUTES as readonly string[]).includes(route) ? 'Auth' : 'App';
}

/** Whether the stack of this handle has a screen for the route (some arrive with later parts of the app). */
export function hasRoute(navigation: { getState(): { routeNames?: readonly string[] } | undefined }, name: RouteName): boolean {
  return navigation.getState()?.routeNames?.includes(name) === true;
}
