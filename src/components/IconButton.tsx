import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  type AccessibilityRole,
  type ColorValue,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
  View,
} from 'react-native';

import Control, { type RingPlace } from './Control';

/** The smallest touch area of a control, in points each way. */
export const MIN_TOUCH = 44;

/** Before it has been laid out, a control is taken for an icon of this size. */
const UNMEASURED = 20;

/**
 * How far a touch may land outside a control of this size and still press it, so that
 * the area reaches MIN_TOUCH each way (none where the control is as big already).
 */
function touchSlop(width: number, height: number): Required<Insets> {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}

export interface IconButtonProps {
  /** The icon drawn (an icon set's element, a picture). */
  icon: ReactNode;
  /** What a screen reader says; also the name tests find it by. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Its action is pending: disabled, an activity indicator in place of the icon. */
  busy?: boolean;
  /** Colour and size of that indicator. */
  busyColor?: ColorValue;
  busySize?: 'small' | 'large';
  /** A caption after the icon (a tile's name). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Added while it is pressed, disabled or busy. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** `button` unless the control is a tab, a check box or an option of a group. */
  role?: Extract<AccessibilityRole, 'button' | 'tab' | 'checkbox' | 'radio'>;
  /** The state of a check box or an option. */
  checked?: boolean;
  /** The state of a tab. */
  selected?: boolean;
  testID?: string;
  /** More of the pressable's own props (a platform's focus handling, say). */
  pressableProps?: Partial<PressableProps>;
  /** Where its keyboard focus ring goes, and its colour where the theme's would not show (on the header's blue). */
  ring?: RingPlace;
  ringColor?: string;
}

/**
 * A pressable icon: label and role for screen readers, a touch area of at least
 * MIN_TOUCH × MIN_TOUCH whatever the icon's size, and `testID-busy` on its indicator.
 * The part of the area beyond the control is its hit slop on phones; browsers have no hit
 * slop, so there an empty view of that size lies under the control's content (taking no
 * room: the control looks and lays out as it is drawn; later siblings stay above it, as
 * they do over a hit slop), and a click on it is a click on the control.
 */
export default function IconButton({
  icon,
  label,
  onPress,
  disabled = false,
  busy = false,
  busyColor,
  busySize = 'small',
  children,
  style,
  pressedStyle,
  role = 'button',
  checked,
  selected,
  testID,
  pressableProps,
  ring,
  ringColor,
}: IconButtonProps) {
  const off = disabled || busy;
  const [slop, setSlop] = useState<Required<Insets>>(() => touchSlop(UNMEASURED, UNMEASURED));
  const measured = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = touchSlop(width, height);
    setSlop((current) => (current.left === next.left && current.top === next.top ? current : next));
  };
  return (
    <Control
      {...pressableProps}
      ring={ring}
      ringColor={ringColor}
      onPress={onPress}
      disabled={off}
      onLayout={measured}
      hitSlop={slop}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy, checked, selected }}
      aria-checked={checked}
      aria-selected={selected}
      testID={testID}
      style={({ pressed, hovered }) => [style, hovered && styles.hovered, (pressed || off) && pressedStyle]}
    >
      <View
        pointerEvents="box-only"
        style={[styles.reach, { left: -slop.left, right: -slop.right, top: -slop.top, bottom: -slop.bottom }]}
      />
      {busy ? (
        <ActivityIndicator color={busyColor} size={busySize} testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        icon
      )}
      {children}
    </Control>
  );
}

const styles = StyleSheet.create({
  reach: { position: 'absolute', zIndex: -1 },
  hovered: { opacity: 0.8 },
});
