import { Image, StyleSheet, Text, View } from 'react-native';

import type { SceneEntry } from '../../components/grants';
import Page from '../../components/Page';
import type { AppScreenProps } from '../../navigation/routes';
import SharedStyles from '../../common/SharedStyles';
import { textOf } from '../../common/records';
import Theme from '../../common/Theme';

type Props = AppScreenProps<'SceneMode'>;

/** One picture per card place: the first scene is always drawn on the first picture. */
export const SCENE_PICTURES = [require('../../assets/img/scene-0.jpg'), require('../../assets/img/scene-1.jpg')];

/** The scenes that get a card: the first two of the list. */
export function shownScenes(scenes: unknown): SceneEntry[] {
  return Array.isArray(scenes) ? scenes.slice(0, SCENE_PICTURES.length) : [];
}

/** The account's scenes as picture cards. */
export default function SceneModeScreen({ route }: Props) {
  const scenes = shownScenes(route.params?.scenes);
  return (
    <Page preset="scroll" empty={scenes.length === 0 && '暂无场景'} contentStyle={styles.content} testID="scene-mode">
      {scenes.map((scene, place) => (
        <View key={place} style={styles.card} testID={`scene-card-${place}`}>
          <Image source={SCENE_PICTURES[place]} style={styles.picture} resizeMode="cover" testID={`scene-picture-${place}`} />
          <Text style={styles.name}>{textOf(scene?.label)}</Text>
        </View>
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { margin: Theme.space.sm },
  card: { ...SharedStyles.card, padding: 0, overflow: 'hidden' },
  picture: { width: '100%', height: 200 },
  name: {
    position: 'absolute',
    top: 20,
    left: 20,
    fontSize: Theme.font.title,
    fontWeight: 'bold',
    color: Theme.text,
    textShadowColor: Theme.onColour,
    textShadowRadius: 4,
    textShadowOffset: { width: 1, height: 1 },
  },
});
