import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { GO_BACK_OR_OPEN } from './goBackOrOpen';
import type { RouteArgs } from './routes';

export { GO_BACK_OR_OPEN };

/** navigate(route, params) as the app's screens mean it (GO_BACK_OR_OPEN), on the stack of this handle. */
export function navigateTo<List extends ParamListBase, R extends keyof List & string>(
  navigation: Pick<NavigationProp<List>, 'dispatch'>,
  ...[name, params]: RouteArgs<List, R>
): void {
  navigation.dispatch(CommonActions.navigate(name, params as object | undefined, GO_BACK_OR_OPEN));
}
