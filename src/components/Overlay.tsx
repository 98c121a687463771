import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import Theme from '../common/Theme';
import { onCloseKey } from '../platform/closeKey';
import { layers } from '../platform/layerStore';
import { lazyScreen } from '../platform/lazyScreen';
import { FadeIn } from '../platform/overlayFade';
import { Backdrop } from './Backdrop';
import FocusLayer from './FocusLayer';
import { ToastLayer } from './ToastLayer';

/** Nothing, while a dialog's view is on its way. */
function NoDialogYet() {
  return null;
}

/**
 * A dialog's view: on phones at once; in a browser it comes with the first dialog shown (the
 * consent dialog of a first visit), so it is no part of the web app's first bundle.
 */
const DialogView = lazyScreen(() => import('./Dialog'), NoDialogYet);

export interface OverlayProps {
  visible: boolean;
  /** Back key and (when `closeOnBackdrop`) a tap outside the content. */
  onRequestClose?: () => void;
  /** Tapping outside the content closes the overlay. */
  closeOnBackdrop?: boolean;
  /** Dim the app behind the content (pick lists, dialogs); a full page needs none. */
  dimmed?: boolean;
  /** Style of the box that holds the content; a full-screen page by default. */
  contentStyle?: ViewStyle;
  /** The content is a list of options (a sheet, a pick list): the arrow keys move among them. */
  options?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * Shows its children above the whole app while `visible`. The content is drawn
 * by the host at the root of the app, so it must get what it needs through props.
 * While it is open the keyboard's focus is in it, and Esc closes it.
 */
export function Overlay({
  visible,
  onRequestClose,
  closeOnBackdrop = false,
  dimmed = false,
  contentStyle,
  options = false,
  testID,
  children,
}: OverlayProps) {
  const [id] = useState(() => layers.newId());
  // The content has the keyboard's focus while it is open (see FocusLayer).
  const content = (
    <FocusLayer style={contentStyle ?? styles.page} pointerEvents="box-none" options={options}>
      {children}
    </FocusLayer>
  );
  const element = (
    <FadeIn duration={200} style={StyleSheet.absoluteFill}>
      <View style={[StyleSheet.absoluteFill, dimmed && styles.dim]} testID={testID}>
        {closeOnBackdrop ? (
          <Backdrop onPress={onRequestClose} testID={testID ? `${testID}-backdrop` : undefined} />
        ) : null}
        {dimmed ? (
          // A sheet or a pick list over the app takes its width from the page's column, not the window.
          <View style={[SharedStyles.column, styles.column]} pointerEvents="box-none">
            {content}
          </View>
        ) : (
          content
        )}
      </View>
    </FadeIn>
  );
  useLayoutEffect(() => {
    if (visible) layers.set({ id, element, onRequestClose });
    else layers.remove(id);
  });
  useEffect(() => () => layers.remove(id), [id]);
  return null;
}

/** Hands the back key (Esc in a browser) to the topmost layer. */
function useBackKey() {
  useEffect(
    () =>
      onCloseKey(() => {
        const top = layers.top();
        if (!top) return false;
        top.onRequestClose?.();
        return true;
      }),
    [],
  );
}

/** Root of the app: the app, then its layers (overlays and dialogs), then the toasts on top of all. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const current = useSyncExternalStore(layers.subscribe, layers.get, layers.get);
  useBackKey();
  return (
    <View style={styles.root}>
      {children}
      {current.map((layer) => (
        <View key={layer.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {layer.dialog ? <DialogView dialog={layer.dialog} /> : layer.element}
        </View>
      ))}
      <ToastLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, backgroundColor: Theme.page },
  dim: { backgroundColor: Theme.dim, justifyContent: 'center', alignItems: 'center' },
  column: { height: '100%', justifyContent: 'center', alignItems: 'center' },
});
