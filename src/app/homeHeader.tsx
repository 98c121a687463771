// The home frame's header: the logo in place of a title, and the icons by account kind. They are the
// frame's route options (src/app/appRoutes.tsx), drawn with the stack's first render from the sign-in
// record held in memory: the stack and its header render once before the first paint.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Image, StyleSheet, Text, View } from 'react-native';

import { accountKind } from '../common/records';
import { adminEntry } from '../common/access';
import { useSizeClass } from '../common/sizeClass';
import Theme from '../common/Theme';
import { useSession } from '../api/useSession';
import FontAwesome from '../components/icons/FontAwesome';
import { HeaderIcon } from '../navigation/HeaderButtons';
import type { AppScreenProps } from '../navigation/routes';
import { APP_NAME } from './appName';

const logo = require('../assets/img/logo.png');

type HomeNavigation = AppScreenProps<'Index'>['navigation'];

/** The app's name, which the logo spells and a screen reader reads from it. */

/**
 * The logo stands for the page's title: the home header has no text title. Nothing until the record
 * is read. On a window wider than a phone's, where a 25-point mark is lost in the header, it is
 * larger, framed on the header's blue, with the app's name beside it.
 */
function HomeLogo() {
  const { read } = useSession();
  const wide = useSizeClass() !== 'compact';
  if (!read) return null;
  return (
    <View role="heading" aria-level={1} style={wide ? styles.mark : undefined}>
      <Image
        source={logo}
        style={wide ? styles.wideLogo : styles.logo}
        resizeMode="contain"
        accessibilityLabel={APP_NAME}
        testID="header-logo"
      />
      {wide ? (
        <Text style={styles.name} aria-hidden>
          {APP_NAME}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The header icons by account kind: the cog for the accounts whose way into administration is the
 * home header (the access table's `adminEntry`), then the person icon for every record that has a
 * type; none for an unverified account, nor until the record is read.
 */
function HomeIcons({ navigation }: { navigation: HomeNavigation }) {
  const { record, read } = useSession();
  if (!read || accountKind(record) === 'unverified') return null;
  return (
    <View style={styles.icons}>
      {adminEntry(record?.type) === 'homeHeader' ? (
        <HeaderIcon label="用户管理" testID="header-user-manage" style={styles.icon} onPress={() => navigation.push('UserManage')}>
          <FontAwesome name="cog" size={22} color={Theme.onColour} />
        </HeaderIcon>
      ) : null}
      <HeaderIcon label="个人信息" testID="header-profile" style={styles.icon} onPress={() => navigation.push('Profile')}>
        <FontAwesome name="user" size={22} color={Theme.onColour} />
      </HeaderIcon>
    </View>
  );
}

/** The home frame's route options. */
export function homeOptions({ navigation }: { navigation: HomeNavigation }): StackNavigationOptions {
  return {
    title: '',
    headerLeft: () => <HomeLogo />,
    headerRight: () => <HomeIcons navigation={navigation} />,
  };
}

const styles = StyleSheet.create({
  logo: { width: 25, height: 25, marginLeft: Theme.space.lg },
  mark: { flexDirection: 'row', alignItems: 'center', marginLeft: Theme.space.x2l },
  wideLogo: { width: 36, height: 36, borderRadius: 9, borderWidth: 2, borderColor: Theme.onColour },
  name: { color: Theme.onColour, fontSize: Theme.font.heading, fontWeight: '600', marginLeft: Theme.space.md },
  icons: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: Theme.space.x2s },
});
