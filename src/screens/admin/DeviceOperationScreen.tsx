import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { isRecord, recordList, textOf, type DeviceGrant, type DeviceRecord, type PermissionRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { deviceLabel } from '../../common/CommonSettings';
import { toast } from '../../common/messages';
import { keepUnchanged } from '../../common/sameRecords';
import { ON_RESUME } from '../../common/reloads';
import { useLoad } from '../../common/useLoad';
import { useSession } from '../../api/useSession';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import Page from '../../components/Page';
import RecordList, { textRowHeight } from '../../components/RecordList';
import { showDialog } from '../../platform/dialog';
import { operationTitle } from './labels';
import Theme from '../../common/Theme';

type Props = AppScreenProps<'DeviceOperation'>;

/** An account acts only on the devices its groups are granted: none for an account in no group. */
export const NO_OPERATIONS_TEXT = '暂无可操作的设备：账号尚未加入用户组，或所在用户组没有设备权限';

const deviceOf = (grant: DeviceGrant): DeviceRecord => (isRecord(grant.device) ? grant.device : {});
const permissionOf = (grant: DeviceGrant): PermissionRecord => (isRecord(grant.permissions) ? grant.permissions : {});

/** A card of a label of two lines over its button, and the gap between cards. */
const BUTTON_HEIGHT = 44;
const CARD_HEIGHT = textRowHeight(2, Theme.lineHeight.relaxed, 2 * Theme.space.sm + 2 + Theme.space.sm + BUTTON_HEIGHT);
const ROW_HEIGHT = CARD_HEIGHT + 2 * Theme.space.x2s;

/** A grant is found by its device's name and address and by its action. */
const grantTexts = (grant: DeviceGrant) => [deviceOf(grant).name, deviceOf(grant).innerIP, permissionOf(grant).permissions_name];
/** Grants of one device differ by their permission. */
const grantKey = (grant: DeviceGrant) => `${textOf(deviceOf(grant).id)}-${textOf(permissionOf(grant).id)}`;

interface OperationRowProps {
  grant: DeviceGrant;
  index: number;
  /** Its action is on its way. */
  busy: boolean;
  onPress: (grant: DeviceGrant) => void;
}

const OperationRow = memo(function OperationRow({ grant, index, busy, onPress }: OperationRowProps) {
  const title = operationTitle(permissionOf(grant).permissions_name);
  const label = deviceLabel(deviceOf(grant));
  return (
    <View style={styles.cell}>
      <View style={styles.card} testID={`operation-${index}`}>
        <View style={styles.labelBox}>
          <Text style={styles.label} numberOfLines={2}>
            {label}
          </Text>
        </View>
        <AppButton
          title={title}
          onPress={() => onPress(grant)}
          busy={busy}
          accessibilityLabel={`${label} ${title}`}
          testID={`operation-${index}-button`}
          style={styles.button}
        />
      </View>
    </View>
  );
});

/** Every device the account may act on, each with the one action its grant allows. */
export default function DeviceOperationScreen(_props: Props) {
  const [grants, setGrants] = useState<DeviceGrant[]>([]);

  const grantsLoad = useLoad(ApiClient.getUseraction, {
    onResult: (answer) => setGrants((shown) => keepUnchanged(shown, recordList(isRecord(answer) ? answer.no_device : undefined), grantKey)),
    first: true,
    again: [ON_RESUME],
  });
  const { load } = grantsLoad;
  // Only the account's id is used, never the record with its token; without a record it stays unknown.
  const { record } = useSession();
  const userId = typeof record?.user_id === 'number' ? record.user_id : undefined;

  const act = useSubmit(
    (grant: DeviceGrant) =>
      ApiClient.useraction({ user: userId, action_dev: deviceOf(grant).id, action: permissionOf(grant).id }),
    {
      announce: () => toast('操作成功'),
      onSuccess: () => void load(),
    },
  );

  // While one action is on its way, the others ask nothing: its own button shows it is busy, and
  // the rest are not drawn again for it.
  const { submit, isPending } = act;
  const _confirm = useCallback(
    (grant: DeviceGrant) => {
      if (isPending()) return;
      showDialog({
        title: '请确认此操作',
        buttons: [
          { text: '取消', style: 'cancel' },
          {
            text: '确认',
            onPress: () => void submit(grant),
          },
        ],
      });
    },
    [submit, isPending],
  );
  const pending = act.pending?.[0] ?? null;
  const renderRow = useCallback(
    (grant: DeviceGrant, index: number) => <OperationRow grant={grant} index={index} busy={grant === pending} onPress={_confirm} />,
    [pending, _confirm],
  );

  return (
    <Page
      preset="fixed"
      width="wide"
      load={grantsLoad}
      empty={grants.length === 0 && NO_OPERATIONS_TEXT}
      testID="device-operation"
    >
      <RecordList
        data={grants}
        keyOf={grantKey}
        rowHeight={ROW_HEIGHT}
        renderRow={renderRow}
        searchTexts={grantTexts}
        contentStyle={styles.list}
        testID="operation-list"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: Theme.space.sm },
  cell: { height: ROW_HEIGHT, paddingVertical: Theme.space.x2s },
  card: { flex: 1, borderWidth: 1, borderColor: Theme.border, borderRadius: 8, padding: Theme.space.sm, justifyContent: 'space-between', overflow: 'hidden' },
  // Room for two lines; a label of one line stands in the middle of it.
  labelBox: { flex: 1, justifyContent: 'center' },
  label: { fontSize: Theme.font.title, lineHeight: Theme.lineHeight.relaxed, color: Theme.text },
  button: { backgroundColor: Theme.warning, marginHorizontal: 0, marginBottom: 0, height: BUTTON_HEIGHT, paddingVertical: 0 },
});
