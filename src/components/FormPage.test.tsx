/*
 * Checks that a form page makes room for the on-screen keyboard and gives it back. No real
 * keyboard is involved: `Keyboard.addListener` is replaced, and the test calls the captured
 * handlers itself.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, TextInput, type KeyboardEvent } from 'react-native';

import AppButton from './AppButton';
import FormPage from './FormPage';

function Form({ onSubmit }: { onSubmit: (name: string) => void }) {
  const [name, setName] = useState('');
  return (
    <FormPage testID="form">
      <TextInput value={name} onChangeText={setName} testID="name" />
      <AppButton title="提交" onPress={() => onSubmit(name)} testID="submit" />
    </FormPage>
  );
}

describe('FormPage', () => {
  it('keeps room for the keyboard below the last control while the keyboard is shown', () => {
    const handlers = new Map<string, (e: KeyboardEvent) => void>();
    // Handlers are kept by event name, so a second listener for the same event would replace the
    // first; `remove` takes the entry out again.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: (e: KeyboardEvent) => void) => {
      handlers.set(event, handler);
      return { remove: () => handlers.delete(event) };
    }) as never);
    try {
      render(<Form onSubmit={jest.fn()} />);
      // The room is inside the scrolled content, so the controls above it can scroll clear.
      const spacer = () => within(screen.getByTestId('form')).getByTestId('keyboard-spacer');
      expect(spacer().props.style.height).toBe(0);
      // The call throws unless a handler for this event was registered on mounting. `act` applies
      // the state change before the height is read.
      act(() => handlers.get('keyboardWillShow')!({ endCoordinates: { height: 300 } } as KeyboardEvent));
      expect(spacer().props.style.height).toBe(300);
      act(() => handlers.get('keyboardWillHide')!({} as KeyboardEvent));
      expect(spacer().props.style.height).toBe(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener mocked for later
      // tests.
      jest.restoreAllMocks();
    }
  });

});
