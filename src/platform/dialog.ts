// Alert dialogs drawn by the app itself, the same on phones and in the browser (where the
// platform alert does nothing). `showDialog` puts the dialog on the layers above the app; the
// host at the root (src/components/Overlay.tsx) draws it.
import { layers } from './layerStore';

export interface DialogButton {
  text: string;
  /** 'cancel' draws the button in the cancel style. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  title: string;
  message?: string;
  /** At most three buttons, in the order given. */
  buttons: DialogButton[];
  /** When false, neither a tap outside nor the back key closes it. */
  dismissible?: boolean;
}

/** A dialog on the layers: what it shows, and what its buttons and a tap outside do. */
export interface ShownDialog {
  title: string;
  message?: string;
  /** The first three buttons given. */
  buttons: readonly DialogButton[];
  dismissible: boolean;
  /** Closes the dialog, then runs the button's handler. */
  press(button: DialogButton): void;
  close(): void;
}

/** Shows a dialog. Pressing a button closes the dialog, then runs the button's handler. */
export function showDialog({ title, message, buttons, dismissible = true }: DialogOptions): void {
  const id = layers.newId();
  const close = () => layers.remove(id);
  const dialog: ShownDialog = {
    title,
    message,
    buttons: buttons.slice(0, 3),
    dismissible,
    press(button) {
      close();
      button.onPress?.();
    },
    close,
  };
  layers.set({ id, dialog, onRequestClose: dismissible ? close : () => undefined });
}
