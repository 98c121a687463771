// The video player's own face, the same on phones and in browsers: it opens
// the stream and holds it behind a play button, shows a control bar on touch
// (pause / play, sound, reload, position slider, full screen) and the error and
// end notices. The picture itself comes from a platform engine
// (src/platform/videoEngine*), which reports what the stream does; the player
// that puts the two together is ./VideoPlayer.
import FontAwesome from './icons/FontAwesome';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useReducer,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import Theme from '../common/Theme';
import { onCloseKey } from '../platform/closeKey';
import { lockLandscape, onFullscreenExit, unlockLandscape } from '../platform/orientation';
import type { EngineEvent, EngineHandle, EngineProps } from '../platform/videoEngineContract';
import Control from './Control';
import IconButton from './IconButton';
import SeekSlider from './SeekSlider';
import { firstOpening, streamReducer } from './videoStream';

export type { EngineEvent, EngineHandle, EngineProps } from '../platform/videoEngineContract';
export { aspectValue } from '../platform/videoEngineContract';

/** What a screen hands to the video player (./VideoPlayer). */
export interface VideoPlayerProps {
  /** The stream address as the camera's record gives it (a new address wants a new player: give it a key). */
  source: string;
  aspectRatio?: string;
  fullscreenAspectRatio?: string;
  /** Size and place in the screen; full screen fills the space its parent gives. */
  style?: StyleProp<ViewStyle>;
  /**
   * Full screen entered or left. The screen hides its header and whatever else it
   * shows, so that the player is all there is.
   */
  onFullscreenChange?: (fullscreen: boolean) => void;
  testID?: string;
}

export interface VideoPlayerControlProps extends VideoPlayerProps {
  renderEngine: (props: EngineProps) => ReactNode;
}

/** Player addresses are often pasted from chat apps with typographic quotes around them. */
export function cleanAddress(address: string): string {
  return address.replace(/[“”]/g, '');
}

/** "m:ss", or "h:mm:ss" from an hour on. */
export function formatTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The control bar hides itself after this long while the stream plays. */
export const CONTROLS_HIDE_MS = 5000;

type IconName = ComponentProps<typeof FontAwesome>['name'];

function BarButton(props: { icon: IconName; label: string; onPress: () => void; testID?: string }) {
  return (
    <IconButton
      ringColor={Theme.onColour}
      icon={<FontAwesome name={props.icon} size={18} color={Theme.onColour} />}
      label={props.label}
      onPress={props.onPress}
      testID={props.testID}
      style={styles.barButton}
    />
  );
}

function Notice(props: { text: string; onReplay: () => void; testID: string }) {
  return (
    <View style={styles.notice} testID={props.testID}>
      <Text style={styles.noticeText}>{props.text}</Text>
      <IconButton
        ringColor={Theme.onColour}
        icon={<Text style={styles.replayText}>重新播放</Text>}
        label="重新播放"
        onPress={props.onReplay}
        testID={`${props.testID}-replay`}
        style={styles.replay}
      />
    </View>
  );
}

export default function VideoPlayerControl({
  source,
  aspectRatio,
  fullscreenAspectRatio,
  style,
  onFullscreenChange,
  testID = 'video-player',
  renderEngine,
}: VideoPlayerControlProps) {
  const address = cleanAddress(source);
  const engine = useRef<EngineHandle | null>(null);
  const [stream, dispatch] = useReducer(streamReducer, firstOpening);
  const { opening, started, phase, time, length } = stream;
  const [muted, setMuted] = useState(false);
  const [controlsShown, setControlsShown] = useState(false);
  const [touched, setTouched] = useState(0);
  const [fullscreen, setFullscreen] = useState(false);

  const onEvent = useCallback((event: EngineEvent) => dispatch(event), []);

  // The notices replace the control bar.
  const ended = phase === 'error' || phase === 'ended';
  const barShown = controlsShown && !ended;

  // While the stream runs, the control bar hides itself after a while.
  useEffect(() => {
    if (!barShown || phase !== 'playing') return undefined;
    const timer = setTimeout(() => setControlsShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [barShown, phase, touched]);

  const keepControls = () => setTouched((n) => n + 1);

  const changeFullscreen = (on: boolean) => {
    if (fullscreen === on) return;
    setFullscreen(on);
    onFullscreenChange?.(on);
    void (on ? lockLandscape() : unlockLandscape());
  };
  const leaveFullscreen = useEffectEvent(() => changeFullscreen(false));

  // The platform may leave full screen by itself (a browser's Esc key).
  useEffect(() => onFullscreenExit(() => leaveFullscreen()), []);

  // The back key leaves full screen before it leaves the screen.
  useEffect(() => {
    if (!fullscreen) return undefined;
    return onCloseKey(() => {
      leaveFullscreen();
      return true;
    });
  }, [fullscreen]);

  // Closing the player always hands the phone back in portrait with its status bar.
  useEffect(
    () => () => {
      void unlockLandscape();
    },
    [],
  );

  const play = () => {
    dispatch({ type: 'play' });
    engine.current?.play();
  };
  const pause = () => {
    dispatch({ type: 'pause' });
    engine.current?.pause();
  };
  /** A fresh player on the same address, playing at once. */
  const reopen = () => dispatch({ type: 'reopen' });
  const seek = (seconds: number) => {
    dispatch({ type: 'time', time: seconds });
    engine.current?.seek(seconds);
  };

  const running = phase === 'playing' || phase === 'loading';
  const waiting = phase === 'opening' || phase === 'held';

  return (
    <View style={[styles.frame, fullscreen ? styles.fullscreen : style]} testID={testID}>
      <View key={opening} style={StyleSheet.absoluteFill}>
        {renderEngine({
          source: address,
          autoPlay: started,
          muted,
          aspectRatio: fullscreen ? fullscreenAspectRatio : aspectRatio,
          onEvent,
          handleRef: engine,
        })}
      </View>

      {ended ? null : (
        <Control
          style={StyleSheet.absoluteFill}
          ring="inside"
          ringColor={Theme.onColour}
          onPress={() => {
            setControlsShown((shown) => !shown);
            keepControls();
          }}
          accessibilityRole="button"
          accessibilityLabel="显示或隐藏控制栏"
          testID={`${testID}-surface`}
        />
      )}

      {waiting ? (
        <View style={styles.centre} pointerEvents="box-none">
          <IconButton
            ringColor={Theme.onColour}
            icon={<FontAwesome name="play" size={26} color={Theme.onColour} style={styles.bigPlayIcon} />}
            label="播放"
            onPress={play}
            testID={`${testID}-start`}
            style={styles.bigPlay}
          />
        </View>
      ) : null}

      {phase === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={Theme.onColour} testID={`${testID}-loading`} />
        </View>
      ) : null}

      {phase === 'error' ? (
        <Notice text="视频播放出错" onReplay={reopen} testID={`${testID}-error`} />
      ) : null}
      {phase === 'ended' ? (
        <Notice text="视频播放结束" onReplay={reopen} testID={`${testID}-ended`} />
      ) : null}

      {barShown ? (
        <View style={styles.bar} testID={`${testID}-controls`}>
          <BarButton
            icon={running ? 'pause' : 'play'}
            label={running ? '暂停' : '播放'}
            onPress={() => {
              keepControls();
              if (running) pause();
              else play();
            }}
            testID={`${testID}-toggle`}
          />
          <BarButton
            icon={muted ? 'volume-off' : 'volume-up'}
            label={muted ? '打开声音' : '静音'}
            onPress={() => {
              keepControls();
              setMuted((m) => !m);
            }}
            testID={`${testID}-mute`}
          />
          <BarButton
            icon="refresh"
            label="重新加载"
            onPress={() => {
              keepControls();
              reopen();
            }}
            testID={`${testID}-reload`}
          />
          {length > 0 ? (
            <>
              <Text style={styles.time} testID={`${testID}-time`}>
                {formatTime(time)}
              </Text>
              <SeekSlider
                value={time}
                maximum={length}
                onSeek={seek}
                onTouch={keepControls}
                testID={`${testID}-slider`}
              />
              <Text style={styles.time} testID={`${testID}-length`}>
                {formatTime(length)}
              </Text>
            </>
          ) : (
            <View style={styles.spacer} />
          )}
          <BarButton
            icon={fullscreen ? 'compress' : 'expand'}
            label={fullscreen ? '退出全屏' : '全屏'}
            onPress={() => {
              keepControls();
              changeFullscreen(!fullscreen);
            }}
            testID={`${testID}-fullscreen`}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Theme.black, overflow: 'hidden' },
  fullscreen: { flex: 1, width: '100%', alignSelf: 'stretch' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bigPlay: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Theme.videoBar,
    borderWidth: 2,
    borderColor: Theme.onColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigPlayIcon: { marginLeft: Theme.space.x2s },
  notice: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Theme.videoBarStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: { color: Theme.onColour, fontSize: Theme.font.body, marginBottom: Theme.space.lg },
  replay: {
    paddingHorizontal: Theme.space.xl,
    paddingVertical: Theme.space.xs,
    borderRadius: 18,
    backgroundColor: Theme.main,
  },
  replayText: { color: Theme.onColour, fontSize: Theme.font.small },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.space.x2s,
    backgroundColor: Theme.videoBar,
  },
  barButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  time: { color: Theme.onColour, fontSize: Theme.font.caption, minWidth: 34, textAlign: 'center' },
  spacer: { flex: 1 },
});
