// Only types of the navigation library here: in a browser the login screen shows before the
// navigator has loaded, and its moves go to `setNavigationFallback`'s handler until then. Once it
// is there, the moves are the navigator's own (`reset`, `navigate`: the library's CommonActions).
import type { NavigationContainerRef } from '@react-navigation/native';

import { GO_BACK_OR_OPEN } from './goBackOrOpen';
import type { NavigateArgs, NavigateName, RootParamList, RouteName } from './routes';
import { areaOf } from './signInRoutes';

let navigator: NavigationContainerRef<RootParamList> | null = null;

/** Where a move goes while no navigator is there: the browser's start-up shell. */
type Fallback = (name: NavigateName, params: unknown) => void;
let fallback: Fallback | null = null;

/** Registers what takes the moves made while no navigator is mounted (null: they are dropped). */
export function setNavigationFallback(handler: Fallback | null): void {
  fallback = handler;
}

/** Keeps the handle of the root switch (null when the tree goes away). */
export function setTopLevelNavigator(ref: NavigationContainerRef<RootParamList> | null): void {
  navigator = ref;
}

/** The area the root switch shows ('App', 'Auth' or the start-up gate), or null before the navigator is ready. */
export function currentArea(): string | null {
  if (!navigator?.isReady()) return null;
  const root = navigator.getRootState();
  return root?.routes?.[root.index ?? 0]?.name ?? null;
}

/**
 * Moves the user to a route wherever it lives. A route of the other area
 * (or an area name itself) switches the root first, discarding the area that
 * is left; within the current area it behaves as the stack's navigate.
 */
export function navigate<R extends NavigateName>(...[name, params]: NavigateArgs<R>): void {
  if (!navigator) {
    fallback?.(name, params);
    return;
  }
  if (!navigator.isReady()) return;
  const area = areaOf(name);
  if (!area) return;
  const root = navigator.getRootState();
  const current = root?.routes?.[root.index ?? 0]?.name;
  if (area === name) {
    navigator.reset({ index: 0, routes: [{ name: area, params }] });
    return;
  }
  if (current === area) {
    // The route within the area's stack, as the stack's navigate: back to it when it is there.
    // (Typed by the route's own parameters above; the library types the nested form by area.)
    (navigator.navigate as (area: string, nested: object) => void).call(navigator, area, { screen: name, params, ...GO_BACK_OR_OPEN });
    return;
  }
  navigator.reset({ index: 0, routes: [{ name: area, state: { index: 0, routes: [{ name, params }] } }] });
}

/**
 * Runs `run` once the navigator takes moves: at once when it does, else when it becomes ready
 * (its screens mount, and their effects run, before it is). Returns the way to cancel.
 */
export function whenNavigatorReady(run: () => void): () => void {
  if (!navigator) return () => undefined;
  if (navigator.isReady()) {
    run();
    return () => undefined;
  }
  return navigator.addListener('ready', run);
}

/**
 * Starts an area afresh with a screen on top of the area's first screen (the start-up gate opening
 * the screen a browser address names), so that going back leads to the first screen.
 */
export function openInArea(area: 'App' | 'Auth', screen: RouteName): void {
  if (!navigator || !navigator.isReady()) return;
  const first = area === 'App' ? 'Index' : 'Login';
  const routes = screen === first ? [{ name: first }] : [{ name: first }, { name: screen }];
  navigator.reset({ index: 0, routes: [{ name: area, state: { index: routes.length - 1, routes } }] });
}

