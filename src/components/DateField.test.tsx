/*
 * Runs the date field with the platform set to Android and the picker library's `open` replaced by
 * a queue. Pressing the field puts a dialog in the queue, and the test answers or dismisses it by
 * taking it out, which may queue the next one. What reaches `onChange` is then compared as text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import DateField from './DateField';

// Android's own dialogs, as the picker library opens them: each call is one dialog, and the
// test decides what the user does in it.
type Dialog = { mode: string; value: Date; onValueChange?: (event: object, moment: Date) => void; onDismiss?: () => void };
const dialogs: Dialog[] = [];
// Spreading the real module keeps its other exports; just the Android opener is swapped.
jest.mock('@react-native-community/datetimepicker', () => {
  const actual = jest.requireActual('@react-native-community/datetimepicker');
  return { __esModule: true, ...actual, DateTimePickerAndroid: { open: (dialog: Dialog) => dialogs.push(dialog) } };
});

/**
 * The dialog leaves the queue before its handler runs, so one opened by that handler is then at
 * index 0.
 */
const set = (moment: Date) => dialogs.shift()!.onValueChange!({ type: 'set' }, moment);

describe('the date field on Android', () => {
  beforeEach(() => {
    // Emptied in place, because the mock pushes to this same array.
    dialogs.length = 0;
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  function field(mode: 'date' | 'datetime', value: string | null = null) {
    const onChange = jest.fn();
    render(<DateField mode={mode} value={value} placeholder="选择时间" onChange={onChange} testID="field" />);
    fireEvent.press(screen.getByTestId('field'));
    return onChange;
  }

  it('a date and time: the date dialog, then the time dialog on the 24-hour clock', () => {
    const onChange = field('datetime');
    expect(dialogs.map((d) => d.mode)).toEqual(['date']);
    set(new Date(2026, 2, 5, 8, 0, 0));
    expect(dialogs.map((d) => d.mode)).toEqual(['time']);
    expect(dialogs[0]).toMatchObject({ is24Hour: true });
    // The 1999 day and the 45 seconds are dropped: the day comes from the first dialog, 14:30 from
    // this one, and the seconds are written as 00.
    set(new Date(1999, 0, 1, 14, 30, 45));
    expect(onChange).toHaveBeenCalledWith('2026-03-05 14:30:00');
  });

  it('a date alone takes one dialog', () => {
    const onChange = field('date');
    // Month 11 is December. One minute before midnight, the local day must still be the one
    // written.
    set(new Date(2026, 11, 31, 23, 59, 0));
    expect(dialogs).toHaveLength(0);
    expect(onChange).toHaveBeenCalledWith('2026-12-31');
  });

  it('opens on the value the field holds; dismissing either dialog changes nothing', () => {
    const onChange = field('datetime', '2026-03-05 09:05:00');
    expect(dialogs[0].value.getHours()).toBe(9);
    // The day is picked but the time dialog is dismissed, so no half-made value may be reported.
    set(new Date(2026, 2, 6));
    dialogs.shift()!.onDismiss?.();
    expect(onChange).not.toHaveBeenCalled();
  });
});
