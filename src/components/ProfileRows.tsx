// The fields of the profile form: a text row a field, "KM用户名" as a value where the account may
// not set it, and the SMS code row under "手机" while the number differs from the stored one.
import { View } from 'react-native';

import ApiClient from '../api/ApiClient';
import { maskedNumber, phoneCheck } from '../common/phone';
import { textOf } from '../common/records';
import FormRow from './FormRow';
import SmsCodeRow from './SmsCodeRow';
import type { ProfileEditor, ProfileField } from './useProfileEditor';
import ValueRow from './ValueRow';

const FORM_ROWS: readonly { title: string; field: ProfileField; masked?: boolean }[] = [
  { title: '姓名 *', field: 'name' },
  { title: '公司 *', field: 'enterprise' },
  { title: '部门', field: 'dept' },
  { title: '手机', field: 'mobile' },
  { title: 'KM用户名', field: 'kmuser' },
  { title: 'KM密码', field: 'kmpwd', masked: true },
  { title: '邮箱', field: 'email' },
];

/**
 * Where the code of a change of number goes: a new number's own code (as sign-up asks for it), or
 * for a cleared number the code of the stored one (as the forgotten password asks for it).
 */
const askCode = (cleared: boolean) => (mobile: string) => (cleared ? ApiClient.getRecode(mobile) : ApiClient.getCode(mobile));

/** The code row of a change of number: a new number takes a code sent to it; a cleared one a code sent to the number it replaces. */
function CodeRow({ editor }: { editor: ProfileEditor }) {
  const { mobile, storedMobile, code, setCode } = editor;
  const cleared = mobile === '';
  return (
    <SmsCodeRow
      to={cleared ? storedMobile : mobile}
      hint={cleared ? `清除手机号需验证原手机号${maskedNumber(storedMobile)}` : '验证码将发送至新手机号'}
      request={askCode(cleared)}
      check={cleared ? undefined : () => phoneCheck(mobile)}
      code={code}
      onChangeCode={setCode}
      testID="profile-code"
    />
  );
}

/** The printer account is given by the administrator: others see it (`setsPrinterAccount` false), and cannot change it. */
export default function ProfileRows({ editor, setsPrinterAccount }: { editor: ProfileEditor; setsPrinterAccount: boolean }) {
  const { profile, edit, mobileChanged } = editor;
  return FORM_ROWS.map((row) => {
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
    return (
      <View key={row.field}>
        {field}
        <CodeRow editor={editor} />
      </View>
    );
  });
}
