import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Theme from '../common/Theme';
import { hasBrowserAddress } from '../platform/browserAddress';
import { appRoutes } from './appRoutes';
import { whenSignedIn } from './AuthLoadingScreen';
import { stackProps } from './stackProps';
import { AppStack } from './stacks';

/** The signed-in area: the home frame and every screen behind it. */
export default function AppArea() {
  // In a browser the area can come back through the history: its screens show only to a signed-in user.
  const [allowed, setAllowed] = useState(!hasBrowserAddress);
  useEffect(() => (allowed ? undefined : whenSignedIn(() => setAllowed(true))), [allowed]);
  if (!allowed) return <View style={styles.blank} testID="app-area-check" />;
  return (
    <AppStack.Navigator initialRouteName="Index" {...stackProps}>
      {appRoutes}
    </AppStack.Navigator>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Theme.page } });
