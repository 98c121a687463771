import { useCallback, useState } from 'react';

import ApiClient from '../../api/ApiClient';
import type { DeviceRecord } from '../../common/records';
import { toast } from '../../common/messages';
import { useSubmit } from '../../common/useSubmit';
import { deviceBody, deviceCheck, editDeviceDraft, newDeviceDraft, type DeviceDraft, type DraftMode } from './deviceDraft';

/**
 * The device form's state and its save, shared by the type index (create)
 * and the device list (edit). `onSaved` runs after the success toast, with
 * the form already hidden.
 */
export function useDeviceEditor(onSaved: () => void) {
  const [visible, setVisible] = useState(false);
  const [mode, setMode] = useState<DraftMode>('create');
  const [draft, setDraft] = useState<DeviceDraft>(newDeviceDraft);

  const hide = useCallback(() => {
    setVisible(false);
    setDraft(newDeviceDraft());
  }, []);
  const openCreate = useCallback(() => {
    setMode('create');
    setDraft(newDeviceDraft());
    setVisible(true);
  }, []);
  // Stable, so that the rows that open the form are not drawn again for it.
  const openEdit = useCallback((record: DeviceRecord, devices: readonly DeviceRecord[]) => {
    setMode('edit');
    setDraft(editDeviceDraft(record, devices));
    setVisible(true);
  }, []);

  const { submit, busy } = useSubmit(
    (body: DeviceRecord, saving: DraftMode) =>
      saving === 'create' ? ApiClient.createDevice(body) : ApiClient.updateDevice(body),
    {
      announce: (_answer, _body, saving) => toast(saving === 'create' ? '添加成功' : '修改成功'),
      onSuccess: () => {
        hide();
        onSaved();
      },
    },
  );

  const save = () => {
    const failed = deviceCheck(draft);
    if (failed) {
      toast(failed);
      return;
    }
    void submit(deviceBody(draft), mode);
  };

  return { visible, mode, draft, setDraft, openCreate, openEdit, hide, save, busy };
}

export type DeviceEditor = ReturnType<typeof useDeviceEditor>;
