// The forgotten-password overlay's form: the phone number (the login form's user name), the new
// password twice, the code with "获取验证码", and "确定". Its state and checks are the login screen's
// (src/screens/accounts/LoginScreen.tsx), which keeps what was typed while the overlay is closed;
// its code comes when the overlay first opens, apart from the web app's first bundle.
import { StyleSheet, View } from 'react-native';

import Theme from '../../common/Theme';
import AppButton from '../../components/AppButton';
import BoxInput from '../../components/BoxInput';
import IconButton from '../../components/IconButton';
import FontAwesome from '../../components/icons/FontAwesome';
import Page from '../../components/Page';

export interface ForgotPasswordFormProps {
  username: string;
  onUsername: (text: string) => void;
  newPassword: string;
  onNewPassword: (text: string) => void;
  repeatPassword: string;
  onRepeatPassword: (text: string) => void;
  code: string;
  onCode: (text: string) => void;
  /** "获取验证码", and whether its request is out. */
  onGetCode: () => void;
  gettingCode: boolean;
  /** "确定" (and Enter in a field), and whether its request is out. */
  onSubmit: () => void;
  submitting: boolean;
  onClose: () => void;
}

export default function ForgotPasswordForm(props: ForgotPasswordFormProps) {
  return (
    <Page
      preset="form"
      onSubmit={props.onSubmit}
      header={
        <IconButton
          icon={<FontAwesome name="close" size={24} color={Theme.muted} />}
          label="关闭"
          onPress={props.onClose}
          testID="forgot-close"
          style={styles.close}
        />
      }
    >
      <BoxInput placeholder="请输入手机号" value={props.username} onChangeText={props.onUsername} testID="forgot-phone" />
      <BoxInput placeholder="请输入新密码" value={props.newPassword} onChangeText={props.onNewPassword} secureTextEntry testID="forgot-new-password" />
      <BoxInput
        placeholder="请再次输入新密码"
        value={props.repeatPassword}
        onChangeText={props.onRepeatPassword}
        secureTextEntry
        testID="forgot-repeat-password"
      />
      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <BoxInput placeholder="请输入验证码" value={props.code} onChangeText={props.onCode} testID="forgot-code" />
        </View>
        <AppButton title="获取验证码" onPress={props.onGetCode} busy={props.gettingCode} testID="forgot-get-code" style={styles.codeButton} />
      </View>
      <AppButton title="确定" onPress={props.onSubmit} busy={props.submitting} testID="forgot-submit" />
    </Page>
  );
}

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end', padding: Theme.space.x2l, marginTop: Theme.space.x2l },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeField: { flex: 1 },
  codeButton: { marginRight: 0 },
});
