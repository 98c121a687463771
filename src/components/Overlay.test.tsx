/*
 * Tests the overlay host with real overlays, dialogs and toasts raised through the app's own
 * calls: what is drawn above what, what closes each layer, and how long a toast stays. The host
 * has to be rendered first, since it draws whatever those calls raise. Time is faked throughout,
 * so a toast appears and goes only as a test moves the clock. Hosts are reset before each test,
 * because layers and toasts live outside the React tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { resetHosts, toastTexts } from '../../test/hosts';
import { showDialog } from '../platform/dialog';
import { Overlay, OverlayHost } from './Overlay';
import { toast } from '../common/messages';
import { showToast } from '../platform/toast';

// The back key: call the handlers the app registered, newest first, as the platform does.
const backHandlers: (() => boolean | null | undefined)[] = [];
// Installed when the module loads, before a host is rendered, so handlers registered during
// rendering land in the list. `remove` takes a handler out again, and pressBack then no longer
// calls it.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  backHandlers.push(handler);
  return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
});
/**
 * Works on a copy, since `reverse` changes an array in place and a handler may unregister itself
 * during the loop. The first handler to return true ends the walk, so older ones are not asked.
 */
function pressBack() {
  for (const handler of [...backHandlers].reverse()) if (handler()) return;
}

/**
 * The overlay's open state lives in the page. "save" raises a toast without closing the overlay,
 * so both are up at once for the order test.
 */
function Page() {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
      <Overlay visible={open} onRequestClose={() => setOpen(false)} testID="sheet">
        <Pressable accessibilityRole="button" onPress={() => toast('已保存')}>
          <Text>save</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
          <Text>close</Text>
        </Pressable>
      </Overlay>
    </View>
  );
}

/** The elements of the host's tree in drawing order (later is on top). */
function drawOrder(root: ReturnType<typeof render>['root']): string[] {
  const ids: string[] = [];
  // Visits a parent before its children and siblings from first to last, which is the order they
  // are painted in while no zIndex interferes. Text children are plain strings and are skipped.
  const walk = (node: { props?: { testID?: string }; children?: unknown[] }) => {
    if (node.props?.testID) ids.push(node.props.testID);
    for (const child of node.children ?? []) if (typeof child === 'object' && child) walk(child as never);
  };
  walk(root as never);
  return ids;
}

describe('overlays, dialogs and toasts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetHosts();
  });
  afterEach(() => {
    // Pending timers run while the clock is still the fake one, and inside `act` because they may
    // update the rendered toasts.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('a toast raised while an overlay is open is drawn above it, and goes after its duration', () => {
    const view = render(
      <OverlayHost>
        <Page />
      </OverlayHost>,
    );
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByTestId('sheet')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('save'));
    expect(toastTexts()).toEqual(['已保存']);
    // The order is read before the clock moves; once the toast is gone its index would be -1.
    const order = drawOrder(view.root);
    expect(order.indexOf('toast')).toBeGreaterThan(order.indexOf('sheet'));
    act(() => jest.advanceTimersByTime(2100));
    expect(toastTexts()).toEqual([]);
  });

  it('an overlay closes from its own control and from the back key', () => {
    render(
      <OverlayHost>
        <Page />
      </OverlayHost>,
    );
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(screen.getByText('close'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    fireEvent.press(screen.getByText('open'));
    // pressBack calls the handlers directly, not through fireEvent, so `act` is needed to apply
    // the state change before the next query.
    act(() => {
      pressBack();
    });
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('an empty message shows no toast', () => {
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => toast(''));
    // Text of spaces alone counts as empty too.
    act(() => toast('   '));
    expect(toastTexts()).toEqual([]);
  });

  // The "…" comes on top of the 200 characters kept. An emoji takes two UTF-16 units, so 201 of
  // them have a `length` of 402; cutting by `length` at 200 would leave only 100.
  it.each([
    ['200 characters stay whole', '长'.repeat(200), '长'.repeat(200)],
    ['201 characters are cut to 200 and "…"', '长'.repeat(201), `${'长'.repeat(200)}…`],
    ['a huge server text is cut', 'x'.repeat(100_000), `${'x'.repeat(200)}…`],
    ['characters outside the basic plane count once and are not split', '😀'.repeat(201), `${'😀'.repeat(200)}…`],
  ])('a toast text of %s', (_label, message, shown) => {
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => toast(message));
    expect(toastTexts()).toEqual([shown]);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('dialog buttons close it and run their handler; at most three are shown', () => {
    render(<OverlayHost>{null}</OverlayHost>);
    const pressed: string[] = [];
    act(() =>
      showDialog({
        title: '是否确认删除',
        message: '确认后无法撤销',
        buttons: ['取消', '确认', '三', '四'].map((text) => ({ text, onPress: () => pressed.push(text) })),
      }),
    );
    expect(screen.getByText('是否确认删除')).toBeOnTheScreen();
    expect(screen.getByText('确认后无法撤销')).toBeOnTheScreen();
    // Of the four buttons given, the last is dropped, not squeezed in.
    expect(screen.queryByText('四')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(pressed).toEqual(['确认']);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a dialog that is not dismissible has no backdrop to tap; a dismissible one closes on it', () => {
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => showDialog({ title: 'A', buttons: [{ text: '确定' }], dismissible: false }));
    expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
    // Dialog A is closed by its button before B is shown, so the last check can only be about B. B
    // leaves `dismissible` out, which shows that a dialog can be dismissed by default.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    act(() => showDialog({ title: 'B', buttons: [{ text: '确定' }] }));
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a toast shows above an open dialog', () => {
    const view = render(<OverlayHost>{null}</OverlayHost>);
    act(() => showDialog({ title: 'A', buttons: [{ text: '确定' }], dismissible: false }));
    act(() => toast('验证码已发送'));
    // The host draws its toast layer after all its other layers, so the toast must come later in
    // the walk.
    const order = drawOrder(view.root);
    expect(order.indexOf('toast')).toBeGreaterThan(order.indexOf('dialog'));
  });
});

describe('toast options', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetHosts();
  });
  afterEach(() => jest.useRealTimers());

  // A full set of options; each case overrides only the field it is about. Times are in
  // milliseconds.
  const options = { duration: 1000, position: 100, shadow: false, animation: false, hideOnPress: true, delay: 0, opacity: 1 };

  it('shows at its distance from the top, and a tap hides it when the options say so', () => {
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => showToast('已保存', options));
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ top: 100 });
    fireEvent.press(screen.getByTestId('toast'));
    expect(toastTexts()).toEqual([]);
    // The first toast has already been hidden by the tap, so the final list can hold only this
    // one.
    act(() => showToast('保持', { ...options, hideOnPress: false }));
    fireEvent.press(screen.getByTestId('toast'));
    expect(toastTexts()).toEqual(['保持']);
  });

  it('waits for its delay before it shows, then stays for its duration', () => {
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => showToast('稍后', { ...options, delay: 300 }));
    expect(toastTexts()).toEqual([]);
    act(() => jest.advanceTimersByTime(300));
    expect(toastTexts()).toEqual(['稍后']);
    // The duration counts from when the toast appears, not from the call: shown at 300, still
    // there at 1299, gone at 1300. Counted from the call, it would have gone at 1000.
    act(() => jest.advanceTimersByTime(999));
    expect(toastTexts()).toEqual(['稍后']);
    act(() => jest.advanceTimersByTime(1));
    expect(toastTexts()).toEqual([]);
  });
});
