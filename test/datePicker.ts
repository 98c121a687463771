import { act, fireEvent, screen } from '@testing-library/react-native';

/** Opens a date field, turns its picker to the moment and confirms, as a user on a phone does. */
export async function pickMoment(testID: string, moment: Date): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  const spinner = await screen.findByTestId(`${testID}-spinner`);
  fireEvent(spinner, 'change', { nativeEvent: { timestamp: moment.getTime(), utcOffset: 0 } });
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${testID}-confirm`));
  });
}

/** The text a date field shows. */
export const fieldText = (testID: string): string => String(screen.getByTestId(`${testID}-text`).props.children);
