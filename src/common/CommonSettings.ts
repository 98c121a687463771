// The app-wide settings: the toast options of every message, the device-type table with its name
// lookup, and the settings of the large text-entry fields. Each member lives with what it is about
// (the toasts, the device types, the shared looks), so that the first web bundle, which takes the
// toasts and the sign-in screen's fields, does not take the rest.
import type { DeviceRecord } from './records';
import { DEVICE_TYPES, deviceTypeLabel } from './deviceTypes';
import { TOAST_OPTIONS as toast } from './messages';
import { inputSettings } from './SharedStyles';
import { joinIsolated } from './userText';

/** Device types, in this order: value and label (src/common/deviceTypes.ts). */
const devices = DEVICE_TYPES;

/** The label of a device type; values are compared exactly ("2" matches nothing). */
function _getDeviceName(value: unknown): string {
  return deviceTypeLabel(value);
}

/** "name - innerIP - type label": how the pick lists and rows name a device. */
export function deviceLabel(device: DeviceRecord): string {
  return `${joinIsolated([device.name, device.innerIP], ' - ')} - ${_getDeviceName(device.dev_type)}`;
}

/** `toast` (src/common/messages.ts), `devices` and `_getDeviceName` (src/common/deviceTypes.ts), `inputSettings` (src/common/SharedStyles.ts). */
const CommonSettings = { toast, devices, _getDeviceName, inputSettings };
export default CommonSettings;
