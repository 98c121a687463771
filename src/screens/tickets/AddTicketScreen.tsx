/*
 * Collects the fields of a ticket and an optional photo in one form object, checks them and
 * submits them. The route parameters seen at the first render fix the mode: an array of devices
 * gives the request variant, anything else the service variant, which loads its own devices and
 * companies. Each edit goes through withField into the form state, from which the inputs are drawn
 * again. The submit button and the page's onSubmit share one handler, so both pass the same check
 * before filing. Success empties the form and goes back.
 */
import Octicons from '../../components/icons/Octicons';
import IconButton from '../../components/IconButton';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { recordList, type CompanyRecord, type DeviceRecord, type TicketForm } from '../../common/records';
import type { PickedImage } from '../../platform/imagePicker';
import type { AppScreenProps } from '../../navigation/routes';
import { deviceLabel } from '../../common/CommonSettings';
import AppEvents from '../../common/AppEvents';
import { toast } from '../../common/messages';
import { faultsOf } from '../../common/tickets';
import { useLoad } from '../../common/useLoad';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import FormRow from '../../components/FormRow';
import ImageSourceSheet from '../../components/ImageSourceSheet';
import Page from '../../components/Page';
import PickList, { type PickItem } from '../../components/PickList';
import PictureBox from '../../components/PictureBox';
import ValueRow from '../../components/ValueRow';
import DateField from '../../components/DateField';
import { companyLabel, ticketCheck, withField, type TicketField } from './ticketForm';
import Theme from '../../common/Theme';

type Props = AppScreenProps<'AddTicket'>;

/**
 * The options of the form's pick lists: the devices handed over, or in service mode the devices
 * and the companies, loaded when the screen opens; the faults of the repair kind.
 */
function useTicketOptions(serviceMode: boolean, passedDevices: unknown, kind: unknown) {
  // The initialiser function runs at the first render only, so a later change of passedDevices
  // does not reach the list. In service mode the answer of the load below replaces it.
  const [devices, setDevices] = useState<DeviceRecord[]>(() => recordList<DeviceRecord>(passedDevices));
  const [companies, setCompanies] = useState<CompanyRecord[]>([]);
  const listFailed = () => toast('获取数据失败');
  // Hooks must be called in the same order at each render, so both loads are declared in either
  // mode and first: serviceMode decides whether they start with the screen. The two lists are
  // stored separately, so one can fill while the other fails.
  useLoad(ApiClient.getDevices, {
    failure: 'silent',
    onResult: (answer) => setDevices(recordList(answer)),
    onFailure: listFailed,
    first: serviceMode,
  });
  useLoad(ApiClient.getCompany, {
    failure: 'silent',
    onResult: (answer) => setCompanies(recordList(answer)),
    onFailure: listFailed,
    first: serviceMode,
  });
  // A device without an id gets the value null, which setPicked later turns into undefined, the
  // same as no choice. The memo keeps the same array until the devices change.
  const deviceItems = useMemo(() => devices.map((device) => ({ label: deviceLabel(device), value: device.id ?? null })), [devices]);
  const companyItems = useMemo(() => companies.map((company) => ({ label: companyLabel(company), value: company.id ?? null })), [companies]);
  // Faults are plain texts, so label and value are equal and the picked text itself is stored in
  // the form's intro.
  const faultItems = useMemo(() => faultsOf(kind).map((fault) => ({ label: fault, value: fault })), [kind]);
  return { deviceItems, companyItems, faultItems };
}

/** The chosen photo (or the placeholder picture) and the round "+" that asks for one. */
function PhotoRow({ uri, onAdd }: { uri: string | undefined; onAdd: () => void }) {
  return (
    <View style={styles.pictureRow}>
      <PictureBox uri={uri} style={styles.picture} testID="ticket-photo" />
      <IconButton
        icon={<Octicons name="plus" size={24} color={Theme.serviceButton} />}
        label="选择图片"
        onPress={onAdd}
        testID="ticket-photo-add"
        style={styles.plus}
      />
    </View>
  );
}

/**
 * Files a ticket with an optional photo. With devices handed over it is an
 * occupant's repair request (the description picked from the kind's faults);
 * without, a service account's ticket (devices and companies loaded here).
 */
export default function AddTicketScreen({ navigation, route }: Props) {
  // State without a setter, so the mode cannot flip while the form is being filled in. An empty
  // array still counts as devices handed over: devices: [] gives false, while missing parameters
  // give true.
  const [serviceMode] = useState(() => !Array.isArray(route.params?.devices));
  const [kind] = useState(() => route.params?.dev_type);
  const [form, setForm] = useState<TicketForm>({});
  const [sheet, setSheet] = useState(false);
  const { deviceItems, companyItems, faultItems } = useTicketOptions(serviceMode, route.params?.devices, kind);

  const filing = useSubmit(ApiClient.addTicketView, {
    // The ticket is filed even when the screen was left meanwhile: say so, and let the board reload.
    announce: () => {
      toast('新建成功');
      // A request made with handed-over devices shows the toast but sends no event.
      if (serviceMode) AppEvents.emit('GetTicketView');
    },
    onSuccess: () => {
      // Going back is kept out of announce, which also runs when the screen was left meanwhile and
      // would then navigate on behalf of a screen that is gone.
      setForm({});
      navigation.goBack();
    },
  });

  // The updater works from the latest form rather than the one of this render, so two changes made
  // before the next render are both kept.
  const set = (key: TicketField, value: string | number | undefined) => setForm((current) => withField(current, key, value));
  // Takes the field first and returns the handler for its pick list. A cleared choice (null) or an
  // item whose value is null is stored as undefined; because of ??, an id of 0 would still count
  // as a value.
  const setPicked = (key: TicketField) => (item: PickItem | null) => set(key, item?.value ?? undefined);
  // Gives the inputs a string even when the field is absent or holds something else, so they stay
  // controlled. The date field turns the '' back into null with ||.
  const text = (key: TicketField) => (typeof form[key] === 'string' ? (form[key] as string) : '');

  const _addTicket = () => {
    // ticketCheck returns the message to show, or something falsy when the form may be sent. It is
    // given the mode because the two variants offer different fields.
    const failed = ticketCheck(form, serviceMode);
    if (failed) {
      toast(failed);
      return;
    }
    // The promise is deliberately not awaited; the outcome arrives through the callbacks given to
    // useSubmit.
    void filing.submit(form);
  };

  // Both branches write intro, typed in service mode and picked from the faults otherwise, so the
  // description is filed under the same key either way.
  return (
    <Page preset="form" contentStyle={styles.content} onSubmit={_addTicket} testID="add-ticket-form">
      <FormRow title="工单名称" value={text('name')} onChangeText={(value) => set('name', value)} testID="ticket-name" />
      {serviceMode ? (
        <>
          <FormRow title="描述" value={text('intro')} onChangeText={(value) => set('intro', value)} testID="ticket-intro" />
          <FormRow
            title="联系人"
            value={text('contact_person')}
            onChangeText={(value) => set('contact_person', value)}
            testID="ticket-contact"
          />
          <ValueRow title="公司">
            <PickList items={companyItems} value={form.company_id as number | undefined} placeholder="选择公司" onChange={setPicked('company_id')} testID="ticket-company" />
          </ValueRow>
        </>
      ) : (
        <ValueRow title="描述">
          <PickList items={faultItems} value={form.intro as string | undefined} placeholder="选择问题" onChange={setPicked('intro')} testID="ticket-fault" />
        </ValueRow>
      )}
      <ValueRow title="设备">
        <PickList items={deviceItems} value={form.device as number | undefined} placeholder="选择设备" onChange={setPicked('device')} testID="ticket-device" />
      </ValueRow>
      <ValueRow title="服务时间">
        <DateField
          mode="datetime"
          value={text('service_time') || null}
          placeholder="选择时间"
          onChange={(value) => set('service_time', value)}
          testID="ticket-time"
        />
      </ValueRow>
      <PhotoRow uri={form.ticket_img?.uri} onAdd={() => setSheet(true)} />
      <AppButton title="新建" onPress={_addTicket} busy={filing.busy} testID="ticket-submit" />
      <AppButton title="返回" variant="danger" onPress={() => navigation.goBack()} testID="ticket-back" />
      <ImageSourceSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        onPick={(image: PickedImage) => setForm((current) => withField(current, 'ticket_img', image))}
      />
    </Page>
  );
}

/**
 * The picture takes the width the button leaves free. The radius of 24 is half of the 48 side,
 * which makes the button round; change them together.
 */
const styles = StyleSheet.create({
  content: { padding: 0 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', padding: Theme.space.lg },
  picture: { flex: 1, height: 180, backgroundColor: Theme.bg },
  plus: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginLeft: Theme.space.md,
    borderWidth: 1,
    borderColor: Theme.serviceButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
