// A screen whose code loads on demand (src/platform/lazyScreen*), showing the app's loading view
// until its code has come.
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isOffline, onConnectionChange } from '../common/connectivity';
import SharedStyles from '../common/SharedStyles';
import Theme from '../common/Theme';
import { lazyScreen as lazyScreenWith, type LazyScreen, type ScreenModule } from '../platform/lazyScreen';

export type { LazyScreen, ScreenModule } from '../platform/lazyScreen';

export function lazyScreen<Props extends object>(load: () => Promise<ScreenModule<Props>>): LazyScreen<Props> {
  return lazyScreenWith(load, ScreenLoading);
}

/** The words of the offline band (./ConnectionBanner). */
const NO_CONNECTION = '网络未连接';

/**
 * What a screen shows while its code is on the way: a spinner on the page's ground; while the
 * device has no connection, that it has none (the code comes once it is back).
 */
function ScreenLoading() {
  const offline = useSyncExternalStore(onConnectionChange, isOffline, isOffline);
  return (
    <View style={styles.page} testID="screen-loading" accessibilityLabel={offline ? NO_CONNECTION : '加载中'} accessibilityRole="progressbar">
      {/* The view around it is the progress bar a screen reader hears, named; the spinner is only drawn. */}
      {offline ? <Text style={SharedStyles.text}>{NO_CONNECTION}</Text> : <ActivityIndicator color={Theme.main} aria-hidden />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.bg },
});
