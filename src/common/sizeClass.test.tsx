/*
 * Checks the width thresholds, the hook that follows the window, and the tablet test that reads
 * the screen instead. The last two work through React Native's shared `Dimensions`, so each such
 * test saves the current sizes and puts them back at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { isTabletScreen, sizeClassOf, useSizeClass } from './sizeClass';

const size = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });

describe('the window’s size class', () => {
  it.each([
    [320, 'compact'],
    [599, 'compact'],
    [600, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [1280, 'expanded'],
  ])('%p wide is %p', (width, expected) => {
    expect(sizeClassOf(width)).toBe(expected);
  });

  it('follows the window when it changes (a tablet turned, a window resized)', () => {
    const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    function Shown() {
      return <Text testID="class">{useSizeClass()}</Text>;
    }
    try {
      act(() => Dimensions.set({ window: size(390, 844), screen: size(390, 844) }));
      render(<Shown />);
      expect(screen.getByTestId('class')).toHaveTextContent('compact');
      // Changing the size makes the mounted component render again; `act` lets that finish before
      // the text is read.
      act(() => Dimensions.set({ window: size(1180, 820), screen: size(1180, 820) }));
      expect(screen.getByTestId('class')).toHaveTextContent('expanded');
      // Only the window narrows here: 694 gives medium although the screen is still 1180 wide.
      act(() => Dimensions.set({ window: size(694, 820), screen: size(1180, 820) }));
      expect(screen.getByTestId('class')).toHaveTextContent('medium');
    } finally {
      // In `finally`, so a failed expectation does not leave its sizes to later tests.
      act(() => Dimensions.set(initial));
    }
  });

  // The shorter side decides: 844 by 390 gives 390, below 600, though 844 as a window width would
  // be expanded.
  it.each([
    ['a phone upright', 390, 844, false],
    ['a phone on its side', 844, 390, false],
    ['a small tablet', 744, 1133, true],
    ['a tablet on its side', 1180, 820, true],
  ])('%s is a tablet’s screen: %p', (_, width, height, tablet) => {
    const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    try {
      Dimensions.set({ window: size(width, height), screen: size(width, height) });
      expect(isTabletScreen()).toBe(tablet);
    } finally {
      Dimensions.set(initial);
    }
  });
});
