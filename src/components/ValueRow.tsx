import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import SharedStyles from '../common/SharedStyles';

export interface ValueRowProps {
  title: string;
  /** A text value, or a control that fills the rest of the row. */
  children?: ReactNode;
  testID?: string;
}

/** The shared input row's look for a value or a control: the title on the left, a thin line below. */
export default function ValueRow({ title, children, testID }: ValueRowProps) {
  return (
    <View style={SharedStyles.inputContainer} testID={testID}>
      <Text style={SharedStyles.inputTitle}>{title}</Text>
      {typeof children === 'string' || children === undefined ? (
        <Text style={[SharedStyles.input, styles.value]} testID={testID ? `${testID}-value` : undefined}>
          {children ?? ''}
        </Text>
      ) : (
        <View style={styles.control}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  value: { paddingVertical: 12 },
  control: { flex: 1 },
});
