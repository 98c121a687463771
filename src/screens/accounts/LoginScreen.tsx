import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { isNoAnswer, NETWORK_FAILURE_TEXT, RequestFailure } from '../../common/failure';
import { userLogin } from '../../api/openOperations';
import { storeSession } from '../../api/session';
import { ServerSettingsButton } from '../../navigation/HeaderButtons';
import { navigate } from '../../navigation/NavigationService';
import { tooLong } from '../../common/lengthCheck';
import { toast } from '../../common/messages';
import { useLoad } from '../../common/useLoad';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import BoxInput from '../../components/BoxInput';
import Page from '../../components/Page';
import { lazyScreen } from '../../components/lazyScreen';
import LinkText from '../../components/LinkText';
import { showDialog } from '../../platform/dialog';
import { Overlay } from '../../components/Overlay';
import { takeEarlyPresses, typedBeforeStart } from '../../platform/pageStart';
import { reportedAs } from '../../platform/report';
import { headerFrame, titleFont } from '../../platform/stackHeader';
import storage from '../../platform/storage';
import { useEarlyPresses } from './earlyPresses';
import { noteLoginDraft, takeCarriedLogin } from './loginCarry';
import { LOGIN_CONTROLS } from './loginControls';
import { CONSENT_NOTICE, CONSENT_TITLE } from './privacyTexts';
import Theme from '../../common/Theme';

const logo = require('../../assets/img/login-logo.png');

/** The forgotten-password form: in a browser its code comes when the overlay first opens. */
const ForgotPasswordForm = lazyScreen(() => import('./ForgotPasswordForm'));

/**
 * The login kind, kept where the screen is shown (the Auth stack's route, `isAgent`; in a browser,
 * first, its start-up shell), and the way to change it.
 */
export interface LoginKindProps {
  isAgent: boolean;
  setAgent(isAgent: boolean): void;
}

/** Said when the server makes the account wait without saying how long. */
export const SIGN_IN_WAIT_TEXT = '登录失败次数过多，请稍后再试';

/**
 * What a failed sign-in shows: one fixed text for every refusal (it tells a guesser nothing), apart
 * from an unreachable server, and a 429, where the user must learn to wait: the server's message,
 * which says how long, or a text of its own.
 */
export function signInFailureText(failure: unknown): string {
  if (isNoAnswer(failure)) return NETWORK_FAILURE_TEXT;
  if (!(failure instanceof RequestFailure) || failure.status !== 429) return '用户认证失败';
  const { msg } = failure.body;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : SIGN_IN_WAIT_TEXT;
}

const LOGIN_KINDS = {
  user: { toggle: '代理商切换', submit: '用户 / 管理员 登录', loginType: 1 },
  agent: { toggle: '用户切换', submit: '代理商管理 / 处理人员 登录', loginType: 2 },
} as const;

const kindOf = (isAgent: unknown) => (isAgent === true ? LOGIN_KINDS.agent : LOGIN_KINDS.user);

/** The first failing rule of the login form, or null. */
export function loginCheck(username: string, password: string): string | null {
  if (username === '') return '用户名不能为空';
  if (password === '') return '密码不能为空';
  return tooLong('account', { username, password });
}

/** Asks for consent until the user has agreed once; `onAnswer` once it is answered (同意 or 取消). */
function showConsent(onAnswer: () => void) {
  showDialog({
    title: CONSENT_TITLE,
    message: CONSENT_NOTICE,
    dismissible: false,
    buttons: [
      { text: '查看协议', onPress: () => showPolicy(onAnswer) },
      { text: '取消', style: 'cancel', onPress: onAnswer },
      {
        text: '同意',
        onPress: () => {
          void storage.setItem('hasAgreedTerms', '1');
          onAnswer();
        },
      },
    ],
  });
}

/** The policy text is fetched when asked for; without it the consent dialog comes back. */
function showPolicy(onAnswer: () => void) {
  import('./privacyPolicy').then(
    ({ PRIVACY_POLICY }) =>
      showDialog({
        title: CONSENT_TITLE,
        message: PRIVACY_POLICY,
        dismissible: false,
        buttons: [{ text: '确定', onPress: () => showConsent(onAnswer) }],
      }),
    () => {
      toast(NETWORK_FAILURE_TEXT);
      showConsent(onAnswer);
    },
  );
}

/**
 * The consent gate, once per login screen: the dialog until the user has agreed once, unless the
 * screen carries on one that has asked (`asked`). True once it is answered.
 */
function useConsentGate(asked: boolean): boolean {
  const [done, setDone] = useState(asked);
  useLoad(() => storage.getItem('hasAgreedTerms').catch((error: unknown) => reportedAs(null, error, 'Reading the consent')), {
    failure: 'silent',
    onResult: (agreed) => {
      if (agreed) setDone(true);
      else showConsent(() => setDone(true));
    },
    first: !asked,
  });
  return done;
}

export function loginOptions({ isAgent, setAgent }: LoginKindProps): StackNavigationOptions {
  const kind = kindOf(isAgent);
  return {
    title: '登录',
    headerStyle: { ...headerFrame, backgroundColor: Theme.bg, borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
    headerTitleStyle: { ...titleFont, fontWeight: 'normal', fontSize: Theme.font.title, color: Theme.black },
    headerTintColor: Theme.black,
    headerLeft: () => <ServerSettingsButton />,
    headerRight: () => (
      <LinkText
        title={kind.toggle}
        testID={LOGIN_CONTROLS.kindToggle}
        style={styles.toggle}
        onPress={() => setAgent(!isAgent)}
      />
    ),
  };
}

export default function LoginScreen({ isAgent, setAgent }: LoginKindProps) {
  // A login screen carrying on the one the browser showed first (see ./loginCarry).
  const [carried] = useState(takeCarriedLogin);
  // In a browser the page showed this screen before its scripts ran: what was typed into it stays,
  // and the presses made on it then are answered once the screen runs (./earlyPresses.ts).
  const [username, setUsername] = useState(() => carried?.username ?? typedBeforeStart(LOGIN_CONTROLS.username));
  const [password, setPassword] = useState(() => carried?.password ?? typedBeforeStart(LOGIN_CONTROLS.password));
  const [pressedEarly] = useState(takeEarlyPresses);
  const consentDone = useConsentGate(carried !== null);
  const [newPassword, setNewPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const [code, setCode] = useState('');
  const [overlayShown, setOverlayShown] = useState(false);
  const kind = kindOf(isAgent);

  useEffect(() => noteLoginDraft({ username, password }), [username, password]);
  useEffect(() => () => noteLoginDraft(null), []);

  const signIn = useSubmit(userLogin, {
    onSuccess: (record) => {
      void storeSession(record);
      navigate('App');
    },
    // An unreachable server is no wrong password.
    onFailure: (failure) => toast(signInFailureText(failure)),
  });
  const _login = () => {
    const failed = loginCheck(username, password);
    if (failed) {
      toast(failed);
      return;
    }
    void signIn.submit(username, password, kind.loginType);
  };

  useEarlyPresses(pressedEarly, { isAgent, toggleKind: () => setAgent(!isAgent), consentDone, login: _login });

  return (
    <Page preset="form" onSubmit={_login} testID="login-page">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="智慧办公" testID="login-logo" />
      <BoxInput
        placeholder="用户名/邮箱/手机号"
        value={username}
        onChangeText={setUsername}
        testID={LOGIN_CONTROLS.username}
      />
      <BoxInput
        placeholder="登录密码"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        testID={LOGIN_CONTROLS.password}
      />
      <AppButton title={kind.submit} onPress={_login} busy={signIn.busy} testID={LOGIN_CONTROLS.submit} style={styles.submit} />
      <View style={styles.links}>
        <LinkText title="手机快速注册" onPress={() => navigate('Signup')} testID="login-signup" />
        <LinkText title="忘记密码" onPress={() => setOverlayShown(true)} testID="login-forgot" />
      </View>

      <Overlay visible={overlayShown} onRequestClose={() => setOverlayShown(false)} testID="forgot-overlay">
        <ForgotPasswordForm
          fields={{ username, newPassword, repeatPassword, code }}
          onUsername={setUsername}
          onNewPassword={setNewPassword}
          onRepeatPassword={setRepeatPassword}
          onCode={setCode}
          onClose={() => setOverlayShown(false)}
        />
      </Overlay>
    </Page>
  );
}

const styles = StyleSheet.create({
  logo: { width: 300, height: 200, alignSelf: 'center' },
  submit: { marginHorizontal: 0, marginTop: Theme.space.x2l },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Theme.space.sm },
  toggle: { color: Theme.black, marginRight: Theme.space.lg },
});
