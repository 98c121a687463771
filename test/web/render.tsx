// Renders into jsdom through react-dom, as the browser build does, and finds
// elements by the testID that react-native-web writes as data-testid.
//
//   const view = renderWeb(<RefreshScrollView ... />);
//   view.byTestId('home-refresh')          the element, or an error
//   view.queryByTestId('x')                the element or null
//   view.rerender(<... />); view.unmount();
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const mounted = new Set<{ root: Root; container: HTMLElement }>();

export interface WebView {
  container: HTMLElement;
  byTestId(id: string): HTMLElement;
  queryByTestId(id: string): HTMLElement | null;
  rerender(ui: ReactElement): void;
  unmount(): void;
}

export function renderWeb(ui: ReactElement): WebView {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const entry = { root, container };
  mounted.add(entry);
  act(() => root.render(ui));
  const queryByTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return {
    container,
    queryByTestId,
    byTestId(id) {
      const element = queryByTestId(id);
      if (!element) throw new Error(`no element with testID ${id}`);
      return element;
    },
    rerender: (next) => act(() => root.render(next)),
    unmount() {
      if (!mounted.delete(entry)) return;
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** Unmounts whatever a test left rendered (after each test). */
export function unmountRendered(): void {
  for (const entry of [...mounted]) {
    mounted.delete(entry);
    act(() => entry.root.unmount());
    entry.container.remove();
  }
}

/**
 * Dispatches a mouse event with page coordinates (jsdom has no layout, so
 * pageX/pageY, which react-native-web's responder reads, are set by hand).
 */
export function mouse(target: EventTarget, type: 'mousedown' | 'mousemove' | 'mouseup' | 'click', x: number, y: number): void {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, buttons: type === 'mouseup' || type === 'click' ? 0 : 1 });
  Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y } });
  act(() => {
    target.dispatchEvent(event);
  });
}

/** A press as a browser's mouse makes it: down, up and the click. */
export function press(target: HTMLElement): void {
  const box = { x: 5, y: 5 };
  mouse(target, 'mousedown', box.x, box.y);
  mouse(target, 'mouseup', box.x, box.y);
  mouse(target, 'click', box.x, box.y);
}
