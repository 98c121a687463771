import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isOffline, onConnectionChange } from '../common/connectivity';
import Theme from '../common/Theme';

/** A thin band "网络未连接" while the device has no connection at all; nothing otherwise. */
export function ConnectionBanner() {
  const offline = useSyncExternalStore(onConnectionChange, isOffline, isOffline);
  if (!offline) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="connection-banner">
      <Text style={styles.text}>网络未连接</Text>
    </View>
  );
}

/** A screen with the banner above it, under its header. */
export function WithConnectionBanner({ children }: { children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <ConnectionBanner />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  banner: { minHeight: 28, paddingHorizontal: Theme.space.md, paddingVertical: Theme.space.x2s, justifyContent: 'center', backgroundColor: Theme.noticeText },
  text: { color: Theme.onColour, fontSize: Theme.font.footnote, textAlign: 'center' },
});
