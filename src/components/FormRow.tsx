import FontAwesome from './icons/FontAwesome';
import IconButton from './IconButton';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import { keepFieldFocus } from '../platform/keepFocus';
import Theme from '../common/Theme';
import { ringStyle, useFocusRing } from './Control';
import { useFormSubmit } from './formSubmit';
import { valueRowStyles } from './rowStyles';

export interface FormRowProps
  extends Omit<TextInputProps, 'style' | 'value' | 'onChangeText' | 'onFocus' | 'onBlur'> {
  /** Shown on the left, 100 wide; an asterisk in it marks a required field. */
  title: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The clear control of the field's testID is `${testID}-clear`. */
  testID?: string;
  /** A control at the row's end, after the field (a code field's 获取验证码). */
  after?: ReactNode;
}

/**
 * A form row: the title on the left, the entry field filling the rest on the
 * title's baseline, a hairline under the entry and a thin line below the row. While the field is being edited and holds text, a clear control
 * sits at its end.
 */
export default function FormRow({ title, value, onChangeText, testID, accessibilityLabel, after, ...rest }: FormRowProps) {
  const [editing, setEditing] = useState(false);
  // Focused, the field shows the focus ring.
  const focus = useFocusRing(
    () => setEditing(true),
    () => setEditing(false),
  );
  const submit = useFormSubmit();
  return (
    <View style={[SharedStyles.inputContainer, valueRowStyles.row]}>
      <Text style={[SharedStyles.inputTitle, styles.title]}>{title}</Text>
      <TextInput
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        accessibilityLabel={accessibilityLabel ?? title}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[SharedStyles.input, styles.input, focus.ringed && ringStyle()]}
        placeholderTextColor={Theme.placeholder}
        {...(rest.multiline ? {} : submit)}
        {...rest}
      />
      {editing && value !== '' ? (
        // A whole press empties the field (a press that slides off does nothing); the field keeps its focus.
        <IconButton
          icon={<FontAwesome name="times-circle" size={16} color={Theme.clearIcon} />}
          label={`清除${title.replace(/\s*\*$/, '')}`}
          pressableProps={keepFieldFocus}
          onPress={() => onChangeText('')}
          testID={testID ? `${testID}-clear` : undefined}
          style={styles.clear}
        />
      ) : null}
      {after}
    </View>
  );
}

const styles = StyleSheet.create({
  // The field takes the room the title leaves, and no more: longer text scrolls inside it. The
  // hairline under the value tells a field from a read-only row, with or without a placeholder.
  input: {
    minWidth: 0,
    outlineStyle: 'none',
    paddingVertical: Theme.space.xs,
    marginVertical: Theme.space.x2s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.divider,
  } as object,
  title: { flexShrink: 0 },
  clear: { minWidth: 44, minHeight: 44, alignSelf: 'center', alignItems: 'flex-end', justifyContent: 'center' },
});
