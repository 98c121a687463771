/*
 * Shows one ticket handed over by the route, and lets accounts with the right to it change the
 * handling status. The ticket's own fields come straight from the route parameters; only the
 * device name needs a load, since the ticket holds just the device's id. A picked status waits in
 * state until 保存 submits it, and a successful save announces itself and then leaves the screen.
 */
import { useState } from 'react';

import ApiClient from '../../api/ApiClient';
import { recordList, textOf, type DeviceRecord, type TicketRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { may } from '../../common/access';
import AppEvents from '../../common/AppEvents';
import { toastResult } from '../../common/messages';
import { HANDLER_CHOICES, urgentText } from '../../common/tickets';
import { useLoad } from '../../common/useLoad';
import { useSession } from '../../api/useSession';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import Page from '../../components/Page';
import PickList from '../../components/PickList';
import ValueRow from '../../components/ValueRow';

type Props = AppScreenProps<'TicketDetail'>;

/** The detail rows: label and the ticket's field. */
export const DETAIL_ROWS: readonly { label: string; value: (ticket: TicketRecord) => string }[] = [
  { label: '企业', value: (t) => textOf(t.enterprise) },
  { label: '联系人', value: (t) => textOf(t.contact_person) },
  { label: '联系电话', value: (t) => textOf(t.contact) },
  { label: '服务地址', value: (t) => textOf(t.address) },
  { label: '工单标题', value: (t) => textOf(t.name) },
  { label: '预约时间', value: (t) => textOf(t.service_time) },
  { label: '是否紧急', value: (t) => urgentText(t.is_urgent) },
  { label: '问题描述', value: (t) => textOf(t.intro) },
];
/**
 * Kept apart from DETAIL_ROWS because the device row, whose text comes from state and not from the
 * ticket, stands between the two groups.
 */
const HANDLER_ROWS: typeof DETAIL_ROWS = [
  { label: '处理人员姓名', value: (t) => textOf(t.service_person) },
  { label: '处理人员电话', value: (t) => textOf(t.service_number) },
];

const statusItems = HANDLER_CHOICES.map((choice) => ({ label: choice.label, value: choice.status }));

/** The device of a ticket among the loaded devices, by name. */
export function deviceName(devices: readonly DeviceRecord[], id: unknown): string {
  // The match is strict, so 4 doesn't find a device with id '4'. Without the undefined check, a
  // ticket that names no device would match the first record lacking an id. With devices 3 and 4
  // loaded, id 4 gives that device's name and 99 gives 未找到该设备.
  const device = devices.find((d) => d != null && d.id !== undefined && d.id === id);
  return device ? textOf(device.name) : '未找到该设备';
}

/** One ticket's fields; a handler (type 5) also sets its status here. */
export default function TicketDetailScreen({ navigation, route }: Props) {
  // Opened without parameters, the screen works on an empty ticket and its text rows stay blank.
  const ticket: TicketRecord = route.params?.ticket ?? {};
  // Only the account's type is kept, never the record with its token.
  const userType = useSession().record?.type;
  // null means nothing picked yet; the ticket's present status isn't copied in.
  const [chosen, setChosen] = useState<number | null>(null);
  // Stays empty while the load runs and after it fails, so 未找到该设备 appears only once a device list
  // was really searched.
  const [device, setDevice] = useState('');

  useLoad(ApiClient.getDevices, {
    failure: 'toast',
    onResult: (answer) => setDevice(deviceName(recordList(answer), ticket.device)),
    first: true,
  });

  const saving = useSubmit((status: number) => ApiClient.updateTicketView(ticket.id!, status), {
    // The emit tells listeners elsewhere that tickets have changed, since this screen keeps no
    // list of its own to update.
    announce: (answer) => {
      toastResult(answer);
      AppEvents.emit('GetTicketView');
    },
    // Leaves only on success; after a refusal the screen and the choice remain for another try.
    onSuccess: () => navigation.goBack(),
  });

  const _save = () => {
    // Compared with null rather than tested for truth, so a status of 0 would still be sent.
    if (chosen === null) return;
    void saving.submit(chosen);
  };

  return (
    <Page preset="scroll" testID="ticket-detail">
      {DETAIL_ROWS.map((row) => (
        <ValueRow key={row.label} title={row.label} testID={`detail-${row.label}`}>
          {row.value(ticket)}
        </ValueRow>
      ))}
      <ValueRow title="设备" testID="detail-设备">
        {device}
      </ValueRow>
      {HANDLER_ROWS.map((row) => (
        <ValueRow key={row.label} title={row.label} testID={`detail-${row.label}`}>
          {row.value(ticket)}
        </ValueRow>
      ))}
      {may(userType, 'setHandlingStatus') ? (
        <>
          <ValueRow title="处理状态">
            <PickList
              items={statusItems}
              value={chosen}
              placeholder="选择处理状态"
              onChange={(item) => setChosen(typeof item?.value === 'number' ? item.value : null)}
              testID="detail-status"
            />
          </ValueRow>
          <AppButton title="保存" onPress={_save} busy={saving.busy} testID="detail-save" />
        </>
      ) : null}
      <AppButton title="返回" variant="danger" onPress={() => navigation.goBack()} testID="detail-back" />
    </Page>
  );
}
