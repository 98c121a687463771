// The video player's control bar: pause / play, sound, reload, the position slider with its
// times when the stream reports a length, and full screen. Shown on a touch of the picture, it
// hides itself a while after the last touch while the stream plays.
import FontAwesome from './icons/FontAwesome';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Theme from '../common/Theme';
import IconButton from './IconButton';
import SeekSlider from './SeekSlider';
import type { Phase } from './videoStream';

/** The control bar hides itself after this long while the stream plays. */
export const CONTROLS_HIDE_MS = 5000;

/** "m:ss", or "h:mm:ss" from an hour on. */
export function formatTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * Whether the bar shows (never over the error and end notices), a touch that shows or hides it,
 * and `keep`, which a press on the bar calls so that it stays a while longer.
 */
export function useControlBar(phase: Phase) {
  const [controlsShown, setControlsShown] = useState(false);
  const [touched, setTouched] = useState(0);
  const shown = controlsShown && phase !== 'error' && phase !== 'ended';

  // While the stream runs, the control bar hides itself after a while.
  useEffect(() => {
    if (!shown || phase !== 'playing') return undefined;
    const timer = setTimeout(() => setControlsShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [shown, phase, touched]);

  const keep = () => setTouched((n) => n + 1);
  const toggle = () => {
    setControlsShown((was) => !was);
    keep();
  };
  return { shown, keep, toggle };
}

type IconName = ComponentProps<typeof FontAwesome>['name'];

function BarButton(props: { icon: IconName; label: string; onPress: () => void; keep: () => void; testID?: string }) {
  return (
    <IconButton
      ringColor={Theme.onColour}
      icon={<FontAwesome name={props.icon} size={18} color={Theme.onColour} />}
      label={props.label}
      onPress={() => {
        props.keep();
        props.onPress();
      }}
      testID={props.testID}
      style={styles.barButton}
    />
  );
}

export interface ControlBarProps {
  /** The stream plays or is on its way to. */
  running: boolean;
  muted: boolean;
  fullscreen: boolean;
  time: number;
  /** 0 while the stream reports no length: no slider then. */
  length: number;
  onToggle: () => void;
  onMute: () => void;
  onReload: () => void;
  onSeek: (seconds: number) => void;
  onFullscreen: () => void;
  /** Called at every press on the bar. */
  keep: () => void;
  testID: string;
}

export function ControlBar({ running, muted, fullscreen, time, length, keep, testID, ...on }: ControlBarProps) {
  return (
    <View style={styles.bar} testID={`${testID}-controls`}>
      <BarButton icon={running ? 'pause' : 'play'} label={running ? '暂停' : '播放'} onPress={on.onToggle} keep={keep} testID={`${testID}-toggle`} />
      <BarButton icon={muted ? 'volume-off' : 'volume-up'} label={muted ? '打开声音' : '静音'} onPress={on.onMute} keep={keep} testID={`${testID}-mute`} />
      <BarButton icon="refresh" label="重新加载" onPress={on.onReload} keep={keep} testID={`${testID}-reload`} />
      {length > 0 ? (
        <>
          <Text style={styles.time} testID={`${testID}-time`}>
            {formatTime(time)}
          </Text>
          <SeekSlider value={time} maximum={length} onSeek={on.onSeek} onTouch={keep} testID={`${testID}-slider`} />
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
        onPress={on.onFullscreen}
        keep={keep}
        testID={`${testID}-fullscreen`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.space.x2s,
    backgroundColor: Theme.veil,
  },
  barButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  time: { color: Theme.onColour, fontSize: Theme.font.caption, minWidth: 34, textAlign: 'center' },
  spacer: { flex: 1 },
});
