// A press on a button whose request the test server holds back, and what the
// user sees meanwhile.
//
//   server.on('POST', PATH, { hold: true, status: 400, json: { msg: '稍后再试' } });
//   await pressWhilePending('reset-submit', {
//     sent: () => server.find('POST', PATH).length,
//     release: () => server.release(),
//     toast: '稍后再试',
//   });
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { expectToast } from './hosts';

export interface PendingPress {
  /** How many of the button's requests have reached the server. */
  sent: () => number;
  /** Lets the held answer go. */
  release: () => void;
  /** The toast the answer ends in. */
  toast: string;
  /** Another way of sending while the request is out (Enter in a field), tried besides a second press. */
  again?: () => void;
}

/**
 * Presses the button: while its request is out the button is busy and disabled,
 * and pressing it again (or `again`) sends nothing. Once the answer has come, one
 * request went out in all; what the button looks like then is the caller's to check.
 */
export async function pressWhilePending(testID: string, { sent, release, toast, again }: PendingPress): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(sent()).toBe(1));
  expect(screen.getByTestId(`${testID}-busy`)).toBeOnTheScreen();
  expect(screen.getByTestId(testID)).toBeDisabled();
  fireEvent.press(screen.getByTestId(testID));
  again?.();
  act(() => void release());
  await expectToast(toast);
  expect(sent()).toBe(1);
}

/** The button is usable again: no longer busy, enabled. */
export function expectUsable(testID: string): void {
  expect(screen.queryByTestId(`${testID}-busy`)).toBeNull();
  expect(screen.getByTestId(testID)).toBeEnabled();
}
