// The date field in a browser, where the phone picker draws nothing: the
// browser's own date (or date-and-time) input in a box of ours with "取消"
// and "确认", so the field looks and reads as it does on phones.
import { createElement, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DateFieldFrame, fromInputValue, PickerBox, pickerBoxStyle, toInputValue, type DateFieldProps } from './dateFieldParts';
import { Overlay } from './overlay';
import Theme from '../common/Theme';

export type { DateFieldProps, DateMode } from './dateFieldParts';

export default function DateField(props: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState('');

  const onOpen = () => {
    setDraft(toInputValue(props.value, props.mode));
    setOpen(true);
  };
  const confirm = () => {
    setOpen(false);
    const text = fromInputValue(draft, props.mode);
    if (text !== '') props.onChange(text);
  };

  const input = createElement('input', {
    type: props.mode === 'date' ? 'date' : 'datetime-local',
    step: props.mode === 'date' ? undefined : 1,
    value: draft,
    min: props.minDate ? toInputValue(props.minDate, props.mode) : undefined,
    max: props.maxDate ? toInputValue(props.maxDate, props.mode) : undefined,
    onChange: (event: { target: { value: string } }) => setDraft(event.target.value),
    'aria-label': props.accessibilityLabel ?? props.placeholder,
    'data-testid': `${props.testID}-input`,
    style: StyleSheet.flatten(styles.input),
  });

  return (
    <>
      <DateFieldFrame {...props} onOpen={onOpen} />
      <Overlay visible={open} dimmed closeOnBackdrop onRequestClose={() => setOpen(false)} contentStyle={pickerBoxStyle}>
        <PickerBox testID={props.testID} onCancel={() => setOpen(false)} onConfirm={confirm}>
          {input}
        </PickerBox>
      </Overlay>
    </>
  );
}

const styles = StyleSheet.create({
  input: { fontSize: Theme.font.title, padding: Theme.space.sm, marginHorizontal: Theme.space.lg, borderWidth: 1, borderColor: Theme.divider, borderRadius: 6 },
});
