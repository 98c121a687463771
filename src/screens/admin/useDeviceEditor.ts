import { useCallback } from 'react';

import ApiClient from '../../api/ApiClient';
import type { DeviceRecord } from '../../common/records';
import { deviceBody, deviceCheck, editDeviceDraft, newDeviceDraft, type DeviceDraft, type DraftMode } from './deviceDraft';
import { useRecordEditor } from './useRecordEditor';

const sendDevice = (draft: DeviceDraft, mode: DraftMode) =>
  mode === 'create' ? ApiClient.createDevice(deviceBody(draft)) : ApiClient.updateDevice(deviceBody(draft));
const savedText = (mode: DraftMode) => (mode === 'create' ? '添加成功' : '修改成功');

/**
 * The device form's state and its save, shared by the type index (create)
 * and the device list (edit). `onSaved` runs after the success toast, with
 * the form already hidden.
 */
export function useDeviceEditor(onSaved: () => void) {
  const editor = useRecordEditor<DeviceDraft, DraftMode>('create', { empty: newDeviceDraft, check: deviceCheck, send: sendDevice, savedText, onSaved });
  const { open } = editor;
  const openCreate = useCallback(() => open('create', newDeviceDraft()), [open]);
  // Stable, so that the rows that open the form are not drawn again for it.
  const openEdit = useCallback((record: DeviceRecord, devices: readonly DeviceRecord[]) => open('edit', editDeviceDraft(record, devices)), [open]);
  return { ...editor, openCreate, openEdit };
}

export type DeviceEditor = ReturnType<typeof useDeviceEditor>;
