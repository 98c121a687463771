import { getPathFromState as pathFromState, type LinkingOptions } from '@react-navigation/native';

import { idOf } from '../common/ids';
import { openingPath } from '../platform/browserAddress';
import type { DetailRequest } from '../navigation/detailRequest';
import { APP_SCHEME, askForDoors, doorRequestOf, requestDoor } from '../navigation/doorRequest';
import { detailId, DETAIL_ROUTES, isDetailRoute, listOf } from '../navigation/panes';
import { addressPath, appRouteFacts, authRouteFacts, type AppRouteName, type AuthRouteName, type RootParamList } from '../navigation/routes';

/**
 * Where an address asks to go: an area and the screen on top of its first screen, and for the
 * address of a detail (src/navigation/panes.ts) the record its list is to open.
 */
export interface RequestedScreen {
  area: 'App' | 'Auth';
  screen: AppRouteName | AuthRouteName;
  detail?: DetailRequest;
}

type State = Parameters<typeof pathFromState>[0];
type PathTable = { readonly [name: string]: { path: string; needsParams?: true } | undefined };

/** The screens of one stack that have an address, as the navigation's path configuration; a detail's ends in its record's id. */
function screenPaths(names: readonly string[], table: PathTable): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const name of names) {
    const entry = table[name];
    if (entry) screens[name] = isDetailRoute(name) ? `${entry.path}/:id?` : entry.path;
  }
  return screens;
}

/**
 * A state without any route parameters: records never go into the address or the browser's history.
 * A detail keeps the id of its record, which its address carries.
 */
function withoutParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const id = detailId(route.name, route.params);
      return {
        name: route.name,
        key: route.key,
        ...(id !== null ? { params: { id } } : {}),
        ...(route.state ? { state: withoutParams(route.state as State) } : {}),
      };
    }),
  } as State;
}

/**
 * The address of a detail with its record's id (`admin/users/person/12`): the list it opens beside
 * and the record, or null for any other address.
 */
export function detailAddressOf(path: string): { list: AppRouteName; detail: DetailRequest } | null {
  const wanted = addressPath(path);
  for (const name of DETAIL_ROUTES) {
    const prefix = `${appRouteFacts[name].path}/`;
    const id = wanted.startsWith(prefix) ? idOf(wanted.slice(prefix.length)) : null;
    const list = listOf(name);
    if (id !== null && list !== null) return { list, detail: { name, id } };
  }
  return null;
}

/**
 * The screen an address names, when it is one that can be opened from its address alone. Every
 * address of the route table is a fixed path, so it is looked up there directly: the navigation
 * library's own reading of a path costs a start-up tens of milliseconds of a slow phone's time.
 */
function requestedScreen(path: string, appNames: readonly string[], authNames: readonly string[]): RequestedScreen | null {
  const wanted = addressPath(path);
  const auth: PathTable = authRouteFacts;
  const app: PathTable = appRouteFacts;
  const authName = authNames.find((name) => auth[name]?.path === wanted);
  if (authName) return { area: 'Auth', screen: authName as AuthRouteName };
  const detail = detailAddressOf(path);
  if (detail && appNames.includes(detail.detail.name) && appNames.includes(detail.list)) {
    return { area: 'App', screen: detail.list, detail: detail.detail };
  }
  const appName = appNames.find((name) => app[name]?.path === wanted);
  if (!appName) return null;
  // A screen that needs records it was opened with starts over at home.
  return { area: 'App', screen: app[appName]?.needsParams ? 'Index' : (appName as AppRouteName) };
}

let pending: RequestedScreen | null = null;

/** What the address the app was opened at asked for, once (the start-up gate decides). */
export function takeRequestedScreen(): RequestedScreen | null {
  const taken = pending;
  pending = null;
  return taken;
}

/**
 * Browser addresses for the navigation tree. Every address first goes through the start-up gate,
 * which opens the screen it names only for the area the stored sign-in allows.
 */
export function browserLinking(appNames: readonly string[], authNames: readonly string[]): LinkingOptions<RootParamList> {
  // The page was opened at a door address: the request waits for the dashboard (a signed-out user's
  // address is the login screen's by now, and after the sign-in the dashboard takes it).
  const opened = openingPath === null ? undefined : doorRequestOf(openingPath);
  if (opened !== undefined) requestDoor(opened);
  const config = {
    screens: {
      AuthLoading: '',
      App: { initialRouteName: 'Index', screens: screenPaths(appNames, appRouteFacts) },
      Auth: { initialRouteName: 'Login', screens: screenPaths(authNames, authRouteFacts) },
    },
  } as NonNullable<LinkingOptions<RootParamList>['config']>;
  return {
    prefixes: [],
    config,
    getStateFromPath(path) {
      const door = doorRequestOf(path);
      if (door !== undefined) {
        // A door address: the dashboard, which takes the request.
        requestDoor(door);
        pending = { area: 'App', screen: 'Index' };
      } else {
        pending = requestedScreen(path, appNames, authNames);
      }
      return { routes: [{ name: 'AuthLoading' }] };
    },
    getPathFromState(state, options) {
      return pathFromState(withoutParams(state as State), options);
    },
  };
}

/**
 * Phone addresses: only the door addresses (`smartoffice://doors/<device id>`, `smartoffice://doors`).
 * They change no navigation state themselves: the request waits for the dashboard, which is where
 * the start-up gate or the sign-in leads, and a running app goes back to its home frame.
 */
export function phoneLinking(): LinkingOptions<RootParamList> {
  return {
    prefixes: [`${APP_SCHEME}://`],
    getStateFromPath(path) {
      const door = doorRequestOf(path);
      if (door !== undefined) askForDoors(door);
      return undefined;
    },
  };
}
