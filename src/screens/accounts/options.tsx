// Headers of the account screens that load on demand. They live apart from the screens so
// the route table can name them without loading the screens' code.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { navigateTo } from '../../navigation/navigateTo';
import type { AppScreenProps } from '../../navigation/routes';
import LinkText from '../../components/LinkText';
import Theme from '../../common/Theme';

export const profileOptions = ({ navigation }: Pick<AppScreenProps<'Profile'>, 'navigation'>): StackNavigationOptions => ({
  title: '个人资料',
  headerRight: () => (
    <LinkText
      title="重置密码"
      onPress={() => navigateTo(navigation, 'ResetPassword')}
      testID="profile-reset-password"
      style={styles.headerLink}
    />
  ),
});

export const resetPasswordOptions: StackNavigationOptions = { title: '重置密码' };

export const signupOptions: StackNavigationOptions = { title: '手机注册' };

export const serverSettingsOptions: StackNavigationOptions = { title: '服务器设定' };

const styles = StyleSheet.create({ headerLink: { color: Theme.onColour, fontSize: Theme.font.body, marginRight: Theme.space.lg } });
