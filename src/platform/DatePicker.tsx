// The date picker on phones, over the platform's own picker: on Android its date dialog (then
// its time dialog for a date and time), on iOS a spinner that the date field shows in its box.
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import type { DatePickerProps, PlatformDialogRequest } from './DatePickerContract';
import { dayOf, formatPicked, startingMoment, type DateMode } from './dateText';

const CONFIRM_TEXT = '确认';
const CANCEL_TEXT = '取消';

/**
 * The return value says who does the asking: false means the caller must show its own picker, true
 * means the dialogs are handling it.
 */
export function openPlatformDialog(request: PlatformDialogRequest): boolean {
  if (Platform.OS !== 'android') return false;
  const common = { positiveButton: { label: CONFIRM_TEXT }, negativeButton: { label: CANCEL_TEXT } };
  DateTimePickerAndroid.open({
    ...common,
    value: startingMoment(request.value),
    mode: 'date',
    minimumDate: dayOf(request.minDate),
    maximumDate: dayOf(request.maxDate),
    onValueChange: (_event: DateTimePickerChangeEvent, day: Date) => {
      // For a plain date the first dialog's answer is final; otherwise the day is held until the
      // time is picked too.
      if (request.mode === 'date') {
        request.onPick(formatPicked(day, 'date'));
        return;
      }
      DateTimePickerAndroid.open({
        ...common,
        value: day,
        mode: 'time',
        is24Hour: true,
        onValueChange: (_timeEvent: DateTimePickerChangeEvent, time: Date) => {
          // Joins the two answers on a copy of the day: hours and minutes from the time dialog,
          // seconds and milliseconds zero.
          const moment = new Date(day);
          moment.setHours(time.getHours(), time.getMinutes(), 0, 0);
          request.onPick(formatPicked(moment, 'datetime'));
        },
      });
    },
  });
  // True is returned once the dialog has been asked for, not once something is picked; the pick
  // arrives later through onPick.
  return true;
}

/**
 * Goes through the same startingMoment as the spinner, so confirming without turning it gives the
 * moment it shows.
 */
export function firstDraft(value: string | null, mode: DateMode): string {
  return formatPicked(startingMoment(value), mode);
}

/**
 * Keeps no state: the text is turned into a Date on each render, and each turn of the spinner goes
 * back to the owner as text.
 */
export default function DatePicker({ mode, value, onChange, minDate, maxDate, testID }: DatePickerProps) {
  return (
    <DateTimePicker
      testID={`${testID}-spinner`}
      value={startingMoment(value)}
      mode={mode === 'datetime' ? 'datetime' : 'date'}
      display="spinner"
      locale="zh-CN"
      minimumDate={dayOf(minDate)}
      maximumDate={dayOf(maxDate)}
      onValueChange={(_event: DateTimePickerChangeEvent, moment: Date) => onChange(formatPicked(moment, mode))}
    />
  );
}
