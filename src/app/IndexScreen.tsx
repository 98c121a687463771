import FontAwesome from '../components/icons/FontAwesome';
import { useEffect, useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { accountKind, type SignInRecord } from '../api/records';
import { getSeverUrl } from '../api/serverAddress';
import { adminEntry } from '../common/access';
import { useSession } from '../common/useSession';
import HomeScreen from '../screens/home/HomeScreen';
import { HeaderIcon } from '../navigation/HeaderButtons';
import type { AppScreenProps } from '../navigation/routes';
import Theme from '../common/Theme';

const logo = require('../assets/img/logo.png');

type IndexProps = AppScreenProps<'Index'>;

/**
 * The header icons by account kind: the cog for the accounts whose way into administration is the
 * home header (the access table's `adminEntry`), then the person icon for every record that has a
 * type; none for an unverified account.
 */
function HeaderIcons({ record, navigation }: { record: SignInRecord | null; navigation: IndexProps['navigation'] }) {
  if (accountKind(record) === 'unverified') return null;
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

/** The home frame: resolves the server address, builds its header and holds the home screen. */
export default function IndexScreen(props: IndexProps) {
  const { navigation } = props;
  const { record, read } = useSession();
  useEffect(() => {
    getSeverUrl().catch(() => undefined);
  }, []);
  // The icons follow the record stored when the frame was created; set before the frame is first
  // painted, so that it shows with its header.
  useLayoutEffect(() => {
    if (!read) return;
    navigation.setOptions({
      // The logo stands for the page's title: the home header has no text title.
      headerLeft: () => (
        <View role="heading" aria-level={1}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="智慧办公" testID="header-logo" />
        </View>
      ),
      headerRight: () => <HeaderIcons record={record} navigation={navigation} />,
    });
  }, [navigation, read, record]);
  return <HomeScreen {...props} />;
}

const styles = StyleSheet.create({
  logo: { width: 25, height: 25, marginLeft: Theme.space.lg },
  icons: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: Theme.space.x2s },
});
