import { Switch, Text, View } from 'react-native';

import SharedStyles, { switchColors } from '../common/SharedStyles';

export interface SwitchRowProps {
  title: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/** A form row with its title at the left and an on/off switch at its right. */
export default function SwitchRow({ title, value, onValueChange, testID }: SwitchRowProps) {
  return (
    <View style={[SharedStyles.inputContainer, { justifyContent: 'space-between' }]}>
      <Text style={SharedStyles.inputTitle}>{title}</Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={switchColors.trackColor}
        ios_backgroundColor={switchColors.ios_backgroundColor}
        accessibilityRole="switch"
        accessibilityLabel={title}
        accessibilityState={{ checked: value }}
        testID={testID}
        style={SharedStyles.switch}
      />
    </View>
  );
}
