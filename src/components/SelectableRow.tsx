import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import { isolated } from '../common/userText';
import AppButton from './AppButton';
import { chosenProps } from './chosen';
import Control from './Control';
import { CHOSEN_MARK } from './ListRow';
import { textRowHeight } from './rowHeight';
import Theme from '../common/Theme';

export interface SelectableRowProps {
  text: string;
  selected: boolean;
  onPress: () => void;
  /** The secondary button at the row's right ("编辑", "调整成员"). */
  actionTitle?: string;
  onAction?: () => void;
  fontSize?: number;
  /** Lines of text the row has room for (its height is fixed: see `selectableRowHeight`). */
  lines?: number;
  /** Its record is open beside the list (a wide window's detail pane): a bar at its left edge. */
  chosen?: boolean;
  /** `${testID}` the row, `${testID}-action` its button. */
  testID: string;
}

const lineHeightOf = (fontSize: number) => (fontSize > Theme.font.body ? Theme.lineHeight.relaxed : Theme.lineHeight.normal);

/** The text's room inside the row: the control's own padding, and the row's with its divider. */
const SELECT_PADDING = 2 * Theme.space.xs;
const ROW_PADDING = 2 * Theme.space.x2s + 1;
/** The control is never shorter than a finger. */
const TOUCH = 44;

/** The height of a selectable row with room for this many lines of text of this size. */
export function selectableRowHeight(lines = 1, fontSize: number = Theme.font.body): number {
  return Math.max(TOUCH, textRowHeight(lines, lineHeightOf(fontSize), SELECT_PADDING)) + ROW_PADDING;
}

/**
 * A pick-list row that can be selected (drawn on #eee then), with a secondary button at its right.
 * The row's text is the control that selects; the button sits beside it, not inside it. Its height
 * is fixed (`selectableRowHeight`), a longer text ends in "…".
 */
function SelectableRow({ text, selected, onPress, actionTitle, onAction, fontSize = Theme.font.body, lines = 1, chosen = false, testID }: SelectableRowProps) {
  return (
    <View style={[SharedStyles.selectList, styles.row, { height: selectableRowHeight(lines, fontSize) }, selected && SharedStyles.selectListSelected, chosen && styles.chosen]}>
      <Control
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={text}
        {...chosenProps(selected)}
        testID={testID}
        ring="inside"
        style={({ hovered }) => [styles.select, hovered && !selected && SharedStyles.hovered]}
      >
        <Text style={[styles.text, { fontSize, lineHeight: lineHeightOf(fontSize) }]} numberOfLines={lines}>
          {text}
        </Text>
      </Control>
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

export default memo(SelectableRow);

const styles = StyleSheet.create({
  // Most of the row's room goes to the control: it is as tall as the row and spans up to the button.
  row: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: Theme.space.x2s, overflow: 'hidden' },
  // The bar takes its room from the padding: the text stays where it was.
  chosen: { borderLeftWidth: CHOSEN_MARK, borderLeftColor: Theme.main, paddingLeft: Theme.space.lg - CHOSEN_MARK, borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  select: { flex: 1, minHeight: TOUCH, paddingVertical: Theme.space.xs, justifyContent: 'center' },
  text: { color: Theme.strongText },
  action: { alignSelf: 'center', marginVertical: 0, marginRight: 0, paddingHorizontal: Theme.space.lg, paddingVertical: Theme.space.xs, minHeight: TOUCH },
});
