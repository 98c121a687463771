import type { TextInputProps, ViewStyle, TextStyle } from 'react-native';

import type { DeviceRecord } from './records';
import type { ToastOptions } from '../platform/toast';
import Theme from './Theme';
import { joinIsolated } from './userText';

/** Options of every toast of the app. */
const toast: ToastOptions = {
  duration: 2000, // short
  position: 100, // from the top of the screen
  shadow: false,
  animation: true,
  hideOnPress: true,
  delay: 0,
  opacity: 1,
};

/** Device types, in this order: value and label. */
const devices: readonly { value: number; label: string }[] = [
  { value: 0, label: '网关' },
  { value: 1, label: '读卡器' },
  { value: 2, label: '摄像机' },
  { value: 3, label: '打印机' },
  { value: 4, label: '玻璃' },
  { value: 5, label: '灯光' },
  { value: 6, label: '空调' },
  { value: 7, label: '窗帘' },
  { value: 8, label: '投影仪' },
];

/** The label of a device type; values are compared exactly ("2" matches nothing). */
function _getDeviceName(value: unknown): string {
  let name = '';
  for (const device of devices) {
    if (device.value === value) name = device.label;
  }
  return name;
}

/** "name - innerIP - type label": how the pick lists and rows name a device. */
export function deviceLabel(device: DeviceRecord): string {
  return `${joinIsolated([device.name, device.innerIP], ' - ')} - ${_getDeviceName(device.dev_type)}`;
}

/** Settings of the large text-entry fields (sign-up and password screens). */
const inputSettings: {
  autoCapitalize: TextInputProps['autoCapitalize'];
  containerStyle: ViewStyle;
  inputContainerStyle: ViewStyle;
  inputStyle: TextStyle;
} = {
  autoCapitalize: 'none',
  containerStyle: { height: 70, paddingHorizontal: 0 },
  inputContainerStyle: {
    height: 50,
    paddingHorizontal: Theme.space.x2l,
    borderWidth: 1,
    borderColor: Theme.border,
    borderRadius: 5,
    backgroundColor: Theme.bg,
    borderBottomWidth: 1,
  },
  inputStyle: { fontSize: Theme.font.body },
};

const CommonSettings = { toast, devices, _getDeviceName, inputSettings };
export default CommonSettings;
