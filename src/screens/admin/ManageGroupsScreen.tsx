/*
 * Shows the user groups as a searchable, selectable list with buttons to add a group, delete the
 * selected one and edit its permissions. useGroupData loads the groups, devices and permission
 * records separately and hands them to the screen. Adding and deleting change no list themselves:
 * both are given _getGroups, so the rows change when the server's new list arrives. Members and
 * permissions are other screens, reached through openMembers and openPermissions, which serve the
 * buttons as well as the requests that come in by address.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { recordList, textOf, type DeviceRecord, type GroupRecord, type PermissionRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { useDetailRequest } from '../../navigation/detailRequest';
import { navigateTo } from '../../navigation/navigateTo';
import { useOpenBeside } from '../../navigation/useOpenBeside';
import { tooLong } from '../../common/lengthCheck';
import { toast } from '../../common/messages';
import SharedStyles from '../../common/SharedStyles';
import { keepUnchanged } from '../../common/sameRecords';
import { ON_RESUME } from '../../common/reloads';
import { useLoad } from '../../common/useLoad';
import AppButton from '../../components/AppButton';
import Page from '../../components/Page';
import FormRow from '../../components/FormRow';
import FullScreenForm from '../../components/FullScreenForm';
import RecordList, { recordId } from '../../components/RecordList';
import SelectableRow, { selectableRowHeight } from '../../components/SelectableRow';
import { useRecordEditor } from './useRecordEditor';
import { useDeleteSelected, useSelection } from './useSelection';

type Props = AppScreenProps<'ManageGroups'>;

/**
 * One height for all rows, computed once when the module loads. The list is given this number, so
 * a change to the row's layout has to go with it.
 */
const ROW_HEIGHT = selectableRowHeight();

/** A group is found by its name. */
const groupTexts = (group: GroupRecord) => [group.name];

interface GroupRowProps {
  group: GroupRecord;
  selected: boolean;
  /** Its members or its permissions are open beside the list. */
  chosen: boolean;
  /**
   * Both callbacks take the group as an argument, so the same two functions can serve all rows
   * instead of a new pair for each.
   */
  onSelect: (group: GroupRecord) => void;
  onMembers: (group: GroupRecord) => void;
}

/**
 * memo skips a row whose props are identical to the last ones. That needs stable callbacks and
 * group objects that survive a reload when nothing in them changed.
 */
const GroupRow = memo(function GroupRow({ group, selected, chosen, onSelect, onMembers }: GroupRowProps) {
  return (
    <SelectableRow
      text={textOf(group.name)}
      selected={selected}
      chosen={chosen}
      onPress={() => onSelect(group)}
      actionTitle="调整成员"
      onAction={() => onMembers(group)}
      testID={`group-${textOf(group.id)}`}
    />
  );
});

/**
 * Has no name key, so a form saved untouched sends an empty object rather than an empty name.
 */
const NO_VALUES = (): GroupRecord => ({});
/**
 * Runs before sending: a name of 51 characters is refused with a message, one of 50 passes.
 */
const groupCheck = (group: GroupRecord) => tooLong('group', group);
const sendGroup = (group: GroupRecord) => ApiClient.createGroup(group);
const savedText = () => '添加成功';

/** The groups, the devices and the device permissions, all three loaded when the screen opens. */
function useGroupData() {
  const [groups, setGroups] = useState<GroupRecord[]>([]);
  const [devices, setDevices] = useState<DeviceRecord[]>([]);
  const [devicePermissions, setDevicePermissions] = useState<PermissionRecord[]>([]);

  // All three when the screen opens; the groups again back in the foreground or on another network.
  const groupsLoad = useLoad(ApiClient.getGroups, {
    // The updater form gives keepUnchanged the list on display at that moment, not the one from
    // the render in which the load began.
    onResult: (answer) => setGroups((shown) => keepUnchanged(shown, recordList(answer))),
    first: true,
    again: [ON_RESUME],
  });
  // Only load is taken out, so that _getGroups depends on that function and not on the whole
  // result of useLoad.
  const { load } = groupsLoad;
  const _getGroups = useCallback(() => void load(), [load]);
  // Without an again list, devices and permissions are not renewed on resume as the groups are.
  const devicesLoad = useLoad(ApiClient.getDevices, { onResult: (answer) => setDevices(recordList(answer)), first: true });
  const permissionsLoad = useLoad(ApiClient.getDevicePermissions, {
    onResult: (answer) => setDevicePermissions(recordList(answer)),
    first: true,
  });

  return { groups, devices, devicePermissions, groupsLoad, devicesLoad, permissionsLoad, _getGroups };
}

/** The user groups: create and delete them, and reach a group's members and device permissions. */
export default function ManageGroupsScreen({ navigation }: Props) {
  const { groups, devices, devicePermissions, groupsLoad, devicesLoad, permissionsLoad, _getGroups } = useGroupData();

  const { selected, select, byId } = useSelection(groups);
  const remove = useDeleteSelected(selected, ApiClient.deleteGroup, _getGroups);
  // 'create' is the only mode, as an existing group is not edited here; so check, send and
  // savedText need not look at the mode.
  const form = useRecordEditor<GroupRecord, 'create'>('create', { empty: NO_VALUES, check: groupCheck, send: sendGroup, savedText, onSaved: _getGroups });

  // Passes the lists as they stand in the current render. While they are still loading the button
  // hands over empty arrays; the request by address further down waits instead.
  const openPermissions = (owner: GroupRecord) => navigateTo(navigation, 'GroupDevicePermissions', { owner, devices, devicePermissions });
  const _editPermissions = () => (selected ? openPermissions(selected) : toast('请选择'));

  // Stays the same function while navigation does; a new one on each render would renew renderRow
  // and redraw all rows.
  const openMembers = useCallback((group: GroupRecord) => navigateTo(navigation, 'GroupUsers', { group }), [navigation]);
  const chosenId = useOpenBeside('GroupUsers', 'GroupDevicePermissions');
  // selected is compared as an object, so it has to be one of the records in the groups shown.
  const renderRow = useCallback(
    (group: GroupRecord) => (
      <GroupRow group={group} selected={group === selected} chosen={chosenId !== null && group.id === chosenId} onSelect={select} onMembers={openMembers} />
    ),
    [selected, chosenId, select, openMembers],
  );
  // The list gets this as extraData, since a new selection changes the marks but not the data. The
  // memo keeps the object the same until one of the two really changes.
  const marks = useMemo(() => ({ selected, chosenId }), [selected, chosenId]);
  // Opened by the address of a group's members or permissions: that group's, once what they need has loaded.
  const groupsLoaded = groupsLoad.state !== 'loading';
  // Any state but 'loading' counts as ready, a failed load included. An id that is not in byId,
  // such as that of a deleted group, opens nothing.
  useDetailRequest('GroupUsers', groupsLoaded, (id) => {
    const group = byId.get(id);
    if (group) openMembers(group);
  });
  // The owner comes from the groups, and the other two lists travel in the params, so all three
  // loads must have ended. Going by the groups alone could open the permissions with no devices.
  useDetailRequest('GroupDevicePermissions', groupsLoaded && devicesLoad.state !== 'loading' && permissionsLoad.state !== 'loading', (id) => {
    const owner = byId.get(id);
    if (owner) openPermissions(owner);
  });

  return (
    <Page
      preset="fixed"
      width="wide"
      load={groupsLoad}
      empty={groups.length === 0 && '暂无用户组'}
      testID="manage-groups"
      footer={
        <>
          <View style={SharedStyles.bottom}>
            <AppButton title="编辑权限" variant="secondary" onPress={_editPermissions} style={styles.permissions} testID="groups-permissions" />
            <AppButton title="删除" variant="danger" onPress={remove.ask} disabled={remove.busy} style={styles.button} testID="groups-delete" />
            <AppButton title="新增" onPress={() => form.open('create', {})} style={styles.button} testID="groups-add" />
          </View>
          <FullScreenForm
            visible={form.visible}
            onClose={form.hide}
            heading="添加用户组"
            submitTitle="保存"
            onSubmit={form.save}
            busy={form.busy}
            testID="group-form"
          >
            <FormRow
              title="名称"
              value={textOf(form.values.name)}
              onChangeText={(name) => form.setValues((current) => ({ ...current, name }))}
              testID="group-form-name"
            />
          </FullScreenForm>
        </>
      }
    >
      <RecordList
        data={groups}
        keyOf={recordId}
        rowHeight={ROW_HEIGHT}
        renderRow={renderRow}
        extraData={marks}
        searchTexts={groupTexts}
        testID="group-list"
      />
    </Page>
  );
}

/**
 * The permissions button keeps a fixed width; the two others share the remaining space equally.
 */
const styles = StyleSheet.create({
  permissions: { width: 120 },
  button: { flex: 1 },
});
