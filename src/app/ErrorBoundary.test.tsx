/*
 * Drives the boundary with a child that throws while a shared flag is set; both tests clear the
 * flag before pressing a button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import ErrorBoundary from './ErrorBoundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('bad record');
  return <Text>内容</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    broken = true;
    // React logs caught render errors here and componentDidCatch warns; unmuted, both would
    // clutter the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a recoverable error page instead of the broken screen; 重试 renders it again', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('页面出错了')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-leave')).toBeNull();
    // Retry only resets `failed`, so a child still throwing would bring the error page straight
    // back.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('内容')).toBeOnTheScreen();
  });

  it('offers a way back when there is one', () => {
    const onLeave = jest.fn();
    render(
      <ErrorBoundary onLeave={onLeave}>
        <Fragile />
      </ErrorBoundary>,
    );
    // Leaving resets `failed` too, so the child renders again here as well.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});
