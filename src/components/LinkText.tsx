import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import Theme from '../common/Theme';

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
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={styles.target}
    >
      <Text style={[styles.text, style]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  text: { color: Theme.main, fontSize: Theme.font.subhead, padding: Theme.space.x2s },
});
