import FontAwesome from '../components/icons/FontAwesome';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

/** The header every screen gets unless its own options say otherwise. */
export const standardHeader: StackNavigationOptions = {
  headerStyle: {
    // The header's own blue, one step off Theme.main (#597CFE): the bar keeps the shade the
    // design gives it; buttons and marks on the pages take the theme's.
    backgroundColor: '#587CFE',
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  headerTitleStyle: { fontWeight: 'normal', fontSize: 18, color: '#fff' },
  headerTitleAlign: 'center',
  headerTintColor: '#fff',
  headerBackTitle: '返回',
  headerBackTruncatedTitle: '返回',
  headerBackTitleStyle: { color: '#fff' },
  headerBackImage: () => (
    // The arrow sits in a finger-sized area.
    <View style={styles.backTarget}>
      <FontAwesome name="angle-left" size={30} color="#fff" style={styles.backIcon} testID="header-back-icon" />
    </View>
  ),
  headerBackAccessibilityLabel: '返回',
  // In a browser a screen is exactly as tall as the window and scrolls inside itself; by default the
  // stack lets a tall screen grow past the window, where the page (which does not scroll) cuts it off.
  cardStyle: { flex: 1 },
};

const styles = StyleSheet.create({
  backTarget: { width: 44, height: 44, justifyContent: 'center' },
  backIcon: { width: 15, marginLeft: 10, marginBottom: 2 },
});
