import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { navigate } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import LinkText from '../../components/LinkText';
import { ProfileForm } from '../../components/ProfileForm';

type Props = AppScreenProps<'Profile'>;

export const profileOptions: StackNavigationOptions = {
  title: '个人资料',
  headerRight: () => (
    <LinkText
      title="重置密码"
      onPress={() => navigate('ResetPassword')}
      testID="profile-reset-password"
      style={styles.headerLink}
    />
  ),
};

/** The user's own profile as a screen of the App stack, under its header. */
export default function ProfileScreen(_props: Props) {
  return <ProfileForm />;
}

const styles = StyleSheet.create({ headerLink: { color: '#fff', fontSize: 16, marginRight: 15 } });
