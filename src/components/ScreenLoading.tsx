import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import Theme from '../common/Theme';
import type { LoadingProps } from '../platform/lazyScreenContract';

/**
 * What a screen shows while its code is on the way: a spinner on the page's ground; with a
 * `notice`, why the code cannot come now.
 */
export function ScreenLoading({ notice }: LoadingProps) {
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
