// The queue of short messages shown above everything else: what is shown, for how long, and
// what takes it away. It draws nothing: the toast layer at the root of the app
// (src/components/ToastLayer.tsx) draws what `toasts` holds.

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

export interface ToastItem {
  id: number;
  message: string;
  options: ToastOptions;
  shown: boolean;
}

let items: ToastItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

/** The messages waiting or shown, oldest first, for a `useSyncExternalStore` of the layer that draws them. */
export const toasts = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  get: (): readonly ToastItem[] => items,
};

// Pending show and hide timers, so that all messages can be dropped at once.
const timers = new Set<ReturnType<typeof setTimeout>>();
function later(run: () => void, ms: number) {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
}

/** Takes one message away (a tap on it). */
export function hideToast(id: number): void {
  items = items.filter((t) => t.id !== id);
  notify();
}

/** The longest message shown whole; a longer one (a huge server text) is cut and ends in "…". */
export const TOAST_MAX_LENGTH = 200;

function clamp(text: string): string {
  const characters = Array.from(text);
  return characters.length > TOAST_MAX_LENGTH ? `${characters.slice(0, TOAST_MAX_LENGTH).join('')}…` : text;
}

/**
 * Shows a short message above everything else, with the options given (the app's toasts take
 * CommonSettings.toast); it takes the place of a message with the same text. An empty message shows nothing. Returns what takes this message away before its time.
 */
export function showToast(message: string, options: ToastOptions): () => void {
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
  later(() => hideToast(item.id), options.delay + options.duration);
  return () => {
    if (items.some((t) => t.id === item.id)) hideToast(item.id);
  };
}

/** Removes every message at once (tests, sign-out). */
export function hideAllToasts(): void {
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
  items = [];
  notify();
}
