import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { actScopeOpen, inAct } from './actScope';

// The component's state setter, for the test's timers to call.
const shown: { set: (text: string) => void } = { set: () => undefined };
const show = (text: string) => shown.set(text);
function Shown() {
  const [text, setText] = useState('first');
  useEffect(() => {
    shown.set = setText;
  }, []);
  return <Text>{text}</Text>;
}

describe('a timer of the test environment', () => {
  it('that runs as an async act() ends leaves its updates, and an answer just after, to that act()', async () => {
    render(<Shown />);
    // The act's callback resolves; in the same turn, before the act has flushed its last work,
    // a frame is due and then an answer arrives (failOnErrors fails the test on an update outside act()).
    await act(
      () =>
        new Promise<void>((resolve) => {
          setTimeout(() => {
            resolve();
            queueMicrotask(() => {
              expect(actScopeOpen()).toBe(true);
              inAct(() => show('frame'));
              show('answer');
            });
          }, 10);
        }),
    );
    expect(screen.getByText('answer')).toBeTruthy();
    expect(actScopeOpen()).toBe(false);
  });

  it('outside any act() applies its update inside one of its own', () => {
    render(<Shown />);
    inAct(() => show('frame'));
    expect(screen.getByText('frame')).toBeTruthy();
    expect(actScopeOpen()).toBe(false);
  });
});
