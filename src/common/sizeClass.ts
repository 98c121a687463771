// The window's size class, the one measure of the window that layouts read (ESLint refuses
// useWindowDimensions and Dimensions anywhere else):
//   compact   below 600 wide: the phone's layout
//   medium    600 to 839: forms, the dashboard and the device screens in a centred column
//   expanded  840 and up: room for a list beside its detail
// The column itself is drawn by CSS-like widths (a maximum width, centred), not from a measure, so
// that a page drawn before its scripts run (the browser's drawn login) is laid out right at any width.
import { Dimensions, useWindowDimensions } from 'react-native';

export type SizeClass = 'compact' | 'medium' | 'expanded';

/** The narrowest window of the medium class; below it the layout is the phone's. */
export const MEDIUM_WIDTH = 600;
/** The narrowest window of the expanded class. */
export const EXPANDED_WIDTH = 840;

/**
 * The widest a page of forms, the dashboard or a device screen grows: a phone's width. It is the
 * medium class's first width, so below 600 the column is the whole window, as on a phone.
 */
export const COLUMN_WIDTH = MEDIUM_WIDTH;
/** The widest an administration list or the ticket board grows. */
export const WIDE_COLUMN_WIDTH = 720;

export function sizeClassOf(width: number): SizeClass {
  if (width >= EXPANDED_WIDTH) return 'expanded';
  if (width >= MEDIUM_WIDTH) return 'medium';
  return 'compact';
}

/** The size class of the window, again whenever the window changes (a turn, a resize, split view). */
export function useSizeClass(): SizeClass {
  return sizeClassOf(useWindowDimensions().width);
}

/**
 * Whether the device's screen is a tablet's: its shorter side is 600 or more (an iPad, an Android
 * tablet), whatever the app's window is now. A tablet's app turns with it; a phone's stays upright.
 */
export function isTabletScreen(): boolean {
  const { width, height } = Dimensions.get('screen');
  return Math.min(width, height) >= MEDIUM_WIDTH;
}
