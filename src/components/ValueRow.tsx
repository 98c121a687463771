import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import { breakAnywhere } from '../platform/textWrap';
import { valueRowStyles } from './rowStyles';

export interface ValueRowProps {
  title: string;
  /** A text value, or a control that fills the rest of the row. */
  children?: ReactNode;
  testID?: string;
}

/**
 * The shared input row's look for a value or a control: the title on the left,
 * a thin line below. A long value wraps in its column, on the title's baseline;
 * the title keeps its width.
 */
export default function ValueRow({ title, children, testID }: ValueRowProps) {
  return (
    <View style={[SharedStyles.inputContainer, valueRowStyles.row]} testID={testID}>
      <Text style={SharedStyles.inputTitle}>{title}</Text>
      {typeof children === 'string' || children === undefined ? (
        <Text style={[SharedStyles.input, valueRowStyles.value, breakAnywhere]} testID={testID ? `${testID}-value` : undefined}>
          {children ?? ''}
        </Text>
      ) : (
        <View style={styles.control}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  control: { flex: 1, minWidth: 0 },
});
