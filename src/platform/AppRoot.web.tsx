// Browsers: a plain full-size view. Nothing on the web uses the gesture
// handler, and its root view would pull the library into the first bundle.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function AppRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
