// The video player: the player control over this platform's engine. Where the
// engine cannot play an address (a browser and a camera's RTSP stream), a
// notice takes the picture's place.
import { StyleSheet, Text, View } from 'react-native';

import VideoEngine, { canPlay } from '../platform/videoEngine';
import VideoPlayerControl, { cleanAddress, type VideoPlayerProps } from './VideoPlayerControl';
import Theme from '../common/Theme';

export type { VideoPlayerProps } from './VideoPlayerControl';

export const CANNOT_PLAY_HERE = '浏览器无法播放该视频流，请在手机上查看';

export default function VideoPlayer(props: VideoPlayerProps) {
  const { source, style, testID = 'video-player' } = props;
  if (!canPlay(cleanAddress(source))) {
    return (
      <View style={[styles.unsupported, style]} testID={`${testID}-unsupported`}>
        <Text style={styles.unsupportedText}>{CANNOT_PLAY_HERE}</Text>
      </View>
    );
  }
  return <VideoPlayerControl {...props} renderEngine={(engine) => <VideoEngine {...engine} />} />;
}

const styles = StyleSheet.create({
  unsupported: { backgroundColor: Theme.black, alignItems: 'center', justifyContent: 'center', padding: Theme.space.x2l },
  unsupportedText: { color: Theme.onColour, fontSize: Theme.font.subhead, textAlign: 'center', lineHeight: Theme.lineHeight.normal },
});
