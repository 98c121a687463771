import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import Theme from '../common/Theme';
import { isolated } from '../common/userText';
import { chosenProps } from './chosen';
import Control from './Control';
import FontAwesome from './icons/FontAwesome';
import { textRowHeight } from './rowHeight';

export interface ListRowProps {
  title: string;
  /** A grey line under the title. */
  subtitle?: string;
  /** Drawn in a box 30 wide at the left, 10 before the title. */
  icon?: ReactNode;
  /** Drawn at the left as it is (a picture), before the title. */
  left?: ReactNode;
  /** A text at the right (a read-only value). */
  rightText?: string;
  /** Two small texts at the right, one above the other (a time over a status). */
  rightTitle?: string;
  rightSubtitle?: string;
  /** Drawn at the right, after the texts (an icon). */
  right?: ReactNode;
  /** A chevron at the right: the row leads somewhere. */
  chevron?: boolean;
  /** Without it the row is plain text, not a control. */
  onPress?: () => void;
  /**
   * A row of a long list has a height the list knows (`listRowHeight`): its title takes one line
   * and a longer one ends in "…" (a screen reader still reads it whole).
   */
  fixed?: boolean;
  /** Its record is open beside the list (a wide window's detail pane): drawn as chosen. */
  chosen?: boolean;
  testID?: string;
}

const ROW_HEIGHT = 50;
const ROW_PADDING = 2 * Theme.space.sm;
/** The bar at the left edge of a chosen row. */
export const CHOSEN_MARK = 3;

/** The height of a fixed row with a one-line title. */
export function listRowHeight(): number {
  return Math.max(ROW_HEIGHT, textRowHeight(1, Theme.lineHeight.normal, ROW_PADDING));
}

/** What a screen reader says for a row: every text it shows, in reading order, each set apart for direction. */
function rowLabel(texts: readonly (string | undefined)[]): string {
  return texts
    .filter((text): text is string => text !== undefined && text !== '')
    .map(isolated)
    .join(' ');
}

/** A list row with a divider line below it: icon or picture, title and subtitle, right texts, chevron. */
function ListRow({ title, subtitle, icon, left, rightText, rightTitle, rightSubtitle, right, chevron = false, onPress, fixed = false, chosen = false, testID }: ListRowProps) {
  const label = rowLabel([title, subtitle, rightText, rightTitle, rightSubtitle]);
  const rowStyle = fixed ? [styles.row, { minHeight: undefined, height: listRowHeight() }] : styles.row;
  const body = (
    <>
      {left}
      {icon !== undefined ? <View style={styles.icon}>{icon}</View> : null}
      <View style={styles.titles}>
        <Text style={[styles.title, fixed && styles.fixedTitle]} numberOfLines={fixed ? 1 : 2}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {rightText !== undefined ? (
        <Text style={styles.right} numberOfLines={2} testID={testID ? `${testID}-value` : undefined}>
          {rightText}
        </Text>
      ) : null}
      {rightTitle !== undefined || rightSubtitle !== undefined ? (
        <View style={styles.rightTitles}>
          <Text style={styles.rightTitle}>{rightTitle ?? ''}</Text>
          {rightSubtitle !== undefined ? <Text style={styles.rightSubtitle}>{rightSubtitle}</Text> : null}
        </View>
      ) : null}
      {right}
      {chevron ? <FontAwesome name="angle-right" size={20} color={Theme.clearIcon} style={styles.chevron} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID} accessible accessibilityLabel={label}>
        {body}
      </View>
    );
  }
  return (
    <Control
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(chosen ? chosenProps(true) : undefined)}
      testID={testID}
      ring="inside"
      style={({ pressed, hovered }) => [rowStyle, hovered && SharedStyles.hovered, chosen && styles.chosen, pressed && styles.pressed]}
    >
      {body}
    </Control>
  );
}

export default memo(ListRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingVertical: Theme.space.sm,
    paddingHorizontal: Theme.space.lg,
    backgroundColor: Theme.page,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.divider,
  },
  // As a selected row of a pick list, with the bar of the main colour; the texts stay where they were.
  chosen: { backgroundColor: Theme.border, borderLeftWidth: CHOSEN_MARK, borderLeftColor: Theme.main, paddingLeft: Theme.space.lg - CHOSEN_MARK },
  pressed: { backgroundColor: Theme.fill },
  icon: { width: 30, marginRight: Theme.space.sm, alignItems: 'center' },
  titles: { flex: 1, justifyContent: 'center' },
  title: { fontSize: Theme.font.body, color: Theme.text },
  fixedTitle: { lineHeight: Theme.lineHeight.normal },
  subtitle: { fontSize: Theme.font.footnote, color: Theme.muted, marginTop: Theme.space.x2s },
  right: { flexShrink: 1, fontSize: Theme.font.body, color: Theme.muted, marginLeft: Theme.space.sm, textAlign: 'right' },
  rightTitles: { alignItems: 'flex-end', marginLeft: Theme.space.sm },
  rightTitle: { fontSize: Theme.font.small, color: Theme.text },
  rightSubtitle: { fontSize: Theme.font.footnote, color: Theme.muted, marginTop: Theme.space.x2s },
  chevron: { marginLeft: Theme.space.sm },
});
