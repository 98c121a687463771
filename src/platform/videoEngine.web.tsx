// Browsers: the picture comes from an HTML5 <video> element. Browsers play
// HTTP(S) media only; for camera streams (RTSP and the like) the player says
// so in place of the picture (canPlay).
import { createElement, useCallback, useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { aspectValue, type EngineProps } from './videoEngineContract';

/** Whether a browser can fetch this address at all. */
export function canPlay(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

interface Box {
  width: number;
  height: number;
}

/** The largest box of the given aspect that fits, like VLC's forced aspect ratio. */
function fitted(ratio: number | null, area: Box | null): CSSProperties {
  if (!ratio || !area || area.width <= 0 || area.height <= 0) {
    return { width: '100%', height: '100%', objectFit: 'contain' };
  }
  const width = Math.min(area.width, area.height * ratio);
  return { width, height: width / ratio, objectFit: 'fill' };
}

/**
 * What the player asks of the element: play (a refused play() leaves the stream paused), pause,
 * seek and the sound. Closing the player ends the download too, not only the picture. Gives the
 * element's ref and `play`.
 */
function useElementControls({ muted, onEvent, handleRef }: Pick<EngineProps, 'muted' | 'onEvent' | 'handleRef'>) {
  const video = useRef<HTMLVideoElement | null>(null);
  const play = useCallback(() => {
    // A refused play() (a browser's autoplay rule) leaves the stream paused: the control shows it, deliberately unreported.
    video.current?.play().catch(() => onEvent({ type: 'paused' }));
  }, [onEvent]);

  useImperativeHandle(
    handleRef,
    () => ({
      play,
      pause: () => video.current?.pause(),
      seek: (seconds: number) => {
        if (video.current) video.current.currentTime = seconds;
      },
    }),
    [play],
  );

  useEffect(() => {
    if (video.current) video.current.muted = muted;
  }, [muted]);

  useEffect(() => {
    const element = video.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  return { video, play };
}

/** The engine over the browser's own video element. */
export default function VideoEngine({ source, autoPlay, muted, aspectRatio, onEvent, handleRef }: EngineProps) {
  const [area, setArea] = useState<Box | null>(null);
  const { video, play } = useElementControls({ muted, onEvent, handleRef });

  const length = (element: HTMLVideoElement) =>
    onEvent({ type: 'length', length: Number.isFinite(element.duration) ? element.duration : 0 });

  // What the element had loaded before its first effects ran (its events then may have gone unheard:
  // a clip the browser holds already is ready at once, an address that answers 404 has failed) is
  // reported as its events would have.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (element.error) {
      onEvent({ type: 'error' });
      return;
    }
    if (element.readyState >= HTMLMediaElement.HAVE_METADATA) length(element);
    if (element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      if (autoPlay) play();
      else onEvent({ type: 'opened' });
    }
    // Once, for the element as it was first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      style={styles.area}
      onLayout={(event) => setArea({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
    >
      {createElement('video', {
        ref: video,
        src: source,
        preload: 'auto',
        playsInline: true,
        controls: false,
        muted,
        'data-testid': 'video-element',
        // The player's frame around it is black: the bands beside the picture are the frame's.
        style: { display: 'block', ...fitted(aspectValue(aspectRatio), area) },
        onLoadedMetadata: (event: { currentTarget: HTMLVideoElement }) => length(event.currentTarget),
        onDurationChange: (event: { currentTarget: HTMLVideoElement }) => length(event.currentTarget),
        onLoadedData: () => (autoPlay ? play() : onEvent({ type: 'opened' })),
        onPlaying: () => onEvent({ type: 'playing' }),
        onPause: () => onEvent({ type: 'paused' }),
        onEnded: () => onEvent({ type: 'ended' }),
        onError: () => onEvent({ type: 'error' }),
        onTimeUpdate: (event: { currentTarget: HTMLVideoElement }) =>
          onEvent({ type: 'time', time: event.currentTarget.currentTime }),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
