/*
 * Draws a titled button on top of `Control`, which handles the press and reports the pressed and
 * hovered states. The variant picks the base look, and the caller's style is laid over it. Being
 * disabled and being busy both block the press and dim the button, but only busy adds the
 * indicator.
 */
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import Theme from '../common/Theme';
import Control from './Control';

export interface AppButtonProps {
  title: string;
  onPress: () => void;
  /** `accent`: the tall, slightly rounded button of the sign-up and password screens. */
  variant?: 'main' | 'danger' | 'secondary' | 'accent';
  disabled?: boolean;
  /** Its action is pending: disabled, with an activity indicator before the title. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Defaults to the title. */
  accessibilityLabel?: string;
}

/**
 * Indexed directly by `variant`, so each variant needs an entry here. `as const` keeps values such
 * as 'center' as literal types, which the style types require.
 */
const looks = {
  main: SharedStyles.btnMain,
  danger: SharedStyles.btnDanger,
  secondary: SharedStyles.btnSecondary,
  accent: {
    height: 50,
    borderRadius: 5,
    marginVertical: Theme.space.sm,
    backgroundColor: Theme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  } as const,
};

/** The app's pill-shaped button. */
export default function AppButton({
  title,
  onPress,
  variant = 'main',
  disabled = false,
  busy = false,
  style,
  testID,
  accessibilityLabel,
}: AppButtonProps) {
  // A caller that sets `busy` need not set `disabled` as well.
  const off = disabled || busy;
  return (
    <Control
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: off, busy }}
      testID={testID}
      style={({ pressed, hovered }) => [looks[variant], style, hovered && styles.hovered, (pressed || off) && styles.dimmed]}
    >
      <View style={styles.content}>
        {busy ? <ActivityIndicator color={Theme.onColour} style={styles.spinner} testID={testID ? `${testID}-busy` : undefined} /> : null}
        <Text style={SharedStyles.btnText}>{title}</Text>
      </View>
    </Control>
  );
}

/**
 * `dimmed` comes after `hovered` in the style list, so a button both hovered and pressed gets
 * opacity 0.6, not 0.85.
 */
const styles = StyleSheet.create({
  dimmed: { opacity: 0.6 },
  hovered: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: Theme.space.xs },
});
