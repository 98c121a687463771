/*
 * Runs the browser's and the phone's `lazyScreen` against loads that each case settles by hand, so
 * the screen can be looked at both before and after its code arrives. The length of `calls` tells
 * how often the code was asked for. Where a mounted screen waits for a load, the load is settled
 * inside `act`, so React has redrawn before the next expectation. The browser cases cover asking
 * late, sharing one fetch and asking again after a failure; the phone cases cover asking at
 * creation and keeping the form of the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { deferredLoads, Greeting, type GreetingProps } from '../../test/lazyLoads';
import { lazyScreen as phoneFileLazyScreen } from './lazyScreen';
import type { ScreenModule } from './lazyScreenContract';
// The browser's file by its full name (lint's resolver takes './lazyScreen' for it).
import * as browserFile from './lazyScreen.web';

const Loading = () => <Text testID="screen-loading">加载中</Text>;
/**
 * Each call makes a new screen with its own pending fetch and loaded component, so no case sees
 * code that another one fetched.
 */
const browserLazyScreen = <P extends object>(load: () => Promise<ScreenModule<P>>) => browserFile.lazyScreen(load, Loading);
const phoneLazyScreen = <P extends object>(load: () => Promise<ScreenModule<P>>) => phoneFileLazyScreen(load, Loading);

type Props = GreetingProps;

/** Like the screens' own boundary: shows the failure, 重试 renders the screen again. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch() {}
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Pressable testID="retry" accessibilityRole="button" accessibilityLabel="重试" onPress={() => this.setState({ failed: false })}>
        <Text>重试</Text>
      </Pressable>
    );
  }
}

describe('a screen loaded on demand in the browser', () => {
  it('asks for its code only when first shown, with the loading view until it comes', async () => {
    const { load, calls } = deferredLoads();
    const Screen = browserLazyScreen(load);
    expect(calls).toHaveLength(0);
    render(<Screen who="张三" />);
    // The load has already been sent when `render` returns, because React calls a lazy component's
    // loader during the first render that reaches it.
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[0].resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 张三');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('asks once for every place it is shown', async () => {
    const { load, calls } = deferredLoads();
    const Screen = browserLazyScreen(load);
    render(
      <>
        <Screen who="甲" />
        <Screen who="乙" />
      </>,
    );
    await act(async () => calls[0].resolve());
    // Both places render the same lazy component, which calls its loader once and keeps the
    // promise.
    expect(calls).toHaveLength(1);
    expect(screen.getAllByTestId('greeting').map((node) => node.props.children.join(''))).toEqual(['你好 甲', '你好 乙']);
  });

  it('asks again after a failed fetch once the boundary retries', async () => {
    const { load, calls } = deferredLoads();
    const Screen = browserLazyScreen(load);
    // React logs an error that a boundary catches; the log is muted just for the expected failure
    // and restored before the retry.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Screen who="李四" />
      </Boundary>,
    );
    await act(async () => calls[0].reject(new Error('chunk failed')));
    expect(screen.getByTestId('retry')).toBeTruthy();
    quiet.mockRestore();
    // A React lazy component keeps its rejection for good. The failed fetch has therefore put a
    // new one in its place and cleared the pending promise, so rendering the screen again asks a
    // second time.
    fireEvent.press(screen.getByTestId('retry'));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 李四');
  });
});

describe('a screen fetched ahead of time in the browser', () => {
  it('asks once, and a screen first shown after the code came renders at once', async () => {
    const { load, calls } = deferredLoads();
    const Screen = browserLazyScreen(load);
    const first = Screen.preload();
    // The first fetch is still pending, so this call gets the same promise back.
    const second = Screen.preload();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve());
    await expect(first).resolves.toEqual({ default: Greeting });
    await expect(second).resolves.toEqual({ default: Greeting });
    // The loaded component was stored when the module came, so this first render uses it directly,
    // without Suspense and without a further `act`.
    render(<Screen who="吴九" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 吴九');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('a screen shown while its code is on its way waits for that fetch, not a second one', async () => {
    const { load, calls } = deferredLoads();
    const Screen = browserLazyScreen(load);
    void Screen.preload();
    // Nothing is stored yet, so the screen takes its loading form, and its loader picks up the
    // promise that `preload` left pending.
    render(<Screen who="郑十" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[0].resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 郑十');
    expect(calls).toHaveLength(1);
  });

  it('asks again after a failed fetch', async () => {
    const { load, calls } = deferredLoads();
    const Screen = browserLazyScreen(load);
    const failed = Screen.preload();
    calls[0].reject(new Error('chunk failed'));
    await expect(failed).rejects.toThrow('chunk failed');
    // The handler that clears the pending promise was attached before the expectation above, so it
    // has run by now and a new load starts.
    const again = Screen.preload();
    expect(calls).toHaveLength(2);
    calls[1].resolve();
    await expect(again).resolves.toEqual({ default: Greeting });
  });
});

describe('a screen on a phone, where the app is one bundle', () => {
  it('asks for its code at start and shows the screen at once when opened', async () => {
    const { load, calls } = deferredLoads();
    const Screen = phoneLazyScreen(load);
    // The phone's version calls `load` while the screen is being created, before any render.
    expect(calls).toHaveLength(1);
    // Lets the module be stored before the first render; otherwise the screen would start in its
    // loading form.
    await act(async () => calls[0].resolve());
    render(<Screen who="王五" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 王五');
  });

  it('shows the loading view if opened before its code is ready', async () => {
    const { load, calls } = deferredLoads();
    const Screen = phoneLazyScreen(load);
    render(<Screen who="赵六" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[0].resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 赵六');
  });

  it('a screen opened before its code was ready lives on when shown again after (it is not mounted afresh)', async () => {
    const mounts: string[] = [];
    function Counted({ who }: Props) {
      // Keeps the `who` of the first mount, so a fresh mount would show in the text as well as in
      // `mounts`.
      const [first] = useState(who);
      useEffect(() => {
        mounts.push(first);
      }, [first]);
      return <Text testID="greeting">{`你好 ${first} ${who}`}</Text>;
    }
    // Replaced by the real resolver as soon as the screen is created, since the phone's version
    // calls `load` right there.
    let resolve = () => undefined as void;
    const Screen = phoneLazyScreen<Props>(
      () => new Promise((done) => (resolve = () => done({ default: Counted }))),
    );
    const view = render(<Screen who="孙七" />);
    await act(async () => resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 孙七 孙七');
    // The component is stored by now. Had the screen read it again on this render, it would swap
    // Suspense for the component and mount afresh, giving 周八 twice; the form held in its state
    // prevents that.
    view.rerender(<Screen who="周八" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 孙七 周八');
    expect(mounts).toEqual(['孙七']);
  });
});
