import FontAwesome from './icons/FontAwesome';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Theme from '../common/Theme';

export interface ListRowProps {
  title: string;
  /** Drawn in a box 30 wide at the left, 10 before the title. */
  icon?: ReactNode;
  /** A text at the right (a read-only value). */
  rightText?: string;
  /** A chevron at the right: the row leads somewhere. */
  chevron?: boolean;
  /** Without it the row is plain text, not a control. */
  onPress?: () => void;
  testID?: string;
}

/** A list row with a divider line below it: icon, title, right text, chevron. */
export default function ListRow({ title, icon, rightText, chevron = false, onPress, testID }: ListRowProps) {
  const body = (
    <>
      {icon !== undefined ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {rightText !== undefined ? (
        <Text style={styles.right} numberOfLines={2} testID={testID ? `${testID}-value` : undefined}>
          {rightText}
        </Text>
      ) : null}
      {chevron ? <FontAwesome name="angle-right" size={20} color="#c4c4c4" style={styles.chevron} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID} accessible accessibilityLabel={rightText !== undefined ? `${title} ${rightText}` : title}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingVertical: 10,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  pressed: { backgroundColor: '#f2f2f2' },
  icon: { width: 30, marginRight: 10, alignItems: 'center' },
  title: { flex: 1, fontSize: 16, color: Theme.text },
  right: { flexShrink: 1, fontSize: 16, color: '#999', marginLeft: 10, textAlign: 'right' },
  chevron: { marginLeft: 10 },
});
