import Entypo from '../../components/icons/Entypo';
import MaterialCommunityIcons from '../../components/icons/MaterialCommunityIcons';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SignInRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { toast, toastResult } from '../../common/messages';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import Page from '../../components/Page';
import PickList from '../../components/PickList';
import { grantAction, grantItems, type DeviceGrantEntry } from '../../components/grants';
import { DEVICE_TYPE } from '../../common/deviceTypes';
import { SWITCH_PERMISSION } from '../../common/grantCodes';
import Theme from '../../common/Theme';

type Props = AppScreenProps<'IntelOffice'>;

export type Slot = 'light' | 'projector' | 'air' | 'curtain' | 'glass';

const ICON_SIZE = 45;
const ICON_COLOR = Theme.iconGrey;

/** The device classes in screen order: the devices of each row are those of its `dev_type`. */
export const DEVICE_CLASSES: readonly {
  slot: Slot;
  name: string;
  devType: number;
  placeholder: string;
  icon: () => ReactNode;
}[] = [
  {
    slot: 'light',
    name: '灯泡',
    devType: DEVICE_TYPE.lights,
    placeholder: '选择灯泡',
    icon: () => <MaterialCommunityIcons name="lightbulb-on" size={ICON_SIZE} color={ICON_COLOR} />,
  },
  {
    slot: 'projector',
    name: '投影仪',
    devType: DEVICE_TYPE.projector,
    placeholder: '选择投影仪',
    icon: () => <MaterialCommunityIcons name="projector" size={ICON_SIZE} color={ICON_COLOR} />,
  },
  {
    slot: 'air',
    name: '空调',
    devType: DEVICE_TYPE.airConditioner,
    placeholder: '选择空调',
    icon: () => <MaterialCommunityIcons name="air-conditioner" size={ICON_SIZE} color={ICON_COLOR} />,
  },
  {
    slot: 'curtain',
    name: '窗帘',
    devType: DEVICE_TYPE.curtain,
    placeholder: '选择窗帘',
    icon: () => <MaterialCommunityIcons name="lightbulb-on" size={ICON_SIZE} color={ICON_COLOR} />,
  },
  {
    slot: 'glass',
    name: '雾化玻璃',
    devType: DEVICE_TYPE.glass,
    placeholder: '选择雾化玻璃',
    icon: () => <Entypo name="drop" size={ICON_SIZE} color={ICON_COLOR} />,
  },
];

/** The grant entries of one device class, in the order given. */
export function devicesOfType(devices: unknown, devType: number): DeviceGrantEntry[] {
  if (!Array.isArray(devices)) return [];
  return devices.filter((entry: DeviceGrantEntry | null) => entry?.device?.dev_type === devType);
}

type DeviceClass = (typeof DEVICE_CLASSES)[number];

/**
 * One device class: its pick list and its two buttons. While the row's request
 * is out, both buttons are disabled and send nothing, and the pressed one shows
 * that it is busy.
 */
function SwitchRow({ kind, devices, user }: { kind: DeviceClass; devices: unknown; user: SignInRecord | null | undefined }) {
  const [chosen, setChosen] = useState<DeviceGrantEntry | null>(null);
  const entries = useMemo(() => devicesOfType(devices, kind.devType), [devices, kind.devType]);
  // The row starts over after a success, whatever was chosen there meanwhile.
  const onSuccess = () => setChosen(null);
  const turn = useSubmit((entry: DeviceGrantEntry, action: number) => grantAction(user?.user_id, entry, action), {
    announce: toastResult,
    onSuccess,
  });

  const _switch = (action: number) => {
    if (turn.busy) return;
    if (!chosen) {
      toast('请选择设备');
      return;
    }
    void turn.submit(chosen, action);
  };

  return (
    <View style={styles.row} testID={`intel-${kind.slot}`}>
      <View style={styles.classColumn}>
        {kind.icon()}
        <Text style={styles.className}>{kind.name}</Text>
      </View>
      <View style={styles.controls}>
        <PickList
          items={grantItems(entries)}
          value={chosen?.key}
          placeholder={kind.placeholder}
          onChange={(item) => setChosen(item?.data ?? null)}
          testID={`intel-${kind.slot}-list`}
        />
        <View style={styles.buttons}>
          <AppButton
            title="关"
            accessibilityLabel={`${kind.name}关`}
            onPress={() => _switch(SWITCH_PERMISSION.off)}
            disabled={turn.busy}
            busy={turn.pending?.[1] === SWITCH_PERMISSION.off}
            testID={`intel-${kind.slot}-off`}
            style={styles.button}
          />
          <AppButton
            title="开"
            accessibilityLabel={`${kind.name}开`}
            onPress={() => _switch(SWITCH_PERMISSION.on)}
            disabled={turn.busy}
            busy={turn.pending?.[1] === SWITCH_PERMISSION.on}
            testID={`intel-${kind.slot}-on`}
            style={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

/** Switches the account's lights, projectors, air conditioners, curtains and glass on and off. */
export default function IntelOfficeScreen({ route }: Props) {
  const { user, devices } = route.params ?? {};
  return (
    <Page preset="scroll" contentStyle={styles.content} testID="intel-office">
      {DEVICE_CLASSES.map((kind) => (
        <SwitchRow key={kind.slot} kind={kind} devices={devices} user={user} />
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: Theme.space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Theme.space.md,
    paddingHorizontal: Theme.space.sm,
    borderBottomWidth: 2,
    borderBottomColor: Theme.bg,
  },
  classColumn: { flex: 1, alignItems: 'center' },
  className: { fontSize: Theme.font.title, textAlign: 'center', marginTop: Theme.space.x2s, color: Theme.text },
  controls: { flex: 2 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, marginHorizontal: Theme.space.xs, marginBottom: 0 },
});
