import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { recordList, textOf, type DeviceRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import CommonSettings from '../../common/CommonSettings';
import { confirmDelete } from '../../common/confirmDelete';
import { toast } from '../../common/messages';
import SharedStyles from '../../common/SharedStyles';
import { useLoad } from '../../common/useLoad';
import { useResumeReload } from '../../api/useResumeReload';
import { useSubmit } from '../../common/useSubmit';
import { isolated } from '../../common/userText';
import AppButton from '../../components/AppButton';
import Page from '../../components/Page';
import SelectableRow from '../../components/SelectableRow';
import DeviceForm from './DeviceForm';
import { gatewayOptions, typeOptions } from './deviceDraft';
import { useDeviceEditor } from './useDeviceEditor';
import { useReachability } from './useReachability';

type Props = AppScreenProps<'DeviceList'>;

/** The devices of one type with their online state; edit one, delete the selected one. */
export default function DeviceListScreen({ route }: Props) {
  const type = route.params?.type;
  const [devices, setDevices] = useState<DeviceRecord[]>([]);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const { entries, show, forget } = useReachability();

  const devicesLoad = useLoad(
    () => {
      forget();
      return ApiClient.getDevices();
    },
    {
      onResult: (answer) => {
        const all = recordList<DeviceRecord>(answer);
        setDevices(all);
        show(all.filter((device) => device.dev_type === type));
      },
    },
  );
  const { load } = devicesLoad;
  const _getDevices = useCallback(() => void load(), [load]);
  useEffect(_getDevices, [_getDevices]);
  useResumeReload(_getDevices);

  const editor = useDeviceEditor(_getDevices);
  const remove = useSubmit((id: number) => ApiClient.deleteDevice(id), {
    announce: () => toast('删除成功'),
    onSuccess: _getDevices,
  });

  const selected = entries.find((entry) => entry.device.id === selectedId)?.device;
  const _delete = () => {
    if (!selected || typeof selected.id !== 'number') {
      toast('请选择');
      return;
    }
    const id = selected.id;
    confirmDelete(() => void remove.submit(id));
  };

  return (
    <Page
      preset="fixed"
      load={devicesLoad}
      empty={entries.length === 0 && '暂无设备'}
      testID="device-list"
      footer={
        <>
          <View style={SharedStyles.bottom}>
            <AppButton title="删除" variant="danger" onPress={_delete} disabled={remove.busy} testID="delete-device" style={styles.button} />
          </View>
          <DeviceForm editor={editor} gatewayItems={gatewayOptions(devices)} typeItems={typeOptions()} />
        </>
      }
    >
      <FlatList
        data={entries}
        keyExtractor={(entry, index) => `${textOf(entry.device.id)}-${index}`}
        renderItem={({ item, index }) => (
          <SelectableRow
            text={`${isolated(item.device.name)} ${CommonSettings._getDeviceName(item.device.dev_type)} / ${item.online ? '在线' : '离线'}`}
            selected={item.device.id !== undefined && item.device.id === selectedId}
            onPress={() => setSelectedId(typeof item.device.id === 'number' ? item.device.id : null)}
            actionTitle="编辑"
            onAction={() => editor.openEdit(item.device, devices)}
            testID={`device-row-${index}`}
          />
        )}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
});
