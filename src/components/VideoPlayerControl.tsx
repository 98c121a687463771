// The video player's own face, the same on phones and in browsers: it opens
// the stream and holds it behind a play button, shows a control bar on touch
// (pause / play, sound, reload, position slider, full screen) and the error and
// end notices. The picture itself comes from a platform engine
// (src/platform/videoEngine*), which reports what the stream does; the player
// that puts the two together is ./VideoPlayer.
import FontAwesome from './icons/FontAwesome';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import Theme from '../common/Theme';
import type { EngineProps } from '../platform/videoEngineContract';
import Control from './Control';
import IconButton from './IconButton';
import { ControlBar, useControlBar } from './VideoControlBar';
import { useVideoFullscreen } from './useVideoFullscreen';
import { useStream, type Phase } from './videoStream';

export type { EngineEvent, EngineHandle, EngineProps } from '../platform/videoEngineContract';
export { aspectValue } from '../platform/videoEngineContract';
export { CONTROLS_HIDE_MS, formatTime } from './VideoControlBar';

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

/** Over the picture, by the stream's phase: the play button, the loading mark, or a notice. */
function StreamState({ phase, onPlay, onReplay, testID }: { phase: Phase; onPlay: () => void; onReplay: () => void; testID: string }) {
  if (phase === 'opening' || phase === 'held') {
    return (
      <View style={styles.centre} pointerEvents="box-none">
        <IconButton
          ringColor={Theme.onColour}
          icon={<FontAwesome name="play" size={26} color={Theme.onColour} style={styles.bigPlayIcon} />}
          label="播放"
          onPress={onPlay}
          testID={`${testID}-start`}
          style={styles.bigPlay}
        />
      </View>
    );
  }
  if (phase === 'loading') {
    return (
      <View style={styles.centre} pointerEvents="none">
        <ActivityIndicator color={Theme.onColour} testID={`${testID}-loading`} />
      </View>
    );
  }
  if (phase === 'error') return <Notice text="视频播放出错" onReplay={onReplay} testID={`${testID}-error`} />;
  if (phase === 'ended') return <Notice text="视频播放结束" onReplay={onReplay} testID={`${testID}-ended`} />;
  return null;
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
  const { stream, engine, onEvent, play, pause, reopen, seek } = useStream();
  const { opening, started, phase, time, length } = stream;
  const [muted, setMuted] = useState(false);
  const bar = useControlBar(phase);
  const { fullscreen, changeFullscreen } = useVideoFullscreen(onFullscreenChange);

  const running = phase === 'playing' || phase === 'loading';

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

      {phase === 'error' || phase === 'ended' ? null : (
        <Control
          style={StyleSheet.absoluteFill}
          ring="inside"
          ringColor={Theme.onColour}
          onPress={bar.toggle}
          accessibilityRole="button"
          accessibilityLabel="显示或隐藏控制栏"
          testID={`${testID}-surface`}
        />
      )}

      <StreamState phase={phase} onPlay={play} onReplay={reopen} testID={testID} />

      {bar.shown ? (
        <ControlBar
          running={running}
          muted={muted}
          fullscreen={fullscreen}
          time={time}
          length={length}
          onToggle={running ? pause : play}
          onMute={() => setMuted((m) => !m)}
          onReload={reopen}
          onSeek={seek}
          onFullscreen={() => changeFullscreen(!fullscreen)}
          keep={bar.keep}
          testID={testID}
        />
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
    backgroundColor: Theme.veil,
    borderWidth: 2,
    borderColor: Theme.onColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigPlayIcon: { marginLeft: Theme.space.x2s },
  notice: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Theme.veilStrong,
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
});
