/*
 * Runs `useSubmit` inside small components and checks what a user would notice: the drawn busy
 * state, the toasts and the calls that reach the mocks. A case presses a button to start the
 * action, settles the action's promise, then reads the screen again. `SubmitPage` writes the
 * hook's state out as text, while `Closable` can take a form away when its action is still
 * pending. Promises are settled inside an awaited `act`, so the hook's continuation and its state
 * updates have run before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Button, deferred } from '../../test/hookPage';
import { toastTexts } from '../../test/hosts';
import { forgetConnection, reportConnection } from './connectivity';
import { answerFailure, NETWORK_FAILURE_TEXT, noAnswerFailure } from './failure';
import { ToastLayer } from '../components/ToastLayer';
import { DATA_FAULT_TEXT, toast } from './messages';
import { useSubmit } from './useSubmit';

/** A form that the "leave" button takes off the screen, as closing its screen does. */
function Closable({ form }: { form: ReactNode }) {
  // The toast layer sits beside the form, not in it, so it stays when the form goes. A toast
  // raised after leaving would still be found, which gives an empty toast list its meaning.
  const [open, setOpen] = useState(true);
  return (
    <View>
      {open ? form : <Text>closed</Text>}
      <Button label="leave" onPress={() => setOpen(false)} />
      <ToastLayer />
    </View>
  );
}

describe('useSubmit', () => {
  function SubmitPage({
    action,
    onSuccess,
    onFailure,
  }: {
    action: (text: string) => Promise<string>;
    onSuccess?: (answer: string, text: string) => void;
    onFailure?: (failure: unknown) => void;
  }) {
    // A case that passes no `onFailure` hands the hook undefined, which it treats as not given, so
    // the shared failure toast stays in force.
    const { submit, busy, pending } = useSubmit(action, { onSuccess, onFailure });
    return (
      <View>
        <Text testID="busy">{busy ? 'busy' : 'idle'}</Text>
        <Text testID="pending">{JSON.stringify(pending)}</Text>
        <Button label="send" onPress={() => void submit('hello')} disabled={busy} />
        {/* A press that reaches the handler even while the control is drawn disabled. */}
        <Button label="send again" onPress={() => void submit('again')} />
        <ToastLayer />
      </View>
    );
  }
  // Functions, not values, because the text changes during a case. `pending` reads JSON: the
  // arguments of `submit('hello')` appear as `["hello"]`, and no pending action as the string
  // `null`.
  const busy = () => screen.getByTestId('busy').props.children;
  const pending = () => screen.getByTestId('pending').props.children;

  it('is busy while pending, disables its control, and a second press sends nothing', async () => {
    // Stays open until the case resolves it, which leaves time to look at the state in between.
    const answer = deferred<string>();
    const action = jest.fn(() => answer.promise);
    const onSuccess = jest.fn();
    render(<SubmitPage action={action} onSuccess={onSuccess} />);
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    expect(busy()).toBe('busy');
    expect(screen.getByRole('button', { name: 'send' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'send again' }));
    expect(action).toHaveBeenCalledTimes(1);
    // The press that started it, not the one that was turned away.
    expect(pending()).toBe('["hello"]');
    // Resolving lets `submit` go on past its await: it calls `onSuccess` and then clears the
    // pending arguments in its `finally`.
    await act(async () => answer.resolve('done'));
    expect(busy()).toBe('idle');
    expect(pending()).toBe('null');
    expect(onSuccess).toHaveBeenCalledWith('done', 'hello');
    expect(toastTexts()).toEqual([]);
    // The button turned away before now starts a run, so the end of the first one has released the
    // hook.
    fireEvent.press(screen.getByRole('button', { name: 'send again' }));
    expect(action).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenLastCalledWith('again');
    // The shared promise is already resolved, so this second run ends at once. The empty `act`
    // takes in its last state update before the case ends.
    await act(async () => undefined);
  });

  it('without a connection says so at once instead of its own failure text, and starts nothing', async () => {
    const action = jest.fn(async () => 'done');
    // Has a toast of its own, so a wrong path through the failure branch would show up as a
    // different text.
    const onFailure = jest.fn(() => toast('同步失败'));
    render(<SubmitPage action={action} onFailure={onFailure} />);
    // The connection state lives outside the component and outlasts this case, so the `finally`
    // below resets it even when an expectation throws.
    reportConnection({ connected: false, link: 'none' });
    try {
      fireEvent.press(screen.getByRole('button', { name: 'send' }));
      expect(toastTexts()).toEqual(['网络未连接，请检查网络设置']);
      // The offline check returns before anything is marked as running, so the control was not
      // disabled.
      expect([busy(), pending()]).toEqual(['idle', 'null']);
      expect([action, onFailure].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    } finally {
      forgetConnection();
    }
    // The refused press left nothing locked: the same button sends as soon as the connection is no
    // longer reported as missing.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'send' })));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('two presses in the same instant send once', async () => {
    const action = jest.fn(async () => 'done');
    function Twice() {
      const { submit } = useSubmit(action);
      // Both calls happen in one handler, before React draws again, so `busy` is still false for
      // the second. Only the hook's ref, set synchronously by the first call, can turn it away.
      return <Button label="twice" onPress={() => { void submit(); void submit(); }} />;
    }
    render(<Twice />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'twice' })));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('tells a callback of a constant identity whether it is pending, from the press on to the end', async () => {
    // Each run of the action stores its own resolver here, so a call of `finish` ends the run
    // started last.
    let finish!: () => void;
    const action = () => new Promise<void>((resolve) => (finish = resolve));
    const seen: [boolean, boolean][] = [];
    const identities = new Set<unknown>();
    function Pending() {
      const { submit, isPending } = useSubmit(action);
      // A set keeps one entry per distinct function, so a size of 1 after several draws proves the
      // identity did not change.
      identities.add(isPending);
      return (
        <Button
          label="go"
          onPress={() => {
            const before = isPending();
            void submit();
            // Reads before and after the submit within one press: idle gives [false, true], a
            // press during the run [true, true], and a press after `finish` [false, true] again.
            seen.push([before, isPending()]);
          }}
        />
      );
    }
    render(<Pending />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'go' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'go' })));
    await act(async () => finish());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'go' })));
    await act(async () => finish());
    expect(seen).toEqual([[false, true], [true, true], [false, true]]);
    expect(identities.size).toBe(1);
  });

  // Each row holds what the action rejects with and the toast expected for it. A server message is
  // shown as it is; a failure without an answer, and even a bare null, give the network text.
  it.each([
    [answerFailure(400, { msg: '密码错误' }), '密码错误'],
    [noAnswerFailure(), NETWORK_FAILURE_TEXT],
    [null, NETWORK_FAILURE_TEXT],
  ])('a failure %j shows the shared toast %s and frees the control', async (body, text) => {
    const onSuccess = jest.fn();
    render(<SubmitPage action={() => Promise.reject(body)} onSuccess={onSuccess} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'send' })));
    expect(toastTexts()).toEqual([text]);
    // The failure branch returns early, yet the `finally` still clears the pending state.
    expect([busy(), pending()]).toEqual(['idle', 'null']);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('onFailure replaces the shared toast', async () => {
    const onFailure = jest.fn();
    render(<SubmitPage action={() => Promise.reject({ msg: 'x' })} onFailure={onFailure} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'send' })));
    // The callback gets the rejected value itself, not a text made from it.
    expect(onFailure).toHaveBeenCalledWith({ msg: 'x' });
    expect(toastTexts()).toEqual([]);
  });

  // Each row settles the same kind of open promise in its own way, after the form has gone.
  it.each([
    ['success', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['failure', (d: ReturnType<typeof deferred<string>>) => d.reject({ msg: '迟到的失败' })],
  ])('a late %s after the screen closed neither navigates nor toasts', async (_case, settle) => {
    const answer = deferred<string>();
    const navigateAway = jest.fn();
    function Form() {
      const { submit } = useSubmit(() => answer.promise, { onSuccess: navigateAway });
      return <Button label="sign in" onPress={() => void submit()} />;
    }
    render(<Closable form={<Form />} />);
    fireEvent.press(screen.getByRole('button', { name: 'sign in' }));
    // Leaving must come between the press and the answer: the unmount turns the hook's mounted
    // flag to false, and the answer then finds it so.
    fireEvent.press(screen.getByRole('button', { name: 'leave' }));
    await act(async () => settle(answer));
    expect(screen.getByText('closed')).toBeTruthy();
    expect(navigateAway).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });

  // The last two columns are the toasts expected and the arguments `announce` should get;
  // undefined there means it must not be called.
  it.each([
    ['success', (d: ReturnType<typeof deferred<string>>) => d.resolve('late'), ['已保存'], ['late', 'hello']],
    ['failure', (d: ReturnType<typeof deferred<string>>) => d.reject({ msg: '迟到的失败' }), [], undefined],
  ])('a late %s after the screen closed is still announced, but only a success', async (_case, settle, toasts, announced) => {
    const answer = deferred<string>();
    const announce = jest.fn((_answer: string, _text: string) => void toast('已保存'));
    const onSuccess = jest.fn();
    function Form() {
      // The unused parameter gives the hook its argument types, so `submit` takes a text and
      // `announce` receives it after the answer.
      const { submit } = useSubmit((_text: string) => answer.promise, { announce, onSuccess });
      return <Button label="save" onPress={() => void submit('hello')} />;
    }
    render(<Closable form={<Form />} />);
    fireEvent.press(screen.getByRole('button', { name: 'save' }));
    fireEvent.press(screen.getByRole('button', { name: 'leave' }));
    await act(async () => settle(answer));
    expect(toastTexts()).toEqual(toasts);
    if (announced) expect(announce).toHaveBeenCalledWith(...announced);
    else expect(announce).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('announces before the screen follows up, while it is open', async () => {
    // Both callbacks write to one list, so it records their order as well as the fact that each
    // ran once.
    const order: string[] = [];
    function Ordered() {
      const { submit } = useSubmit(async () => 'done', {
        announce: () => order.push('announce'),
        onSuccess: () => order.push('onSuccess'),
      });
      return <Button label="ordered" onPress={() => void submit()} />;
    }
    render(<Ordered />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ordered' })));
    expect(order).toEqual(['announce', 'onSuccess']);
  });

  it('an exception while a success is handled is a data fault and frees the control', async () => {
    // Silences the console and counts the warnings, as a data fault is expected to leave exactly
    // one.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <SubmitPage
        action={async () => 'done'}
        onSuccess={() => {
          // The action itself has succeeded, so this throw lands in the hook's second `catch`,
          // which shows the data fault text and not the network one.
          throw new TypeError("Cannot read properties of null (reading 'id')");
        }}
      />,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'send' })));
    expect(toastTexts()).toEqual([DATA_FAULT_TEXT]);
    expect([busy(), pending()]).toEqual(['idle', 'null']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
