import { StyleSheet } from 'react-native';

import Control from './Control';

/** The area around a layer's content; tapping it closes the layer. */
export function Backdrop({ onPress, testID }: { onPress?: () => void; testID?: string }) {
  return (
    <Control
      style={StyleSheet.absoluteFill}
      ring="inside"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      testID={testID}
    />
  );
}
