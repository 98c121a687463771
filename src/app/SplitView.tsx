import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLUMN_WIDTH, EXPANDED_WIDTH, WIDE_COLUMN_WIDTH } from '../common/sizeClass';
import Theme from '../common/Theme';
import { DetailPaneProvider, useDetailPaneHost } from '../components/DetailPane';

/**
 * The narrowest a list stays beside its detail, and the narrowest the detail gets: together they
 * fill the narrowest window that draws the two.
 */
const LIST_MIN_WIDTH = 360;
const DETAIL_MIN_WIDTH = EXPANDED_WIDTH - LIST_MIN_WIDTH;

export interface SplitViewProps {
  /** The list screen, as its route draws it. */
  list: ReactNode;
  /** The detail route's screen drawn beside the list, or null. */
  detail: ReactNode | null;
  /** Two panes (a window of the expanded class); otherwise the list alone, as on a phone. */
  split: boolean;
  /** What the pane says while nothing is open in it. */
  hint: string;
}

/**
 * A list and the pane beside it: the detail route open above the list, or a form of the list
 * (src/components/DetailPane.tsx), or a short hint. The list is a readable width, the pane a phone's
 * column; on a wider window both stand together in the middle. The list stays at the same place in
 * the tree whatever is shown, so that it keeps its state when a detail opens or closes and when the
 * window changes class.
 */
export function SplitView({ list, detail, split, hint }: SplitViewProps) {
  const { pane, shown } = useDetailPaneHost();
  return (
    <DetailPaneProvider value={split ? pane : null}>
      <View style={[styles.fill, split && styles.ground]}>
        <View style={split ? styles.row : styles.fill}>
          <View style={split ? styles.list : styles.fill}>{list}</View>
          {split ? (
            <View style={styles.detail} testID="detail-pane">
              {/* A form of the list goes over the detail, which stays as it was under it. */}
              {detail ? <View style={shown ? styles.hidden : styles.fill}>{detail}</View> : null}
              {shown}
              {detail || shown ? null : (
                <View style={styles.empty} testID="detail-pane-hint">
                  <Text style={styles.hint}>{hint}</Text>
                </View>
              )}
            </View>
          ) : null}
        </View>
      </View>
    </DetailPaneProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  ground: { backgroundColor: Theme.surround },
  row: { flex: 1, flexDirection: 'row', width: '100%', maxWidth: WIDE_COLUMN_WIDTH + COLUMN_WIDTH, alignSelf: 'center' },
  list: { flex: 1, minWidth: LIST_MIN_WIDTH, maxWidth: WIDE_COLUMN_WIDTH },
  detail: {
    flexGrow: 0,
    flexShrink: 1,
    flexBasis: COLUMN_WIDTH,
    minWidth: DETAIL_MIN_WIDTH,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: Theme.divider,
    backgroundColor: Theme.page,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Theme.space.x2l },
  hint: { fontSize: Theme.font.subhead, color: Theme.muted, textAlign: 'center' },
});
