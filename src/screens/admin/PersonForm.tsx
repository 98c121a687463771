/*
 * Draws a staff member's details as a form that keeps no state of its own. The values come in from
 * the parent, each edit goes back through `onChange` as an object holding just the edited field,
 * and the new text or choice appears once the parent passes updated values. Text rows are built
 * from two imported tables by one shared helper, with the staff switch and the gender choice
 * between them.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PersonRecord } from '../../common/records';
import { textOf } from '../../common/records';
import SharedStyles from '../../common/SharedStyles';
import Theme from '../../common/Theme';
import FormRow from '../../components/FormRow';
import FullScreenForm from '../../components/FullScreenForm';
import IconButton from '../../components/IconButton';
import SwitchRow from '../../components/SwitchRow';
import { ROWS_AFTER_GENDER, ROWS_BEFORE_SWITCH, type PersonTextField } from './staff';

/**
 * The parent owns the record: it has to merge each partial change into `values`, or a control
 * falls back to its old value.
 */
export interface PersonFormProps {
  visible: boolean;
  values: PersonRecord;
  /** Gets only the fields changed, so a new person is sent with the fields touched. */
  onChange: (fields: Partial<PersonRecord>) => void;
  onClose: () => void;
  onSubmit: () => void;
  busy: boolean;
  /** On a wide window the form sits beside the list (FullScreenForm's `pane`). */
  pane?: boolean;
}

const GENDERS = [
  { label: '女', value: 'female' },
  { label: '男', value: 'male' },
] as const;

/** The staff member's form, without a heading. */
export default function PersonForm({ visible, values, onChange, onClose, onSubmit, busy, pane }: PersonFormProps) {
  // Turns one table entry into a text row and serves as the callback of both `map` calls. The
  // computed key makes each keystroke report one field, and `field` is also the React key, so it
  // has to be unique within a table.
  const row = ({ title, field, masked }: { title: string; field: PersonTextField; masked?: boolean }) => (
    <FormRow
      key={field}
      title={title}
      value={textOf(values[field])}
      onChangeText={(text) => onChange({ [field]: text })}
      secureTextEntry={masked}
      testID={`person-${field}`}
    />
  );
  // An undefined, null or empty gender leaves the radio group out altogether, so a record without
  // a gender gets no choice here and none is sent by accident.
  const hasGender = values.gender !== undefined && values.gender !== null && values.gender !== '';
  // Reached with any stored value, but drawn only when `hasGender` holds; whatever is not exactly
  // 'male' ticks the female option.
  const gender = values.gender === 'male' ? 'male' : 'female';
  return (
    <FullScreenForm visible={visible} onClose={onClose} onSubmit={onSubmit} busy={busy} pane={pane} testID="person-form">
      {ROWS_BEFORE_SWITCH.map(row)}
      <SwitchRow title="职员状态" value={values.is_staff === true} onValueChange={(on) => onChange({ is_staff: on })} testID="person-is_staff" />
      {hasGender ? (
        <View style={SharedStyles.inputContainer} accessibilityRole="radiogroup" accessibilityLabel="性别" testID="person-gender">
          <Text style={SharedStyles.inputTitle}>性别</Text>
          {GENDERS.map((option) => {
            // Comparing with the one derived `gender` keeps exactly one of the two options ticked.
            const checked = gender === option.value;
            return (
              <IconButton
                key={option.value}
                icon={<View style={[styles.dot, checked && styles.dotOn]} />}
                label={option.label}
                onPress={() => onChange({ gender: option.value })}
                role="radio"
                checked={checked}
                testID={`person-gender-${option.value}`}
                style={[SharedStyles.radio, styles.radio]}
              >
                <Text style={SharedStyles.text}>{option.label}</Text>
              </IconButton>
            );
          })}
        </View>
      ) : null}
      {ROWS_AFTER_GENDER.map(row)}
    </FullScreenForm>
  );
}

const styles = StyleSheet.create({
  radio: { minHeight: 44, minWidth: 60, marginRight: Theme.space.sm },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: Theme.unchecked, marginRight: Theme.space.x2s },
  dotOn: { borderColor: Theme.main, backgroundColor: Theme.main },
});
