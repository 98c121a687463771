// The header the stack draws, drawn without it: the browser's start-up shell shows the login
// screen before the navigation library has loaded. Same size, colours and places as the
// stack's header on the web: 64 high, the title centred between the left and right slots.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import Theme from '../common/Theme';

/** The system font the stack's header title uses on the web. */
const TITLE_FONT = 'system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** The side margin of the stack header's centred title (the navigation library's, not the theme's). */
const STACK_TITLE_MARGIN = 16;

export function ShellHeader({ options }: { options: StackNavigationOptions }) {
  const tint = options.headerTintColor ?? Theme.black;
  const left = options.headerLeft?.({ tintColor: tint, canGoBack: false });
  const right = options.headerRight?.({ tintColor: tint, canGoBack: false });
  return (
    <View style={[styles.header, options.headerStyle as ViewStyle]} testID="shell-header">
      <View style={[styles.side, styles.start]}>{left}</View>
      <View style={styles.title}>
        <Text role="heading" aria-level={1} numberOfLines={1} style={[styles.titleText, { color: tint }, options.headerTitleStyle as TextStyle]}>
          {options.title}
        </Text>
      </View>
      <View style={[styles.side, styles.end]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 64, flexDirection: 'row', alignItems: 'stretch', backgroundColor: Theme.page },
  side: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexBasis: 0 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  title: { justifyContent: 'center', marginHorizontal: STACK_TITLE_MARGIN },
  titleText: { fontSize: Theme.font.title, fontWeight: '500', ...Platform.select({ web: { fontFamily: TITLE_FONT } }) },
});
