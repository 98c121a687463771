// Drives a pick list (src/components/PickList) the way a user does: open it by
// its field, choose an option by its label, clear the choice.
//
//   await choose('ticket-device', '空调');      // opens the list and presses 空调
//   expect(chosenText('ticket-device')).toBe('空调');
//   optionLabels('ticket-device')              // the labels while it is open
//   offeredLabels('ticket-device')             // opens the list, reads its labels and closes it
//   clearChoice('ticket-device');
import { fireEvent, screen, within } from '@testing-library/react-native';

/** Opens the pick list of this testID and waits for its options. */
export async function openPickList(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await screen.findByTestId(`${testID}-options`);
}

/** The labels of the options now shown, in order. */
export function optionLabels(testID: string): string[] {
  return within(screen.getByTestId(`${testID}-options`))
    .queryAllByTestId(new RegExp(`^${testID}-option-\\d+$`))
    .map((option) => String(option.props.accessibilityLabel));
}

/** Opens the pick list, reads the labels it offers and closes it again by its backdrop. */
export function offeredLabels(testID: string): string[] {
  fireEvent.press(screen.getByTestId(testID));
  const labels = optionLabels(testID);
  fireEvent.press(screen.getByTestId(`${testID}-options-backdrop`));
  return labels;
}

/** Opens the pick list (unless it is open) and presses the option with this label. */
export async function choose(testID: string, label: string): Promise<void> {
  if (!screen.queryByTestId(`${testID}-options`)) await openPickList(testID);
  const options = within(screen.getByTestId(`${testID}-options`));
  fireEvent.press(options.getByRole('button', { name: label }));
}

/** The text the field shows for its choice ('' when none). */
export function chosenText(testID: string): string {
  return String(screen.getByTestId(testID).props.accessibilityValue?.text ?? '');
}

/** Presses the clear control beside the field. */
export function clearChoice(testID: string): void {
  fireEvent.press(screen.getByTestId(`${testID}-clear`));
}
