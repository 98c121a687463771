import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { hasToken } from '../api/session';
import Theme from '../common/Theme';
import { followNetwork } from '../api/followNetwork';
import { useSession } from '../api/useSession';
import { WithConnectionBanner } from '../components/ConnectionBanner';
import { appRoutes } from './appRoutes';
import { navigate } from '../navigation/NavigationService';
import { stackProps } from './stackProps';
import { AppStack } from './appStack';

export { preloadHomeFrame } from './appRoutes';

/** Each screen with the no-connection banner under its header. */
const appScreenLayout: typeof stackProps.screenLayout = (args) => (
  <WithConnectionBanner>{stackProps.screenLayout(args)}</WithConnectionBanner>
);

/**
 * The signed-in area: the home frame and every screen behind it. Its screens show only to a
 * signed-in user (in a browser the area can come back through the history after signing out):
 * without a stored sign-in the user is sent to the login screen. Each screen shows only to an
 * account that may open it (routeGuard.tsx), by the kind of the signed-in record.
 */
export default function AppArea() {
  const { record, read } = useSession();
  const signedIn = read && hasToken(record);
  useEffect(() => {
    if (read && !signedIn) navigate('Login');
  }, [read, signedIn]);
  // While the area is open: the connection state, and what a change of network leads to.
  useEffect(() => (signedIn ? followNetwork() : undefined), [signedIn]);
  if (!signedIn) return <View style={styles.blank} testID="app-area-check" />;
  return (
    <AppStack.Navigator initialRouteName="Index" {...stackProps} screenLayout={appScreenLayout}>
      {appRoutes}
    </AppStack.Navigator>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Theme.page } });
