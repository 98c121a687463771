// The device form's values and the rules that turn them into a request body.
import type { DeviceRecord } from '../../common/records';
import { textOf } from '../../common/records';
import CommonSettings, { deviceLabel } from '../../common/CommonSettings';
import { DEVICE_TYPE } from '../../common/deviceTypes';
import { tooLong } from '../../common/lengthCheck';
import type { PickItem } from '../../components/PickList';

/** The gateway a device hangs on, as the form shows it. */
export interface GatewayChoice {
  id: number;
  label: string;
}

/**
 * What the form edits: the record's fields (all of them, so an update sends
 * back what the form does not show), the port as typed and the chosen gateway.
 */
export interface DeviceDraft extends Omit<DeviceRecord, 'gateway' | 'port'> {
  port: string;
  gateway: GatewayChoice | null;
}

export type DraftMode = 'create' | 'edit';

export const MODE_HEADINGS: Record<DraftMode, string> = { create: '添加设备', edit: '编辑设备' };

export const REQUIRED_TEXT = '除标识外需都不能为空';

/** A fresh form for a new device. */
export function newDeviceDraft(): DeviceDraft {
  return { name: '', uid: '', innerIP: '', port: '', dev_type: 0, mask: '', innergateway: '', in_valid: true, gateway: null };
}

/** The port as the form shows it: empty for 0 or none. */
export function portText(port: unknown): string {
  if (typeof port === 'number') return port === 0 || !Number.isFinite(port) ? '' : String(port);
  return typeof port === 'string' && port !== '0' ? port : '';
}

const isGatewayOption = (device: DeviceRecord) => device.dev_type === DEVICE_TYPE.gateway && typeof device.id === 'number';
const gatewayOption = (device: DeviceRecord): PickItem<DeviceRecord> => ({ label: deviceLabel(device), value: device.id as number, data: device });

/** A gateway option: "name - innerIP - 网关". */
export function gatewayOptions(devices: readonly DeviceRecord[]): PickItem<DeviceRecord>[] {
  return devices.filter(isGatewayOption).map(gatewayOption);
}

/** In one pass over an answer: the devices of a type, in order, and the gateway options. */
export function devicesOfTypeAndGateways(devices: readonly DeviceRecord[], type: unknown): { ofType: DeviceRecord[]; gateways: PickItem<DeviceRecord>[] } {
  const ofType: DeviceRecord[] = [];
  const gateways: PickItem<DeviceRecord>[] = [];
  for (const device of devices) {
    if (device.dev_type === type) ofType.push(device);
    if (isGatewayOption(device)) gateways.push(gatewayOption(device));
  }
  return { ofType, gateways };
}

/** The nine device types, in table order. */
export function typeOptions(): PickItem[] {
  return CommonSettings.devices.map((type) => ({ label: type.label, value: type.value }));
}

/**
 * The form for an existing device: a copy of the record. Its gateway shows by
 * the device's name when it is one of the loaded devices; a stored gateway that
 * matches none of them starts empty and must be chosen again before saving.
 */
export function editDeviceDraft(record: DeviceRecord, devices: readonly DeviceRecord[]): DeviceDraft {
  const gateway = devices.find((device) => typeof device.id === 'number' && device.id === record.gateway);
  return {
    ...record,
    port: portText(record.port),
    gateway: gateway ? { id: gateway.id as number, label: textOf(gateway.name) } : null,
  };
}

/** The port as a number, or null when it is empty, 0 or does not read as a number. */
export function portNumber(text: string): number | null {
  if (text.trim() === '') return null;
  const number = Number(text);
  return Number.isFinite(number) && number !== 0 ? number : null;
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

const isGatewayDraft = (draft: DeviceDraft) => draft.dev_type === DEVICE_TYPE.gateway;

/**
 * The first failing rule's text, or null when the form may be saved: every field but the note
 * (the port a number other than 0, a gateway for anything but a gateway), then the lengths.
 */
export function deviceCheck(draft: DeviceDraft): string | null {
  const required = [draft.name, draft.uid, draft.innerIP, draft.mask, draft.innergateway];
  if (!required.every(filled) || portNumber(draft.port) === null || (!isGatewayDraft(draft) && !draft.gateway)) return REQUIRED_TEXT;
  return tooLong('device', draft);
}

/** The body to send for a form that passed `deviceCheck`. A gateway (type 0) hangs on nothing: its `gateway` is null. */
export function deviceBody(draft: DeviceDraft): DeviceRecord {
  const gateway = isGatewayDraft(draft) ? null : (draft.gateway?.id ?? null);
  return { ...draft, port: portNumber(draft.port) ?? undefined, in_valid: true, gateway };
}
