import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { storeSession } from '../../api/session';
import { navigate } from '../../navigation/NavigationService';
import type { AuthScreenProps } from '../../navigation/routes';
import { tooLong } from '../../common/lengthCheck';
import { maskedNumber, phoneCheck } from '../../common/phone';
import { toast } from '../../common/messages';
import { useSubmit } from '../../common/useSubmit';
import Theme from '../../common/Theme';
import AppButton from '../../components/AppButton';
import BoxInput from '../../components/BoxInput';
import Page from '../../components/Page';
import PasswordHint from '../../components/PasswordHint';
import { passwordRuleProblem } from './passwordRule';

type Props = AuthScreenProps<'Signup'>;
type Stage = 1 | 2 | 3;

const STAGES: readonly { stage: Stage; title: string }[] = [
  { stage: 1, title: '1.输入手机号' },
  { stage: 2, title: '2.输入验证码' },
  { stage: 3, title: '3.设置密码' },
];

/** The first failing rule of the password stage, or null. */
export function signupPasswordCheck(password: string, confirmPassword: string): string | null {
  if (password === '') return '密码不能为空';
  const problem = passwordRuleProblem(password);
  if (problem) return problem;
  if (password !== confirmPassword) return '两次密码不一致';
  return null;
}

/** Where the user is in the sign-up: the current stage in the accent colour. Not tappable. */
export function StageRow({ stage }: { stage: Stage }) {
  return (
    <View style={styles.stageRow} testID="signup-stages">
      {STAGES.map((item, index) => (
        <Fragment key={item.stage}>
          {index > 0 ? <Text style={styles.stageOther}>{' > '}</Text> : null}
          <Text
            style={item.stage === stage ? styles.stageCurrent : styles.stageOther}
            testID={`signup-stage-${item.stage}`}
          >
            {item.title}
          </Text>
        </Fragment>
      ))}
    </View>
  );
}

export default function SignupScreen(_props: Props) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [code, setCode] = useState('');
  const [stage, setStage] = useState<Stage>(1);

  const codeRequest = useSubmit(ApiClient.getCode, {
    onSuccess: () => {
      toast('验证码已发送');
      setStage(2);
    },
  });
  const registration = useSubmit(ApiClient.register, {
    onSuccess: (record) => {
      // Issued before the switch: the home screen's read comes after it.
      void storeSession(record);
      navigate('App');
    },
  });
  const busy = codeRequest.busy || registration.busy;

  const _getCode = () => {
    const failed = phoneCheck(phone);
    if (failed) {
      toast(failed);
      return;
    }
    void codeRequest.submit(phone);
  };

  const _submitCode = () => {
    const failed = code === '' ? '验证码不能为空' : tooLong('account', { code });
    if (failed) {
      toast(failed);
      return;
    }
    setStage(3);
  };

  const _register = () => {
    const failed = signupPasswordCheck(password, confirmPassword);
    if (failed) {
      toast(failed);
      return;
    }
    void registration.submit(phone, password, phone, code);
  };

  return (
    <Page preset="form" contentStyle={styles.content}>
      <StageRow stage={stage} />
      {stage === 1 ? <PhoneStage phone={phone} onPhone={setPhone} onNext={_getCode} disabled={busy} busy={codeRequest.busy} /> : null}
      {stage === 2 ? <CodeStage phone={phone} code={code} onCode={setCode} onNext={_submitCode} /> : null}
      {stage === 3 ? (
        <PasswordStage
          password={password}
          onPassword={setPassword}
          confirmPassword={confirmPassword}
          onConfirmPassword={setConfirmPassword}
          onNext={_register}
          disabled={busy}
          busy={registration.busy}
        />
      ) : null}
    </Page>
  );
}

interface StageProps {
  /** The stage's button. */
  onNext: () => void;
  disabled?: boolean;
  busy?: boolean;
}

/** 1: the mobile number, and the request of its code. */
function PhoneStage({ phone, onPhone, onNext, disabled, busy }: StageProps & { phone: string; onPhone: (phone: string) => void }) {
  return (
    <>
      <BoxInput placeholder="请输入手机号" value={phone} onChangeText={onPhone} keyboardType="phone-pad" testID="signup-phone" />
      <AppButton title="获取验证码" variant="accent" onPress={onNext} disabled={disabled} busy={busy} testID="signup-get-code" />
    </>
  );
}

/** 2: the code sent to the number. */
function CodeStage({ phone, code, onCode, onNext }: StageProps & { phone: string; code: string; onCode: (code: string) => void }) {
  return (
    <>
      <Text style={styles.sentTo} testID="signup-sent-to">
        {`验证码已发送至${maskedNumber(phone)}`}
      </Text>
      <BoxInput placeholder="请输入验证码" value={code} onChangeText={onCode} keyboardType="number-pad" testID="signup-code" />
      <AppButton title="提交验证码" variant="accent" onPress={onNext} testID="signup-submit-code" />
    </>
  );
}

interface PasswordStageProps extends StageProps {
  password: string;
  onPassword: (password: string) => void;
  confirmPassword: string;
  onConfirmPassword: (password: string) => void;
}

/** 3: the password, twice, under its rules. */
function PasswordStage({ password, onPassword, confirmPassword, onConfirmPassword, onNext, disabled, busy }: PasswordStageProps) {
  return (
    <>
      <BoxInput placeholder="请输入密码" value={password} onChangeText={onPassword} secureTextEntry testID="signup-password" />
      <BoxInput
        placeholder="请确认密码"
        value={confirmPassword}
        onChangeText={onConfirmPassword}
        secureTextEntry
        testID="signup-confirm-password"
      />
      <PasswordHint />
      <AppButton title="确认提交" variant="accent" onPress={onNext} disabled={disabled} busy={busy} testID="signup-submit" />
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 0 },
  stageRow: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stageCurrent: { fontSize: Theme.font.small, color: Theme.accent },
  stageOther: { fontSize: Theme.font.small, color: Theme.black },
  sentTo: { fontSize: Theme.font.subhead, color: Theme.text, marginTop: Theme.space.sm, marginBottom: Theme.space.x2s },
});
