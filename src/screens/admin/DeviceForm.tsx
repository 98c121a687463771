/*
 * Draws the form for creating or editing a device and writes each change back into the draft held
 * by the editor. It keeps no state of its own: visibility, mode, values, the busy flag, closing
 * and saving come from the editor. Which rows appear depends on the mode and on the device type in
 * the draft.
 */
import FormPickRow from '../../components/FormPickRow';
import FormRow from '../../components/FormRow';
import FullScreenForm from '../../components/FullScreenForm';
import ListRow from '../../components/ListRow';
import type { PickItem } from '../../components/PickList';
import SwitchRow from '../../components/SwitchRow';
import type { DeviceRecord } from '../../common/records';
import { DEVICE_TYPE } from '../../common/deviceTypes';
import { textOf } from '../../common/records';
import { MODE_HEADINGS, type DeviceDraft } from './deviceDraft';
import type { DeviceEditor } from './useDeviceEditor';

/**
 * The caller supplies the choices, so the form itself loads nothing.
 */
export interface DeviceFormProps {
  /** The form's state and its save (useDeviceEditor). */
  editor: DeviceEditor;
  gatewayItems: PickItem<DeviceRecord>[];
  typeItems: PickItem[];
}

/** The device form of the registry, for a new device and for an existing one; beside the list on a wide window. */
export default function DeviceForm({ editor, gatewayItems, typeItems }: DeviceFormProps) {
  const { visible, mode, values: draft, busy } = editor;
  // Merges the changed fields into the draft of the current render. Two calls in one handler would
  // both start from that same draft and the second would undo the first, so fields that change
  // together go into one call.
  const set = (fields: Partial<DeviceDraft>) => editor.setValues({ ...draft, ...fields });
  // Props for a plain text row: the field name selects the value, the key to write and the testID,
  // for example device-name. The port has its own row because it needs the numeric keyboard.
  const text = (field: 'name' | 'uid' | 'innerIP' | 'mask' | 'innergateway' | 'note' | 'appertain') => ({
    value: textOf(draft[field]),
    onChangeText: (value: string) => set({ [field]: value }),
    testID: `device-${field}`,
  });
  const type = draft.dev_type;
  // The type can be picked during creation but has no row when editing. Its change clears
  // appertain in the same step, because that field holds text for a camera and a boolean for
  // glass; picking the same type again leaves it alone. A gateway gets a fixed row instead of the
  // gateway choice. Clearing that choice stores null, and the glass switch is on just for an exact
  // true, so an unset value shows as off.
  return (
    <FullScreenForm
      visible={visible}
      heading={MODE_HEADINGS[mode]}
      onClose={editor.hide}
      onSubmit={editor.save}
      busy={busy}
      pane
      testID="device-form"
    >
      <FormRow title="名称" {...text('name')} />
      <FormRow title="编号" {...text('uid')} />
      <FormRow title="设备IP" {...text('innerIP')} />
      <FormRow
        title="设备端口"
        value={draft.port}
        onChangeText={(port) => set({ port })}
        keyboardType="numeric"
        testID="device-port"
      />
      {mode === 'create' ? (
        <FormPickRow
          title="设备类型"
          items={typeItems}
          value={typeof type === 'number' ? type : null}
          searchable
          clearable={false}
          testID="device-type"
          onChange={(item) => {
            // The stream address of a camera is no glass state, and back.
            if (item && item.value !== type) set({ dev_type: item.value as number, appertain: undefined });
          }}
        />
      ) : null}
      <FormRow title="掩码" {...text('mask')} />
      <FormRow title="网关" {...text('innergateway')} />
      <FormRow title="标识" {...text('note')} />
      {type === DEVICE_TYPE.gateway ? (
        <ListRow title="无法挂载" rightText="" testID="device-no-gateway" />
      ) : (
        <FormPickRow
          title="挂载于"
          items={gatewayItems}
          value={draft.gateway?.id ?? null}
          shownLabel={draft.gateway?.label}
          searchable
          testID="device-gateway"
          onChange={(item) => set({ gateway: item ? { id: item.value as number, label: textOf(item.label) } : null })}
        />
      )}
      {type === DEVICE_TYPE.camera ? <FormRow title="码流地址" {...text('appertain')} /> : null}
      {type === DEVICE_TYPE.glass ? (
        <SwitchRow
          title="玻璃当前状态"
          value={draft.appertain === true}
          onValueChange={(on) => set({ appertain: on })}
          testID="device-glass"
        />
      ) : null}
    </FullScreenForm>
  );
}

