// Browsers: a layer over the app (a dialog, a sheet, a pick list) takes the focus, keeps Tab inside
// it, moves among its options by the arrow keys and gives the focus back when it closes.
import type { HoldFocusOptions } from './focusHoldContract';

/** What the keyboard can focus: react-native-web's pressables and fields carry a tab index. */
const FOCUSABLE = '[tabindex]:not([tabindex="-1"]),input,textarea';

const isElement = (value: unknown): value is HTMLElement => value instanceof HTMLElement;
const isTextField = (element: Element | null) => element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;

/** The focusable elements of a container that are drawn, in the page's order. */
function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !(element as HTMLInputElement).disabled && element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

/** What the arrows move among: the controls, but not a text field's own (its clear mark, which Tab reaches). */
function arrowStops(items: HTMLElement[]): HTMLElement[] {
  const ownOfField = new Set(items.filter(isTextField).flatMap((field) => Array.from(field.parentElement?.children ?? [])));
  return items.filter((item) => isTextField(item) || !ownOfField.has(item));
}

/** Where a key moves the focus among `count` controls from `at` (-1: none of them), or null. */
function stepOf(key: string, at: number, count: number, inText: boolean): number | null {
  switch (key) {
    case 'ArrowDown':
      return at < 0 ? 0 : Math.min(at + 1, count - 1);
    case 'ArrowUp':
      return at < 0 ? count - 1 : Math.max(at - 1, 0);
    // In a text field Home and End move its caret.
    case 'Home':
      return inText ? null : 0;
    case 'End':
      return inText ? null : count - 1;
    default:
      return null;
  }
}

/** The layers holding the focus, the topmost last: only it answers the keys. */
const holders: HTMLElement[] = [];

/** Back to the control that had the focus, while it is on the page and the focus is in `container` (or went with it). */
function giveBack(container: HTMLElement, before: Element | null): void {
  // Once the container has gone: React takes no events while it removes it.
  queueMicrotask(() => {
    const now = document.activeElement;
    if (isElement(before) && before.isConnected && (now === null || now === document.body || container.contains(now))) {
      before.focus({ preventScroll: true });
    }
  });
}

export function holdFocus(container: unknown, { arrows = false, trap = true }: HoldFocusOptions = {}): () => void {
  if (!isElement(container)) return () => undefined;
  const before = document.activeElement;
  const start = container.querySelector<HTMLElement>('[aria-current="true"]') ?? focusables(container)[0];
  start?.focus({ preventScroll: true });
  if (!trap) return () => giveBack(container, before);
  holders.push(container);
  const onKey = (event: KeyboardEvent) => {
    if (holders[holders.length - 1] !== container || event.defaultPrevented) return;
    const items = focusables(container);
    if (items.length === 0) return;
    const active = document.activeElement;
    if (event.key === 'Tab') {
      // Tab and Shift+Tab go round the layer's own controls.
      const inside = container.contains(active);
      const edge = event.shiftKey ? items[0] : items[items.length - 1];
      if (!inside || active === edge) {
        event.preventDefault();
        (event.shiftKey ? items[items.length - 1] : items[0]).focus();
      }
      return;
    }
    if (!arrows || event.altKey || event.ctrlKey || event.metaKey) return;
    // A letter typed on an option goes to the list's search field, where it searches.
    const search = items.find(isTextField);
    if (event.key.length === 1 && event.key !== ' ' && search && !isTextField(active)) {
      search.focus();
      return;
    }
    const stops = arrowStops(items);
    const to = stepOf(event.key, stops.indexOf(active as HTMLElement), stops.length, isTextField(active));
    if (to === null) return;
    event.preventDefault();
    stops[to].focus();
    stops[to].scrollIntoView?.({ block: 'nearest' });
  };
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    holders.splice(holders.lastIndexOf(container), 1);
    giveBack(container, before);
  };
}
