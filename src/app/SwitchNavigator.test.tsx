/*
 * Mounts the root switch with two small areas in a real navigation container and moves between
 * them through the container's ref. Each area logs its name when it mounts, which lets a test tell
 * an area that was kept from one started again.
 */
import { CommonActions, NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createSwitchNavigator } from './SwitchNavigator';

type Areas = { First: undefined; Second: { word: string } | undefined };
const Switch = createSwitchNavigator<Areas>();

const mounts: string[] = [];
function Area({ name, word }: { name: string; word?: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text testID={`area-${name}`}>{`${name} ${word ?? ''}`}</Text>;
}

function renderSwitch() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Switch.Navigator initialRouteName="First">
        <Switch.Screen name="First">{() => <Area name="First" />}</Switch.Screen>
        <Switch.Screen name="Second">{({ route }) => <Area name="Second" word={route.params?.word} />}</Switch.Screen>
      </Switch.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

// The log is shared by the tests, and setting its length empties the very array that Area pushes
// to.
beforeEach(() => {
  mounts.length = 0;
});

describe('the root switch', () => {
  it('draws only the area it is at, and a reset starts the area entered afresh', async () => {
    const ref = renderSwitch();
    expect(await screen.findByTestId('area-First')).toBeOnTheScreen();
    expect(screen.queryByTestId('area-Second')).toBeNull();

    act(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Second', params: { word: 'hello' } }] })));
    expect(screen.getByText('Second hello')).toBeOnTheScreen();
    expect(screen.queryByTestId('area-First')).toBeNull();

    act(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'First' }] })));
    expect(screen.getByTestId('area-First')).toBeOnTheScreen();
    // First is logged twice because the reset to Second dropped its route, so the way back mounted
    // a new one.
    expect(mounts).toEqual(['First', 'Second', 'First']);
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['First']);
  });

  it("moves as the stack's router does: a navigate goes on top, going back returns to the area below", async () => {
    const ref = renderSwitch();
    await screen.findByTestId('area-First');
    act(() => ref.navigate('Second', { word: 'up' }));
    expect(screen.getByText('Second up')).toBeOnTheScreen();
    // First is still in the state at index 0, below Second at index 1, but the switch renders just
    // the route at the current index.
    expect(screen.queryByTestId('area-First')).toBeNull();
    expect(ref.canGoBack()).toBe(true);
    act(() => ref.goBack());
    expect(screen.getByTestId('area-First')).toBeOnTheScreen();
    // Going back removed Second, which leaves a single route and nothing further to return to.
    expect(ref.canGoBack()).toBe(false);
  });
});
