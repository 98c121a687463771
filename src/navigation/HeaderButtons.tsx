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
  ringColor = Theme.onColour,
  children,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** The keyboard focus ring's colour: white on the header's blue unless given. */
  ringColor?: string;
  children: ReactNode;
}) {
  return <IconButton icon={children} label={label} testID={testID} onPress={onPress} style={[styles.target, style]} ringColor={ringColor} />;
}

/** Where a header control sits in the header's side slot. */
export const headerSlot: ViewStyle = { flex: 1, justifyContent: 'center', paddingRight: Theme.space.lg, paddingLeft: Theme.space.lg };

/**
 * Header control that opens the server settings. It moves through NavigationService: in a browser
 * the login screen's header is drawn before the navigator has loaded.
 */
export function ServerSettingsButton() {
  return (
    <HeaderIcon
      label="服务器设定"
      testID="header-server-settings"
      style={styles.slot}
      ringColor={Theme.focusRing}
      onPress={() => navigate('ServerSettings')}
    >
      <MaterialIcons name="cloud-queue" size={26} color={Theme.headerIcon} />
    </HeaderIcon>
  );
}

const styles = StyleSheet.create({
  /** Big enough for a finger, whatever the icon's size. */
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  slot: headerSlot,
});
