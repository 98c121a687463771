/* eslint-disable @typescript-eslint/no-require-imports */
// Stand-ins for the two native modules of the video player, which do not exist
// under Jest (wired up in test/setup.ts).
//
// expo-libvlc-player: a view that keeps its props and answers its methods the
// way the engine does (play → playing, pause → paused, seek by time → time
// changed). What the stream does by itself a test makes happen:
//
//   const player = lastVlcPlayer();
//   act(() => player.open({ length: 8000 }));   // the stream opened (held when autoplay is false)
//   act(() => player.fire('onEncounteredError', { error: 'x' }));
//   player.props.source, player.calls ('play', 'seek 3000 time', …), player.mounted
//   screen.getByTestId('vlc-player').props.source
//
// expo-screen-orientation: records every lock (orientationLocks).
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

type Handler = ((event?: unknown) => void) | undefined;

export interface VlcPlayerStandIn {
  props: Record<string, unknown>;
  calls: string[];
  mounted: boolean;
  /** Calls one of the view's event props with a payload. */
  fire(event: string, payload?: unknown): void;
  /** The stream opened: playing, the media info, and paused again when the view must not autoplay. */
  open(info?: { length?: number; seekable?: boolean }): void;
}

export const vlcPlayers: VlcPlayerStandIn[] = [];

export const lastVlcPlayer = (): VlcPlayerStandIn => {
  const player = vlcPlayers[vlcPlayers.length - 1];
  if (!player) throw new Error('no VLC player was rendered');
  return player;
};

function standIn(): VlcPlayerStandIn {
  const player: VlcPlayerStandIn = {
    props: {},
    calls: [],
    mounted: true,
    fire(event, payload) {
      (player.props[event] as Handler)?.(payload);
    },
    open(info = {}) {
      const length = info.length ?? 0;
      player.fire('onPlaying');
      player.fire('onFirstPlay', {
        width: 1280,
        height: 720,
        length,
        seekable: info.seekable ?? length > 0,
        tracks: { audio: [], video: [], subtitle: [] },
      });
      if (player.props.autoplay === false) player.fire('onPaused');
    },
  };
  return player;
}

const LibVlcPlayerView = forwardRef<unknown, Record<string, unknown>>(function LibVlcPlayerView(props, ref) {
  const self = useRef<VlcPlayerStandIn | null>(null);
  if (!self.current) {
    self.current = standIn();
    vlcPlayers.push(self.current);
  }
  const player = self.current;
  player.props = props;

  useImperativeHandle(ref, () => ({
    play: async () => {
      player.calls.push('play');
      player.fire('onPlaying');
    },
    pause: async () => {
      player.calls.push('pause');
      player.fire('onPaused');
    },
    stop: async () => {
      player.calls.push('stop');
      player.fire('onStopped');
    },
    seek: async (value: number, type: 'position' | 'time' = 'position') => {
      player.calls.push(`seek ${value} ${type}`);
      if (type === 'time') player.fire('onTimeChanged', { time: value });
    },
    record: async () => undefined,
    snapshot: async () => undefined,
    postAction: async () => undefined,
    dismiss: async () => undefined,
  }));

  useEffect(
    () => () => {
      player.mounted = false;
    },
    [player],
  );

  const { source, options, aspectRatio, mute, autoplay, style } = props;
  return <View testID="vlc-player" {...{ source, options, aspectRatio, mute, autoplay }} style={style as never} />;
});

export const vlcPlayerModule = { LibVlcPlayerView, default: {} };

/** Every orientation lock asked for, in order. */
export const orientationLocks: number[] = [];

export function screenOrientationModule() {
  const { OrientationLock, Orientation } = jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types');
  return {
    OrientationLock,
    Orientation,
    lockAsync: jest.fn(async (lock: number) => {
      orientationLocks.push(lock);
    }),
    unlockAsync: jest.fn(async () => {
      orientationLocks.push(OrientationLock.DEFAULT);
    }),
    getOrientationLockAsync: jest.fn(async () => orientationLocks[orientationLocks.length - 1] ?? OrientationLock.DEFAULT),
  };
}

export const lockNames = (): string[] => {
  const { OrientationLock } = require('expo-screen-orientation');
  return orientationLocks.map((lock) => String(OrientationLock[lock]));
};

/** Forgets the players and locks of earlier tests. */
export function resetVideoMocks(): void {
  vlcPlayers.splice(0, vlcPlayers.length);
  orientationLocks.splice(0, orientationLocks.length);
}
