/*
 * Renders the icon button on its own and checks what a user meets: its role and name, its touch
 * area, and its disabled, busy, checked and selected states. The test renderer computes no layout,
 * so the size cases send a layout event through laidOut and then read the resulting hit slop back
 * through touchArea. The bounds come from the component's MIN_TOUCH.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import FontAwesome from './icons/FontAwesome';
import IconButton, { MIN_TOUCH } from './IconButton';

const icon = <FontAwesome name="close" size={16} testID="glyph" />;

/**
 * Fires the control's onLayout, which works out a new hit slop and keeps it in state. Without this
 * call the slop stays the one for a control of 20 x 20.
 */
function laidOut(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/** The area a touch presses the control in: its own size and its hit slop around it. */
function touchArea(testID: string, width: number, height: number) {
  // The slop is that of the latest render, so call laidOut first with the same width and height;
  // other numbers would give a sum that means nothing.
  const slop = screen.getByTestId(testID).props.hitSlop as { left: number; right: number; top: number; bottom: number };
  return { width: width + slop.left + slop.right, height: height + slop.top + slop.bottom, slop };
}

describe('IconButton', () => {
  it('is a button named by its label that shows its icon and caption and reports a press', () => {
    const onPress = jest.fn();
    render(
      <IconButton icon={icon} label="关闭" onPress={onPress} testID="close">
        <Text>说明</Text>
      </IconButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('glyph')).toBeOnTheScreen();
    expect(screen.getByText('说明')).toBeOnTheScreen();
    expect(screen.getByTestId('close')).toBeEnabled();
  });

  it('takes the role of a tab where it is one', () => {
    render(<IconButton icon={icon} label="全部" role="tab" />);
    expect(screen.getByRole('tab', { name: '全部' })).toBeOnTheScreen();
  });

  it.each([
    ['a small icon', 16, 16],
    ['an odd size', 17, 23],
    ['a wide, low control', 90, 20],
    ['a control as big as a finger already', MIN_TOUCH, MIN_TOUCH],
    ['a big control', 70, 70],
  ])('%s is pressed anywhere in at least 44 x 44, and no further than it must', (_case, width, height) => {
    render(<IconButton icon={icon} label="关闭" testID="close" />);
    laidOut('close', width, height);
    const area = touchArea('close', width, height);
    expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH);
    // The slop is rounded up and equal on both sides, so an odd gap ends one point over: 17 wide
    // gets 14 each side, 45 in all. A control 70 wide gets none and stays 70.
    expect(area.width).toBeLessThanOrEqual(Math.max(width, MIN_TOUCH + 1));
    expect(area.height).toBeLessThanOrEqual(Math.max(height, MIN_TOUCH + 1));
  });

  // No layout event is sent here: the starting slop is (44 - 20) / 2 = 12 a side, and 20 + 24 is
  // exactly 44.
  it('reaches 44 x 44 for an icon of 20 points before it has been laid out', () => {
    render(<IconButton icon={icon} label="关闭" testID="close" />);
    const area = touchArea('close', 20, 20);
    expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH);
  });

  // The last column says whether the indicator is expected; both rows must end up disabled.
  it.each([
    ['busy', { busy: true }, true],
    ['disabled', { disabled: true }, false],
  ])('while %s it is disabled and a press does nothing', (_case, state, busy) => {
    const onPress = jest.fn();
    render(<IconButton icon={icon} label="开门" onPress={onPress} testID="door" {...state} />);
    fireEvent.press(screen.getByTestId('door'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('door')).toBeDisabled();
    expect(screen.getByTestId('door').props.accessibilityState).toMatchObject({ disabled: true, busy });
    // Busy: the indicator in place of the icon.
    expect(screen.queryByTestId('door-busy') !== null).toBe(busy);
    expect(screen.queryByTestId('glyph') === null).toBe(busy);
  });
  it.each([
    ['checkbox', { checked: true }, 'checked', true],
    ['checkbox', { checked: false }, 'checked', false],
    ['radio', { checked: true }, 'checked', true],
    ['tab', { selected: true }, 'selected', true],
    ['tab', { selected: false }, 'selected', false],
  ] as const)('as a %s with %j it says so to a screen reader', (role, state, name, on) => {
    render(<IconButton icon={icon} label="灯光" role={role} testID="light" {...state} />);
    const control = screen.getByRole(role, { name: '灯光' });
    // Only the named key is compared, as the state also carries disabled, busy and the key that
    // does not apply.
    expect(control.props.accessibilityState).toMatchObject({ [name]: on });
  });
});
