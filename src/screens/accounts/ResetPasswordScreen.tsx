/*
 * Collects the old password, the new one and its confirmation, and sends the change only when
 * `changePasswordCheck` returns null. A failed check ends in a toast, with the fields left as they
 * are. The confirmation serves the check alone; `useSubmit` passes just the old and new password
 * to `ApiClient.changePassword`, then announces success and leaves the screen.
 */
import { useState } from 'react';

import ApiClient from '../../api/ApiClient';
import type { AppScreenProps } from '../../navigation/routes';
import { tooLong } from '../../common/lengthCheck';
import { toast } from '../../common/messages';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import BoxInput from '../../components/BoxInput';
import Page from '../../components/Page';
import PasswordHint from '../../components/PasswordHint';
import { passwordRuleProblem } from './passwordRule';

type Props = AppScreenProps<'ResetPassword'>;

/** The first failing rule of the change, or null. The old password only has to be there. */
export function changePasswordCheck(oldPassword: string, newPassword: string, confirmPassword: string): string | null {
  // Runs first so that an empty new password is reported as missing rather than too short. Only
  // the empty string counts: a field holding blanks gets past this line.
  if (oldPassword === '' || newPassword === '' || confirmPassword === '') return '密码不能为空';
  const problem = passwordRuleProblem(newPassword);
  if (problem) return problem;
  // Compared after the password rule, so `abc1234` typed twice is reported for its length, while
  // `abcd1234` against `abcd12345` gets this message.
  if (newPassword !== confirmPassword) return '两次密码不一致';
  // The old password is exempt from the rule for new ones, so `x` passes; an upper length limit is
  // all that is checked, and null from here means the whole check passed.
  return tooLong('account', { old_password: oldPassword });
}

/** Changes the signed-in user's password, given the old one. */
export default function ResetPasswordScreen({ navigation }: Props) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { submit, busy } = useSubmit(ApiClient.changePassword, {
    announce: () => toast('密码修改成功'),
    onSuccess: () => {
      // Going back needs a screen underneath; without one the form simply stays.
      if (navigation.canGoBack()) navigation.goBack();
    },
  });

  // Shared by the page's `onSubmit` and the button, so both ways of submitting go through the same
  // check.
  const _submit = () => {
    const failed = changePasswordCheck(oldPassword, newPassword, confirmPassword);
    if (failed) {
      toast(failed);
      return;
    }
    void submit(oldPassword, newPassword);
  };

  return (
    <Page preset="form" onSubmit={_submit}>
      <BoxInput
        placeholder="旧密码"
        value={oldPassword}
        onChangeText={setOldPassword}
        secureTextEntry
        testID="reset-old-password"
      />
      <BoxInput
        placeholder="新密码"
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
        testID="reset-new-password"
      />
      <BoxInput
        placeholder="确认密码"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        secureTextEntry
        testID="reset-confirm-password"
      />
      <PasswordHint />
      <AppButton title="确认提交" variant="accent" onPress={_submit} busy={busy} testID="reset-submit" />
    </Page>
  );
}
