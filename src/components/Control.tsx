// The pressable every control of the app is drawn on: a pointer over it shows (`hovered`), and a
// focus from the keyboard draws a ring around it (`:focus-visible` in a browser: a tap or a click
// draws none). The text fields take the same ring from `useFocusRing`.
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type NativeSyntheticEvent,
  type PressableProps,
  type StyleProp,
  type TargetedEvent,
  type ViewStyle,
} from 'react-native';

import Theme from '../common/Theme';
import { isKeyboardFocus, noPlatformRing } from '../platform/keyboardFocus';

export interface ControlState {
  pressed: boolean;
  /** A pointer is over it (a mouse, a trackpad's pointer on a tablet). */
  hovered: boolean;
}

/** Where the ring goes: around the control, or just inside its edge (a row or a sheet's option that meets its neighbours). */
export type RingPlace = 'outside' | 'inside';

export interface ControlProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle> | ((state: ControlState) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: ControlState) => ReactNode);
  /** `none`: the control's parent draws the ring (a field around the control), from `onFocus` and `onBlur`. */
  ring?: RingPlace | 'none';
  /** The ring's colour where the theme's would not show (on the header's blue, over a video). */
  ringColor?: string;
}

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/** The target of a focus event: the host element in a browser. */
const targetOf = (event: FocusEvent | undefined): unknown => (event as unknown as { target?: unknown } | undefined)?.target ?? event?.nativeEvent?.target;

/**
 * Focus handlers that tell whether the focus came from the keyboard: `ringed` while it does. Each
 * handler calls the one given.
 */
export function useFocusRing(onFocus?: ((event: FocusEvent) => void) | null, onBlur?: ((event: FocusEvent) => void) | null) {
  const [ringed, setRinged] = useState(false);
  return {
    ringed,
    onFocus: (event: FocusEvent) => {
      setRinged(isKeyboardFocus(targetOf(event)));
      onFocus?.(event);
    },
    onBlur: (event: FocusEvent) => {
      setRinged(false);
      onBlur?.(event);
    },
  };
}

/** The focus ring's look, for a control drawn on it or a field that draws its own. */
export function ringStyle(place: RingPlace = 'outside', color: string = Theme.focusRing): ViewStyle {
  return { ...(place === 'inside' ? styles.inside : styles.outside), outlineColor: color };
}

/** A Pressable with hover and a keyboard focus ring; its style may read `{ pressed, hovered }`. */
export default function Control({ style, children, ring = 'outside', ringColor, onFocus, onBlur, onHoverIn, onHoverOut, ...rest }: ControlProps) {
  const focus = useFocusRing(onFocus, onBlur);
  const [hovered, setHovered] = useState(false);
  const stateOf = (pressed: boolean): ControlState => ({ pressed, hovered: hovered && !rest.disabled });
  return (
    <Pressable
      {...rest}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      onHoverIn={(event) => {
        setHovered(true);
        onHoverIn?.(event);
      }}
      onHoverOut={(event) => {
        setHovered(false);
        onHoverOut?.(event);
      }}
      style={({ pressed }) => [
        typeof style === 'function' ? style(stateOf(pressed)) : style,
        focus.ringed && ring !== 'none' ? ringStyle(ring, ringColor) : noPlatformRing,
      ]}
    >
      {typeof children === 'function' ? ({ pressed }) => children(stateOf(pressed)) : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outside: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  inside: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 },
});
