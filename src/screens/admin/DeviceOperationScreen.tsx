import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { isRecord, recordList, textOf, type DeviceGrant, type DeviceRecord, type PermissionRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { deviceLabel } from '../../common/CommonSettings';
import { toast } from '../../common/messages';
import { useLoad } from '../../common/useLoad';
import { useResumeReload } from '../../api/useResumeReload';
import { useSession } from '../../api/useSession';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import Page from '../../components/Page';
import { showDialog } from '../../platform/dialog';
import { operationTitle } from './labels';
import Theme from '../../common/Theme';

type Props = AppScreenProps<'DeviceOperation'>;

/** An account acts only on the devices its groups are granted: none for an account in no group. */
export const NO_OPERATIONS_TEXT = '暂无可操作的设备：账号尚未加入用户组，或所在用户组没有设备权限';

const deviceOf = (grant: DeviceGrant): DeviceRecord => (isRecord(grant.device) ? grant.device : {});
const permissionOf = (grant: DeviceGrant): PermissionRecord => (isRecord(grant.permissions) ? grant.permissions : {});

/** Every device the account may act on, each with the one action its grant allows. */
export default function DeviceOperationScreen(_props: Props) {
  const [grants, setGrants] = useState<DeviceGrant[]>([]);

  const grantsLoad = useLoad(ApiClient.getUseraction, {
    onResult: (answer) => setGrants(recordList(isRecord(answer) ? answer.no_device : undefined)),
  });
  const { load } = grantsLoad;
  useResumeReload(load);
  // Only the account's id is used, never the record with its token; without a record it stays unknown.
  const { record } = useSession();
  const userId = typeof record?.user_id === 'number' ? record.user_id : undefined;

  useEffect(() => {
    void load();
  }, [load]);

  const act = useSubmit(
    (grant: DeviceGrant) =>
      ApiClient.useraction({ user: userId, action_dev: deviceOf(grant).id, action: permissionOf(grant).id }),
    {
      announce: () => toast('操作成功'),
      onSuccess: () => void load(),
    },
  );

  const _confirm = (grant: DeviceGrant) =>
    showDialog({
      title: '请确认此操作',
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '确认', onPress: () => void act.submit(grant) },
      ],
    });

  return (
    <Page
      preset="scroll"
      load={grantsLoad}
      empty={grants.length === 0 && NO_OPERATIONS_TEXT}
      contentStyle={styles.list}
      testID="device-operation"
    >
      {grants.map((grant, index) => {
        const device = deviceOf(grant);
        const title = operationTitle(permissionOf(grant).permissions_name);
        const label = deviceLabel(device);
        return (
          <View key={`${textOf(device.id)}-${textOf(permissionOf(grant).id)}-${index}`} style={styles.card} testID={`operation-${index}`}>
            <Text style={styles.label}>{label}</Text>
            <AppButton
              title={title}
              onPress={() => _confirm(grant)}
              disabled={act.busy}
              accessibilityLabel={`${label} ${title}`}
              testID={`operation-${index}-button`}
              style={styles.button}
            />
          </View>
        );
      })}
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { padding: Theme.space.sm },
  card: { borderWidth: 1, borderColor: Theme.border, borderRadius: 8, padding: Theme.space.sm, marginVertical: Theme.space.x2s },
  label: { fontSize: Theme.font.title, color: Theme.text },
  button: { backgroundColor: Theme.warning, marginHorizontal: 0, marginBottom: 0 },
});
