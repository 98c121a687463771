import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { recordList, type DeviceRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { navigateTo } from '../../navigation/navigateTo';
import CommonSettings from '../../common/CommonSettings';
import SharedStyles from '../../common/SharedStyles';
import Theme from '../../common/Theme';
import { useLoad } from '../../common/useLoad';
import AppButton from '../../components/AppButton';
import IconButton from '../../components/IconButton';
import Page from '../../components/Page';
import type { PickItem } from '../../components/PickList';
import DeviceForm from './DeviceForm';
import { gatewayOptions, typeOptions } from './deviceDraft';
import { useDeviceEditor } from './useDeviceEditor';

/** The device types, each leading to its devices, and the registration of a new device. */
export default function ManageDeviceScreen({ navigation }: AppScreenProps<'ManageDevice'>) {
  const [gateways, setGateways] = useState<PickItem<DeviceRecord>[]>([]);
  const [types, setTypes] = useState<PickItem[]>([]);
  const { load } = useLoad(ApiClient.getDevices, {
    onResult: (answer) => {
      setGateways(gatewayOptions(recordList(answer)));
      setTypes(typeOptions());
    },
    first: true,
  });
  const _getDevices = useCallback(() => void load(), [load]);
  const editor = useDeviceEditor(_getDevices);

  return (
    <Page
      preset="scroll"
      style={styles.ground}
      contentStyle={styles.cards}
      testID="manage-device"
      footer={
        <>
          <View style={SharedStyles.bottom}>
            <AppButton title="添加设备" onPress={editor.openCreate} testID="add-device" style={styles.button} />
          </View>
          <DeviceForm editor={editor} gatewayItems={gateways} typeItems={types} />
        </>
      }
    >
      {CommonSettings.devices.map((type) => (
        <IconButton
          key={type.value}
          icon={<Text style={styles.cardText}>{type.label}</Text>}
          label={type.label}
          onPress={() => navigateTo(navigation, 'DeviceList', { type: type.value })}
          testID={`device-type-${type.value}`}
          style={SharedStyles.card}
        />
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  // The type cards stand on the grey ground.
  ground: { backgroundColor: Theme.bg },
  cards: { padding: Theme.space.lg },
  cardText: { fontSize: Theme.font.title, color: Theme.text },
  button: { flex: 1 },
});
