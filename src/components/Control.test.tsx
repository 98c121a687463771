/*
 * Drives hover and focus events into a rendered button and a rendered row and reads back the style
 * each one ends up with. Nothing is stubbed: the checks go through the flattened style, so they
 * hold for what is drawn, not for inner state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Theme from '../common/Theme';
import AppButton from './AppButton';
import ListRow from './ListRow';

/**
 * Looks the element up again at each call, so it reads the latest render; flattening merges nested
 * style arrays, with later entries winning.
 */
const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('a control under the pointer', () => {
  it('shows the hover while the pointer is over it, and not once it has left or while it is off', () => {
    const { rerender } = render(<AppButton title="保存" onPress={() => undefined} testID="save" />);
    expect(look('save').opacity).toBeUndefined();
    fireEvent(screen.getByTestId('save'), 'hoverIn');
    expect(look('save').opacity).toBe(0.85);
    fireEvent(screen.getByTestId('save'), 'hoverOut');
    expect(look('save').opacity).toBeUndefined();
    rerender(<AppButton title="保存" onPress={() => undefined} disabled testID="save" />);
    // The hover arrives while the button is disabled: 0.6, not 0.85, shows that the disabled look
    // wins.
    fireEvent(screen.getByTestId('save'), 'hoverIn');
    expect(look('save').opacity).toBe(0.6);
  });

  it('a row takes the hover’s ground, and a phone draws no focus ring of its own', () => {
    render(<ListRow title="张三" onPress={() => undefined} testID="row" />);
    fireEvent(screen.getByTestId('row'), 'hoverIn');
    expect(look('row').backgroundColor).toBe(Theme.hover);
    fireEvent(screen.getByTestId('row'), 'focus', { nativeEvent: { target: 1 } });
    expect(look('row').outlineStyle).toBeUndefined();
  });
});
