import { StackActions } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import { useSession } from '../api/useSession';
import { mayOpen, type AppRouteName, type AppScreenProps } from '../navigation/routes';

/**
 * A screen of the App stack that shows only to an account that may open it (routes.ts, by the
 * table of src/common/access.ts). Any other account never sees it and it sends nothing: it goes
 * back to the home frame at once, whether a control, the history or an address brought it there.
 */
export function guarded<Name extends AppRouteName>(
  name: Name,
  Screen: ComponentType<AppScreenProps<Name>>,
): ComponentType<AppScreenProps<Name>> {
  function GuardedScreen(props: AppScreenProps<Name>) {
    const type = useSession().record?.type;
    const allowed = mayOpen(name, type, props.route.params);
    const { navigation } = props;
    useEffect(() => {
      if (!allowed) navigation.dispatch(StackActions.popTo('Index'));
    }, [allowed, navigation]);
    return allowed ? <Screen {...props} /> : null;
  }
  GuardedScreen.displayName = `Guarded(${name})`;
  return GuardedScreen;
}
