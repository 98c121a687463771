// The forgotten-password overlay's form: the phone number (the login form's user name), the new
// password twice, the code with "获取验证码", and "确定". What was typed is the login screen's state
// (src/screens/accounts/LoginScreen.tsx), kept while the overlay is closed. In a browser its code
// comes when the overlay first opens, apart from the web app's first bundle.
import { StyleSheet, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { tooLong } from '../../common/lengthCheck';
import { toast } from '../../common/messages';
import Theme from '../../common/Theme';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import BoxInput from '../../components/BoxInput';
import IconButton from '../../components/IconButton';
import FontAwesome from '../../components/icons/FontAwesome';
import Page from '../../components/Page';

export interface ResetFields {
  username: string;
  newPassword: string;
  repeatPassword: string;
  code: string;
}

/** The first failing rule of the forgotten-password overlay, or null. */
export function resetCheck(fields: ResetFields, withCode: boolean): string | null {
  if (fields.username === '') return '用户名不能为空';
  if (fields.newPassword === '' || fields.repeatPassword === '') return '密码不能为空';
  if (fields.newPassword.length < 6) return '密码长度不能低于6位';
  if (fields.newPassword !== fields.repeatPassword) return '两次密码输入不匹配';
  if (withCode && fields.code === '') return '验证码不能为空';
  return tooLong('account', { username: fields.username, password: fields.newPassword, code: fields.code });
}

export interface ForgotPasswordFormProps {
  fields: ResetFields;
  onUsername: (text: string) => void;
  onNewPassword: (text: string) => void;
  onRepeatPassword: (text: string) => void;
  onCode: (text: string) => void;
  /** The close control, and a successful reset. */
  onClose: () => void;
}

export default function ForgotPasswordForm({ fields, onUsername, onNewPassword, onRepeatPassword, onCode, onClose }: ForgotPasswordFormProps) {
  const codeRequest = useSubmit(ApiClient.getRecode, { onSuccess: () => toast('验证码已发送') });
  // The success is told even when the overlay was closed meanwhile.
  const passwordReset = useSubmit(ApiClient.resetPassword, { announce: () => toast('已修改成功密码'), onSuccess: onClose });

  const _getCode = () => {
    const failed = resetCheck(fields, false);
    if (failed) {
      toast(failed);
      return;
    }
    void codeRequest.submit(fields.username);
  };

  const _resetPassword = () => {
    const failed = resetCheck(fields, true);
    if (failed) {
      toast(failed);
      return;
    }
    void passwordReset.submit(fields.username, fields.newPassword, fields.username, fields.code);
  };

  return (
    <Page
      preset="form"
      onSubmit={_resetPassword}
      header={
        <IconButton
          icon={<FontAwesome name="close" size={24} color={Theme.muted} />}
          label="关闭"
          onPress={onClose}
          testID="forgot-close"
          style={styles.close}
        />
      }
    >
      <BoxInput placeholder="请输入手机号" value={fields.username} onChangeText={onUsername} testID="forgot-phone" />
      <BoxInput placeholder="请输入新密码" value={fields.newPassword} onChangeText={onNewPassword} secureTextEntry testID="forgot-new-password" />
      <BoxInput
        placeholder="请再次输入新密码"
        value={fields.repeatPassword}
        onChangeText={onRepeatPassword}
        secureTextEntry
        testID="forgot-repeat-password"
      />
      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <BoxInput placeholder="请输入验证码" value={fields.code} onChangeText={onCode} testID="forgot-code" />
        </View>
        <AppButton title="获取验证码" onPress={_getCode} busy={codeRequest.busy} testID="forgot-get-code" style={styles.codeButton} />
      </View>
      <AppButton title="确定" onPress={_resetPassword} busy={passwordReset.busy} testID="forgot-submit" />
    </Page>
  );
}

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end', padding: Theme.space.x2l, marginTop: Theme.space.x2l },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeField: { flex: 1 },
  codeButton: { marginRight: 0 },
});
