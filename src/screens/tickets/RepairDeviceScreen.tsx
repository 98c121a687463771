/*
 * Shows a repair form whose fault choices depend on the type number in the route. The number is
 * first translated into the kind that faultsOf expects, and the resulting texts become the items
 * of the pick list. Day, fault and free text are three separate local states, each fed back into
 * its own control.
 */
import Octicons from '../../components/icons/Octicons';
import IconButton from '../../components/IconButton';
import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import type { AppScreenProps } from '../../navigation/routes';
import { faultsOf } from '../../common/tickets';
import AppButton from '../../components/AppButton';
import Page from '../../components/Page';
import PickList from '../../components/PickList';
import ValueRow from '../../components/ValueRow';
import DateField from '../../components/DateField';
import Theme from '../../common/Theme';

type Props = AppScreenProps<'RepairDevice'>;

/** This screen numbers the repair kinds its own way: door access, printer, camera, smart devices, gateway. */
const KIND_OF_TYPE: readonly number[] = [1, 3, 2, 4, 0];

/**
 * The type is a position in KIND_OF_TYPE: type 1 reads 3 there and so offers the faults of kind 3,
 * while type 5 or undefined gives an empty list.
 */
export function repairDeviceFaults(type: unknown): readonly string[] {
  // The value comes from route parameters, so it is checked at run time. Without the integer and
  // range tests, -1 or 1.5 would read undefined from the table and pass it on to faultsOf.
  return typeof type === 'number' && Number.isInteger(type) && type >= 0 && type < KIND_OF_TYPE.length
    ? faultsOf(KIND_OF_TYPE[type])
    : [];
}

/**
 * Fills the handler props of controls that change no state here.
 */
const noAction = () => undefined;

/** A repair form by device; its choices stay on the screen and nothing is sent. */
export default function RepairDeviceScreen({ route }: Props) {
  // In both day and fault, null means nothing has been chosen yet.
  const [day, setDay] = useState<string | null>(null);
  const [fault, setFault] = useState<string | null>(null);
  const [text, setText] = useState('');
  const faults = repairDeviceFaults(route.params?.type).map((label) => ({ label, value: label }));

  // minDate is worked out again at each render from the device's clock, so the lower bound follows
  // the current day. It is written in the same YYYY-MM-DD form as maxDate.
  return (
    <Page preset="form" contentStyle={styles.content} testID="repair-device">
      <ValueRow title="设备选择">
        <PickList items={[]} value={null} placeholder="选择设备" onChange={noAction} testID="repair-device-device" />
      </ValueRow>
      <ValueRow title="服务时间">
        <DateField
          mode="date"
          value={day}
          placeholder="select date"
          minDate={dayjs().format('YYYY-MM-DD')}
          maxDate="2100-01-01"
          onChange={setDay}
          testID="repair-device-day"
        />
      </ValueRow>
      <ValueRow title="问题描述">
        <PickList
          items={faults}
          value={fault}
          placeholder="选择问题"
          onChange={(item) => setFault(item ? String(item.value) : null)}
          testID="repair-device-fault"
        />
      </ValueRow>
      <TextInput
        multiline
        numberOfLines={4}
        value={text}
        onChangeText={setText}
        autoCapitalize="none"
        accessibilityLabel="问题描述"
        testID="repair-device-text"
        style={styles.text}
      />
      <IconButton
        icon={<Octicons name="plus" size={24} color={Theme.serviceButton} />}
        label="添加照片"
        onPress={noAction}
        style={styles.plus}
        testID="repair-device-plus"
      />
      <Text style={styles.hint}>上传照片或视频</Text>
      <AppButton title="提交" onPress={noAction} testID="repair-device-submit" />
    </Page>
  );
}

/**
 * On Android a tall multiline input centres its text vertically by default; textAlignVertical
 * makes typing start at the top of the 150 high box.
 */
const styles = StyleSheet.create({
  content: { padding: 0 },
  text: {
    height: 150,
    margin: Theme.space.lg,
    padding: Theme.space.sm,
    borderWidth: 1,
    borderColor: Theme.border,
    textAlignVertical: 'top',
    fontSize: Theme.font.body,
  },
  plus: {
    width: 60,
    height: 60,
    marginHorizontal: Theme.space.lg,
    borderWidth: 1,
    borderColor: Theme.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: Theme.muted, marginHorizontal: Theme.space.lg, marginTop: Theme.space.xs },
});
