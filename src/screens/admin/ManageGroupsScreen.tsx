import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { recordList, textOf, type DeviceRecord, type GroupRecord, type PermissionRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { useDetailRequest } from '../../navigation/detailRequest';
import { navigateTo } from '../../navigation/navigateTo';
import { useOpenBeside } from '../../navigation/useOpenBeside';
import { confirmDelete } from '../../common/confirmDelete';
import { tooLong } from '../../common/lengthCheck';
import { toast } from '../../common/messages';
import SharedStyles from '../../common/SharedStyles';
import { keepUnchanged } from '../../common/sameRecords';
import { useLoad } from '../../common/useLoad';
import { useResumeReload } from '../../api/useResumeReload';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import Page from '../../components/Page';
import FormRow from '../../components/FormRow';
import FullScreenForm from '../../components/FullScreenForm';
import RecordList, { recordId } from '../../components/RecordList';
import SelectableRow, { selectableRowHeight } from '../../components/SelectableRow';

type Props = AppScreenProps<'ManageGroups'>;

const ROW_HEIGHT = selectableRowHeight();

/** A group is found by its name. */
const groupTexts = (group: GroupRecord) => [group.name];

interface GroupRowProps {
  group: GroupRecord;
  selected: boolean;
  /** Its members or its permissions are open beside the list. */
  chosen: boolean;
  onSelect: (group: GroupRecord) => void;
  onMembers: (group: GroupRecord) => void;
}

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

/** The user groups: create and delete them, and reach a group's members and device permissions. */
export default function ManageGroupsScreen({ navigation }: Props) {
  const [groups, setGroups] = useState<GroupRecord[]>([]);
  const [devices, setDevices] = useState<DeviceRecord[]>([]);
  const [devicePermissions, setDevicePermissions] = useState<PermissionRecord[]>([]);
  const [selectedId, setSelectedId] = useState<number | undefined>(undefined);
  const [formVisible, setFormVisible] = useState(false);
  const [values, setValues] = useState<GroupRecord>({});

  const groupsLoad = useLoad(ApiClient.getGroups, {
    onResult: (answer) => setGroups((shown) => keepUnchanged(shown, recordList(answer))),
  });
  const { load: _getGroups } = groupsLoad;
  useResumeReload(_getGroups);
  const devicesLoad = useLoad(ApiClient.getDevices, { onResult: (answer) => setDevices(recordList(answer)) });
  const { load: _getDevices } = devicesLoad;
  const permissionsLoad = useLoad(ApiClient.getDevicePermissions, {
    onResult: (answer) => setDevicePermissions(recordList(answer)),
  });
  const { load: _getDevicePermissions } = permissionsLoad;

  useEffect(() => {
    void _getGroups();
    void _getDevices();
    void _getDevicePermissions();
  }, [_getGroups, _getDevices, _getDevicePermissions]);

  const byId = useMemo(() => new Map(groups.filter((g) => typeof g.id === 'number').map((g) => [g.id as number, g])), [groups]);
  const selected = selectedId === undefined ? undefined : byId.get(selectedId);

  const remove = useSubmit((id: number) => ApiClient.deleteGroup(id), {
    announce: () => toast('删除成功'),
    onSuccess: () => void _getGroups(),
  });

  const save = useSubmit((group: GroupRecord) => ApiClient.createGroup(group), {
    announce: () => toast('添加成功'),
    onSuccess: () => {
      void _getGroups();
      setFormVisible(false);
      setValues({});
    },
  });

  const _save = () => {
    const long = tooLong('group', values);
    if (long) {
      toast(long);
      return;
    }
    void save.submit(values);
  };

  const _editPermissions = () => {
    if (!selected) {
      toast('请选择');
      return;
    }
    navigateTo(navigation, 'GroupDevicePermissions', { owner: selected, devices, devicePermissions });
  };

  const _delete = () => {
    if (!selected || selectedId === undefined) {
      toast('请选择');
      return;
    }
    confirmDelete(() => void remove.submit(selectedId));
  };

  const _add = () => {
    setValues({});
    setFormVisible(true);
  };

  const select = useCallback((group: GroupRecord) => setSelectedId(typeof group.id === 'number' ? group.id : undefined), []);
  const openMembers = useCallback((group: GroupRecord) => navigateTo(navigation, 'GroupUsers', { group }), [navigation]);
  const chosenId = useOpenBeside('GroupUsers', 'GroupDevicePermissions');
  const renderRow = useCallback(
    (group: GroupRecord) => (
      <GroupRow group={group} selected={group === selected} chosen={chosenId !== null && group.id === chosenId} onSelect={select} onMembers={openMembers} />
    ),
    [selected, chosenId, select, openMembers],
  );
  const marks = useMemo(() => ({ selected, chosenId }), [selected, chosenId]);
  // Opened by the address of a group's members or permissions: that group's, once what they need has loaded.
  const groupsLoaded = groupsLoad.state !== 'loading';
  useDetailRequest('GroupUsers', groupsLoaded, (id) => {
    const group = byId.get(id);
    if (group) openMembers(group);
  });
  useDetailRequest('GroupDevicePermissions', groupsLoaded && devicesLoad.state !== 'loading' && permissionsLoad.state !== 'loading', (id) => {
    const owner = byId.get(id);
    if (owner) navigateTo(navigation, 'GroupDevicePermissions', { owner, devices, devicePermissions });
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
            <AppButton title="删除" variant="danger" onPress={_delete} disabled={remove.busy} style={styles.button} testID="groups-delete" />
            <AppButton title="新增" onPress={_add} style={styles.button} testID="groups-add" />
          </View>
          <FullScreenForm
            visible={formVisible}
            onClose={() => setFormVisible(false)}
            heading="添加用户组"
            submitTitle="保存"
            onSubmit={_save}
            busy={save.busy}
            testID="group-form"
          >
            <FormRow
              title="名称"
              value={textOf(values.name)}
              onChangeText={(name) => setValues((current) => ({ ...current, name }))}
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

const styles = StyleSheet.create({
  permissions: { width: 120 },
  button: { flex: 1 },
});
