// Phones: the library's own header frame, which differs by platform and device (the status bar,
// the notch), and no start-up shell draws one before the navigator.
import type { TextStyle, ViewStyle } from 'react-native';

export const headerFrame: ViewStyle = {};

export const titleFrame: ViewStyle = {};

export const titleFont: TextStyle = {};
