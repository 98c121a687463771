import { Pressable, StyleSheet, Text, View } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import { isolated } from '../common/userText';
import AppButton from './AppButton';
import { chosenProps } from './chosen';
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

/**
 * A pick-list row that can be selected (drawn on #eee then), with a secondary button at its right.
 * The row's text is the control that selects; the button sits beside it, not inside it.
 */
export default function SelectableRow({ text, selected, onPress, actionTitle, onAction, fontSize = Theme.font.body, testID }: SelectableRowProps) {
  return (
    <View style={[SharedStyles.selectList, styles.row, selected && SharedStyles.selectListSelected]}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={text} {...chosenProps(selected)} testID={testID} style={styles.select}>
        <Text style={[styles.text, { fontSize }]} numberOfLines={2}>
          {text}
        </Text>
      </Pressable>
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
    </View>
  );
}

const styles = StyleSheet.create({
  // Most of the row's room goes to the control: it is as tall as the row and spans up to the button.
  row: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: Theme.space.x2s },
  select: { flex: 1, minHeight: 44, paddingVertical: Theme.space.xs, justifyContent: 'center' },
  text: { color: Theme.strongText },
  action: { alignSelf: 'center', marginVertical: 0, marginRight: 0, paddingHorizontal: Theme.space.lg, paddingVertical: Theme.space.xs, minHeight: 44 },
});
