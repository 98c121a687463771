import { CommonActions, type NavigationContainerRef } from '@react-navigation/native';

import { GO_BACK_OR_OPEN } from './navigateTo';
import { areaOf, type NavigateArgs, type NavigateName, type RootParamList, type RouteName } from './routes';

let navigator: NavigationContainerRef<RootParamList> | null = null;

/** Keeps the handle of the root switch (null when the tree goes away). */
export function setTopLevelNavigator(ref: NavigationContainerRef<RootParamList> | null): void {
  navigator = ref;
}

/**
 * Moves the user to a route wherever it lives. A route of the other area
 * (or an area name itself) switches the root first, discarding the area that
 * is left; within the current area it behaves as the stack's navigate.
 */
export function navigate<R extends NavigateName>(...[name, params]: NavigateArgs<R>): void {
  if (!navigator || !navigator.isReady()) return;
  const area = areaOf(name);
  if (!area) return;
  const root = navigator.getRootState();
  const current = root?.routes?.[root.index ?? 0]?.name;
  if (area === name) {
    navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: area, params }] }));
    return;
  }
  if (current === area) {
    navigator.dispatch(CommonActions.navigate(area, { screen: name, params, ...GO_BACK_OR_OPEN }));
    return;
  }
  navigator.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: area, state: { index: 0, routes: [{ name, params }] } }],
    }),
  );
}

/**
 * Starts an area afresh with a screen on top of the area's first screen (the start-up gate opening
 * the screen a browser address names), so that going back leads to the first screen.
 */
export function openInArea(area: 'App' | 'Auth', screen: RouteName): void {
  if (!navigator || !navigator.isReady()) return;
  const first = area === 'App' ? 'Index' : 'Login';
  const routes = screen === first ? [{ name: first }] : [{ name: first }, { name: screen }];
  navigator.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: area, state: { index: routes.length - 1, routes } }] }),
  );
}

/** The handle given by the root (for tests and diagnostics). */
export function currentNavigator(): NavigationContainerRef<RootParamList> | null {
  return navigator;
}

const NavigationService = { setTopLevelNavigator, navigate };
export default NavigationService;
