import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import KeyboardSpacer from './KeyboardSpacer';

describe('KeyboardSpacer', () => {
  it('takes the keyboard height while it is shown and lets go when it hides or closes', () => {
    const handlers = new Map<string, (e: KeyboardEvent) => void>();
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: (e: KeyboardEvent) => void) => {
      handlers.set(event, handler);
      // Each removal is recorded by event name, which lets the unmount check below see both
      // subscriptions end.
      return { remove: () => removed.push(event) };
    }) as never);
    const view = render(<KeyboardSpacer />);
    const height = () => screen.getByTestId('keyboard-spacer').props.style.height;
    expect(height()).toBe(0);
    act(() => handlers.get('keyboardWillShow')!({ endCoordinates: { height: 291 } } as KeyboardEvent));
    expect(height()).toBe(291);
    act(() => handlers.get('keyboardWillHide')!({} as KeyboardEvent));
    expect(height()).toBe(0);
    view.unmount();
    // Sorted so that the order of removal does not matter.
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });
});
