/*
 * Opens a full-screen form from a button, as a screen would, and checks its heading, rows, main
 * button and close control. The harness owns the visibility: the form asks to be closed through
 * `onClose`, and the harness hides it. Optional props are passed straight through, so each case
 * decides which parts of the form appear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { resetHosts } from '../../test/hosts';
import { OverlayHost } from './Overlay';
import AppButton from './AppButton';
import FullScreenForm from './FullScreenForm';

/**
 * No detail pane is provided and `pane` is not set, so the form takes its overlay branch, which is
 * drawn inside `OverlayHost`.
 */
function Harness({ heading, onSubmit, busy }: { heading?: string; onSubmit?: () => void; busy?: boolean }) {
  const [shown, setShown] = useState(false);
  return (
    <OverlayHost>
      <AppButton title="打开" onPress={() => setShown(true)} testID="open" />
      <FullScreenForm
        visible={shown}
        heading={heading}
        onClose={() => setShown(false)}
        onSubmit={onSubmit}
        busy={busy}
        testID="form"
      >
        <Text>行</Text>
      </FullScreenForm>
    </OverlayHost>
  );
}

describe('FullScreenForm', () => {
  beforeEach(resetHosts);

  it('opens over the screen with its heading and rows, and its close control hides it', async () => {
    const onSubmit = jest.fn();
    render(<Harness heading="添加设备" onSubmit={onSubmit} />);
    expect(screen.queryByTestId('form')).toBeNull();
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByRole('header', { name: '添加设备' })).toBeOnTheScreen();
    expect(screen.getByText('行')).toBeOnTheScreen();
    // The spacer is awaited because it may appear after the first render; the checks above it need
    // no wait.
    expect(await screen.findByTestId('keyboard-spacer')).toBeOnTheScreen();
    expect(screen.queryByTestId('form-submit-busy')).toBeNull();
    // The harness passes no `submitTitle`, so the button carries the default text.
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('form-close'));
    expect(screen.queryByTestId('form')).toBeNull();
    // Still one call: closing the form must not submit it.
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // Each row gives a name, the harness props, and whether a heading and a main button are
  // expected. The button depends on `onSubmit` alone: `busy` changes how it looks and acts, not
  // whether it is there.
  it.each([
    ['no heading and no main button', {}, false, false],
    ['a busy main button that sends nothing', { onSubmit: jest.fn(), busy: true }, false, true],
  ])('%s', (_name, props, hasHeading, hasButton) => {
    render(<Harness {...props} />);
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.queryAllByRole('header')).toHaveLength(hasHeading ? 1 : 0);
    const button = screen.queryByTestId('form-submit');
    expect(button !== null).toBe(hasButton);
    if (button) {
      expect(screen.getByTestId('form-submit-busy')).toBeOnTheScreen();
      // The press lands on a button whose action is pending, so the handler must stay uncalled.
      fireEvent.press(button);
      expect((props as { onSubmit: jest.Mock }).onSubmit).not.toHaveBeenCalled();
    }
  });
});
