/*
 * Checks in a browser-like page how a screen loaded on demand behaves when its code fails to
 * arrive. Each test holds the fetches open through deferredLoads and settles them by hand,
 * calls[0] being the first, while the connection is switched between them. A failure while offline
 * must keep the loading view and lead to a new fetch once the connection is back; a failure while
 * online must reach the error boundary. The order of switching and settling is what each test is
 * about, so the steps cannot be swapped.
 */
import { act, Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { forgetConnection, reportConnection } from '../common/connectivity';
import { deferredLoads } from '../../test/lazyLoads';
import { renderWeb } from '../../test/web/render';
// The app's screens loaded on demand, with the app's loading view (the browser's file under this project).
import { lazyScreen } from './lazyScreen';

/** The screens' own boundary, as far as these tests need it: 重试 draws the screen again. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch() {}
  /**
   * Clearing the flag renders the children anew, which is what makes the failed screen ask for its
   * code again.
   */
  retry = () => this.setState({ failed: false });
  render() {
    return this.state.failed ? <Text testID="error-page">页面出错了</Text> : this.props.children;
  }
}

let online = true;
beforeAll(() => {
  // The getter reads the variable at each access, so a test changes the browser's state by
  // assigning `online`, without defining the property again.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
});
beforeEach(() => {
  online = true;
});
// The reported connection lives in a module and outlasts a test: one that ends offline would
// otherwise start the next one offline.
afterEach(() => forgetConnection());
afterEach(() => jest.restoreAllMocks());

/** React reports each error a boundary caught: the tests that make one on purpose keep it quiet. */
const quietly = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);

/** The browser reports a change of its connection, and the app's network watch passes it on. */
const connection = (now: boolean) =>
  act(async () => {
    // Set before the event goes out, so that a listener reading navigator.onLine already sees the
    // new state.
    online = now;
    reportConnection({ connected: now, link: 'wifi' });
    window.dispatchEvent(new Event(now ? 'online' : 'offline'));
  });
const goOnline = () => connection(true);
const goOffline = () => connection(false);

describe('a screen whose code cannot come while the browser is offline', () => {
  it('says the network is down, and loads by itself once the connection is back', async () => {
    const { load, calls } = deferredLoads();
    const Screen = lazyScreen(load);
    const view = renderWeb(
      <Boundary>
        <Screen who="李四" />
      </Boundary>,
    );
    expect(view.byTestId('screen-loading')).toBeTruthy();
    await goOffline();
    // Rejected only after going offline, so the failure falls into the time without a connection.
    await act(async () => calls[0].reject(new TypeError('Failed to fetch')));
    expect(view.byTestId('screen-loading').textContent).toBe('网络未连接');
    expect(view.queryByTestId('error-page')).toBeNull();
    // Still offline: nothing is asked again.
    await goOffline();
    expect(calls).toHaveLength(1);

    await goOnline();
    expect(calls).toHaveLength(2);
    // Empty text means the spinner is back: it has no words, unlike the offline message.
    expect(view.byTestId('screen-loading').textContent).toBe('');
    await act(async () => calls[1].resolve());
    expect(view.byTestId('greeting').textContent).toBe('你好 李四');
    expect(view.queryByTestId('screen-loading')).toBeNull();
  });

  it('offline again at the second fetch says so again, and the third comes when back', async () => {
    const { load, calls } = deferredLoads();
    const Screen = lazyScreen(load);
    const view = renderWeb(<Screen who="王五" />);
    await goOffline();
    await act(async () => calls[0].reject(new TypeError('Failed to fetch')));
    await goOnline();
    // The connection drops while the second fetch is still open, so its failure counts as an
    // offline one too.
    await goOffline();
    await act(async () => calls[1].reject(new TypeError('Failed to fetch')));
    expect(view.byTestId('screen-loading').textContent).toBe('网络未连接');
    await goOnline();
    await act(async () => calls[2].resolve());
    expect(view.byTestId('greeting').textContent).toBe('你好 王五');
  });

  it('closed while offline, its code still comes once the connection is back: the next opening shows it at once', async () => {
    const { load, calls } = deferredLoads();
    const Screen = lazyScreen(load);
    const view = renderWeb(<Screen who="赵六" />);
    await goOffline();
    await act(async () => calls[0].reject(new TypeError('Failed to fetch')));
    // With no screen mounted, the fetch that follows cannot come from a component drawing itself
    // again.
    view.unmount();
    await goOnline();
    await act(async () => calls[1].resolve());
    const again = renderWeb(<Screen who="赵六" />);
    // Read straight after rendering, with nothing awaited: the code is already there.
    expect(again.byTestId('greeting').textContent).toBe('你好 赵六');
    expect(calls).toHaveLength(2);
  });

  // The number is both a switch and an index. With 0, calls[0] fails online and the retry makes
  // calls[1]; with 1, calls[0] is used up offline, calls[1] fails online and the retry makes
  // calls[2].
  it.each([
    ['the first fetch', 0],
    ['the fetch once the connection is back', 1],
  ])('%s failing while online goes on to the screen\'s error boundary, and 重试 fetches again', async (_case, offlineFirst) => {
    const quiet = quietly();
    const { load, calls } = deferredLoads();
    const Screen = lazyScreen(load);
    let boundary: Boundary | null = null;
    const view = renderWeb(
      <Boundary ref={(instance) => void (boundary = instance)}>
        <Screen who="孙七" />
      </Boundary>,
    );
    if (offlineFirst) {
      await goOffline();
      await act(async () => calls[0].reject(new TypeError('Failed to fetch')));
      await goOnline();
    }
    await act(async () => calls[offlineFirst].reject(new Error('chunk failed')));
    expect(view.byTestId('error-page')).toBeTruthy();
    expect(view.queryByTestId('screen-loading')).toBeNull();
    expect(quiet).toHaveBeenCalled();
    await act(async () => boundary!.retry());
    expect(calls).toHaveLength(offlineFirst + 2);
    await act(async () => calls[offlineFirst + 1].resolve());
    expect(view.byTestId('greeting').textContent).toBe('你好 孙七');
  });

  it('offline, nothing is written to the console', async () => {
    // Spied on without a replacement, so anything written would still appear in the test's output.
    const errors = jest.spyOn(console, 'error');
    const { load, calls } = deferredLoads();
    const Screen = lazyScreen(load);
    const view = renderWeb(<Screen who="周八" />);
    await goOffline();
    await act(async () => calls[0].reject(new TypeError('Failed to fetch')));
    expect(view.byTestId('screen-loading').textContent).toBe('网络未连接');
    expect(errors).not.toHaveBeenCalled();
  });
});
