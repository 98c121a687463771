// Browsers: the stack header's frame, set on the stack's headers and drawn by the start-up shell's.
import type { TextStyle, ViewStyle } from 'react-native';

export const headerFrame: ViewStyle = { height: 64 };

/** The side margin of the centred title: the navigation library's, not a step of the theme. */
const STACK_TITLE_MARGIN = 16;

export const titleFrame: ViewStyle = { marginHorizontal: STACK_TITLE_MARGIN };

export const titleFont: TextStyle = {
  fontFamily: 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
};
