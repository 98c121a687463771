/*
 * Drives the browser's pull-to-refresh with synthetic mouse events on a row inside the area, and
 * watches two mocks: one for the refresh and one for the row's press. Each drag goes through
 * mousedown, moves, mouseup and a closing click, since the component must tell a pull from a press
 * or a scroll.
 */
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { mouse, renderWeb } from '../../test/web/render';
import RefreshScrollView, { PULL_DISTANCE } from './RefreshScrollView.web';

function renderArea(refreshing = false) {
  const onRefresh = jest.fn();
  const onPress = jest.fn();
  const ui = (busy: boolean) => (
    <RefreshScrollView refreshing={busy} onRefresh={onRefresh} refreshTestID="area" indicatorColor="blue" testID="area-scroll">
      <Pressable onPress={onPress} testID="row" accessibilityRole="button" accessibilityLabel="一行">
        <Text>一行</Text>
      </Pressable>
    </RefreshScrollView>
  );
  const view = renderWeb(ui(refreshing));
  // Rerenders with the same mocks, so calls are counted across a change of the refreshing state.
  return { view, onRefresh, onPress, setRefreshing: (busy: boolean) => view.rerender(ui(busy)) };
}

/** A mouse drag from (10, 100) down by dy, ending in the click a browser sends after it. */
function drag(target: HTMLElement, dy: number, dx = 0) {
  mouse(target, 'mousedown', 10, 100);
  // Moves in four equal steps, because the component claims the drag on a move: a pull of 80
  // passes 20, 40, 60 and 80.
  for (let step = 1; step <= 4; step += 1) mouse(target, 'mousemove', 10 + (dx * step) / 4, 100 + (dy * step) / 4);
  mouse(target, 'mouseup', 10 + dx, 100 + dy);
  mouse(target, 'click', 10 + dx, 100 + dy);
}

describe('pull to refresh in the browser', () => {
  it('a pull down from the top refreshes once; the click that ends the drag presses nothing', () => {
    const { view, onRefresh, onPress } = renderArea();
    drag(view.byTestId('row'), PULL_DISTANCE + 20);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // An ordinary click afterwards is a press again.
    mouse(view.byTestId('row'), 'mousedown', 10, 100);
    mouse(view.byTestId('row'), 'mouseup', 10, 100);
    mouse(view.byTestId('row'), 'click', 10, 100);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // With a distance of 60, the short drag is claimed but released at 50, the upward one never has
  // a positive dy, and the sideways one moves 180 across for 65 down, so it is not claimed.
  it.each([
    ['shorter than the pull distance', PULL_DISTANCE - 10, 0],
    ['upwards', -(PULL_DISTANCE + 20), 0],
    ['mostly sideways', PULL_DISTANCE + 5, PULL_DISTANCE * 3],
  ])('a drag %s does not refresh', (_case, dy, dx) => {
    const { view, onRefresh } = renderArea();
    drag(view.byTestId('row'), dy, dx);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a pull while the area is scrolled down is a scroll, not a refresh', () => {
    const { view, onRefresh } = renderArea();
    const scroller = view.byTestId('area-scroll');
    scroller.scrollTop = 120;
    // The component learns its offset from scroll events, so setting scrollTop alone would leave
    // it believing it is at the top.
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
    drag(view.byTestId('row'), PULL_DISTANCE + 20);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the indicator while refreshing and takes no second pull then', () => {
    const { view, onRefresh, setRefreshing } = renderArea(true);
    // The indicator has its full height while refreshing, with no pull needed.
    expect(view.queryByTestId('area-indicator')).not.toBeNull();
    drag(view.byTestId('row'), PULL_DISTANCE + 20);
    expect(onRefresh).not.toHaveBeenCalled();
    setRefreshing(false);
    expect(view.queryByTestId('area-indicator')).toBeNull();
  });
});
