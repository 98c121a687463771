import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { isRecord, recordList, textOf, type GroupMembership, type GroupRecord, type UserProfile } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import AppEvents from '../../common/AppEvents';
import { confirmDelete } from '../../common/confirmDelete';
import { toast } from '../../common/messages';
import { keepUnchanged } from '../../common/sameRecords';
import SharedStyles from '../../common/SharedStyles';
import { ON_RESUME } from '../../common/reloads';
import { useLoad } from '../../common/useLoad';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import FullScreenForm from '../../components/FullScreenForm';
import Page from '../../components/Page';
import PickList, { type PickItem } from '../../components/PickList';
import RecordList, { recordId, textRowHeight } from '../../components/RecordList';
import { candidateLabel } from './labels';
import Theme from '../../common/Theme';

type Props = AppScreenProps<'GroupUsers'>;

interface Choice {
  label: string;
  id: number;
}

const memberOf = (membership: GroupMembership): UserProfile =>
  isRecord(membership.userprofile) ? membership.userprofile : {};

/** Tells the home screen that what the members may operate has changed. */
const announceChange = () => AppEvents.emit('DevicePermissions', 'update');

/** A member is found by the user name and the real name. */
const memberTexts = (membership: GroupMembership) => {
  const member = memberOf(membership);
  return [member.username, member.name];
};

/** A card of two lines beside its button, and the gap between cards. */
const CARD_TEXT = textRowHeight(2, Theme.lineHeight.normal, 2 * Theme.space.sm + 2);
const ROW_HEIGHT = Math.max(CARD_TEXT, 44 + 2 * Theme.space.sm + 2) + 2 * Theme.space.x2s;

interface MemberRowProps {
  membership: GroupMembership;
  /** Its removal is on its way. */
  busy: boolean;
  onDelete: (membership: GroupMembership) => void;
}

const MemberRow = memo(function MemberRow({ membership, busy, onDelete }: MemberRowProps) {
  const member = memberOf(membership);
  const id = textOf(membership.id);
  return (
    <View style={styles.cell}>
      <View style={styles.card} testID={`member-${id}`}>
        <View style={styles.cardText}>
          <Text style={styles.line} numberOfLines={1}>{`用户名：${textOf(member.username)}`}</Text>
          <Text style={styles.line} numberOfLines={1}>{`真实姓名：${textOf(member.name)}`}</Text>
        </View>
        <AppButton
          title="删除"
          variant="danger"
          onPress={() => onDelete(membership)}
          busy={busy}
          accessibilityLabel={`删除 ${textOf(member.username)}`}
          testID={`member-${id}-delete`}
          style={styles.delete}
        />
      </View>
    </View>
  );
});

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

/** The members of one group: add a user who is in no group yet, remove a member. */
export default function GroupUsersScreen({ route }: Props) {
  const group: GroupRecord = isRecord(route.params?.group) ? route.params.group : {};
  const [memberships, setMemberships] = useState<GroupMembership[]>([]);
  const [candidates, setCandidates] = useState<UserProfile[]>([]);
  const [formVisible, setFormVisible] = useState(false);
  const [chosen, setChosen] = useState<Choice | null>(null);

  // Both when the screen opens, and again back in the foreground or on another network.
  const membersLoad = useLoad(() => ApiClient.getUsersGroups({ group: group.id }), {
    onResult: (answer) => setMemberships((shown) => keepUnchanged(shown, recordList(answer))),
    first: true,
    again: [ON_RESUME],
  });
  const { load: _getUsersGroups } = membersLoad;
  const { load: _getNoGroupsUsers } = useLoad(ApiClient.getNoGroupsUsers, {
    onResult: (answer) => setCandidates((offered) => keepUnchanged(offered, recordList(answer))),
    first: true,
    again: [ON_RESUME],
  });
  const reload = useCallback(() => {
    void _getUsersGroups();
    void _getNoGroupsUsers();
  }, [_getUsersGroups, _getNoGroupsUsers]);

  // The candidates' options while the form is open (a long answer is not labelled until someone
  // may choose from it), each made once per candidate record.
  const items = useMemo(() => (formVisible ? candidateItems(candidates) : []), [formVisible, candidates]);

  // The toast and the event go out as soon as the change succeeded, even if the screen closed meanwhile.
  const remove = useSubmit((id: number) => ApiClient.deleteUsersGroups(id), {
    announce: () => {
      toast('删除成功');
      announceChange();
    },
    onSuccess: reload,
  });

  const add = useSubmit(
    (choice: Choice, groupId: number) => ApiClient.createUsersGroups(choice.id, groupId),
    {
      announce: () => {
        toast('添加成功');
        announceChange();
      },
      onSuccess: () => {
        reload();
        setFormVisible(false);
        setChosen(null);
      },
    },
  );

  // The membership whose removal was asked for last: its button shows the removal on its way, and
  // while it is, the others ask nothing (they are not drawn again for it).
  const [removing, setRemoving] = useState<number | null>(null);
  const { submit: submitRemoval, isPending: removalPending } = remove;
  const _delete = useCallback(
    (membership: GroupMembership) => {
      const id = membership.id;
      if (typeof id !== 'number' || removalPending()) return;
      confirmDelete(() => {
        setRemoving(id);
        void submitRemoval(id);
      });
    },
    [submitRemoval, removalPending],
  );
  const removingId = remove.busy ? removing : null;
  const renderRow = useCallback(
    (membership: GroupMembership) => <MemberRow membership={membership} busy={membership.id === removingId} onDelete={_delete} />,
    [removingId, _delete],
  );

  const _add = () => {
    if (!chosen) {
      toast('请选择');
      return;
    }
    if (typeof group.id === 'number') void add.submit(chosen, group.id);
  };

  return (
    <Page
      preset="fixed"
      load={membersLoad}
      empty={memberships.length === 0 && '暂无成员'}
      testID="group-users"
      header={<Text style={styles.groupName}>{`用户组：${textOf(group.name)}`}</Text>}
      footer={
        <>
          <View style={SharedStyles.bottom}>
            <AppButton title="添加人员" onPress={() => setFormVisible(true)} style={styles.bottomButton} testID="group-users-add" />
          </View>
          <FullScreenForm
            visible={formVisible}
            onClose={() => setFormVisible(false)}
            submitTitle="新增"
            onSubmit={_add}
            busy={add.busy}
            testID="member-form"
          >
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
        </>
      }
    >
      <RecordList
        data={memberships}
        keyOf={recordId}
        rowHeight={ROW_HEIGHT}
        renderRow={renderRow}
        searchTexts={memberTexts}
        contentStyle={styles.list}
        testID="member-list"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  groupName: { fontSize: Theme.font.body, textAlign: 'center', paddingVertical: Theme.space.md, color: Theme.text },
  list: { paddingHorizontal: Theme.space.sm },
  cell: { height: ROW_HEIGHT, paddingVertical: Theme.space.x2s },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Theme.border,
    borderRadius: 8,
    padding: Theme.space.sm,
    overflow: 'hidden',
  },
  cardText: { flex: 1 },
  line: { fontSize: Theme.font.body, lineHeight: Theme.lineHeight.normal, color: Theme.text },
  delete: { marginVertical: 0, paddingHorizontal: Theme.space.xl, minHeight: 44 },
  bottomButton: { flex: 1 },
  chosen: { fontSize: Theme.font.title, textAlign: 'center', minHeight: 30, marginVertical: Theme.space.sm, color: Theme.text },
});
