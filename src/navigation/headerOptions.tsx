import FontAwesome from '../components/icons/FontAwesome';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Animated, StyleSheet, View } from 'react-native';
import Theme from '../common/Theme';
import { headerFrame, titleFont, titleFrame } from '../platform/stackHeader';

const titleStyle = { ...titleFont, fontWeight: 'normal', fontSize: Theme.font.title, color: Theme.onColour } as const;

/**
 * The header options of a screen whose header shows no title: the title is
 * still there for a screen reader (and the browser's tab), but not drawn.
 */
export const unseenTitle = (title: string): StackNavigationOptions => ({ title, headerTitleStyle: { ...titleStyle, opacity: 0 } });

/** The header every screen gets unless its own options say otherwise. */
export const standardHeader: StackNavigationOptions = {
  headerStyle: {
    ...headerFrame,
    backgroundColor: Theme.header,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  headerTitleStyle: titleStyle,
  headerTitleAlign: 'center',
  headerTitleContainerStyle: titleFrame,
  // A screen without a title has no heading at all: an empty one is read out as a heading with no name.
  headerTitle: ({ children, tintColor, style, allowFontScaling, onLayout }) =>
    children ? (
      <Animated.Text
        role="heading"
        aria-level={1}
        numberOfLines={1}
        allowFontScaling={allowFontScaling}
        onLayout={onLayout}
        style={[{ color: tintColor }, styles.title, style]}
      >
        {children}
      </Animated.Text>
    ) : null,
  headerTintColor: Theme.onColour,
  headerBackTitle: '返回',
  headerBackTruncatedTitle: '返回',
  headerBackTitleStyle: { color: Theme.onColour },
  headerBackImage: () => (
    // The arrow sits in a finger-sized area.
    <View style={styles.backTarget}>
      <FontAwesome name="angle-left" size={30} color={Theme.onColour} style={styles.backIcon} testID="header-back-icon" />
    </View>
  ),
  headerBackAccessibilityLabel: '返回',
  // In a browser a screen is exactly as tall as the window and scrolls inside itself; by default the
  // stack lets a tall screen grow past the window, where the page (which does not scroll) cuts it off.
  cardStyle: { flex: 1 },
};

const styles = StyleSheet.create({
  title: { fontSize: Theme.font.title },
  backTarget: { width: 44, height: 44, justifyContent: 'center' },
  backIcon: { width: 15, marginLeft: Theme.space.sm, marginBottom: Theme.space.x3s },
});
