/*
 * Opens the delete confirmation in a mounted overlay host and presses each of its buttons: both
 * close the dialog, and only the confirming one runs the action, once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { resetHosts } from '../../test/hosts';
import { OverlayHost } from '../components/Overlay';
import { confirmDelete } from './confirmDelete';

describe('confirmDelete', () => {
  beforeEach(resetHosts);

  it.each([
    ['取消', 0],
    ['确认', 1],
  ])('"%s" closes the dialog and runs the action %i times', (button, runs) => {
    const onConfirm = jest.fn();
    render(<OverlayHost>{null}</OverlayHost>);
    // Called from outside any component, so act applies the resulting render before the texts are
    // looked up.
    act(() => confirmDelete(onConfirm));
    expect(screen.getByText('是否确认删除')).toBeOnTheScreen();
    expect(screen.getByText('确认后无法撤销')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`dialog-button-${button}`));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(runs);
  });
});
