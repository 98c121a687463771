import { Image, StyleSheet } from 'react-native';

import Page from '../../components/Page';
import Theme from '../../common/Theme';

const card = require('../../assets/img/card.png');
const greyLogo = require('../../assets/img/logo-g.png');

/** The virtual access card, shown where the phone has no access-card screen of its own. */
export default function AccessCardScreen() {
  return (
    <Page preset="fixed" testID="access-card">
      <Image source={card} style={styles.card} resizeMode="contain" accessibilityLabel="门禁虚拟卡" testID="access-card-picture" />
      <Image source={greyLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="智慧办公" testID="access-card-logo" />
    </Page>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', height: 200, marginVertical: Theme.space.x6l },
  logo: { position: 'absolute', left: 0, right: 0, bottom: 30, width: '100%', height: 100 },
});
