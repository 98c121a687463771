/*
 * Lists the repair kinds and opens a new ticket request for the one pressed. The device list is
 * loaded once for the whole screen and held in state, and a press narrows it to the chosen kind
 * before handing it on as route parameters, so the request screen receives its devices ready.
 */
import { useState } from 'react';

import ApiClient from '../../api/ApiClient';
import { recordList, type DeviceRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { navigateTo } from '../../navigation/navigateTo';
import { toast } from '../../common/messages';
import { devicesOfKind, REPAIR_KINDS } from '../../common/tickets';
import { useLoad } from '../../common/useLoad';
import ListRow from '../../components/ListRow';
import Page from '../../components/Page';

type Props = AppScreenProps<'Repairs'>;

/** The five repair kinds, each to a new repair request with its devices; the repair status at the foot. */
export default function RepairsScreen({ navigation }: Props) {
  // Empty until the load answers. The rows don't wait for it, so an early press passes on what is
  // picked from an empty list.
  const [devices, setDevices] = useState<DeviceRecord[]>([]);
  useLoad(ApiClient.getDevices, {
    failure: 'silent',
    // recordList turns the raw answer into the list that state holds.
    onResult: (answer) => setDevices(recordList(answer)),
    onFailure: () => toast('获取数据失败'),
    first: true,
  });

  return (
    <Page
      preset="scroll"
      testID="repairs"
      footer={<ListRow title="报修状态" chevron onPress={() => navigateTo(navigation, 'RepairStatus')} testID="repair-status" />}
    >
      {REPAIR_KINDS.map(({ kind, name }) => (
        <ListRow
          key={kind}
          title={name}
          chevron
          onPress={() => navigateTo(navigation, 'AddTicket', { devices: devicesOfKind(devices, kind), dev_type: kind })}
          testID={`repair-kind-${kind}`}
        />
      ))}
    </Page>
  );
}
