import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RouteArgs } from './routes';

/**
 * The app's navigate within a stack: go back to the screen of that route if it is on the stack
 * (closing the screens above it) and merge the given parameters into its own; otherwise open it
 * on top. `push` still always opens a new screen.
 */
export const GO_BACK_OR_OPEN = { merge: true, pop: true } as const;

/** navigate(route, params) as the app's screens mean it (GO_BACK_OR_OPEN), on the stack of this handle. */
export function navigateTo<List extends ParamListBase, R extends keyof List & string>(
  navigation: Pick<NavigationProp<List>, 'dispatch'>,
  ...[name, params]: RouteArgs<List, R>
): void {
  navigation.dispatch(CommonActions.navigate(name, params as object | undefined, GO_BACK_OR_OPEN));
}
