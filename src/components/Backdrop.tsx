import { Pressable, StyleSheet } from 'react-native';

/** The area around a layer's content; tapping it closes the layer. */
export function Backdrop({ onPress, testID }: { onPress?: () => void; testID?: string }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      testID={testID}
    />
  );
}
