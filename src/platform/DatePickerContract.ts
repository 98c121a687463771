// The picker of a date (or a date and time) inside the date field (src/components/DateField.tsx):
// the platform's own dialogs where it has them (Android), otherwise a picker the field shows in
// a box of its own (src/platform/DatePicker*).
import type { ComponentType } from 'react';
import type { TextStyle } from 'react-native';

import type { DateMode } from './dateText';
import type { PlatformPair } from './platformPair';

export interface DatePickerProps {
  mode: DateMode;
  /** The moment shown, in the field's text form; what `firstDraft` gave, then what `onChange` gave. */
  value: string;
  /** The picked moment in the field's text form, '' while the picker holds no complete one. */
  onChange: (text: string) => void;
  /** Earliest and latest days that can be picked, "YYYY-MM-DD". */
  minDate?: string;
  maxDate?: string;
  testID: string;
  accessibilityLabel: string;
  /** How a picker that is a text input (the browser's) is drawn. */
  inputStyle?: TextStyle;
}

export interface PlatformDialogRequest {
  mode: DateMode;
  value: string | null;
  minDate?: string;
  maxDate?: string;
  /** The picked moment in the field's text form; not called when the user dismisses a dialog. */
  onPick: (text: string) => void;
}

export interface DatePickerModule {
  /** Opens the platform's own dialogs and returns true where it has them; false where the field shows `DatePicker`. */
  openPlatformDialog(request: PlatformDialogRequest): boolean;
  /** What the picker opens on for a field's value (confirming it unchanged picks this). */
  firstDraft(value: string | null, mode: DateMode): string;
  default: ComponentType<DatePickerProps>;
}

export type DatePickerPair = PlatformPair<DatePickerModule, typeof import('./DatePicker'), typeof import('./DatePicker.web')>;
