import { StyleSheet, View } from 'react-native';

import { switchColors } from '../common/SharedStyles';
import Theme from '../common/Theme';

/**
 * The look of an on/off switch inside a control that is itself the switch (a
 * row): it shows the state and takes no touch and no focus of its own. The
 * browser's switch is a focusable check box, which inside another control
 * would be a control within a control: here it is only drawn.
 */
export default function SwitchMark({ value }: { value: boolean }) {
  return (
    <View
      aria-hidden
      style={[styles.track, { backgroundColor: value ? switchColors.trackColor.true : switchColors.trackColor.false }]}
    >
      <View style={[styles.thumb, value && styles.thumbOn]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: 40, height: 20, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: Theme.grey, justifyContent: 'center' },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Theme.page,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.grey,
    shadowColor: Theme.black,
    shadowOpacity: 0.3,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  thumbOn: { alignSelf: 'flex-end' },
});
