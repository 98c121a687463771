/*
 * Draws the toast store's messages as one column above the app and turns a press on a message into
 * its removal from the store. The layer subscribes to the store and passes each shown item to a
 * view that fades in by that item's own options. It sets no timers: a message disappears when the
 * store no longer lists it as shown.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import Theme from '../common/Theme';
import { FadeIn } from '../platform/overlayFade';
import { hideToast, toasts, type ToastItem } from '../platform/toast';
import Control from './Control';

function ToastView({ item }: { item: ToastItem }) {
  const { animation, opacity } = item.options;
  return (
    <FadeIn duration={150} opacity={opacity} animated={animation} style={styles.slot}>
      <Control
        onPress={item.options.hideOnPress ? () => hideToast(item.id) : undefined}
        accessibilityRole="alert"
        accessibilityLabel={item.message}
        accessibilityLiveRegion="polite"
        testID="toast"
        style={[styles.toast, item.options.shadow && styles.shadow]}
      >
        <Text style={styles.text}>{item.message}</Text>
      </Control>
    </FadeIn>
  );
}

/** The messages of `showToast` (src/platform/toast.ts), drawn last at the root of the app, so they stay above overlays and pick lists. */
export function ToastLayer() {
  // React compares snapshots by identity, so toasts.get must return the same array until the list
  // changes, or the component would render without end. That is why the filter comes after this
  // call and not inside the getter.
  const current = useSyncExternalStore(toasts.subscribe, toasts.get, toasts.get);
  const visible = current.filter((t) => t.shown);
  // This also guards the next line, which reads the first visible item.
  if (visible.length === 0) return null;
  // The column has a single offset, taken from its first message: with positions 100 and 200 both
  // stack from 100, and once the first goes the other moves to 200.
  const top = visible[0].options.position;
  return (
    <View style={[styles.layer, { top }]} pointerEvents="box-none" testID="toast-layer">
      <View style={[SharedStyles.column, styles.column]} pointerEvents="box-none">
        {visible.map((item) => (
          <ToastView key={item.id} item={item} />
        ))}
      </View>
    </View>
  );
}

/**
 * The layer's top is missing here because it comes from the messages. Stacking is given twice, as
 * Android also orders views by elevation.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10000, elevation: 10000 },
  column: { alignItems: 'center' },
  // As wide as its text, up to 80% of the page's column (the whole screen on a phone).
  slot: { maxWidth: '80%' },
  toast: {
    backgroundColor: Theme.black,
    borderRadius: 5,
    paddingHorizontal: Theme.space.lg,
    paddingVertical: Theme.space.sm,
    marginBottom: Theme.space.xs,
  },
  shadow: { shadowColor: Theme.black, shadowOpacity: 0.8, shadowRadius: 6, elevation: 6 },
  text: { color: Theme.onColour, fontSize: Theme.font.body, textAlign: 'center' },
});
