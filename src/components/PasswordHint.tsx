import { StyleSheet, Text } from 'react-native';
import Theme from '../common/Theme';

export const PASSWORD_HINT = '密码长度8-32位，须包含数字、字母。';

/** The small grey line under the new-password fields of the sign-up and password screens. */
export default function PasswordHint() {
  return <Text style={styles.hint}>{PASSWORD_HINT}</Text>;
}

const styles = StyleSheet.create({ hint: { fontSize: Theme.font.caption, color: Theme.hint, marginVertical: Theme.space.x2s } });
