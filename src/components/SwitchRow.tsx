import { StyleSheet, Text } from 'react-native';

import SharedStyles, { switchLook } from '../common/SharedStyles';
import SwitchMark from '../platform/SwitchMark';
import Control from './Control';

export interface SwitchRowProps {
  title: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/**
 * A form row with its title at the left and an on/off switch at its right.
 * The whole row is the control (a switch alone is smaller than a finger, and
 * hit slop does not reach a browser): a press anywhere on it flips the value,
 * and the switch only shows the state.
 */
export default function SwitchRow({ title, value, onValueChange, testID }: SwitchRowProps) {
  return (
    <Control
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      testID={testID}
      ring="inside"
      style={({ hovered }) => [SharedStyles.inputContainer, styles.row, hovered && SharedStyles.hovered]}
    >
      <Text style={SharedStyles.inputTitle}>{title}</Text>
      <SwitchMark value={value} look={switchLook} />
    </Control>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', minHeight: 44 },
});
