import { useLayoutEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { holdFocus } from '../platform/keyboardFocus';

export interface FocusLayerProps extends ViewProps {
  /** Its controls are a list of options: the up and down arrows move among them, Enter chooses. */
  options?: boolean;
}

/**
 * A layer over the app (a dialog, a sheet, a pick list, a full-screen form) that has the keyboard's
 * focus while it is open: the focus goes to its chosen option or its first control, Tab stays
 * inside it, and the control that opened it has the focus again once it closes.
 */
export default function FocusLayer({ options = false, ...view }: FocusLayerProps) {
  const layer = useRef<View>(null);
  useLayoutEffect(() => holdFocus(layer.current, { arrows: options }), [options]);
  return <View ref={layer} {...view} />;
}
