import type { StackNavigationOptions } from '@react-navigation/stack';
import FontAwesome from '../components/icons/FontAwesome';
import MaterialIcons from '../components/icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import IconButton from '../components/IconButton';
import { navigate } from './NavigationService';
import Theme from '../common/Theme';

/** An icon of the header: the app's icon button in the header's slot. */
export function HeaderIcon({
  label,
  testID,
  onPress,
  style,
  children,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <IconButton icon={children} label={label} testID={testID} onPress={onPress} style={[styles.target, style]} />;
}

/** Header control that returns to the home frame. */
export function HomeButton() {
  return (
    <HeaderIcon label="首页" testID="header-home" style={styles.slot} onPress={() => navigate('Index')}>
      <FontAwesome name="home" size={26} color={Theme.headerIcon} />
    </HeaderIcon>
  );
}

/** Header options of a screen with the home button in its right slot. */
export const homeHeader: StackNavigationOptions = { headerRight: () => <HomeButton /> };

/** Header control that opens the server settings. */
export function ServerSettingsButton() {
  return (
    <HeaderIcon
      label="服务器设定"
      testID="header-server-settings"
      style={styles.slot}
      onPress={() => navigate('ServerSettings')}
    >
      <MaterialIcons name="cloud-queue" size={26} color={Theme.headerIcon} />
    </HeaderIcon>
  );
}

const styles = StyleSheet.create({
  /** Big enough for a finger, whatever the icon's size. */
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  slot: { flex: 1, justifyContent: 'center', paddingRight: Theme.space.lg, paddingLeft: Theme.space.lg },
});
