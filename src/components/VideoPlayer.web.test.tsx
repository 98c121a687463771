/*
 * Runs the player in jsdom on a real video element whose play, pause and load are replaced on the
 * prototype. What the player asks of the browser is read from `calls`; what the browser reports by
 * itself is sent in with `fire`, and the tests then look at the notices and buttons that result.
 * The log and the refusal flag are shared by the tests, so they are reset before each one, and a
 * test that wants a refused play sets the flag itself.
 */
import { act } from 'react';

import { press, renderWeb } from '../../test/web/render';
import VideoPlayer, { CANNOT_PLAY_HERE } from './VideoPlayer';

// jsdom has media elements without media: a stand-in that behaves like a
// browser's (play starts the picture or is refused, pause pauses, load resets).
let refusePlay = false;
/**
 * Method names in the order the player called them, so one toEqual checks the order and that
 * nothing else was called.
 */
const calls: string[] = [];
const media = HTMLMediaElement.prototype as unknown as Record<'play' | 'pause' | 'load', unknown>;
const original = { play: media.play, pause: media.pause, load: media.load };
beforeEach(() => {
  refusePlay = false;
  calls.length = 0;
  // Needs its own `this`, the element being played, to raise the event there. The call is logged
  // before the refusal, so a refused play counts too.
  media.play = function play(this: HTMLMediaElement) {
    calls.push('play');
    if (refusePlay) return Promise.reject(new DOMException('autoplay', 'NotAllowedError'));
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  };
  media.pause = function pause(this: HTMLMediaElement) {
    calls.push('pause');
    this.dispatchEvent(new Event('pause'));
  };
  // Raises no event: a test that needs the stream opened fires loadeddata.
  media.load = function load() {
    calls.push('load');
  };
});
afterAll(() => Object.assign(media, original));

const id = (name: string) => `video-player-${name}`;

function renderPlayer(source: string) {
  const view = renderWeb(<VideoPlayer source={source} aspectRatio="16:9" />);
  // Looked up afresh at each use; null while the notice stands in the picture's place.
  const video = () => view.container.querySelector('video');
  /** What the browser reports of the stream by itself. */
  const fire = (type: string) =>
    act(() => {
      video()!.dispatchEvent(new Event(type));
    });
  return { view, video, fire };
}

describe('the video player in a browser', () => {
  it.each([
    ['a camera stream', 'rtsp://127.0.0.31:554/live'],
    ['a stream in typographic quotes', '“rtsp://127.0.0.31/live”'],
    ['an empty address', ''],
  ])('with %s says it cannot play there, with no video element', (_case, source) => {
    const { view, video } = renderPlayer(source);
    expect(view.byTestId(id('unsupported')).textContent).toBe(CANNOT_PLAY_HERE);
    expect(video()).toBeNull();
  });

  it('plays an HTTP address without its quotes, held on the play button until pressed', async () => {
    const { view, video, fire } = renderPlayer('“http://127.0.0.31/clip.mp4”');
    expect(video()!.getAttribute('src')).toBe('http://127.0.0.31/clip.mp4');
    // The stream opens and is held at its start: nothing plays by itself.
    fire('loadeddata');
    expect(calls).toEqual([]);
    // The awaited act lets the promise of play() settle before the checks.
    await act(async () => press(view.byTestId(id('start'))));
    expect(calls).toEqual(['play']);
    expect(view.queryByTestId(id('start'))).toBeNull();
    expect(view.queryByTestId(id('loading'))).toBeNull();
  });

  it('a play the browser refuses leaves the stream paused, to be started again', async () => {
    const { view, fire } = renderPlayer('http://127.0.0.31/clip.mp4');
    fire('loadeddata');
    refusePlay = true;
    await act(async () => press(view.byTestId(id('start'))));
    // One entry only: the refused play is not tried again by itself.
    expect(calls).toEqual(['play']);
    expect(view.queryByTestId(id('loading'))).toBeNull();
    // The toggle exists only while the control bar is shown, so the bar is brought up first.
    press(view.byTestId(id('surface')));
    expect(view.byTestId(id('toggle')).getAttribute('aria-label')).toBe('播放');
  });

  it('Esc leaves full screen first, and is taken', async () => {
    const onFullscreenChange = jest.fn();
    const view = renderWeb(<VideoPlayer source="http://127.0.0.31/clip.mp4" aspectRatio="16:9" onFullscreenChange={onFullscreenChange} />);
    await act(async () => press(view.byTestId(id('surface'))));
    await act(async () => press(view.byTestId(id('fullscreen'))));
    expect(onFullscreenChange).toHaveBeenLastCalledWith(true);
    // Without cancelable, preventDefault would do nothing and defaultPrevented could not show that
    // the key was taken.
    const esc = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    await act(async () => {
      document.dispatchEvent(esc);
    });
    expect(onFullscreenChange).toHaveBeenLastCalledWith(false);
    expect(esc.defaultPrevented).toBe(true);
    // Out of full screen, Esc is left to whatever else closes on it.
    const next = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    await act(async () => {
      document.dispatchEvent(next);
    });
    expect(next.defaultPrevented).toBe(false);
    // One call for entering and one for leaving; the second Esc adds none.
    expect(onFullscreenChange).toHaveBeenCalledTimes(2);
  });

  it('an error of the element shows the error notice', () => {
    const { view, fire } = renderPlayer('http://127.0.0.31/clip.mp4');
    fire('error');
    expect(view.byTestId(id('error')).textContent).toContain('视频播放出错');
  });

  it('an address that failed before the player\'s first effects ran (a 404 answered at once) shows the error notice, not the play button', () => {
    // The element failed while it was being drawn: its error event reached no one.
    const error = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'error');
    Object.defineProperty(HTMLMediaElement.prototype, 'error', {
      configurable: true,
      // Put on the prototype because the element does not exist until the player renders; other
      // addresses still report no error.
      get(this: HTMLMediaElement) {
        return this.getAttribute('src')?.endsWith('/missing.mp4') ? { code: 4, message: '404' } : null;
      },
    });
    try {
      const { view } = renderPlayer('http://127.0.0.31/missing.mp4');
      expect(view.byTestId(id('error')).textContent).toContain('视频播放出错');
      expect(view.queryByTestId(id('start'))).toBeNull();
    } finally {
      if (error) Object.defineProperty(HTMLMediaElement.prototype, 'error', error);
    }
  });

  it('closing the player stops the download as well as the picture', () => {
    const { view, video } = renderPlayer('http://127.0.0.31/clip.mp4');
    // Kept before unmounting, when the container can still find it.
    const element = video()!;
    view.unmount();
    // In a browser, load() on an element without a src lets go of its resource, so both the call
    // and the missing attribute matter.
    expect(calls).toEqual(['pause', 'load']);
    expect(element.hasAttribute('src')).toBe(false);
  });
});
