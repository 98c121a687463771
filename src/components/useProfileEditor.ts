// The signed-in account's profile as its form edits it: loaded, edited field by field, checked
// and saved (with the SMS code that proves a change of the mobile number).
import { useCallback, useState } from 'react';

import ApiClient from '../api/ApiClient';
import { INVALID_ANSWER_TEXT, refusal } from '../common/failure';
import { tooLong } from '../common/lengthCheck';
import { toast } from '../common/messages';
import { phoneCheck } from '../common/phone';
import { isBlank, isRecord, textOf, type SignInRecord, type UserProfile } from '../common/records';
import { ON_RESUME } from '../common/reloads';
import { useLoad } from '../common/useLoad';
import { useSubmit } from '../common/useSubmit';

export type ProfileField = 'name' | 'enterprise' | 'dept' | 'mobile' | 'kmuser' | 'kmpwd' | 'email';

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
 * The profile of the account of `record`. The form and the summary show once it has been loaded
 * (what the form holds is saved only then); until then the page's loading view or its failure
 * with "重新加载", and a later failed load keeps what is shown. Without a record there is no
 * profile to load; a record without a usable `user_id` is refused before any request leaves, with
 * the shared failure text ("编号无效"). Back in the foreground the profile is loaded again, unless
 * that would undo the user's edits; it is loaded again after each save.
 */
export function useProfileEditor(record: SignInRecord | null) {
  const [profile, setProfile] = useState<UserProfile>({});
  // The user has changed a field since the profile was last loaded into the form.
  const [edited, setEdited] = useState(false);
  // The account's mobile number as loaded, and the SMS code that proves a change of it.
  const [storedMobile, setStoredMobile] = useState('');
  const [code, setCode] = useState('');
  const { load, state, failure, retry } = useLoad(getProfile, {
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
  const reload = useCallback((id: unknown) => void load(id as number), [load]);

  const edit = (field: ProfileField) => (text: string) => {
    setEdited(true);
    setProfile((p) => ({ ...p, [field]: text }));
  };

  const { submit, busy: saving } = useSubmit((target: UserProfile) => ApiClient.updateUser(target), {
    announce: () => toast('保存成功'),
    onSuccess: (_answer, target) => reload(record?.user_id ?? target.id),
  });

  const mobile = textOf(profile.mobile);
  const mobileChanged = mobile !== storedMobile;
  const save = () => {
    const failed = profileCheck(profile) ?? mobileChangeCheck(mobile, storedMobile, code);
    if (failed) {
      toast(failed);
      return;
    }
    // A profile that never loaded has no id of its own: it is still the account's own.
    const own = isBlank(profile.id) && !isBlank(record?.user_id) ? { ...profile, id: record!.user_id } : profile;
    void submit(mobileChanged ? { ...own, code } : own);
  };

  const profileLoad = { state, failure, retry };
  return { profile, edit, mobile, storedMobile, mobileChanged, code, setCode, profileLoad, save, saving };
}

export type ProfileEditor = ReturnType<typeof useProfileEditor>;
