import { StyleSheet, Text, View } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import PickList, { type PickListProps } from './PickList';
import { valueRowStyles } from './rowStyles';

export interface FormPickRowProps<T> extends Omit<PickListProps<T>, 'placeholder' | 'style' | 'flush'> {
  /** The row's title; also the heading of the options. */
  title: string;
  /** Shown while nothing is chosen; default "请选择". */
  placeholder?: string;
}

/**
 * A form row whose value is chosen from a (searchable) pick list: the title at the left, the field
 * filling the rest, its text where a text row's value starts.
 */
export default function FormPickRow<T>({ title, placeholder = '请选择', ...pick }: FormPickRowProps<T>) {
  return (
    <View style={[SharedStyles.inputContainer, valueRowStyles.row]}>
      <Text style={SharedStyles.inputTitle}>{title}</Text>
      <View style={styles.field}>
        <PickList {...pick} placeholder={placeholder} accessibilityLabel={pick.accessibilityLabel ?? title} flush />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, minWidth: 0 },
});
