import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import SharedStyles from '../common/SharedStyles';
import Theme from '../common/Theme';
import Control from './Control';

/**
 * The foot of a paged list: `idle` (reaching the end asks for the next page),
 * `loading` (a page is on its way), `end` (nothing more follows), `failed`
 * (the last page failed; a tap on the foot asks for it again).
 */
export type PagedFoot = 'idle' | 'loading' | 'end' | 'failed';

export const FOOT_TEXTS: Record<Exclude<PagedFoot, 'idle'>, string> = {
  loading: '加载中…',
  end: '没有更多记录了',
  failed: '加载失败，点击重试',
};

export interface PagedListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  foot: PagedFoot;
  /** Reaching the end while the foot is idle and something is shown. */
  onEndReached: () => void;
  /** A tap on the foot of a failed page. */
  onRetry: () => void;
  /** `${testID}` the list, `-foot` its foot, `-retry` the retry control. */
  testID: string;
}

/**
 * A virtualised list read page by page: only the rows near the visible part
 * are drawn, however many are loaded. Pulling it down does nothing.
 */
export default function PagedList<T>({ data, renderItem, keyExtractor, foot, onEndReached, onRetry, testID }: PagedListProps<T>) {
  const reachEnd = () => {
    if (foot === 'idle' && data.length > 0) onEndReached();
  };
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={reachEnd}
      onEndReachedThreshold={0.5}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      ListFooterComponent={<Foot foot={foot} onRetry={onRetry} testID={testID} />}
      // Rows of text hold nothing to focus: the list itself takes the focus, so the keys can scroll it.
      focusable
      testID={testID}
    />
  );
}

function Foot({ foot, onRetry, testID }: { foot: PagedFoot; onRetry: () => void; testID: string }): ReactElement {
  if (foot === 'failed') {
    return (
      <Control
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={FOOT_TEXTS.failed}
        testID={`${testID}-retry`}
        ring="inside"
        style={({ hovered }) => [styles.foot, hovered && SharedStyles.hovered]}
      >
        <Text style={[styles.text, styles.retry]}>{FOOT_TEXTS.failed}</Text>
      </Control>
    );
  }
  return (
    <View style={styles.foot} testID={`${testID}-foot`}>
      {foot === 'idle' ? null : <Text style={styles.text}>{FOOT_TEXTS[foot]}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingVertical: Theme.space.sm },
  text: { fontSize: Theme.font.small, color: Theme.muted },
  retry: { color: Theme.main },
});
