import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import Theme from '../common/Theme';

export interface AppButtonProps {
  title: string;
  onPress: () => void;
  /** `accent`: the tall, slightly rounded button of the sign-up and password screens. */
  variant?: 'main' | 'danger' | 'secondary' | 'accent';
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
  accent: {
    height: 50,
    borderRadius: 5,
    marginVertical: 10,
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
