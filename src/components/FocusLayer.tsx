import { useLayoutEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

export interface FocusLayerProps extends ViewProps {
  /** Its controls are a list of options: the up and down arrows move among them, Enter chooses. */
  options?: boolean;
  /** Tab stays inside it (default); without, the focus goes into it when it opens and back when it closes. */
  trap?: boolean;
}

/**
 * A layer over the app (a dialog, a sheet, a pick list, a full-screen form) that has the keyboard's
 * focus while it is open: the focus goes to its chosen option or its first control, Tab stays
 * inside it, and the control that opened it has the focus again once it closes. The code that
 * does it (src/platform/focusHold*) comes with the first layer that opens: it is no part of the
 * web app's first bundle.
 */
export default function FocusLayer({ options = false, trap = true, ...view }: FocusLayerProps) {
  const layer = useRef<View>(null);
  useLayoutEffect(() => {
    const node = layer.current;
    let open = true;
    let release: (() => void) | undefined;
    void import('../platform/focusHold').then(({ holdFocus }) => {
      if (open) release = holdFocus(node, { arrows: options, trap });
    });
    return () => {
      open = false;
      release?.();
    };
  }, [options, trap]);
  return <View ref={layer} {...view} />;
}
