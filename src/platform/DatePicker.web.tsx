// The date picker in a browser, where the phone picker draws nothing: the browser's own date
// (or date-and-time) input, which the date field shows in its box.
import { createElement, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { DatePickerProps } from './DatePickerContract';
import { fromInputValue, toInputValue, type DateMode } from './dateText';

export function openPlatformDialog(): boolean {
  return false;
}

export function firstDraft(value: string | null, mode: DateMode): string {
  return fromInputValue(toInputValue(value, mode), mode);
}

export default function DatePicker({ mode, value, onChange, minDate, maxDate, testID, accessibilityLabel, inputStyle }: DatePickerProps) {
  // The input's own text: a half-typed moment stays in the input while the field's draft is ''.
  const [text, setText] = useState(() => toInputValue(value, mode));
  return createElement('input', {
    type: mode === 'date' ? 'date' : 'datetime-local',
    step: mode === 'date' ? undefined : 1,
    value: text,
    min: minDate ? toInputValue(minDate, mode) : undefined,
    max: maxDate ? toInputValue(maxDate, mode) : undefined,
    onChange: (event: { target: { value: string } }) => {
      setText(event.target.value);
      onChange(fromInputValue(event.target.value, mode));
    },
    'aria-label': accessibilityLabel,
    'data-testid': `${testID}-input`,
    style: StyleSheet.flatten(inputStyle),
  });
}
