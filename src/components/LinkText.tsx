/*
 * Draws a text that acts as a button, its title serving as both the visible words and the screen
 * reader's name.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import Theme from '../common/Theme';
import Control from './Control';

/** A tappable text, such as a link under a form or a header text control. */
export default function LinkText({
  title,
  onPress,
  testID,
  style,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Control onPress={onPress} accessibilityRole="button" accessibilityLabel={title} testID={testID} style={styles.target}>
      {({ hovered }) => <Text style={[styles.text, style, hovered && styles.hovered]}>{title}</Text>}
    </Control>
  );
}

/**
 * The 44 x 44 minimum is on the control, not the text, so a caller's `style` changes the look
 * without shrinking the touch target.
 */
const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  text: { color: Theme.main, fontSize: Theme.font.subhead, padding: Theme.space.x2s },
  hovered: { textDecorationLine: 'underline' },
});
