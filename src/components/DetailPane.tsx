// A wide window's detail pane beside a list (src/app/SplitView.tsx): a form that covers its list on a
// phone (the staff record's, the device's) is drawn there instead, with the same rows, checks and
// texts, while the list stays in view beside it. The back key (Esc) closes it as it closes an overlay.
import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';

import { layers } from '../platform/layerStore';

/** What a list screen's form hands to the pane it sits beside. */
export interface DetailPane {
  /** Shows this form in the pane, again at each of its renders while it is open. */
  show(id: number, element: ReactNode): void;
  hide(id: number): void;
}

/** The pane beside the list, on a window wide enough for one (null: the form covers the list). */
const DetailPaneContext = createContext<DetailPane | null>(null);

export const DetailPaneProvider = DetailPaneContext.Provider;

/** The pane the screen's forms go to, or null on a window without one. */
export function useDetailPane(): DetailPane | null {
  return useContext(DetailPaneContext);
}

/** The pane's side: what it shows (null: no form is open) and the handle its list's forms use. */
export function useDetailPaneHost(): { pane: DetailPane; shown: ReactNode | null } {
  const [shown, setShown] = useState<{ id: number; element: ReactNode } | null>(null);
  const [pane] = useState<DetailPane>(() => ({
    show(id, element) {
      setShown({ id, element });
    },
    hide(id) {
      setShown((current) => (current?.id === id ? null : current));
    },
  }));
  return { pane, shown: shown?.element ?? null };
}

/**
 * Shows `element` in the pane while `visible`: a form that is an overlay on a phone. Meanwhile it is
 * a layer of the app without anything to draw over it (src/platform/layerStore.ts), so that the back
 * key (Esc) closes it, after what opened above it (a pick list, a dialog).
 */
export function usePaneForm(pane: DetailPane, visible: boolean, element: ReactNode, onClose: () => void): void {
  const [id] = useState(() => layers.newId());
  useLayoutEffect(() => {
    if (visible) {
      pane.show(id, element);
      layers.set({ id, element: null, onRequestClose: onClose });
    } else {
      pane.hide(id);
      layers.remove(id);
    }
  });
  useEffect(
    () => () => {
      pane.hide(id);
      layers.remove(id);
    },
    [pane, id],
  );
}
