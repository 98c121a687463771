/*
 * Checks that the row's two press targets report separately and that its selected state follows
 * the prop, by pressing one row and then rendering it again with new props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import SelectableRow from './SelectableRow';

describe('SelectableRow', () => {
  it('reports a press of the row and of its button apart, and shows the selection', () => {
    const onPress = jest.fn();
    const onAction = jest.fn();
    const { rerender } = render(
      <SelectableRow text="张三" selected={false} onPress={onPress} actionTitle="编辑" onAction={onAction} testID="row" />,
    );
    fireEvent.press(screen.getByTestId('row-action'));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The button is a sibling of the row's control, so its press does not bubble into onPress.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('row')).not.toBeSelected();
    rerender(<SelectableRow text="张三" selected onPress={onPress} testID="row" />);
    expect(screen.getByTestId('row')).toBeSelected();
    // The second render passes neither actionTitle nor onAction, and the button needs both.
    expect(screen.queryByTestId('row-action')).toBeNull();
  });
});
