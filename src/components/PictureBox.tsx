import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

const placeholder = require('../assets/img/placeholder.png');

export interface PictureBoxProps {
  /** The picture's address; none shows the placeholder. */
  uri?: string | null;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A picture scaled to fit its box, with the app's placeholder while it loads, when it fails and when there is none. */
export default function PictureBox({ uri, style, testID }: PictureBoxProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const address = typeof uri === 'string' && uri !== '' ? uri : null;
  const loaded = address !== null && loadedUri === address;
  return (
    <View style={[style, styles.box]}>
      {!loaded ? (
        <Image source={placeholder} style={styles.fill} resizeMode="contain" testID={testID ? `${testID}-placeholder` : undefined} />
      ) : null}
      {address ? (
        <Image
          source={{ uri: address }}
          style={[styles.fill, !loaded && styles.hidden]}
          resizeMode="contain"
          onLoad={() => setLoadedUri(address)}
          onError={() => setLoadedUri(null)}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});
