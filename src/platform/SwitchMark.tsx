import { Switch, View } from 'react-native';

import SharedStyles, { switchColors } from '../common/SharedStyles';

/**
 * The look of an on/off switch inside a control that is itself the switch (a
 * row): it shows the state and takes no touch and no focus of its own.
 */
export default function SwitchMark({ value }: { value: boolean }) {
  return (
    <View pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Switch
        value={value}
        trackColor={switchColors.trackColor}
        ios_backgroundColor={switchColors.ios_backgroundColor}
        style={SharedStyles.switch}
      />
    </View>
  );
}
