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
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { endSession } from '../api/session';
import { accountKind, textOf, type SignInRecord } from '../common/records';
import { may } from '../common/access';
import Theme from '../common/Theme';
import { useSession } from '../api/useSession';
import AppButton from './AppButton';
import Page, { PageStates } from './Page';
import { FormSubmit } from './formSubmit';
import ProfileRows from './ProfileRows';
import { useProfileEditor, type ProfileField } from './useProfileEditor';
import { showDialog } from '../platform/dialog';

export { mobileChangeCheck, profileCheck } from './useProfileEditor';

export interface ProfileFormProps {
  /** Placed inside another screen's body: no page and no scroll area of its own. */
  embedded?: boolean;
  /** Where a confirmed sign-out leads; the sign-in record is removed then. */
  onSignOut: () => void;
  /** Shown above the form or summary (the screen's own entries). */
  before?: ReactNode;
}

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
  const editor = useProfileEditor(record);
  const { profile, profileLoad, save, saving } = editor;

  const layout = profileLayout(record?.type);
  const logout = (
    <AppButton title="退出登录" variant="danger" onPress={() => confirmLogout(onSignOut)} testID="profile-logout" />
  );

  let body;
  if (profileLoad.state !== 'loaded') {
    body = (
      <>
        <PageStates load={profileLoad} />
        <View style={styles.buttons}>{logout}</View>
      </>
    );
  } else if (layout === 'form') {
    // Enter in a field saves, in the page or in the home screen's notice.
    body = (
      <FormSubmit.Provider value={save}>
        <View testID="profile-form">
          <ProfileRows editor={editor} setsPrinterAccount={may(record?.type, 'manageAccounts')} />
          <View style={styles.buttons}>
            <AppButton title="保存" onPress={save} busy={saving} testID="profile-save" />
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
