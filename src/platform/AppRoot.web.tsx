// Browsers: a plain full-size view, the page's one main landmark (the app is
// the whole page). Nothing on the web uses the gesture handler, and its root
// view would pull the library into the first bundle.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
