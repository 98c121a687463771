import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import SharedStyles from '../common/SharedStyles';

export interface AppButtonProps {
  title: string;
  onPress: () => void;
  variant?: 'main' | 'danger' | 'secondary';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Defaults to the title. */
  accessibilityLabel?: string;
}

const looks = {
  main: SharedStyles.btnMain,
  danger: SharedStyles.btnDanger,
  secondary: SharedStyles.btnSecondary,
};

/** The app's pill-shaped button. */
export default function AppButton({
  title,
  onPress,
  variant = 'main',
  disabled = false,
  style,
  testID,
  accessibilityLabel,
}: AppButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [looks[variant], style, (pressed || disabled) && styles.dimmed]}
    >
      <Text style={SharedStyles.btnText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ dimmed: { opacity: 0.6 } });
