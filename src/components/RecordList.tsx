// The list every list screen and pick list draws its records with, at any length: only the rows
// on the screen and a few screens' worth around them are drawn (rows of heights the list knows,
// so it never measures them), each row keyed by its record's id, and an optional search field
// above the rows that narrows them as the user types.
//
//   const personTexts = (p: PersonRecord) => [p.name, p.username, p.mobile];   // outside the screen
//   const renderRow = useCallback((person: PersonRecord, index: number) => (
//     <PersonRow person={person} index={index} onOpen={open} />      // a memo() row, stable callbacks
//   ), [open]);
//   <RecordList data={persons} keyOf={recordId} rowHeight={PERSON_ROW} renderRow={renderRow}
//     searchTexts={personTexts} testID="persons" />
//
// A row is drawn again only when its own props change: give rows the record and stable
// callbacks, and pass what they show besides their record (the selection, a ticked set) as
// `extraData` and as a prop of each row (a yes/no, not the whole set).
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo, type StyleProp, type ViewStyle } from 'react-native';

import { useListSearch, type SearchTexts } from './listSearch';
import { NO_MATCH_TEXT, PageStates } from './Page';
import SearchBox from './SearchBox';

export type { SearchTexts } from './listSearch';
export { textRowHeight } from './rowHeight';

/**
 * The room a list has on a phone's screen at most, in points: the rows drawn at first fill it
 * (FIRST_ROWS of rows of unknown height).
 */
export const FIRST_ROOM = 800;
export const FIRST_ROWS = 15;
/** Rows drawn in each later batch while scrolling. */
export const ROWS_PER_BATCH = 10;
/** Screens' worth of rows kept drawn: the visible one and two above and below it. */
export const WINDOW_SCREENS = 5;

export interface RecordListProps<T extends object> {
  data: readonly T[];
  /** A row's key: its record's id, a number or a text (rows with the same id, or none, are told apart by their place). */
  keyOf: (row: T) => unknown;
  /** Every row's height, or each row's (a heading and the rows under it); stable (not made in render). */
  rowHeight: number | ((row: T) => number);
  /** Draws a row: a memoised row given the record and stable callbacks. */
  renderRow: (row: T, index: number) => ReactElement | null;
  /** What the rows show besides their records (a selection, a ticked set): rows are looked at again when it changes. */
  extraData?: unknown;
  /** With it, a search field above the rows narrows them to those found by these texts (stable, not made in render). */
  searchTexts?: SearchTexts<T>;
  /** Shown when there are no rows at all (the screen's page usually says so instead). */
  empty?: string;
  /** Below the last row. */
  footer?: ReactElement | null;
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** The room the list has at most (a sheet's): the rows drawn at first fill it. */
  room?: number;
  /** `${testID}` the list, `${testID}-search` its search field (unless `searchTestID` names it). */
  testID: string;
  searchTestID?: string;
}

/**
 * Each row's key, once per list: its id, and its place after the first row of the same id. A row
 * object that stands in the list twice is told apart by its place wherever it is shown.
 */
function rowKeys<T extends object>(rows: readonly T[], keyOf: RecordListProps<T>['keyOf']): (row: T, index: number) => string {
  const keys = new Map<T, string>();
  const twice = new Set<T>();
  const taken = new Set<string>();
  rows.forEach((row, at) => {
    if (keys.has(row)) {
      twice.add(row);
      return;
    }
    const id = keyOf(row);
    let key = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : `@${at}`;
    if (taken.has(key)) key = `${key}@${at}`;
    taken.add(key);
    keys.set(row, key);
  });
  return (row, index) => {
    const key = keys.get(row);
    return key === undefined || twice.has(row) ? `${key ?? ''}@@${index}` : key;
  };
}

/** The key of a record's row: its id. */
export const recordId = (record: { id?: unknown }): unknown => record.id;

type Layout = (data: ArrayLike<unknown> | null | undefined, index: number) => { length: number; offset: number; index: number };

/** Where each shown row lies, so that the list never measures one. */
function rowLayout<T>(rows: readonly T[], rowHeight: RecordListProps<object>['rowHeight']): Layout {
  if (typeof rowHeight === 'number') return (_data, index) => ({ length: rowHeight, offset: rowHeight * index, index });
  const offsets = new Float64Array(rows.length + 1);
  rows.forEach((row, at) => {
    offsets[at + 1] = offsets[at] + rowHeight(row as object);
  });
  return (_data, index) => ({ length: offsets[index + 1] - offsets[index], offset: offsets[index], index });
}

export default function RecordList<T extends object>({
  data,
  keyOf,
  rowHeight,
  renderRow,
  extraData,
  searchTexts,
  empty,
  footer,
  contentStyle,
  style,
  room = FIRST_ROOM,
  testID,
  searchTestID = `${testID}-search`,
}: RecordListProps<T>) {
  const search = useListSearch(data, searchTexts);
  const { shown, needle } = search;
  const keyExtractor = useMemo(() => rowKeys(data, keyOf), [data, keyOf]);
  const getItemLayout = useMemo(() => rowLayout(shown, rowHeight as RecordListProps<object>['rowHeight']), [shown, rowHeight]);
  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderRow(item, index), [renderRow]);

  // A new search starts at the top of what it found.
  const list = useRef<FlatList<T>>(null);
  const searched = useRef(needle);
  useEffect(() => {
    if (searched.current === needle) return;
    searched.current = needle;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [needle]);

  const nothing = search.narrowed ? NO_MATCH_TEXT : empty;
  return (
    <View style={[styles.list, style]}>
      {searchTexts ? <SearchBox value={search.query} onChangeText={search.setQuery} testID={searchTestID} /> : null}
      <FlatList
        ref={list}
        data={shown}
        extraData={extraData}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={typeof rowHeight === 'number' ? Math.ceil(room / rowHeight) : FIRST_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={nothing ? <PageStates empty={nothing} /> : null}
        ListFooterComponent={footer}
        contentContainerStyle={contentStyle}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
