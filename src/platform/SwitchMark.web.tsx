import { StyleSheet, View } from 'react-native';

import type { SwitchMarkProps } from './SwitchMarkContract';

/**
 * The look of an on/off switch inside a control that is itself the switch (a
 * row): it shows the state and takes no touch and no focus of its own. The
 * browser's switch is a focusable check box, which inside another control
 * would be a control within a control: here it is only drawn.
 */
export default function SwitchMark({ value, look }: SwitchMarkProps) {
  const outline = { borderColor: look.outline };
  return (
    <View aria-hidden style={[styles.track, outline, { backgroundColor: value ? look.track.true : look.track.false }]}>
      <View style={[styles.thumb, outline, { backgroundColor: look.ground, shadowColor: look.shadow }, value && styles.thumbOn]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: 40, height: 20, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, justifyContent: 'center' },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    shadowOpacity: 0.3,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  thumbOn: { alignSelf: 'flex-end' },
});
