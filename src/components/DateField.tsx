// The date (or date-and-time) field: the value or the placeholder, and the picker of the
// platform (src/platform/DatePicker*): its own dialogs on Android, otherwise in a box of ours
// with "取消" and "确认", so the field looks and reads alike on phones and in a browser.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import Theme from '../common/Theme';
import DatePicker, { firstDraft, openPlatformDialog } from '../platform/DatePicker';
import type { DateMode } from '../platform/dateText';
import Control from './Control';
import { Overlay } from './Overlay';

export type { DateMode } from '../platform/dateText';

export interface DateFieldProps {
  /** 'date': "YYYY-MM-DD"; 'datetime': "YYYY-MM-DD HH:mm:ss" on the 24-hour clock. */
  mode: DateMode;
  /** The chosen text, or null while nothing is chosen. */
  value: string | null;
  placeholder: string;
  onChange: (text: string) => void;
  /** Drawn at the field's left (a calendar icon). */
  icon?: ReactNode;
  /** Earliest and latest days that can be picked, "YYYY-MM-DD". */
  minDate?: string;
  maxDate?: string;
  testID: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

const CONFIRM_TEXT = '确认';
const CANCEL_TEXT = '取消';

export default function DateField(props: DateFieldProps) {
  const { mode, value, minDate, maxDate, testID } = props;
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState('');

  const onOpen = () => {
    if (openPlatformDialog({ mode, value, minDate, maxDate, onPick: props.onChange })) return;
    setDraft(firstDraft(value, mode));
    setOpen(true);
  };
  const confirm = () => {
    setOpen(false);
    if (draft !== '') props.onChange(draft);
  };

  return (
    <>
      <DateFieldFrame {...props} onOpen={onOpen} />
      <Overlay visible={open} dimmed closeOnBackdrop onRequestClose={() => setOpen(false)} contentStyle={pickerBoxStyle}>
        <PickerBox testID={testID} onCancel={() => setOpen(false)} onConfirm={confirm}>
          <DatePicker
            mode={mode}
            value={draft}
            onChange={setDraft}
            minDate={minDate}
            maxDate={maxDate}
            testID={testID}
            accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
            inputStyle={styles.input}
          />
        </PickerBox>
      </Overlay>
    </>
  );
}

/** The pressable field: the value or the placeholder, with the calendar icon when asked for. */
function DateFieldFrame(props: DateFieldProps & { onOpen: () => void }) {
  const { value, placeholder, icon, testID, accessibilityLabel, style, onOpen } = props;
  return (
    <Control
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? placeholder}
      accessibilityValue={{ text: value ?? '' }}
      testID={testID}
      style={({ hovered }) => [styles.field, style, hovered && SharedStyles.hovered]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[styles.text, !value && styles.placeholder]} numberOfLines={1} testID={`${testID}-text`}>
        {value || placeholder}
      </Text>
    </Control>
  );
}

/** The box of a picker drawn by the app: the picker, then "取消" and "确认". */
function PickerBox({
  testID,
  children,
  onCancel,
  onConfirm,
}: {
  testID: string;
  children: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.box} testID={`${testID}-picker`}>
      {children}
      <View style={styles.buttons}>
        {[
          { text: CANCEL_TEXT, onPress: onCancel },
          { text: CONFIRM_TEXT, onPress: onConfirm },
        ].map((button) => (
          <Control
            key={button.text}
            onPress={button.onPress}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            testID={`${testID}-${button.text === CONFIRM_TEXT ? 'confirm' : 'cancel'}`}
            ring="inside"
            style={({ hovered }) => [styles.button, hovered && SharedStyles.hovered]}
          >
            <Text style={[styles.buttonText, button.text === CONFIRM_TEXT && styles.confirmText]}>{button.text}</Text>
          </Control>
        ))}
      </View>
    </View>
  );
}

const pickerBoxStyle: ViewStyle = { width: '86%', maxWidth: 420, alignSelf: 'center' };

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: Theme.space.xs },
  icon: { marginRight: Theme.space.xs },
  text: { flex: 1, fontSize: Theme.font.body, color: Theme.text },
  placeholder: { color: Theme.muted },
  box: { backgroundColor: Theme.page, borderRadius: 10, paddingTop: Theme.space.sm, overflow: 'hidden' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Theme.divider, marginTop: Theme.space.sm },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: Theme.font.body, color: Theme.cancelText },
  confirmText: { color: Theme.main },
  input: { fontSize: Theme.font.title, padding: Theme.space.sm, marginHorizontal: Theme.space.lg, borderWidth: 1, borderColor: Theme.divider, borderRadius: 6 },
});
