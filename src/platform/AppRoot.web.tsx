// Browsers: a plain full-size view, the page's one main landmark (the app is
// the whole page). Nothing on the web uses the gesture handler, and its root
// view would pull the library into the first bundle. The safe area starts with
// no insets (they are measured once the page runs): its first render draws the
// app, as the build's render of the page did, instead of nothing.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

const NO_INSETS: Metrics = { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 0, height: 0 } };

export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root} role="main">
      <SafeAreaProvider initialMetrics={NO_INSETS}>{children}</SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
