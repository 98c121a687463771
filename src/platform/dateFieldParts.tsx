// What the phone and the browser date fields share: the field itself, the
// confirm and cancel buttons, and the text forms of a picked moment.
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Theme from '../common/Theme';

export type DateMode = 'date' | 'datetime';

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

export const FORMATS: Record<DateMode, string> = { date: 'YYYY-MM-DD', datetime: 'YYYY-MM-DD HH:mm:ss' };

export const CONFIRM_TEXT = '确认';
export const CANCEL_TEXT = '取消';

/** The text of a picked moment in the field's form. */
export function formatPicked(moment: Date, mode: DateMode): string {
  return dayjs(moment).format(FORMATS[mode]);
}

/** The moment a picker opens on: the field's value, else now. */
export function startingMoment(value: string | null): Date {
  const parsed = value ? dayjs(value) : null;
  return parsed && parsed.isValid() ? parsed.toDate() : new Date();
}

/** The field's text as a browser's date input holds it: "YYYY-MM-DD" or "YYYY-MM-DDTHH:mm:ss". */
export function toInputValue(value: string | null, mode: DateMode): string {
  if (!value) return '';
  return mode === 'date' ? value.slice(0, 10) : value.replace(' ', 'T').slice(0, 19);
}

/** The input's value in the field's form; '' when it holds no complete moment. */
export function fromInputValue(input: string, mode: DateMode): string {
  if (mode === 'date') return /^\d{4}-\d{2}-\d{2}$/.test(input) ? input : '';
  const parts = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})(:\d{2})?/.exec(input);
  return parts ? `${parts[1]} ${parts[2]}${parts[3] ?? ':00'}` : '';
}

export const dayOf = (text: string | undefined): Date | undefined => {
  const parsed = text ? dayjs(text) : null;
  return parsed && parsed.isValid() ? parsed.toDate() : undefined;
};

/** The pressable field: the value or the placeholder, with the calendar icon when asked for. */
export function DateFieldFrame(props: DateFieldProps & { onOpen: () => void }) {
  const { value, placeholder, icon, testID, accessibilityLabel, style, onOpen } = props;
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? placeholder}
      accessibilityValue={{ text: value ?? '' }}
      testID={testID}
      style={[styles.field, style]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[styles.text, !value && styles.placeholder]} numberOfLines={1} testID={`${testID}-text`}>
        {value || placeholder}
      </Text>
    </Pressable>
  );
}

/** The box of a picker drawn by the app: the picker, then "取消" and "确认". */
export function PickerBox({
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
          <Pressable
            key={button.text}
            onPress={button.onPress}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            testID={`${testID}-${button.text === CONFIRM_TEXT ? 'confirm' : 'cancel'}`}
            style={styles.button}
          >
            <Text style={[styles.buttonText, button.text === CONFIRM_TEXT && styles.confirmText]}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export const pickerBoxStyle: ViewStyle = { width: '86%', maxWidth: 420, alignSelf: 'center' };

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
});
