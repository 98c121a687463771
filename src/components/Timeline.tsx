/*
 * Draws time and title pairs as list rows whose rail pieces join into one vertical line. Entries
 * keep the caller's order, their untyped fields become text only while a row is drawn, and an
 * empty array shows the caller's message instead.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../common/records';
import Theme from '../common/Theme';

export interface TimelineEntry {
  time?: unknown;
  title?: unknown;
}

export interface TimelineProps {
  /**
   * Nothing sorts these. Rows are keyed by index, so an entry added at the front gives each later
   * entry a new key; the rows hold no state of their own that could end up with the wrong entry.
   */
  entries: readonly TimelineEntry[];
  /** Shown under the empty line when there are no entries. */
  emptyText: string;
  testID?: string;
}

/**
 * The line and the circle share one colour, so that they read as a single shape.
 */
const LINE = Theme.timeline;

/** A vertical timeline: the time in a pill at the left, a circle on the line, the title at the right; in the given order. */
export default function Timeline({ entries, emptyText, testID }: TimelineProps) {
  return (
    <FlatList
      testID={testID}
      data={entries}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ item, index }) => (
        <View style={styles.item} testID={`timeline-item-${index}`}>
          <View style={styles.pill}>
            <Text style={styles.time} numberOfLines={2}>
              {textOf(item.time)}
            </Text>
          </View>
          <View style={styles.rail}>
            <View style={styles.line} />
            <View style={styles.circle} />
          </View>
          <Text style={styles.title}>{textOf(item.title)}</Text>
        </View>
      )}
      ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
    />
  );
}

/**
 * The rail is 40 wide and centres its children: the 2-wide line covers 19 to 21 and the 20-wide
 * circle 10 to 30. The line runs from top to bottom of its row, so a margin between items would
 * cut it; the space between entries comes from minHeight and the title's padding.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', minHeight: 80, paddingHorizontal: Theme.space.sm },
  pill: {
    width: 130,
    alignSelf: 'flex-start',
    marginTop: Theme.space.xs,
    paddingVertical: Theme.space.x2s,
    paddingHorizontal: Theme.space.xs,
    borderRadius: 15,
    backgroundColor: Theme.timelineDot,
  },
  time: { color: Theme.onColour, textAlign: 'center', fontSize: Theme.font.footnote },
  rail: { width: 40, alignItems: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: LINE },
  circle: { width: 20, height: 20, borderRadius: 10, backgroundColor: LINE, marginTop: Theme.space.sm },
  title: { flex: 1, fontSize: Theme.font.body, color: Theme.text, paddingTop: Theme.space.sm, paddingBottom: Theme.space.lg },
  empty: { fontSize: Theme.font.title, textAlign: 'center', marginTop: Theme.space.x4l, color: Theme.muted },
});
