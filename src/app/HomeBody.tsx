import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from './routes';

/** The body of the home frame. */
export default function HomeBody(_props: AppScreenProps<'Index'>) {
  return <View style={styles.body} testID="home-body" />;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff' },
});
