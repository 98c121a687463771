import { Switch, View } from 'react-native';

import type { SwitchMarkProps } from './SwitchMarkContract';

/**
 * The look of an on/off switch inside a control that is itself the switch (a
 * row): it shows the state and takes no touch and no focus of its own.
 */
export default function SwitchMark({ value, look }: SwitchMarkProps) {
  return (
    <View pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Switch value={value} trackColor={look.track} ios_backgroundColor={look.ground} />
    </View>
  );
}
