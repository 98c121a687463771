import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import Theme from '../common/Theme';

/** What shows while the start-up gate decides where the user goes. */
export function StartGate() {
  return (
    <View style={styles.page} testID="auth-loading">
      <ActivityIndicator />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.page },
});
