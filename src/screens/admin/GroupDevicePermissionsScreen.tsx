import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { isRecord, textOf, type DeviceRecord, type GroupDeviceGrant, type GroupRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { deviceLabel } from '../../common/CommonSettings';
import AppEvents from '../../common/AppEvents';
import { toast } from '../../common/messages';
import SharedStyles from '../../common/SharedStyles';
import Theme from '../../common/Theme';
import { useLoad } from '../../common/useLoad';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import IconButton from '../../components/IconButton';
import Page from '../../components/Page';
import {
  categorize,
  flip,
  grantChanges,
  readGrants,
  saveGrantChanges,
  saveOutcomeText,
  shownDevices,
} from './groupPermissions';

type Props = AppScreenProps<'GroupDevicePermissions'>;

/** The devices a group may use: tick them, save the changes as grants, synchronise the group. */
export default function GroupDevicePermissionsScreen({ route }: Props) {
  const owner: GroupRecord = isRecord(route.params?.owner) ? route.params.owner : {};
  const passed = route.params?.devices;
  const devices = useMemo(() => shownDevices(passed), [passed]);
  const categories = useMemo(() => categorize(devices), [devices]);
  const [grants, setGrants] = useState<GroupDeviceGrant[]>([]);
  const [stored, setStored] = useState<DeviceRecord[]>([]);
  const [chosen, setChosen] = useState<DeviceRecord[]>([]);
  const [syncEnabled, setSyncEnabled] = useState(false);

  const grantsLoad = useLoad(() => ApiClient.getGroupsDevicePermissions({ owner: owner.id }), {
    onResult: (answer) => {
      const loaded = readGrants(answer, devices);
      setGrants(loaded.grants);
      setStored(loaded.stored);
      setChosen(loaded.stored);
      if (loaded.syncPending) setSyncEnabled(true);
    },
  });

  const { load } = grantsLoad;
  useEffect(() => {
    void load();
  }, [load]);

  // Every request ends, failed or not, before the outcome is told; the user
  // and the home screen hear of it even if this screen closed meanwhile.
  const save = useSubmit(() => saveGrantChanges(owner.id, grantChanges(stored, chosen, grants)), {
    announce: (failed) => {
      toast(saveOutcomeText(failed));
      AppEvents.emit('DevicePermissions', 'update');
    },
    onSuccess: () => void load(),
  });

  const sync = useSubmit(() => ApiClient.getDownloadAuth({ down_group: owner.id }), {
    onSuccess: (answer) => toast(textOf(isRecord(answer) ? answer.down : undefined)),
    onFailure: () => toast('同步失败'),
  });

  const isChosen = (device: DeviceRecord) => chosen.some((d) => d.id === device.id);

  return (
    <Page
      preset="scroll"
      load={grantsLoad}
      empty={categories.length === 0 && '暂无设备'}
      contentStyle={styles.list}
      testID="group-permissions"
      header={
        <View style={styles.band}>
          <Text style={styles.bandText}>{`用户组：${textOf(owner.name)}`}</Text>
        </View>
      }
      footer={
        <View style={SharedStyles.bottom}>
          <AppButton
            title="同步权限"
            onPress={() => void sync.submit()}
            disabled={!syncEnabled || sync.busy}
            style={[styles.sync, !syncEnabled && styles.grey]}
            testID="permissions-sync"
          />
          <AppButton
            title="保存"
            onPress={() => void save.submit()}
            disabled={save.busy}
            style={styles.save}
            testID="permissions-save"
          />
        </View>
      }
    >
      {categories.map((category) => (
        <View key={category.type} testID={`category-${category.type}`}>
          <View style={styles.heading}>
            <View style={styles.headingBar} />
            <Text style={styles.headingText} accessibilityRole="header">
              {category.title}
            </Text>
          </View>
          {category.devices.map((device) => {
            const label = deviceLabel(device);
            const ticked = isChosen(device);
            return (
              <IconButton
                key={String(device.id)}
                icon={
                  <View style={styles.markSlot}>
                    {ticked ? <View style={styles.mark} testID={`device-${String(device.id)}-mark`} /> : null}
                  </View>
                }
                label={label}
                onPress={() => setChosen((current) => flip(current, device))}
                role="checkbox"
                checked={ticked}
                testID={`device-${String(device.id)}`}
                style={styles.row}
              >
                <Text style={SharedStyles.text}>{label}</Text>
              </IconButton>
            );
          })}
        </View>
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: Theme.bg, paddingVertical: Theme.space.md, alignItems: 'center' },
  bandText: { fontSize: Theme.font.body, color: Theme.text },
  list: { paddingBottom: Theme.space.sm },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: Theme.space.md, marginBottom: Theme.space.x2s, paddingHorizontal: Theme.space.sm },
  headingBar: { width: 5, height: 18, backgroundColor: Theme.main, marginRight: Theme.space.xs },
  headingText: { fontSize: Theme.font.body, color: Theme.text },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: Theme.space.sm },
  markSlot: { width: 20, alignItems: 'center' },
  mark: { width: 10, height: 10, borderRadius: 5, backgroundColor: Theme.secondary },
  sync: { flex: 1 },
  grey: { backgroundColor: Theme.grey },
  save: { flex: 2 },
});
