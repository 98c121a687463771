/*
 * Checks the two hooks through which screens load data and send actions, using small pages mounted
 * for the purpose. Promises settled by hand decide when and in which order answers arrive, which
 * makes races, late answers and closed screens repeatable. What the user would notice is read back
 * from the page's texts, the busy flags and the toasts. The connection state is shared between
 * tests, so the one that goes offline has to reset it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { toastTexts } from '../../test/hosts';
import { forgetConnection, reportConnection } from '../api/connectivity';
import { answerFailure, NETWORK_FAILURE_TEXT, noAnswerFailure } from '../api/failure';
import { ToastLayer } from '../platform/toast';
import { DATA_FAULT_TEXT, DataFault, toast } from './messages';
import { useLoad } from './useLoad';
import { useSubmit } from './useSubmit';

/** A promise the test settles by hand, to order answers as a slow network would. */
function deferred<T>() {
  // The assertions hold because a Promise runs its executor at once: both functions are set before
  // deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Button({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} disabled={disabled}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** A form that the "leave" button takes off the screen, as closing its screen does. */
function Closable({ form }: { form: ReactNode }) {
  // The toast layer stays mounted beside the form, so a toast raised after the form has gone would
  // still be found.
  const [open, setOpen] = useState(true);
  return (
    <View>
      {open ? form : <Text>closed</Text>}
      <Button label="leave" onPress={() => setOpen(false)} />
      <ToastLayer />
    </View>
  );
}

describe('useLoad', () => {
  type Answer = ReturnType<typeof deferred<string>>;

  // The first load started takes answers[0], the second answers[1], whichever button starts it. A
  // test can therefore settle an older load after a newer one.
  function LoadPage({ answers, failure }: { answers: Answer[]; failure?: 'silent' | 'toast' }) {
    const [shown, setShown] = useState('none');
    // A ref keeps its count across the renders that each load causes, and advancing it causes
    // none.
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

  // The order lists which answer is settled first: with [1, 0] the newer load answers, then the
  // older one arrives and must not overwrite it. Both rows end with "answer 1" and the flags
  // cleared.
  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('the latest started load wins when %s', async (_case, order) => {
    const answers = [deferred<string>(), deferred<string>()];
    render(<LoadPage answers={answers} />);
    fireEvent.press(screen.getByRole('button', { name: 'load' }));
    fireEvent.press(screen.getByRole('button', { name: 'load' }));
    // Each answer gets its own act, so its state updates are applied before the next one arrives.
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
    // The failure of the older load must not end the loading state either, as the newer load is
    // still pending.
    expect(flags()).toBe('loading still');
    await act(async () => answers[1].resolve('fresh'));
    expect(shown()).toBe('fresh');
  });

  // The refreshing flag belongs to the page's loading as a whole, not to the call that set it. A
  // plain load started during a pull takes over, so the stale first answer neither shows nor
  // clears anything, and the second one clears both flags even though it fails.
  it('a pull keeps refreshing until the latest load has answered, then clears both flags', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    render(<LoadPage answers={answers} />);
    fireEvent.press(screen.getByRole('button', { name: 'refresh' }));
    expect(flags()).toBe('loading refreshing');
    fireEvent.press(screen.getByRole('button', { name: 'load' }));
    await act(async () => answers[0].resolve('stale'));
    expect(flags()).toBe('loading refreshing');
    expect(shown()).toBe('none');
    await act(async () => answers[1].reject({}));
    expect(flags()).toBe('idle still');
  });

  // Leaving the policy out behaves as "toast". Only "silent" suppresses the message, and no policy
  // lets a failure change what is shown.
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

  // The first round shows that onResult is connected, so that its silence after closing means
  // something. The second load is still pending when its component is unmounted, and its failure
  // must raise no toast.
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
    // Kept outside Loader, so the count does not depend on the component's life or its renders.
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
    fireEvent.press(screen.getByRole('button', { name: 'close' }));
    await act(async () => answers[1].reject({ msg: '迟到的失败' }));
    expect(toastTexts()).toEqual([]);
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  // Here the request succeeds and the handler throws. Were that treated like a rejected request,
  // the user would read of a network problem where the data is at fault.
  it.each([
    ['toast', [DATA_FAULT_TEXT]],
    ['silent', []],
  ] as const)('an answer that onResult cannot handle is a data fault, not a network failure (policy %s)', async (failure, toasts) => {
    // Silenced to keep the test output readable, and counted below: the fault must be logged once,
    // under "silent" too.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onFailure = jest.fn();
    function Faulty() {
      const { load } = useLoad(async () => [null], {
        failure,
        // The loader answers [null], so reading id throws a TypeError inside the handler.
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
    expect(onFailure).toHaveBeenCalledTimes(1);
    // The callback receives the DataFault, not the raw TypeError; the original error appears in
    // the second argument of the warning.
    expect(onFailure.mock.calls[0][0]).toBeInstanceOf(DataFault);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][1])).toMatch(/TypeError/);
    warn.mockRestore();
  });

  // Showing the result renders the page again, so loads holds one entry per render. A set of size
  // 1 means load kept its identity, which lets a screen name it as an effect dependency without
  // loading again on each render.
  it('passes its arguments to the loader and keeps load stable across renders', async () => {
    const loader = jest.fn(async (id: number) => `user ${id}`);
    const loads: unknown[] = [];
    function Page() {
      const [shownText, setShownText] = useState('');
      const { load } = useLoad(loader, { onResult: setShownText });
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

  // The failure comes first, followed by the arguments of that call, so a screen can tell which
  // load went wrong. A rejection that is no RequestFailure is handed over unchanged.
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
    expect(onFailure).toHaveBeenCalledWith({ msg: 'no 7' }, 7, true);
  });
});

describe('useSubmit', () => {
  // Offers two ways to send: one button follows the busy flag, the other stays enabled, so that
  // the hook's own guard is tested apart from the disabled control.
  function SubmitPage({
    action,
    onSuccess,
    onFailure,
  }: {
    action: (text: string) => Promise<string>;
    onSuccess?: (answer: string, text: string) => void;
    onFailure?: (failure: unknown) => void;
  }) {
    const { submit, busy } = useSubmit(action, { onSuccess, onFailure });
    return (
      <View>
        <Text testID="busy">{busy ? 'busy' : 'idle'}</Text>
        <Button label="send" onPress={() => void submit('hello')} disabled={busy} />
        {/* A press that reaches the handler even while the control is drawn disabled. */}
        <Button label="send again" onPress={() => void submit('again')} />
        <ToastLayer />
      </View>
    );
  }
  const busy = () => screen.getByTestId('busy').props.children;

  // While the first answer is pending, the press on the enabled button must not start the action.
  // Once it has arrived, the same button sends again, so the guard is released and does not block
  // for good. onSuccess gets the answer and then the submitted text.
  it('is busy while pending, disables its control, and a second press sends nothing', async () => {
    const answer = deferred<string>();
    const action = jest.fn(() => answer.promise);
    const onSuccess = jest.fn();
    render(<SubmitPage action={action} onSuccess={onSuccess} />);
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    expect(busy()).toBe('busy');
    expect(screen.getByRole('button', { name: 'send' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'send again' }));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve('done'));
    expect(busy()).toBe('idle');
    expect(onSuccess).toHaveBeenCalledWith('done', 'hello');
    expect(toastTexts()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'send again' }));
    expect(action).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenLastCalledWith('again');
    // The second submit uses the promise that is already resolved; this lets its last state
    // updates run inside act before the test ends.
    await act(async () => undefined);
  });

  // The offline check comes before the action, so neither the action nor onFailure runs. Otherwise
  // the form's own "同步失败" would hide the real reason from the user.
  it('without a connection says so at once instead of its own failure text, and starts nothing', async () => {
    const action = jest.fn(async () => 'done');
    const onFailure = jest.fn(() => toast('同步失败'));
    render(<SubmitPage action={action} onFailure={onFailure} />);
    reportConnection({ connected: false, link: 'none' });
    try {
      fireEvent.press(screen.getByRole('button', { name: 'send' }));
      expect(toastTexts()).toEqual(['网络未连接，请检查网络设置']);
      expect(busy()).toBe('idle');
      expect([action, onFailure].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    } finally {
      // The connection state outlives this test: left offline, it would stop the submit below and
      // those of later tests.
      forgetConnection();
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'send' })));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // Both calls come from one press handler, before React can render again. A guard that relied on
  // the rendered busy value would still read false at the second call, so the hook has to mark
  // itself busy at once.
  it('two presses in the same instant send once', async () => {
    const action = jest.fn(async () => 'done');
    function Twice() {
      const { submit } = useSubmit(action);
      return <Button label="twice" onPress={() => { void submit(); void submit(); }} />;
    }
    render(<Twice />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'twice' })));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // A rejection with null stands for anything that is no RequestFailure: it reads as a missing
  // answer and must not break the handling itself.
  it.each([
    [answerFailure(400, { msg: '密码错误' }), '密码错误'],
    [noAnswerFailure(), NETWORK_FAILURE_TEXT],
    [null, NETWORK_FAILURE_TEXT],
  ])('a failure %j shows the shared toast %s and frees the control', async (body, text) => {
    const onSuccess = jest.fn();
    render(<SubmitPage action={() => Promise.reject(body)} onSuccess={onSuccess} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'send' })));
    expect(toastTexts()).toEqual([text]);
    expect(busy()).toBe('idle');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // With its own handler a form takes over the reporting completely, so the user does not get two
  // messages for one failure.
  it('onFailure replaces the shared toast', async () => {
    const onFailure = jest.fn();
    render(<SubmitPage action={() => Promise.reject({ msg: 'x' })} onFailure={onFailure} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'send' })));
    expect(onFailure).toHaveBeenCalledWith({ msg: 'x' });
    expect(toastTexts()).toEqual([]);
  });

  // The form is unmounted while its request is pending. A late success must not move the user away
  // from the screen they went to, and a late failure must not show a message there.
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
    fireEvent.press(screen.getByRole('button', { name: 'leave' }));
    await act(async () => settle(answer));
    expect(screen.getByText('closed')).toBeTruthy();
    expect(navigateAway).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });

  // A save that went through matters to the user even after leaving the form, so announce still
  // runs with the answer and the submitted text. onSuccess belongs to the closed screen and stays
  // silent, and a late failure is not announced.
  it.each([
    ['success', (d: ReturnType<typeof deferred<string>>) => d.resolve('late'), ['已保存'], ['late', 'hello']],
    ['failure', (d: ReturnType<typeof deferred<string>>) => d.reject({ msg: '迟到的失败' }), [], undefined],
  ])('a late %s after the screen closed is still announced, but only a success', async (_case, settle, toasts, announced) => {
    const answer = deferred<string>();
    const announce = jest.fn((_answer: string, _text: string) => void toast('已保存'));
    const onSuccess = jest.fn();
    function Form() {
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

  // The message has to come first, because onSuccess may close the screen or navigate away.
  it('announces before the screen follows up, while it is open', async () => {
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

  // The action itself succeeded and only its follow-up threw. The user gets the data fault text,
  // not the network text, and the control is freed so that the form does not stay locked.
  it('an exception while a success is handled is a data fault and frees the control', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <SubmitPage
        action={async () => 'done'}
        onSuccess={() => {
          throw new TypeError("Cannot read properties of null (reading 'id')");
        }}
      />,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'send' })));
    expect(toastTexts()).toEqual([DATA_FAULT_TEXT]);
    expect(busy()).toBe('idle');
    // The swallowed exception must leave one trace in the log, as the toast does not name it.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
