/*
 * Runs the player on the phone engine over mock VLC players, which record the calls made on them
 * and let a test raise stream events. Touches go in through `press` and come out as player calls,
 * props or orientation locks; events go in through `open` and `fire` and come out as buttons,
 * times and notices. Most tests begin from `playing`, which leaves the stream running with the
 * control bar already shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StatusBar } from 'react-native';

import { lastVlcPlayer, lockNames, resetVideoMocks, vlcPlayers } from '../../test/videoMocks';
// Jest runs the phone variant of the player (the VLC engine).
import VideoPlayer from './VideoPlayer';
import { aspectValue, cleanAddress, CONTROLS_HIDE_MS, formatTime } from './VideoPlayerControl';

const ADDRESS = 'rtsp://127.0.0.31:554/live';

let hidden: jest.SpyInstance;
beforeEach(() => {
  resetVideoMocks();
  hidden = jest.spyOn(StatusBar, 'setHidden');
});
afterEach(() => {
  hidden.mockRestore();
  // Done here and not in the one test with fake timers, so that a failure there cannot leave them
  // on for the next test.
  jest.useRealTimers();
});

const id = (name: string) => `video-player-${name}`;
/**
 * getByTestId throws when the button is absent, so a press also checks that it is there.
 */
const press = (name: string) => fireEvent.press(screen.getByTestId(id(name)));
/**
 * For the toggle this names what a press would do, not the state: 暂停 while running, 播放 while
 * paused.
 */
const label = (name: string) => screen.getByTestId(id(name)).props.accessibilityLabel;

function renderPlayer(props: Partial<Parameters<typeof VideoPlayer>[0]> = {}) {
  // The given props come last and so replace these defaults.
  return render(<VideoPlayer source={ADDRESS} aspectRatio="16:9" fullscreenAspectRatio="16:9" {...props} />);
}

/** Opened, started with the play button, and the control bar shown. */
function playing(length = 0) {
  renderPlayer();
  // The length is in milliseconds; the default of 0 stands for a live stream.
  act(() => lastVlcPlayer().open({ length }));
  press('start');
  // This touch shows the bar. A further touch on the surface in a test would hide it again.
  press('surface');
}

describe('helpers', () => {
  it.each([
    ['“rtsp://127.0.0.31/a”', 'rtsp://127.0.0.31/a'],
    ['rtsp://127.0.0.31/“a”b', 'rtsp://127.0.0.31/ab'],
    ['"rtsp://127.0.0.31/a"', '"rtsp://127.0.0.31/a"'],
    [' http://127.0.0.1/x ', ' http://127.0.0.1/x '],
  ])('cleanAddress(%p) = %p', (address, clean) => {
    // The curly quotes go wherever they stand, also inside the address; straight quotes and spaces
    // stay.
    expect(cleanAddress(address)).toBe(clean);
  });

  it.each([
    ['16:9', 16 / 9],
    [' 4 : 3 ', 4 / 3],
    ['2.35:1', 2.35],
    ['16/9', null],
    ['0:9', null],
    ['16:0', null],
    [undefined, null],
  ])('aspectValue(%p) = %p', (ratio, value) => {
    // Exact comparison works because the expected value is the same division. A zero on either
    // side gives null, so no ratio of zero or infinity comes out.
    expect(aspectValue(ratio)).toBe(value);
  });

  it.each([
    [0, '0:00'],
    [8.9, '0:08'],
    [61, '1:01'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('formatTime(%p) = %p', (seconds, text) => {
    // Fractions are cut, not rounded (8.9 gives 0:08), and hours appear from 3600 on: 3725 = 3600
    // + 2 × 60 + 5 gives 1:02:05.
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('opening', () => {
  it('hands the engine the address without typographic quotes, its caching and aspect, and holds the stream', () => {
    renderPlayer({ source: `“${ADDRESS}”` });
    const view = screen.getByTestId('vlc-player');
    expect(view.props).toMatchObject({ source: ADDRESS, autoplay: false, aspectRatio: '16:9', mute: false });
    expect(view.props.options).toEqual(['--network-caching=1500', '--live-caching=1500']);
  });

  it('waits on the play button after the stream opened; the button starts it', () => {
    renderPlayer();
    const player = lastVlcPlayer();
    act(() => player.open());
    // Opening alone must not start the picture.
    expect(player.calls).toEqual([]);
    expect(screen.getByTestId(id('start'))).toBeOnTheScreen();
    press('start');
    expect(player.calls).toEqual(['play']);
    expect(screen.queryByTestId(id('start'))).toBeNull();
    expect(screen.queryByTestId(id('loading'))).toBeNull();
    press('surface');
    expect(label('toggle')).toBe('暂停');
  });

  it('the play button also works before the stream has opened', () => {
    renderPlayer();
    press('start');
    act(() => lastVlcPlayer().open({ length: 8000 }));
    // One play in all, although the press came before the opening: the wish to play is neither
    // lost nor sent twice.
    expect(lastVlcPlayer().calls).toEqual(['play']);
    expect(screen.queryByTestId(id('start'))).toBeNull();
    press('surface');
    expect(label('toggle')).toBe('暂停');
  });
});

describe('control bar', () => {
  it('a touch on the picture shows it and another hides it', () => {
    renderPlayer();
    expect(screen.queryByTestId(id('controls'))).toBeNull();
    press('surface');
    expect(screen.getByTestId(id('controls'))).toBeOnTheScreen();
    press('surface');
    expect(screen.queryByTestId(id('controls'))).toBeNull();
  });

  it('pauses and plays again', () => {
    playing();
    const player = lastVlcPlayer();
    press('toggle');
    // The first play comes from `playing`.
    expect(player.calls).toEqual(['play', 'pause']);
    expect(label('toggle')).toBe('播放');
    press('toggle');
    expect(player.calls).toEqual(['play', 'pause', 'play']);
    expect(label('toggle')).toBe('暂停');
  });

  it('turns the sound off and on', () => {
    playing();
    press('mute');
    // Sound is a prop of the engine's view, not a call on the player.
    expect(screen.getByTestId('vlc-player').props.mute).toBe(true);
    expect(label('mute')).toBe('打开声音');
    press('mute');
    expect(screen.getByTestId('vlc-player').props.mute).toBe(false);
  });

  it('hides itself a while after the last touch while playing, not while paused', () => {
    // Must precede `playing`: a hide timer started on the real clock would not move with
    // advanceTimersByTime.
    jest.useFakeTimers();
    playing();
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 100));
    press('mute'); // a touch starts the wait again
    // Nearly two full waits have passed since the bar appeared; it is still there only because the
    // mute touch restarted the wait.
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 100));
    expect(screen.getByTestId(id('controls'))).toBeOnTheScreen();
    // Now CONTROLS_HIDE_MS + 100 since that touch.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId(id('controls'))).toBeNull();

    press('surface');
    press('toggle');
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS * 3));
    expect(screen.getByTestId(id('controls'))).toBeOnTheScreen();
  });

  it('reload opens the stream afresh in a new player that plays at once', () => {
    playing();
    const first = lastVlcPlayer();
    press('reload');
    // The engine is drawn under a key that changes with each opening, so React discards the old
    // player and mounts another.
    expect(first.mounted).toBe(false);
    expect(vlcPlayers).toHaveLength(2);
    expect(lastVlcPlayer().props).toMatchObject({ source: ADDRESS, autoplay: true });
  });
});

describe('position slider', () => {
  it('is absent when the stream reports no length (a live stream)', () => {
    playing(0);
    expect(screen.queryByTestId(id('slider'))).toBeNull();
    expect(screen.queryByTestId(id('length'))).toBeNull();
  });

  it('shows the times and seeks where the track is released', () => {
    playing(120_000);
    // Player times are in milliseconds: 5400 is 5.4 s, shown as 0:05.
    act(() => lastVlcPlayer().fire('onTimeChanged', { time: 5_400 }));
    expect(screen.getByTestId(id('time'))).toHaveTextContent('0:05');
    expect(screen.getByTestId(id('length'))).toHaveTextContent('2:00');
    const slider = screen.getByTestId(id('slider'));
    // The slider needs its width first to turn a touch into a position.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 32 } } });
    // 150 of 200 is three quarters of the track, so 90 s of 120 s.
    fireEvent(slider, 'responderRelease', { nativeEvent: { locationX: 150 } });
    expect(lastVlcPlayer().calls).toContain('seek 90000 time');
    // No time event followed the seek: the shown time moves with the seek itself.
    expect(screen.getByTestId(id('time'))).toHaveTextContent('1:30');
  });

  it.each([
    ['increment', 20, 'seek 30000 time'],
    ['decrement', 20, 'seek 10000 time'],
    ['increment', 115, 'seek 120000 time'],
    ['decrement', 4, 'seek 0 time'],
  ])('%s from %p s: %p', (action, at, call) => {
    playing(120_000);
    act(() => lastVlcPlayer().fire('onTimeChanged', { time: at * 1000 }));
    // A step is 10 s, kept within the stream: from 115 s up stops at 120, from 4 s down stops at
    // 0.
    fireEvent(screen.getByTestId(id('slider')), 'accessibilityAction', { nativeEvent: { actionName: action } });
    expect(lastVlcPlayer().calls).toContain(call);
  });
});

describe('error and end', () => {
  it.each([
    ['onEncounteredError', { error: 'Media player encountered an error' }, 'error', '视频播放出错'],
    ['onEndReached', undefined, 'ended', '视频播放结束'],
  ])('%s shows its notice; 重新播放 opens a new player that plays', (event, payload, notice, text) => {
    playing();
    const first = lastVlcPlayer();
    act(() => first.fire(event, payload));
    expect(screen.getByTestId(id(notice))).toHaveTextContent(new RegExp(text));
    // `playing` had the bar shown, so the notice must have taken it away.
    expect(screen.queryByTestId(id('controls'))).toBeNull();
    // a stop that follows the end changes nothing
    act(() => first.fire('onStopped'));
    expect(screen.getByTestId(id(notice))).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '重新播放' }));
    expect(first.mounted).toBe(false);
    expect(lastVlcPlayer().props.autoplay).toBe(true);
    expect(screen.queryByTestId(id(notice))).toBeNull();
    // The new player's opening must not bring back the hold: a replay counts as started.
    act(() => lastVlcPlayer().open());
    expect(screen.queryByTestId(id('start'))).toBeNull();
  });

  it('an error while the stream is held also shows the notice', () => {
    renderPlayer();
    // Raised before any opening or press, so the play button is still up and has to give way to
    // the notice.
    act(() => lastVlcPlayer().fire('onEncounteredError', { error: 'x' }));
    expect(screen.getByText('视频播放出错')).toBeOnTheScreen();
    expect(screen.queryByTestId(id('start'))).toBeNull();
  });
});

describe('full screen', () => {
  it('locks landscape without the status bar, and portrait with it on the way back', () => {
    const changes: boolean[] = [];
    playing();
    const player = lastVlcPlayer();
    // Gives the two ratios different values; with 16:9 for both, the checks below could not tell
    // which one is in use.
    screen.rerender(
      <VideoPlayer source={ADDRESS} aspectRatio="4:3" fullscreenAspectRatio="16:9" onFullscreenChange={(on) => changes.push(on)} />,
    );
    expect(player.props.aspectRatio).toBe('4:3');
    press('fullscreen');
    expect(lockNames()).toEqual(['LANDSCAPE']);
    expect(hidden).toHaveBeenLastCalledWith(true);
    expect(player.props.aspectRatio).toBe('16:9');
    expect(label('fullscreen')).toBe('退出全屏');
    press('fullscreen');
    expect(lockNames()).toEqual(['LANDSCAPE', 'PORTRAIT_UP']);
    expect(hidden).toHaveBeenLastCalledWith(false);
    expect(changes).toEqual([true, false]);
    // the same player all along
    expect(player.mounted).toBe(true);
    // Full screen changes only style and props, not the engine's key, so the stream is not opened
    // again.
    expect(vlcPlayers).toHaveLength(1);
  });

  it('the back key leaves full screen first', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      // The list mirrors the live subscriptions, since remove takes the handler out again.
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      playing();
      // Outside full screen the player does not listen, which leaves the back key to the rest of
      // the app.
      expect(handlers).toHaveLength(0);
      press('fullscreen');
      let handled: boolean | null | undefined;
      act(() => {
        handled = handlers[0]();
      });
      // True tells React Native that the press was handled, so it goes no further.
      expect(handled).toBe(true);
      expect(lockNames()).toEqual(['LANDSCAPE', 'PORTRAIT_UP']);
      expect(handlers).toHaveLength(0);
    } finally {
      spy.mockRestore();
    }
  });

  it('closing the player releases it and hands back portrait with the status bar', () => {
    playing();
    press('fullscreen');
    const player = lastVlcPlayer();
    // Unmounted while still in full screen, so the lock and the status bar can only be restored by
    // the cleanup.
    screen.unmount();
    expect(player.mounted).toBe(false);
    expect(lockNames()).toEqual(['LANDSCAPE', 'PORTRAIT_UP']);
    expect(hidden).toHaveBeenLastCalledWith(false);
  });
});
