/**
 * ProfileForm: the signed-in user's own profile, with the sign-out.
 *
 *   <ProfileForm onSignOut={…} />            the body of the 'Profile' screen; fills the page and scrolls itself.
 *   <ProfileForm embedded onSignOut={…} />   inside another screen's body (the home screen's verification notice):
 *                              no page of its own and no scroll area of its own, so place it inside
 *                              the host's ScrollView.
 *
 * Props: `embedded?: boolean` (default false) and `onSignOut`, where "退出登录" leads once the
 * user confirmed it (the host screen goes to the login screen). The component reads the stored
 * sign-in record ('user') itself and loads the profile with `getUser(user_id)` when it is
 * mounted and again after each successful save.
 *
 * Layout by the record's `type` (the access table): 0, 1, 2 or none the profile form (fields,
 * "保存", "退出登录"); 5 the person summary; any other value the company summary. Summaries are
 * read-only and end with "退出登录". Until the profile has been loaded, the page's load states
 * (`PageStates`: loading, or the failure with "重新加载") stand in for the fields, with
 * "退出登录" under them.
 *
 * A change of the mobile number needs an SMS code: while "手机" differs from the stored number a
 * code row follows it ("获取验证码" with its countdown); a new number gets the code sent to it (as
 * sign-up asks for one), a cleared number the code sent to the stored one (as the forgotten
 * password asks for one), and the save sends it as `code`. "KM用户名" is a field only for an
 * account that may set it (the access table's `manageAccounts`); others see its value.
 *
 * There is no header here: the title "个人资料" and the "重置密码" link are the 'Profile'
 * route's header (ProfileScreen), so an embedded form never shows them.
 *
 * testIDs: profile-name, profile-enterprise, profile-dept, profile-mobile, profile-kmuser (a value
 * row, its text profile-kmuser-value, where the account may not set it), profile-kmpwd,
 * profile-email, profile-code (with profile-code-send and profile-code-hint), profile-save,
 * profile-logout; the summary is profile-summary.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ApiClient from '../api/ApiClient';
import { INVALID_ANSWER_TEXT, refusal } from '../common/failure';
import { endSession } from '../api/session';
import { accountKind, isBlank, isRecord, textOf, type SignInRecord, type UserProfile } from '../common/records';
import { may } from '../common/access';
import { tooLong } from '../common/lengthCheck';
import { toast } from '../common/messages';
import { maskedNumber, phoneCheck } from '../common/phone';
import Theme from '../common/Theme';
import { ON_RESUME } from '../common/reloads';
import { useLoad } from '../common/useLoad';
import { useSession } from '../api/useSession';
import { useSubmit } from '../common/useSubmit';
import AppButton from './AppButton';
import Page, { PageStates } from './Page';
import { FormSubmit } from './formSubmit';
import FormRow from './FormRow';
import SmsCodeRow from './SmsCodeRow';
import ValueRow from './ValueRow';
import { showDialog } from '../platform/dialog';

export interface ProfileFormProps {
  /** Placed inside another screen's body: no page and no scroll area of its own. */
  embedded?: boolean;
  /** Where a confirmed sign-out leads; the sign-in record is removed then. */
  onSignOut: () => void;
  /** Shown above the form or summary (the screen's own entries). */
  before?: ReactNode;
}

type ProfileField = 'name' | 'enterprise' | 'dept' | 'mobile' | 'kmuser' | 'kmpwd' | 'email';

const FORM_ROWS: readonly { title: string; field: ProfileField; masked?: boolean }[] = [
  { title: '姓名 *', field: 'name' },
  { title: '公司 *', field: 'enterprise' },
  { title: '部门', field: 'dept' },
  { title: '手机', field: 'mobile' },
  { title: 'KM用户名', field: 'kmuser' },
  { title: 'KM密码', field: 'kmpwd', masked: true },
  { title: '邮箱', field: 'email' },
];

type SummaryRowSpec = { title: string; field?: ProfileField };

const COMPANY_ROWS: readonly SummaryRowSpec[] = [
  { title: '企业名字', field: 'enterprise' },
  { title: '联系人电话', field: 'mobile' },
  { title: '企业地址' },
  { title: '负责区域' },
  { title: '负责对象' },
];

const PERSON_ROWS: readonly SummaryRowSpec[] = [
  { title: '姓名', field: 'name' },
  { title: '电话', field: 'mobile' },
  { title: '所属企业', field: 'enterprise' },
  { title: '负责区域' },
  { title: '负责对象' },
];

export type ProfileLayout = 'form' | 'company' | 'person';

/** Which layout an account kind gets, by the access table; the type is compared exactly as a number. */
export function profileLayout(type: unknown): ProfileLayout {
  const kind = accountKind({ type: type as SignInRecord['type'] });
  if (kind === 'unverified' || kind === 'occupant') return 'form';
  return may(type, 'personProfile') ? 'person' : 'company';
}

/** The account's profile; an answer that is no record is none ("服务器应答无效"). */
async function getProfile(id: number): Promise<UserProfile> {
  const answer: unknown = await ApiClient.getUser(id);
  if (!isRecord(answer)) throw refusal(INVALID_ANSWER_TEXT);
  return answer;
}

/** The first failing rule of the form, or null: name and company are required, and no text may be longer than the server takes. */
export function profileCheck(profile: UserProfile): string | null {
  return isBlank(profile.name) || isBlank(profile.enterprise) ? '缺少必填项' : tooLong('profile', profile);
}

/**
 * The first failing rule of a change of the mobile number, or null (none when it is the stored
 * one): a new number is a mobile number, and a new number or a cleared one needs its SMS code.
 */
export function mobileChangeCheck(mobile: string, stored: string, code: string): string | null {
  if (mobile === stored) return null;
  const failed = mobile === '' ? null : phoneCheck(mobile);
  if (failed) return failed;
  return code === '' ? '验证码不能为空' : tooLong('account', { code });
}

/**
 * Where the code of a change of number goes: a new number's own code (as sign-up asks for it), or
 * for a cleared number the code of the stored one (as the forgotten password asks for it).
 */
const askCode = (cleared: boolean) => (mobile: string) => (cleared ? ApiClient.getRecode(mobile) : ApiClient.getCode(mobile));

function SummaryRow({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.summaryRow} testID={`profile-row-${title}`}>
      <Text style={styles.summaryTitle}>{title}</Text>
      <Text style={styles.summaryValue}>{value}</Text>
    </View>
  );
}

function confirmLogout(onSignOut: () => void) {
  showDialog({
    title: '是否确认退出登录',
    message: '',
    buttons: [
      { text: '取消', style: 'cancel' },
      {
        text: '确认',
        onPress: () => {
          onSignOut();
          // Only the sign-in record goes; the server choice and the consent stay.
          void endSession();
        },
      },
    ],
  });
}

export function ProfileForm({ embedded = false, onSignOut, before }: ProfileFormProps) {
  const { record } = useSession();
  const [profile, setProfile] = useState<UserProfile>({});
  // The user has changed a field since the profile was last loaded into the form.
  const [edited, setEdited] = useState(false);
  // The account's mobile number as loaded, and the SMS code that proves a change of it.
  const [storedMobile, setStoredMobile] = useState('');
  const [code, setCode] = useState('');
  // The form and the summary show once the account's profile has been loaded into them (what the
  // form holds is saved only then); until then the page's loading view or its failure with
  // "重新加载". A later failed load keeps what is shown. Without a record there is no profile to
  // load; a record without a usable `user_id` is refused before any request leaves, with the
  // shared failure text ("编号无效"). Back in the foreground the profile is loaded again, unless
  // that would undo the user's edits.
  const { load: loadUser, state, failure, retry } = useLoad(getProfile, {
    onResult: (answer) => {
      setProfile(answer);
      setEdited(false);
      setStoredMobile(textOf(answer.mobile));
      setCode('');
    },
    first: Boolean(record),
    args: [record?.user_id as number],
    again: !record || edited ? [] : [ON_RESUME],
  });
  const profileLoad = { state, failure, retry };
  const _getUser = useCallback((id: unknown) => void loadUser(id as number), [loadUser]);

  const edit = (field: ProfileField) => (text: string) => {
    setEdited(true);
    setProfile((p) => ({ ...p, [field]: text }));
  };

  const { submit: save, busy: saving } = useSubmit((target: UserProfile) => ApiClient.updateUser(target), {
    announce: () => toast('保存成功'),
    onSuccess: (_answer, target) => _getUser(record?.user_id ?? target.id),
  });

  const mobile = textOf(profile.mobile);
  const mobileChanged = mobile !== storedMobile;

  const _save = () => {
    const failed = profileCheck(profile) ?? mobileChangeCheck(mobile, storedMobile, code);
    if (failed) {
      toast(failed);
      return;
    }
    // A profile that never loaded has no id of its own: it is still the account's own.
    const own = isBlank(profile.id) && !isBlank(record?.user_id) ? { ...profile, id: record!.user_id } : profile;
    void save(mobileChanged ? { ...own, code } : own);
  };

  // The printer account is given by the administrator: others see it, and cannot change it.
  const setsPrinterAccount = may(record?.type, 'manageAccounts');
  const formRow = (row: (typeof FORM_ROWS)[number]) => {
    if (row.field === 'kmuser' && !setsPrinterAccount) {
      return (
        <ValueRow key={row.field} title={row.title} testID={`profile-${row.field}`}>
          {textOf(profile.kmuser) || '-'}
        </ValueRow>
      );
    }
    const field = (
      <FormRow
        key={row.field}
        title={row.title}
        value={textOf(profile[row.field])}
        onChangeText={edit(row.field)}
        secureTextEntry={row.masked}
        testID={`profile-${row.field}`}
      />
    );
    if (row.field !== 'mobile' || !mobileChanged) return field;
    // A new number takes a code sent to it; a cleared one a code sent to the number it replaces.
    const cleared = mobile === '';
    return (
      <View key={row.field}>
        {field}
        <SmsCodeRow
          to={cleared ? storedMobile : mobile}
          hint={cleared ? `清除手机号需验证原手机号${maskedNumber(storedMobile)}` : '验证码将发送至新手机号'}
          request={askCode(cleared)}
          check={cleared ? undefined : () => phoneCheck(mobile)}
          code={code}
          onChangeCode={setCode}
          testID="profile-code"
        />
      </View>
    );
  };

  const layout = profileLayout(record?.type);
  const logout = (
    <AppButton title="退出登录" variant="danger" onPress={() => confirmLogout(onSignOut)} testID="profile-logout" />
  );

  let body;
  if (state !== 'loaded') {
    body = (
      <>
        <PageStates load={profileLoad} />
        <View style={styles.buttons}>{logout}</View>
      </>
    );
  } else if (layout === 'form') {
    // Enter in a field saves, in the page or in the home screen's notice.
    body = (
      <FormSubmit.Provider value={_save}>
        <View testID="profile-form">
          {FORM_ROWS.map(formRow)}
          <View style={styles.buttons}>
            <AppButton title="保存" onPress={_save} busy={saving} testID="profile-save" />
            {logout}
          </View>
        </View>
      </FormSubmit.Provider>
    );
  } else {
    const rows = layout === 'person' ? PERSON_ROWS : COMPANY_ROWS;
    body = (
      <View testID="profile-summary">
        {rows.map((row) => (
          <SummaryRow key={row.title} title={row.title} value={row.field ? textOf(profile[row.field]) : '-'} />
        ))}
        <View style={styles.buttons}>{logout}</View>
      </View>
    );
  }

  if (embedded) return <View style={styles.embedded}>{before}{body}</View>;
  return (
    <Page preset="form" contentStyle={styles.content}>
      {before}
      {body}
    </Page>
  );
}

export default ProfileForm;

const styles = StyleSheet.create({
  content: { paddingTop: 0 },
  embedded: { paddingHorizontal: Theme.space.x2l },
  buttons: { marginTop: Theme.space.x2l },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Theme.space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.divider,
  },
  summaryTitle: { width: 150, fontSize: Theme.font.body, color: Theme.text },
  summaryValue: { flex: 1, fontSize: Theme.font.body, color: Theme.text, textAlign: 'left' },
});
