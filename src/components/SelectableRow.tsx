import { Pressable, StyleSheet, Text } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import { isolated } from '../common/userText';
import AppButton from './AppButton';
import Theme from '../common/Theme';

export interface SelectableRowProps {
  text: string;
  selected: boolean;
  onPress: () => void;
  /** The secondary button at the row's right ("编辑", "调整成员"). */
  actionTitle?: string;
  onAction?: () => void;
  fontSize?: number;
  /** `${testID}` the row, `${testID}-action` its button. */
  testID: string;
}

/** A pick-list row that can be selected (drawn on #eee then), with a secondary button at its right. */
export default function SelectableRow({ text, selected, onPress, actionTitle, onAction, fontSize = 16, testID }: SelectableRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
      style={[SharedStyles.selectList, styles.row, selected && SharedStyles.selectListSelected]}
    >
      <Text style={[styles.text, { fontSize }]} numberOfLines={2}>
        {text}
      </Text>
      {actionTitle && onAction ? (
        <AppButton
          title={actionTitle}
          variant="secondary"
          onPress={onAction}
          accessibilityLabel={`${actionTitle} ${isolated(text)}`}
          testID={`${testID}-action`}
          style={styles.action}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  text: { flex: 1, color: Theme.strongText },
  action: { marginVertical: 0, marginRight: 0, paddingHorizontal: 16, paddingVertical: 8, minHeight: 44 },
});
