import { View } from 'react-native';

/** Browsers resize the page for the on-screen keyboard themselves: the spacer takes no room. */
export default function KeyboardSpacer() {
  return <View style={{ height: 0 }} testID="keyboard-spacer" />;
}
