// The App stack's router: the stack's own, and one move of its own for a list that shows its detail
// beside it (src/navigation/panes.ts). There the list stays in view, and a row pressed while a detail
// is open opens that row's record in the detail's place: a new screen of the detail route, fresh
// (the choice made on the ticket before, the members loaded for the group before, do not carry
// over), and the same screen when it is the record already open. Everywhere else, and for every
// other move, the stack's navigate.
import {
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';

import { detailId, opensBeside } from '../navigation/panes';

type StackState = StackNavigationState<ParamListBase>;

interface NavigatePayload {
  name?: unknown;
  params?: unknown;
}

/**
 * The state a navigate starts from when a list opens a detail while one of its details is open
 * above it: the stack up to the list, and the detail above it too when it shows that very record.
 * Null for any other move.
 */
function detailInPlace(state: StackState, action: NavigationAction): StackState | null {
  if (action.type !== 'NAVIGATE' || typeof action.source !== 'string') return null;
  const { name, params } = (action.payload ?? {}) as NavigatePayload;
  if (typeof name !== 'string') return null;
  const at = state.routes.findIndex((route) => route.key === action.source);
  const list = state.routes[at];
  const open = state.routes[at + 1];
  if (!list || !open || !opensBeside(list.name, open.name) || !opensBeside(list.name, name)) return null;
  const wanted = detailId(name, params);
  const same = open.name === name && wanted !== null && detailId(open.name, open.params) === wanted;
  const routes = state.routes.slice(0, same ? at + 2 : at + 1);
  return { ...state, routes, index: routes.length - 1 };
}

export function SplitStackRouter(options: StackRouterOptions): Router<StackState, NavigationAction> {
  const router = StackRouter(options) as unknown as Router<StackState, NavigationAction>;
  return {
    ...router,
    getStateForAction(state, action, config) {
      return router.getStateForAction(detailInPlace(state, action) ?? state, action, config);
    },
  };
}
