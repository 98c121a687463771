/*
 * Drives the `useLoad` hook through small pages whose buttons start loads and whose texts show the
 * outcome. The first group settles promises by hand, which lets it overlap loads, finish them out
 * of order or close the page while one is out. The second group covers the loads the hook starts
 * by itself: the first one, and those set off by app events or a return to the foreground. Toasts
 * are read from a `ToastLayer` rendered beside the loading component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { appState } from '../../test/appStateMock';
import { Button, deferred } from '../../test/hookPage';
import { toastTexts } from '../../test/hosts';
import { answerFailure, NETWORK_FAILURE_TEXT, noAnswerFailure } from './failure';
import { ToastLayer } from '../components/ToastLayer';
import AppEvents from './AppEvents';
import { DATA_FAULT_TEXT, DataFault } from './messages';
import { FOREGROUND_RELOAD_INTERVAL_MS, ON_RESUME, onAppEvent } from './reloads';
import { ScreenFocusContext, useLoad, type Reload } from './useLoad';

describe('useLoad', () => {
  type Answer = ReturnType<typeof deferred<string>>;

  function LoadPage({ answers, failure }: { answers: Answer[]; failure?: 'silent' | 'toast' }) {
    const [shown, setShown] = useState('none');
    // Pairs calls with answers: the first load started waits for answers[0], the next for
    // answers[1]. A ref keeps the count across the renders that each load causes.
    const next = useRef(0);
    const { load, refresh, loading, refreshing } = useLoad(() => answers[next.current++].promise, {
      failure,
      onResult: setShown,
    });
    return (
      <View>
        <Text testID="shown">{shown}</Text>
        <Text testID="flags">{`${loading ? 'loading' : 'idle'} ${refreshing ? 'refreshing' : 'still'}`}</Text>
        <Button label="load" onPress={() => void load()} />
        <Button label="refresh" onPress={() => void refresh()} />
        <ToastLayer />
      </View>
    );
  }

  const shown = () => screen.getByTestId('shown').props.children;
  const flags = () => screen.getByTestId('flags').props.children;

  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('the latest started load wins when %s', async (_case, order) => {
    const answers = [deferred<string>(), deferred<string>()];
    render(<LoadPage answers={answers} />);
    fireEvent.press(screen.getByRole('button', { name: 'load' }));
    fireEvent.press(screen.getByRole('button', { name: 'load' }));
    // With order [1, 0] the newer load ends first and clears the flags. The older answer then
    // finds its load number 1 behind the counter at 2, so it neither replaces "answer 1" nor
    // touches the flags.
    for (const i of order) await act(async () => answers[i].resolve(`answer ${i}`));
    expect(shown()).toBe('answer 1');
    expect(flags()).toBe('idle still');
  });

  it('an older load that fails after a newer one started shows nothing', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    render(<LoadPage answers={answers} />);
    fireEvent.press(screen.getByRole('button', { name: 'load' }));
    fireEvent.press(screen.getByRole('button', { name: 'load' }));
    await act(async () => answers[0].reject({ msg: '旧的失败' }));
    expect(toastTexts()).toEqual([]);
    // The failed load was no longer the latest, so its end must not clear `loading` while the
    // second is still out.
    expect(flags()).toBe('loading still');
    await act(async () => answers[1].resolve('fresh'));
    expect(shown()).toBe('fresh');
  });

  it('a pull keeps refreshing until the latest load has answered, then clears both flags', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    render(<LoadPage answers={answers} />);
    fireEvent.press(screen.getByRole('button', { name: 'refresh' }));
    expect(flags()).toBe('loading refreshing');
    // A plain load overtakes the pull. The pull's own answer is now stale and may not stop the
    // spinner, so the hook remembers that a pull is pending and the second load ends it.
    fireEvent.press(screen.getByRole('button', { name: 'load' }));
    await act(async () => answers[0].resolve('stale'));
    expect(flags()).toBe('loading refreshing');
    expect(shown()).toBe('none');
    // A failure ends the latest load just as an answer does; otherwise the spinner would turn
    // forever after a failed pull.
    await act(async () => answers[1].reject({}));
    expect(flags()).toBe('idle still');
  });

  // The undefined row stands for a screen that names no policy and must behave as 'toast'.
  it.each([
    ['toast', answerFailure(403, { msg: '没有权限' }), ['没有权限']],
    ['toast', noAnswerFailure(), [NETWORK_FAILURE_TEXT]],
    [undefined, answerFailure(403, { msg: '没有权限' }), ['没有权限']],
    ['silent', answerFailure(403, { msg: '没有权限' }), []],
  ] as const)('failure policy %s with %j shows %j', async (failure, body, toasts) => {
    const answers = [deferred<string>()];
    render(<LoadPage answers={answers} failure={failure} />);
    fireEvent.press(screen.getByRole('button', { name: 'load' }));
    await act(async () => answers[0].reject(body));
    expect(toastTexts()).toEqual(toasts);
    expect(shown()).toBe('none');
  });

  it('an answer or a failure after the screen closed reaches nothing', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    const onResult = jest.fn();
    function Closing() {
      const [open, setOpen] = useState(true);
      return (
        <View>
          {open ? <Loader /> : null}
          <Button label="close" onPress={() => setOpen(false)} />
          <ToastLayer />
        </View>
      );
    }
    // Kept outside `Loader`, so the count does not depend on that component staying mounted.
    let next = 0;
    function Loader() {
      const { load } = useLoad(() => answers[next++].promise, { onResult });
      return <Button label="load" onPress={() => void load()} />;
    }
    render(<Closing />);
    fireEvent.press(screen.getByRole('button', { name: 'load' }));
    await act(async () => answers[0].resolve('first'));
    expect(onResult).toHaveBeenCalledWith('first');
    fireEvent.press(screen.getByRole('button', { name: 'load' }));
    // Closing removes only `Loader`. The `ToastLayer` stays on the page, so a toast from the late
    // failure would be seen by the check below.
    fireEvent.press(screen.getByRole('button', { name: 'close' }));
    await act(async () => answers[1].reject({ msg: '迟到的失败' }));
    expect(toastTexts()).toEqual([]);
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['toast', [DATA_FAULT_TEXT]],
    ['silent', []],
  ] as const)('an answer that onResult cannot handle is a data fault, not a network failure (policy %s)', async (failure, toasts) => {
    // Keeps the expected warning out of the test output and records it, so that its number and
    // text can be checked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onFailure = jest.fn();
    function Faulty() {
      // The request itself succeeds; it is reading `id` of the null entry in `onResult` that
      // throws. That separates a fault in handling the answer from a failed request.
      const { load } = useLoad(async () => [null], {
        failure,
        onResult: (answer) => {
          (answer[0] as unknown as { id: number }).id.toFixed();
        },
        onFailure,
      });
      return (
        <View>
          <Button label="load" onPress={() => void load()} />
          <ToastLayer />
        </View>
      );
    }
    render(<Faulty />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'load' })));
    expect(toastTexts()).toEqual(toasts);
    // `onFailure` is told under both policies; 'silent' suppresses just the toast.
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toBeInstanceOf(DataFault);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^Handling an answer failed: TypeError/);
    warn.mockRestore();
  });

  it('passes its arguments to the loader and keeps load stable across renders', async () => {
    const loader = jest.fn(async (id: number) => `user ${id}`);
    const loads: unknown[] = [];
    function Page() {
      const [shownText, setShownText] = useState('');
      const { load } = useLoad(loader, { onResult: setShownText });
      // Collects the function from every render. Starting the load and showing its answer both
      // render the page again, and a set of size 1 proves that all of them got the same `load`,
      // which effects may therefore depend on.
      loads.push(load);
      return (
        <View>
          <Text testID="shown">{shownText}</Text>
          <Button label="load" onPress={() => void load(7)} />
        </View>
      );
    }
    render(<Page />);
    fireEvent.press(screen.getByRole('button', { name: 'load' }));
    expect(await screen.findByText('user 7')).toBeTruthy();
    expect(loader).toHaveBeenCalledWith(7);
    expect(new Set(loads).size).toBe(1);
  });

  it('tells onFailure the arguments of the load that failed', async () => {
    const onFailure = jest.fn();
    function Page() {
      const { load } = useLoad((id: number, _pulled: boolean) => Promise.reject({ msg: `no ${id}` }), {
        failure: 'silent',
        onResult: () => undefined,
        onFailure,
      });
      return <Button label="load" onPress={() => void load(7, true)} />;
    }
    render(<Page />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'load' })));
    // The failure comes first, then the arguments that load was started with, not those of some
    // later render.
    expect(onFailure).toHaveBeenCalledWith({ msg: 'no 7' }, 7, true);
  });
});

describe('the loads useLoad starts itself', () => {
  function SelfLoading(props: { id: number; first?: boolean; again?: readonly Reload[]; loader: (id: number) => Promise<string> }) {
    const [shownText, setShownText] = useState('none');
    // `args` is a new array at each render. That starts nothing, because the hook reads it just
    // when a load begins.
    useLoad(props.loader, { onResult: setShownText, first: props.first, args: [props.id], again: props.again });
    return <Text testID="shown">{shownText}</Text>;
  }
  const loaderOf = () => jest.fn(async (id: number) => `user ${id}`);

  it('the first load starts once, when the screen opens or once its condition holds', async () => {
    const loader = loaderOf();
    const view = render(<SelfLoading id={6} first={false} loader={loader} />);
    // An empty async act lets effects and settled promises run, so "not called" is checked after a
    // load would have had its chance to start.
    await act(async () => undefined);
    expect(loader).not.toHaveBeenCalled();
    view.rerender(<SelfLoading id={7} first loader={loader} />);
    expect(await screen.findByText('user 7')).toBeTruthy();
    // After the load for 7, neither a new id nor `first` going false and true again may start
    // another: the hook has a start time on record by then. Ids 8 and 9 therefore never reach the
    // loader.
    view.rerender(<SelfLoading id={8} first loader={loader} />);
    view.rerender(<SelfLoading id={8} first={false} loader={loader} />);
    view.rerender(<SelfLoading id={9} first loader={loader} />);
    await act(async () => undefined);
    expect(loader.mock.calls).toEqual([[7]]);
  });

  it('without `first` nothing loads by itself', async () => {
    const loader = loaderOf();
    render(<SelfLoading id={7} loader={loader} />);
    await act(async () => undefined);
    expect(loader).not.toHaveBeenCalled();
  });

  it('an app event loads again with the latest arguments, until the screen closes', async () => {
    const loader = loaderOf();
    // Builds a new array at each call, as a screen does when it writes `again` inline. The hook
    // compares the reloads' keys, not the objects.
    const again = () => [onAppEvent('GetTicketView')];
    const view = render(<SelfLoading id={7} first again={again()} loader={loader} />);
    await act(async () => undefined);
    // Made again at a render, the same reloads are not registered twice.
    view.rerender(<SelfLoading id={8} first again={again()} loader={loader} />);
    await act(async () => AppEvents.emit('GetTicketView'));
    // The render with id 8 loaded nothing by itself; the event did, with the arguments of that
    // render. A reload registered twice would show a second [8] here.
    expect(loader.mock.calls).toEqual([[7], [8]]);
    expect(screen.getByText('user 8')).toBeTruthy();
    // Another event, or one after the screen closed, loads nothing.
    await act(async () => AppEvents.emit('DevicePermissions'));
    // Unmounting stops the watchers, so the event emitted next finds no listener of this screen.
    view.unmount();
    await act(async () => AppEvents.emit('GetTicketView'));
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['on top loads again', true, 1],
    ['under another screen does not', false, 0],
  ])('back in the foreground a minute after its last load, a screen %s', async (_case, focused, reloads) => {
    // The clock must not start at 0, since the hook takes a start time of 0 to mean that nothing
    // has loaded yet.
    let clock = 1_000_000;
    const now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
    const loader = loaderOf();
    render(
      <ScreenFocusContext.Provider value={{ isFocused: () => focused }}>
        <SelfLoading id={7} first again={[ON_RESUME]} loader={loader} />
      </ScreenFocusContext.Provider>,
    );
    await act(async () => undefined);
    // One millisecond short of the interval, even the screen on top must not reload. The step of 1
    // further down reaches it exactly, which is enough. The refused attempt does not count as a
    // start, so the interval still runs from the first load.
    clock += FOREGROUND_RELOAD_INTERVAL_MS - 1;
    await act(async () => appState.toForeground());
    expect(loader).toHaveBeenCalledTimes(1);
    clock += 1;
    await act(async () => appState.toForeground());
    expect(loader).toHaveBeenCalledTimes(1 + reloads);
    now.mockRestore();
  });
});
