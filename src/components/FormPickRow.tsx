import { StyleSheet, Text, View } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import PickList, { type PickListProps } from './PickList';

export interface FormPickRowProps<T> extends Omit<PickListProps<T>, 'placeholder' | 'style'> {
  /** The row's title; also the heading of the options. */
  title: string;
  /** Shown while nothing is chosen; default "请选择". */
  placeholder?: string;
}

/** A form row whose value is chosen from a (searchable) pick list: the title at the left, the field filling the rest. */
export default function FormPickRow<T>({ title, placeholder = '请选择', ...pick }: FormPickRowProps<T>) {
  return (
    <View style={SharedStyles.inputContainer}>
      <Text style={SharedStyles.inputTitle}>{title}</Text>
      <View style={styles.field}>
        <PickList {...pick} placeholder={placeholder} accessibilityLabel={pick.accessibilityLabel ?? title} style={styles.pick} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, paddingVertical: 4 },
  pick: { borderWidth: 0 },
});
