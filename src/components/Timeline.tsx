import { FlatList, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../api/records';
import Theme from '../common/Theme';

export interface TimelineEntry {
  time?: unknown;
  title?: unknown;
}

export interface TimelineProps {
  entries: readonly TimelineEntry[];
  /** Shown under the empty line when there are no entries. */
  emptyText: string;
  testID?: string;
}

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

const styles = StyleSheet.create({
  item: { flexDirection: 'row', minHeight: 80, paddingHorizontal: 10 },
  pill: {
    width: 130,
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 15,
    backgroundColor: Theme.timelineDot,
  },
  time: { color: Theme.onColour, textAlign: 'center', fontSize: 13 },
  rail: { width: 40, alignItems: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: LINE },
  circle: { width: 20, height: 20, borderRadius: 10, backgroundColor: LINE, marginTop: 10 },
  title: { flex: 1, fontSize: 16, color: Theme.text, paddingTop: 10, paddingBottom: 16 },
  empty: { fontSize: 18, textAlign: 'center', marginTop: 30, color: Theme.muted },
});
