import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { isRecord, recordList, textOf, type GroupMembership, type GroupRecord, type UserProfile } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { confirmDelete } from '../../common/confirmDelete';
import { toast } from '../../common/messages';
import { keepUnchanged } from '../../common/sameRecords';
import SharedStyles from '../../common/SharedStyles';
import { ON_RESUME } from '../../common/reloads';
import { useLoad } from '../../common/useLoad';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import Page from '../../components/Page';
import RecordList, { recordId, textRowHeight } from '../../components/RecordList';
import MemberForm, { announceMemberChange } from './MemberForm';
import Theme from '../../common/Theme';

type Props = AppScreenProps<'GroupUsers'>;

const memberOf = (membership: GroupMembership): UserProfile =>
  isRecord(membership.userprofile) ? membership.userprofile : {};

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

/**
 * A member's removal, asked first: the membership whose removal is on its way shows it, and
 * while it is, the others ask nothing (their rows are not drawn again for it). The
 * toast and the event go out as soon as it succeeded, even if the screen closed meanwhile.
 */
function useMemberRemoval(onRemoved: () => void) {
  const { submit, isPending, pending } = useSubmit((id: number) => ApiClient.deleteUsersGroups(id), {
    announce: () => {
      toast('删除成功');
      announceMemberChange();
    },
    onSuccess: onRemoved,
  });
  const remove = useCallback(
    (membership: GroupMembership) => {
      const id = membership.id;
      if (typeof id !== 'number' || isPending()) return;
      confirmDelete(() => void submit(id));
    },
    [submit, isPending],
  );
  return { removingId: pending?.[0] ?? null, remove };
}

/** The members of one group: add a user who is in no group yet, remove a member. */
export default function GroupUsersScreen({ route }: Props) {
  const group: GroupRecord = isRecord(route.params?.group) ? route.params.group : {};
  const [memberships, setMemberships] = useState<GroupMembership[]>([]);
  const [candidates, setCandidates] = useState<UserProfile[]>([]);
  const [formVisible, setFormVisible] = useState(false);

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

  const { removingId, remove: _delete } = useMemberRemoval(reload);
  const renderRow = useCallback(
    (membership: GroupMembership) => <MemberRow membership={membership} busy={membership.id === removingId} onDelete={_delete} />,
    [removingId, _delete],
  );

  return (
    <Page
      preset="fixed"
      width="wide"
      load={membersLoad}
      empty={memberships.length === 0 && '暂无成员'}
      testID="group-users"
      header={<Text style={styles.groupName}>{`用户组：${textOf(group.name)}`}</Text>}
      footer={
        <>
          <View style={SharedStyles.bottom}>
            <AppButton title="添加人员" onPress={() => setFormVisible(true)} style={styles.bottomButton} testID="group-users-add" />
          </View>
          <MemberForm
            group={group}
            candidates={candidates}
            visible={formVisible}
            onClose={() => setFormVisible(false)}
            onAdded={() => {
              reload();
              setFormVisible(false);
            }}
          />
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
});
