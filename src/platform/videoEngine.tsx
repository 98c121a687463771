// Phones: the picture comes from the VLC engine (expo-libvlc-player), which
// plays what the cameras serve (RTSP, HTTP, …).
import { LibVlcPlayerView, type LibVlcPlayerViewRef } from 'expo-libvlc-player';
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { report } from './report';
import type { EngineProps } from './videoEngineContract';

/** Network and live caching of 1.5 s each: smooth enough on office Wi-Fi, still close to live. */
export const VLC_OPTIONS = ['--network-caching=1500', '--live-caching=1500'];

/** A refused play, pause or seek: the player's own events still tell the control where the stream is. */
const refused = (where: string) => (error: unknown) => report(error, where);

/** Phones play every address a camera gives. */
export function canPlay(_address: string): boolean {
  return true;
}

/** The engine over the VLC view. */
export default function VideoEngine({ source, autoPlay, muted, aspectRatio, onEvent, handleRef }: EngineProps) {
  const player = useRef<LibVlcPlayerViewRef>(null);

  useImperativeHandle(
    handleRef,
    () => ({
      play: () => void player.current?.play().catch(refused('Playing the stream')),
      pause: () => void player.current?.pause().catch(refused('Pausing the stream')),
      seek: (seconds: number) =>
        void player.current?.seek(Math.round(seconds * 1000), 'time').catch(refused('Seeking in the stream')),
    }),
    [],
  );

  return (
    <LibVlcPlayerView
      ref={player}
      style={StyleSheet.absoluteFill}
      source={source}
      options={VLC_OPTIONS}
      aspectRatio={aspectRatio ?? null}
      mute={muted}
      // Not playing at once opens the stream and holds it at its start.
      autoplay={autoPlay}
      repeat={false}
      onPlaying={() => onEvent({ type: 'playing' })}
      onPaused={() => onEvent({ type: 'paused' })}
      onEndReached={() => onEvent({ type: 'ended' })}
      onEncounteredError={() => onEvent({ type: 'error' })}
      onTimeChanged={(event) => onEvent({ type: 'time', time: Number(event?.time) / 1000 })}
      onFirstPlay={(info) => {
        const length = Number(info?.length);
        onEvent({ type: 'length', length: length > 0 ? length / 1000 : 0 });
        onEvent({ type: 'opened' });
      }}
    />
  );
}
