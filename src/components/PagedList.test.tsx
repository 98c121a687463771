/*
 * Checks how the paged list limits what it draws, what its foot shows in each state, and when it
 * asks for more. Every test goes through `renderList`, which returns the two spies so that a test
 * can count requests for the next page and retries separately.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import PagedList, { FOOT_TEXTS, type PagedFoot } from './PagedList';

/**
 * Ids start at 1, so `rows(1500)` ends with id 1500, the row the first test expects not to be
 * drawn.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

function renderList(data: { id: number }[], foot: PagedFoot) {
  const onEndReached = jest.fn();
  const onRetry = jest.fn();
  render(
    <PagedList
      data={data}
      renderItem={({ item }) => <Text testID={`row-${item.id}`}>记录{item.id}</Text>}
      keyExtractor={(item) => String(item.id)}
      foot={foot}
      onEndReached={onEndReached}
      onRetry={onRetry}
      testID="list"
    />,
  );
  return { onEndReached, onRetry };
}

describe('paged list', () => {
  it('draws only the rows near the visible part of 1,500 loaded records', () => {
    renderList(rows(1500), 'idle');
    const list = screen.getByTestId('list');
    // Nothing is laid out in a test, so the list is told its sizes by events: 800 high over
    // content of 1500 * 110 = 165,000.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 1500 * 110);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 400, height: 1500 * 110 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    expect(screen.getByTestId('row-1')).toBeTruthy();
    const drawn = screen.queryAllByText(/^记录\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    // At 110 a row, the list's window of 7 screens of 800 covers about 51 rows, so 100 leaves
    // slack yet still fails if everything is drawn.
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByTestId('row-1500')).toBeNull();
  });

  it.each([
    ['idle', null],
    ['loading', FOOT_TEXTS.loading],
    ['end', FOOT_TEXTS.end],
  ] as const)('the foot while %s reads %p', (foot, text) => {
    renderList(rows(3), foot);
    const footView = screen.getByTestId('list-foot');
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(footView.children).toHaveLength(0);
  });

  it('a failed page offers a retry control that asks again', () => {
    const { onRetry } = renderList(rows(3), 'failed');
    fireEvent.press(screen.getByRole('button', { name: FOOT_TEXTS.failed }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['idle with records', rows(3), 'idle', 1],
    ['idle and empty', [], 'idle', 0],
    ['loading', rows(3), 'loading', 0],
    ['at the end', rows(3), 'end', 0],
    ['failed', rows(3), 'failed', 0],
  ] as const)('reaching the end %s asks for more only when idle with records', (_case, data, foot, times) => {
    // `as const` makes the empty case a readonly tuple; the spread gives `renderList` the mutable
    // array it takes.
    const { onEndReached } = renderList([...data], foot);
    // Calls the handler directly, without scrolling, so the count depends only on the list's own
    // check of foot and length.
    fireEvent(screen.getByTestId('list'), 'endReached', { distanceFromEnd: 0 });
    expect(onEndReached).toHaveBeenCalledTimes(times);
  });

  it('the list has no pull-to-refresh', () => {
    renderList(rows(3), 'idle');
    expect(screen.getByTestId('list').props.refreshControl).toBeUndefined();
  });
});
