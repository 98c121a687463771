/*
 * Drives the record list through a small stateful harness and checks what it draws, how it narrows
 * and how often its rows render. The harness owns the rows and the picked id, and its memoised row
 * adds to a shared counter map on each draw, so tests compare snapshots of that map around an
 * action. The map is replaced before each test; without that, counts would carry over. Checks on
 * exact ids use short results that fit in the first batch of rows, while the 5,000-row test reads
 * the props given to FlatList and simulates layout and scroll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

import { keepUnchanged } from '../common/sameRecords';
import { NO_MATCH_TEXT } from './Page';
import RecordList, { FIRST_ROOM, recordId, WINDOW_SCREENS } from './RecordList';

interface Person {
  id?: number;
  name?: string;
  mobile?: string;
  heading?: string;
}

const ROW = 50;
/**
 * Ids start at 1 and the mobile ends in the id padded to four digits, so id 121 gets 13800000121.
 */
const people = (count: number): Person[] =>
  Array.from({ length: count }, (_, at) => ({ id: at + 1, name: `职员${at + 1}`, mobile: `1380000${String(at + 1).padStart(4, '0')}` }));
/**
 * A heading gives null instead of texts, so it is not searched itself but stays with the rows
 * found under it.
 */
const personTexts = (person: Person) => (person.heading !== undefined ? null : [person.name, person.mobile]);

/** How often each row was drawn, by id. */
let drawn: Map<number, number>;

const Row = memo(function Row({ person, picked, onPick }: { person: Person; picked: boolean; onPick: (person: Person) => void }) {
  // Rows without an id all count under -1, so draw counts tell rows apart only when their ids
  // differ.
  drawn.set(person.id ?? -1, (drawn.get(person.id ?? -1) ?? 0) + 1);
  if (person.heading !== undefined) return <Text testID={`heading-${person.heading}`}>{person.heading}</Text>;
  return (
    <Pressable onPress={() => onPick(person)} accessibilityRole="button" accessibilityState={{ selected: picked }} testID={`row-${person.id}`}>
      <Text>{person.name}</Text>
    </Pressable>
  );
});

function Harness({ initial, searchable = true }: { initial: Person[]; searchable?: boolean }) {
  // The rename button copies every row, so keepUnchanged must hand back the old objects for equal
  // rows, or memo would draw them all again.
  const [data, setData] = useState(initial);
  const [picked, setPicked] = useState<number | null>(null);
  const onPick = useCallback((person: Person) => setPicked(person.id ?? null), []);
  // A pick gives this callback a new identity, which makes the list look at its rows again without
  // extraData; memo then stops those whose picked flag stayed the same.
  const renderRow = useCallback((person: Person) => <Row person={person} picked={person.id === picked} onPick={onPick} />, [picked, onPick]);
  return (
    <>
      <Pressable testID="rename-2" onPress={() => setData((rows) => keepUnchanged(rows, rows.map((p) => (p.id === 2 ? { ...p, name: '改名' } : { ...p }))))} />
      <RecordList
        data={data}
        keyOf={recordId}
        rowHeight={ROW}
        renderRow={renderRow}
        searchTexts={searchable ? personTexts : undefined}
        empty="暂无人员"
        testID="people"
      />
    </>
  );
}

/**
 * Headings fail the pattern, and slice(4) drops "row-", so "row-121" becomes 121.
 */
const shownIds = () => screen.queryAllByTestId(/^row-\d+$/).map((row) => Number(String(row.props.testID).slice(4)));

beforeEach(() => {
  drawn = new Map();
});

describe('a record list', () => {
  it('draws a window of 5,000 rows of the height it knows, keyed by their ids', () => {
    render(<Harness initial={people(5000)} />);
    const list = screen.UNSAFE_getByType(FlatList);
    // The first rows fill a phone's screen: 16 of 50 points.
    expect(list.props).toMatchObject({ initialNumToRender: Math.ceil(FIRST_ROOM / ROW), windowSize: WINDOW_SCREENS });
    expect(list.props.getItemLayout(null, 120)).toEqual({ length: ROW, offset: 120 * ROW, index: 120 });
    // Index 41 holds id 42, so the key comes from the id and not from the place.
    expect(list.props.keyExtractor(list.props.data[41], 41)).toBe('42');
    // The layout event gives the list its visible height before the scroll. Offset 100,000 at 50
    // points a row is index 2000.
    act(() => {
      fireEvent(screen.getByTestId('people'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
      fireEvent.scroll(screen.getByTestId('people'), {
        nativeEvent: { contentOffset: { x: 0, y: 100_000 }, contentSize: { width: 390, height: 5000 * ROW }, layoutMeasurement: { width: 390, height: 800 } },
      });
    });
    const ids = shownIds();
    expect(ids.length).toBeGreaterThan(0);
    // Five screens of 800 points hold 80 rows, so a bound of 200 leaves slack yet fails if the
    // list draws everything.
    expect(ids.length).toBeLessThan(200);
    expect(ids).not.toContain(5000);
  });

  it.each([
    ['part of a name', '职员11', [11, 110, 111, 112, 113, 114, 115, 116, 117, 118, 119]],
    ['a mobile number', '13800000121', [121]],
    ['full-width digits and spaces around', ' １３８０００００１２１ ', [121]],
    ['a text across two fields', '职员121 138', []],
  ])('narrows as the user types: %s', (_case, typed, expected) => {
    render(<Harness initial={people(125)} />);
    fireEvent.changeText(screen.getByTestId('people-search'), typed);
    expect(shownIds()).toEqual(expected);
  });

  it('ignores letter case, and keeps a heading above the rows found under it', () => {
    const rows: Person[] = [
      { id: 100, heading: '一楼' },
      { id: 1, name: 'Gate A' },
      { id: 101, heading: '二楼' },
      { id: 2, name: 'lobby' },
      { id: 3, name: 'gate b' },
    ];
    render(<Harness initial={rows} />);
    fireEvent.changeText(screen.getByTestId('people-search'), 'GATE');
    expect(screen.getByTestId('heading-一楼')).toBeOnTheScreen();
    expect(screen.getByTestId('heading-二楼')).toBeOnTheScreen();
    expect(shownIds()).toEqual([1, 3]);
    fireEvent.changeText(screen.getByTestId('people-search'), 'lob');
    expect(screen.queryByTestId('heading-一楼')).toBeNull();
    expect(shownIds()).toEqual([2]);
  });

  it('says 没有找到记录 when nothing is found, its own empty text without rows, and shows all rows again once cleared', () => {
    render(<Harness initial={people(3)} />);
    fireEvent.changeText(screen.getByTestId('people-search'), '张三');
    expect(screen.getByText(NO_MATCH_TEXT)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('people-search-clear'));
    expect(shownIds()).toEqual([1, 2, 3]);
    screen.unmount();
    render(<Harness initial={[]} />);
    expect(screen.getByText('暂无人员')).toBeOnTheScreen();
  });

  it('without search texts it has no search field', () => {
    render(<Harness initial={people(3)} searchable={false} />);
    expect(screen.queryByTestId('people-search')).toBeNull();
  });

  it('a pick draws again only the rows whose state changed; an answer again only the record that changed', () => {
    render(<Harness initial={people(8)} />);
    // A copy is needed because the rows keep changing the same map.
    const before = new Map(drawn);
    fireEvent.press(screen.getByTestId('row-3'));
    expect(screen.getByTestId('row-3')).toBeSelected();
    const afterPick = [...drawn].filter(([id, times]) => times !== before.get(id)).map(([id]) => id);
    // Nothing was picked before, so no earlier row has to lose its selection.
    expect(afterPick).toEqual([3]);

    const picked = new Map(drawn);
    fireEvent.press(screen.getByTestId('rename-2'));
    expect(screen.getByText('改名')).toBeOnTheScreen();
    expect([...drawn].filter(([id, times]) => times !== picked.get(id)).map(([id]) => id)).toEqual([2]);
  });

  it('rows of the same id, or of none, each get a key of their own', () => {
    render(<Harness initial={[{ id: 1, name: '甲' }, { id: 1, name: '乙' }, { name: '丙' }, { name: '丁' }]} />);
    const list = screen.UNSAFE_getByType(FlatList);
    const keys = (list.props.data as Person[]).map((row, at) => list.props.keyExtractor(row, at));
    expect(new Set(keys).size).toBe(4);
    expect(screen.getByText('丁')).toBeOnTheScreen();
  });
});
