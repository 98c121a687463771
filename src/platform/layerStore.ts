import type { ReactNode } from 'react';

import type { ShownDialog } from './dialog';

/**
 * The layers drawn above the whole app (overlays, pick lists, dialogs). They
 * are rendered by one host at the root (src/components/Overlay.tsx), so that
 * toasts, drawn after them, are always on top, whatever platform windows would do.
 */
export type Layer = {
  id: number;
  /** Called by the back key; absent means the layer stays. */
  onRequestClose?: () => void;
} & (
  | { /** What an overlay draws. */ element: ReactNode; dialog?: undefined }
  | { /** A dialog of `showDialog`, which the host draws. */ dialog: ShownDialog; element?: undefined }
);

type Listener = () => void;

export function createLayerStore() {
  let layers: Layer[] = [];
  const listeners = new Set<Listener>();
  let nextId = 1;
  const notify = () => listeners.forEach((l) => l());
  return {
    newId: () => nextId++,
    set(layer: Layer) {
      const at = layers.findIndex((l) => l.id === layer.id);
      layers = at >= 0 ? layers.map((l, i) => (i === at ? layer : l)) : [...layers, layer];
      notify();
    },
    remove(id: number) {
      if (!layers.some((l) => l.id === id)) return;
      layers = layers.filter((l) => l.id !== id);
      notify();
    },
    get: () => layers,
    top: (): Layer | undefined => layers[layers.length - 1],
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const layers = createLayerStore();
