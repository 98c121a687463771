// What the start needs of the route table, without the App area's routes: the facts of the sign-in
// area's routes, the areas of the root switch and the readings of an address. The browser's first
// bundle and the page's own start-up script (src/app/pageStartScript.ts) take this module alone;
// everything else reads it through the route table (./routes.ts), which loads with the navigator.
import type { Capability } from '../common/access';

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

/** One route: its parameter type (undefined when it takes none) and its facts. */
export function route<Params = undefined>(facts: RouteFacts<Params>): RouteFacts<Params> {
  return facts;
}

/** The routes of the Auth stack, in the order of its stack. */
export const authRouteFacts = {
  Login: route<{ isAgent?: boolean } | undefined>({ path: 'login', open: 'signedIn' }),
  ServerSettings: route({ path: 'server-settings', open: 'signedIn' }),
  Signup: route({ path: 'signup', open: 'signedIn' }),
};

/** The three areas of the root switch. */
export const AREAS = ['AuthLoading', 'App', 'Auth'] as const;

export type AreaName = (typeof AREAS)[number];

// Not Object.hasOwn: the page-start script takes this module, and runs on browsers older than it.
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

/** Which area of the root switch holds a route (a name that is no area nor sign-in route: the App area's). */
export function areaOf(name: string): AreaName | null {
  if ((AREAS as readonly string[]).includes(name)) return name as AreaName;
  return owns(authRouteFacts, name) ? 'Auth' : 'App';
}
