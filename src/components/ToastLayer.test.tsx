/*
 * Drives the toast store through showToast and the handles it returns, then reads back the texts
 * on screen. Fake timers stand in for the clock, so a message's delay and duration pass only when
 * a case advances them.
 */
import { act, render } from '@testing-library/react-native';

import { resetHosts, toastTexts } from '../../test/hosts';
import { OverlayHost } from './Overlay';
import { showToast } from '../platform/toast';

const options = { duration: 1000, position: 100, shadow: false, animation: false, hideOnPress: true, delay: 0, opacity: 1 };

beforeEach(() => {
  // Fake timers have to be in place before a toast sets its own, or advancing them would not move
  // it.
  jest.useFakeTimers();
  resetHosts();
  render(<OverlayHost>{null}</OverlayHost>);
});
afterEach(() => jest.useRealTimers());

describe('toast messages', () => {
  // Worked times with a duration of 1000: the first message starts at 0 and would end at 1000, the
  // second starts at 600 and ends at 1600. The checks fall at 600, 1000 and 1600.
  it('a message with the same text takes the place of the shown one and stays its own full time', () => {
    act(() => showToast('操作成功', options));
    act(() => jest.advanceTimersByTime(600));
    act(() => showToast('操作成功', options));
    expect(toastTexts()).toEqual(['操作成功']);
    // The first message's time is up; the second one stays.
    act(() => jest.advanceTimersByTime(400));
    expect(toastTexts()).toEqual(['操作成功']);
    act(() => jest.advanceTimersByTime(600));
    expect(toastTexts()).toEqual([]);
  });

  it('messages with different texts show together, the newest last', () => {
    act(() => showToast('用户名不能为空', options));
    act(() => showToast('密码不能为空', options));
    act(() => showToast('用户名不能为空', options));
    // The repeated text leaves its first place and joins at the end, so it appears once, after the
    // other message.
    expect(toastTexts()).toEqual(['密码不能为空', '用户名不能为空']);
  });

  it('the handle of a message takes away that message only, and only once', () => {
    // The handle is assigned inside act, which does not hand back the callback's result, so the
    // variable needs a callable start value.
    let hideFirst = () => undefined as void;
    act(() => {
      hideFirst = showToast('正在获取中，请稍后', options);
      showToast('已保存', options);
    });
    act(() => hideFirst());
    expect(toastTexts()).toEqual(['已保存']);
    // A newer message with the same text is not the one the old handle names.
    let hideSecond = () => undefined as void;
    act(() => {
      hideSecond = showToast('正在获取中，请稍后', options);
    });
    act(() => hideFirst());
    expect(toastTexts()).toEqual(['已保存', '正在获取中，请稍后']);
    act(() => {
      hideSecond();
      hideSecond();
    });
    // No time is advanced in this case, so the messages that went were taken away by their handles
    // and not by their duration.
    expect(toastTexts()).toEqual(['已保存']);
  });

  it('a message waiting for its delay is taken away before it shows', () => {
    let hide = () => undefined as void;
    act(() => {
      hide = showToast('稍后', { ...options, delay: 300 });
    });
    act(() => hide());
    // Going past the delay shows that the waiting message was cancelled, not merely still hidden.
    act(() => jest.advanceTimersByTime(300));
    expect(toastTexts()).toEqual([]);
  });
});
