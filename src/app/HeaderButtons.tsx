/*
 * Draws two icon buttons for a header, one leading to the home frame and one to the server
 * settings. Both go through navigate, so they need no navigation prop, and a press does nothing
 * until the root navigator is ready.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { navigate } from './NavigationService';

/** Header control that returns to the home frame. */
export function HomeButton() {
  return (
    <Pressable
      style={styles.slot}
      onPress={() => navigate('Index')}
      accessibilityRole="button"
      accessibilityLabel="首页"
      testID="header-home"
    >
      <FontAwesome name="home" size={26} color="#595959" />
    </Pressable>
  );
}

/** Header control that opens the server settings. */
export function ServerSettingsButton() {
  return (
    <Pressable
      style={styles.slot}
      onPress={() => navigate('ServerSettings')}
      accessibilityRole="button"
      accessibilityLabel="服务器设定"
      testID="header-server-settings"
    >
      <MaterialIcons name="cloud-queue" size={26} color="#595959" />
    </Pressable>
  );
}

/**
 * The padding lies inside the Pressable, so the 15 on either side of the icon takes presses too.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, justifyContent: 'center', paddingRight: 15, paddingLeft: 15 },
});
