import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Theme from '../common/Theme';
import { FadeIn } from '../platform/overlayFade';
import { hideToast, toasts, type ToastItem } from '../platform/toast';

function ToastView({ item }: { item: ToastItem }) {
  const { animation, opacity } = item.options;
  return (
    <FadeIn duration={150} opacity={opacity} animated={animation} style={styles.slot}>
      <Pressable
        onPress={item.options.hideOnPress ? () => hideToast(item.id) : undefined}
        accessibilityRole="alert"
        accessibilityLabel={item.message}
        accessibilityLiveRegion="polite"
        testID="toast"
        style={[styles.toast, item.options.shadow && styles.shadow]}
      >
        <Text style={styles.text}>{item.message}</Text>
      </Pressable>
    </FadeIn>
  );
}

/** The messages of `showToast` (src/platform/toast.ts), drawn last at the root of the app, so they stay above overlays and pick lists. */
export function ToastLayer() {
  const current = useSyncExternalStore(toasts.subscribe, toasts.get, toasts.get);
  const visible = current.filter((t) => t.shown);
  if (visible.length === 0) return null;
  const top = visible[0].options.position;
  return (
    <View style={[styles.layer, { top }]} pointerEvents="box-none" testID="toast-layer">
      {visible.map((item) => (
        <ToastView key={item.id} item={item} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10000, elevation: 10000 },
  // As wide as its text, up to 80% of the screen: the slot's share is of the layer, which spans the screen.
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
