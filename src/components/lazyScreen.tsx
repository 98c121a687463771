// A screen whose code loads on demand (src/platform/lazyScreen*), showing the app's loading view
// until its code has come.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import Theme from '../common/Theme';
import { lazyScreen as lazyScreenWith, type LazyScreen, type LoadingProps, type ScreenModule } from '../platform/lazyScreen';

export type { LazyScreen, ScreenModule } from '../platform/lazyScreen';

export function lazyScreen<Props extends object>(load: () => Promise<ScreenModule<Props>>): LazyScreen<Props> {
  return lazyScreenWith(load, ScreenLoading);
}

/**
 * What a screen shows while its code is on the way: a spinner on the page's ground; with a
 * `notice`, why the code cannot come now.
 */
function ScreenLoading({ notice }: LoadingProps) {
  if (notice) {
    return (
      <View style={styles.page} testID="screen-offline" accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.title}>{notice.title}</Text>
        <Text style={styles.hint}>{notice.hint}</Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="screen-loading" accessibilityLabel="加载中" accessibilityRole="progressbar">
      <ActivityIndicator color={Theme.main} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.bg, padding: Theme.space.x4l },
  title: { fontSize: Theme.font.title, color: Theme.text, marginBottom: Theme.space.xs },
  hint: { fontSize: Theme.font.small, color: Theme.muted, textAlign: 'center' },
});
