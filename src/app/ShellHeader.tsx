// The header the stack draws, drawn without it: the browser's start-up shell shows the login
// screen before the navigation library has loaded. Its frame (height, the title's margin and font)
// is the one the stack's headers are given (src/platform/stackHeader*); its layout is the stack
// header's: the title centred between the left and right slots.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import Theme from '../common/Theme';
import { headerFrame, titleFont, titleFrame } from '../platform/stackHeader';

export function ShellHeader({ options }: { options: StackNavigationOptions }) {
  const tint = options.headerTintColor ?? Theme.black;
  const left = options.headerLeft?.({ tintColor: tint, canGoBack: false });
  const right = options.headerRight?.({ tintColor: tint, canGoBack: false });
  return (
    <View style={[styles.header, options.headerStyle as ViewStyle]} testID="shell-header">
      <View style={[styles.side, styles.start]}>{left}</View>
      <View style={[styles.title, options.headerTitleContainerStyle as ViewStyle]}>
        <Text role="heading" aria-level={1} numberOfLines={1} style={[styles.titleText, { color: tint }, options.headerTitleStyle as TextStyle]}>
          {options.title}
        </Text>
      </View>
      <View style={[styles.side, styles.end]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { ...headerFrame, flexDirection: 'row', alignItems: 'stretch', backgroundColor: Theme.page },
  side: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexBasis: 0 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  title: { ...titleFrame, justifyContent: 'center' },
  titleText: { ...titleFont, fontSize: Theme.font.title, fontWeight: '500' },
});
