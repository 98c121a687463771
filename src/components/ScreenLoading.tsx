import { ActivityIndicator, StyleSheet, View } from 'react-native';

import Theme from '../common/Theme';

/** What a screen shows while its code is on the way: a spinner on the page's ground. */
export function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading" accessibilityLabel="加载中" accessibilityRole="progressbar">
      <ActivityIndicator color={Theme.main} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.bg },
});
