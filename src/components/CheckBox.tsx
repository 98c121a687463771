/*
 * Draws a mark and a title as one pressable control. It keeps no state: a press only calls
 * `onPress`, and the mark changes when the caller passes a new `checked`.
 */
import FontAwesome from './icons/FontAwesome';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import Theme from '../common/Theme';
import Control from './Control';

/**
 * `title` is also the accessibility label, so it should make sense when read without the screen
 * around it.
 */
export interface CheckBoxProps {
  title: string;
  checked: boolean;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A check box with its title centred beside the mark. */
export default function CheckBox({ title, checked, onPress, testID, style }: CheckBoxProps) {
  return (
    <Control
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={checked}
      testID={testID}
      style={({ hovered }) => [styles.box, hovered && styles.hovered, style]}
    >
      <FontAwesome name={checked ? 'check-square-o' : 'square-o'} size={22} color={checked ? Theme.main : Theme.unchecked} />
      <Text style={styles.title}>{title}</Text>
    </Control>
  );
}

/**
 * The caller's style is applied after `box` and `hovered`, so a border colour given there also
 * replaces the one shown on hover.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: Theme.space.sm,
    marginVertical: Theme.space.x2s,
    padding: Theme.space.sm,
    borderWidth: 1,
    borderColor: Theme.border,
    borderRadius: 3,
    backgroundColor: Theme.boxFill,
  },
  hovered: { borderColor: Theme.hoverBorder },
  title: { marginLeft: Theme.space.sm, fontSize: Theme.font.body, fontWeight: 'bold', color: Theme.text },
});
