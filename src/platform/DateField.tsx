// The date field on phones, over the platform's own picker: on Android its
// date dialog (then its time dialog for a date and time), on iOS a spinner in
// a box of ours with "取消" and "确认".
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import {
  CANCEL_TEXT,
  CONFIRM_TEXT,
  DateFieldFrame,
  dayOf,
  formatPicked,
  PickerBox,
  pickerBoxStyle,
  startingMoment,
  type DateFieldProps,
} from './dateFieldParts';
import { Overlay } from './overlay';

export type { DateFieldProps, DateMode } from './dateFieldParts';

/**
 * Asks for the day first and, in 'datetime' mode, opens a second dialog for the time from inside
 * the first one's callback. onChange runs once, after the last dialog needed, so leaving the time
 * dialog without a pick leaves the field as it was.
 */
function openAndroid(props: DateFieldProps) {
  const start = startingMoment(props.value);
  const common = { positiveButton: { label: CONFIRM_TEXT }, negativeButton: { label: CANCEL_TEXT } };
  DateTimePickerAndroid.open({
    ...common,
    value: start,
    mode: 'date',
    minimumDate: dayOf(props.minDate),
    maximumDate: dayOf(props.maxDate),
    onValueChange: (_event: DateTimePickerChangeEvent, day: Date) => {
      // A date-only field is finished here; the return keeps the time dialog from opening.
      if (props.mode === 'date') {
        props.onChange(formatPicked(day, 'date'));
        return;
      }
      DateTimePickerAndroid.open({
        ...common,
        value: day,
        mode: 'time',
        is24Hour: true,
        onValueChange: (_timeEvent: DateTimePickerChangeEvent, time: Date) => {
          // The day comes from the first dialog, and only hours and minutes are taken from the
          // second. Copying it leaves the picked Date unchanged, and seconds are zeroed: 3 May
          // with 14:30 gives 3 May 14:30:00.
          const moment = new Date(day);
          moment.setHours(time.getHours(), time.getMinutes(), 0, 0);
          props.onChange(formatPicked(moment, 'datetime'));
        },
      });
    },
  });
}

export default function DateField(props: DateFieldProps) {
  const [open, setOpen] = useState(false);
  // This first value is only a filler, because onOpen sets the draft before the box becomes
  // visible.
  const [draft, setDraft] = useState<Date>(() => new Date());

  const onOpen = () => {
    // Android returns before the open state is touched, so the overlay below stays hidden there.
    if (Platform.OS === 'android') {
      openAndroid(props);
      return;
    }
    // Seeding from the field's value on each opening drops whatever an earlier, cancelled turn of
    // the spinner left in the draft.
    setDraft(startingMoment(props.value));
    setOpen(true);
  };
  const confirm = () => {
    setOpen(false);
    props.onChange(formatPicked(draft, props.mode));
  };

  return (
    <>
      <DateFieldFrame {...props} onOpen={onOpen} />
      <Overlay visible={open} dimmed closeOnBackdrop onRequestClose={() => setOpen(false)} contentStyle={pickerBoxStyle}>
        <PickerBox testID={props.testID} onCancel={() => setOpen(false)} onConfirm={confirm}>
          <DateTimePicker
            testID={`${props.testID}-spinner`}
            value={draft}
            mode={props.mode === 'datetime' ? 'datetime' : 'date'}
            display="spinner"
            locale="zh-CN"
            minimumDate={dayOf(props.minDate)}
            maximumDate={dayOf(props.maxDate)}
            onValueChange={(_event: DateTimePickerChangeEvent, moment: Date) => setDraft(moment)}
          />
        </PickerBox>
      </Overlay>
    </>
  );
}
