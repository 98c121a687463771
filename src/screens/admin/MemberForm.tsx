// The form over a group's members that adds one: a user who is in no group yet, picked from a
// searchable list, added to the group.
import { useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import ApiClient from '../../api/ApiClient';
import AppEvents from '../../common/AppEvents';
import { toast } from '../../common/messages';
import type { GroupRecord, UserProfile } from '../../common/records';
import Theme from '../../common/Theme';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import FullScreenForm from '../../components/FullScreenForm';
import PickList, { type PickItem } from '../../components/PickList';
import { candidateLabel } from './labels';

interface Choice {
  label: string;
  id: number;
}

/** Tells the home screen that what the members may operate has changed. */
export const announceMemberChange = () => AppEvents.emit('DevicePermissions', 'update');

/** The pick-list option of each candidate, made once per candidate record. */
const optionOf = new WeakMap<UserProfile, PickItem>();

function candidateItems(candidates: readonly UserProfile[]): PickItem[] {
  return candidates
    .filter((user) => typeof user.id === 'number')
    .map((user) => {
      let item = optionOf.get(user);
      if (!item) {
        item = { label: candidateLabel(user), value: user.id as number };
        optionOf.set(user, item);
      }
      return item;
    });
}

export interface MemberFormProps {
  group: GroupRecord;
  candidates: readonly UserProfile[];
  visible: boolean;
  onClose: () => void;
  /** A member was added (the form empties itself). */
  onAdded: () => void;
}

export default function MemberForm({ group, candidates, visible, onClose, onAdded }: MemberFormProps) {
  const [chosen, setChosen] = useState<Choice | null>(null);
  // The candidates' options while the form is open (a long answer is not labelled until someone
  // may choose from it), each made once per candidate record.
  const items = useMemo(() => (visible ? candidateItems(candidates) : []), [visible, candidates]);

  // The toast and the event go out as soon as the member is added, even if the screen closed meanwhile.
  const add = useSubmit((choice: Choice, groupId: number) => ApiClient.createUsersGroups(choice.id, groupId), {
    announce: () => {
      toast('添加成功');
      announceMemberChange();
    },
    onSuccess: () => {
      onAdded();
      setChosen(null);
    },
  });

  const _add = () => {
    if (!chosen) {
      toast('请选择');
      return;
    }
    if (typeof group.id === 'number') void add.submit(chosen, group.id);
  };

  return (
    <FullScreenForm visible={visible} onClose={onClose} submitTitle="新增" onSubmit={_add} busy={add.busy} testID="member-form">
      <Text style={styles.chosen} testID="member-form-chosen">
        {chosen?.label ?? ''}
      </Text>
      <PickList
        items={items}
        value={chosen?.id ?? null}
        placeholder="选择人员"
        searchable
        onChange={(item) => setChosen(item && typeof item.value === 'number' ? { label: item.label, id: item.value } : null)}
        trigger={(open) => <AppButton title="选择人员" onPress={open} testID="member-form-pick" />}
        testID="member-form-candidates"
      />
    </FullScreenForm>
  );
}

const styles = StyleSheet.create({
  chosen: { fontSize: Theme.font.title, textAlign: 'center', minHeight: 30, marginVertical: Theme.space.sm, color: Theme.text },
});
