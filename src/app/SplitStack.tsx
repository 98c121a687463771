// The App stack: the library's stack (its router, cards, headers and transitions), drawing a list and
// its detail side by side on a window of the expanded class. The stack's routes stay as they are on a
// phone, the detail route right above its list (src/navigation/panes.ts): what the address, the
// history, a reload and the back button see is the same at every width. Only the drawing differs:
// the detail is drawn in the pane beside its list, in the list's card, under a header across the
// window that is the detail's own (its title, its controls, and back, which closes the detail).
import { HeaderBackButton } from '@react-navigation/elements';
import {
  createNavigatorFactory,
  useLocale,
  useNavigationBuilder,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  StackView,
  type StackHeaderLeftProps,
  type StackNavigationEventMap,
  type StackNavigationOptions,
  type StackNavigatorProps,
  type StackTypeBag,
} from '@react-navigation/stack';
import { useMemo, type ComponentProps } from 'react';

import { useSession } from '../api/useSession';
import { useSizeClass } from '../common/sizeClass';
import { opensBeside } from '../navigation/panes';
import { paneHint } from './splitPanes';
import { SplitStackRouter } from './splitRouter';
import { SplitView } from './SplitView';

type StackViewProps = ComponentProps<typeof StackView>;
type Descriptors = StackViewProps['descriptors'];
type Descriptor = Descriptors[string];
type State = StackNavigationState<ParamListBase>;

/** A list route's scene: the list, alone or beside the pane, as the window's class has it. */
function listScene(list: Descriptor, split: boolean, hint: string): Descriptor {
  return { ...list, render: () => <SplitView list={list.render()} detail={null} split={split} hint={hint} /> };
}

/**
 * A list with its detail beside it, in the list's card: the header is the detail's, its back closes
 * the detail (there is no back to the list: the list is there), and no swipe closes the card.
 */
function besideScene(list: Descriptor, detail: Descriptor, hint: string): Descriptor {
  const close = () => detail.navigation.goBack();
  const options: StackNavigationOptions = {
    ...detail.options,
    gestureEnabled: false,
    headerLeft: (props: StackHeaderLeftProps) => <HeaderBackButton {...props} href={undefined} onPress={close} />,
  };
  return {
    ...list,
    navigation: detail.navigation,
    options,
    render: () => <SplitView list={list.render()} detail={detail.render()} split hint={hint} />,
  };
}

/**
 * The routes and scenes the stack's view draws: every list route in its split view, and on a window
 * of the expanded class each detail route that sits right above its list drawn beside it, in the
 * list's scene. `hintOf` gives a list's pane its hint, null for a route without a pane.
 */
function paneScenes(state: State, descriptors: Descriptors, expanded: boolean, hintOf: (name: string) => string | null) {
  const routes: State['routes'] = [];
  const scenes: Descriptors = {};
  let index = 0;
  for (let at = 0; at < state.routes.length; at += 1) {
    const route = state.routes[at]!;
    const descriptor = descriptors[route.key]!;
    const hint = hintOf(route.name);
    const above = state.routes[at + 1];
    const beside = expanded && hint !== null && above !== undefined && opensBeside(route.name, above.name) ? above : undefined;
    routes.push(route);
    if (hint === null) scenes[route.key] = descriptor;
    else if (beside) scenes[route.key] = besideScene(descriptor, descriptors[beside.key]!, hint);
    else scenes[route.key] = listScene(descriptor, expanded, hint);
    if (at === state.index || (beside && at + 1 === state.index)) index = routes.length - 1;
    if (beside) at += 1;
  }
  for (const route of state.preloadedRoutes) scenes[route.key] = descriptors[route.key]!;
  return { state: { ...state, routes, index }, descriptors: scenes };
}

function SplitStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: StackNavigatorProps) {
  const { direction } = useLocale();
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(SplitStackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const expanded = useSizeClass() === 'expanded';
  const accountType = useSession().record?.type;
  const shown = useMemo(
    () => paneScenes(state, descriptors, expanded, (name) => paneHint(name, accountType)),
    [state, descriptors, expanded, accountType],
  );
  return render(
    <StackView {...rest} direction={direction} state={shown.state} describe={describe} descriptors={shown.descriptors} navigation={navigation} />,
  );
}

type SplitTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = Omit<StackTypeBag<ParamList, NavigatorID>, 'Navigator'> & {
  Navigator: typeof SplitStackNavigator;
};

export function createSplitStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = SplitTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SplitStackNavigator)(config);
}
