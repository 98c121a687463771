import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Theme from '../common/Theme';
import { FadeIn } from './overlayFade';

export interface ToastOptions {
  /** Milliseconds the message stays. */
  duration: number;
  /** Distance from the top of the screen. */
  position: number;
  shadow: boolean;
  animation: boolean;
  hideOnPress: boolean;
  /** Milliseconds before it shows. */
  delay: number;
  opacity: number;
}

interface ToastItem {
  id: number;
  message: string;
  options: ToastOptions;
  shown: boolean;
}

let items: ToastItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const snapshot = () => items;

// Pending show and hide timers, so that all messages can be dropped at once.
const timers = new Set<ReturnType<typeof setTimeout>>();
function later(run: () => void, ms: number) {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
}

function hide(id: number) {
  items = items.filter((t) => t.id !== id);
  notify();
}

const DEFAULT_OPTIONS: ToastOptions = {
  duration: 2000,
  position: 100,
  shadow: false,
  animation: true,
  hideOnPress: true,
  delay: 0,
  opacity: 1,
};

/** The longest message shown whole; a longer one (a huge server text) is cut and ends in "…". */
export const TOAST_MAX_LENGTH = 200;

function clamp(text: string): string {
  const characters = Array.from(text);
  return characters.length > TOAST_MAX_LENGTH ? `${characters.slice(0, TOAST_MAX_LENGTH).join('')}…` : text;
}

/**
 * Shows a short message above everything else; it takes the place of a message with the same text.
 * An empty message shows nothing. Returns what takes this message away before its time.
 */
export function showToast(message: string, options: ToastOptions = DEFAULT_OPTIONS): () => void {
  const text = clamp(typeof message === 'string' ? message : String(message ?? ''));
  if (text.trim() === '') return () => undefined;
  const item: ToastItem = { id: nextId++, message: text, options, shown: options.delay <= 0 };
  items = [...items.filter((t) => t.message !== text), item];
  notify();
  if (!item.shown) {
    later(() => {
      items = items.map((t) => (t.id === item.id ? { ...t, shown: true } : t));
      notify();
    }, options.delay);
  }
  later(() => hide(item.id), options.delay + options.duration);
  return () => {
    if (items.some((t) => t.id === item.id)) hide(item.id);
  };
}

/** Removes every message at once (tests, sign-out). */
export function hideAllToasts(): void {
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
  items = [];
  notify();
}

function ToastView({ item }: { item: ToastItem }) {
  const { animation, opacity } = item.options;
  return (
    <FadeIn duration={150} opacity={opacity} animated={animation} style={styles.slot}>
      <Pressable
        onPress={item.options.hideOnPress ? () => hide(item.id) : undefined}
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

/** Drawn last at the root of the app, so it stays above overlays and pick lists. */
export function ToastLayer() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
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
