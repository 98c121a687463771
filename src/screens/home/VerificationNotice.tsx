import { ScrollView, StyleSheet, Text } from 'react-native';

import { navigate } from '../../navigation/NavigationService';
import { ProfileForm } from '../../components/ProfileForm';
import Theme from '../../common/Theme';

/** The body of an unverified account: complete the profile, then wait for the office to verify it. */
export default function VerificationNotice() {
  return (
    <ScrollView style={styles.page} testID="home-notice" keyboardShouldPersistTaps="handled">
      <Text style={styles.notice}>请填写姓名、公司，并等待验证</Text>
      <ProfileForm embedded onSignOut={() => navigate('Login')} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The home screen's page gives the ground.
  page: { flex: 1 },
  notice: { fontSize: Theme.font.subhead, textAlign: 'center', marginTop: Theme.space.x2l, marginBottom: Theme.space.sm, color: Theme.noticeText },
});
