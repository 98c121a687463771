/*
 * Lists the devices of the type given by the route, with their online state, and lets the user
 * edit one or delete the selected one. A load fetches all devices, keeps the full list in a ref,
 * and splits it into the rows to show and the gateways offered in the form. The rows pass through
 * the reachability hook, which supplies the entries drawn. Saving and deleting both receive the
 * same reload callback, so the list is refreshed from the server rather than patched here.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { recordList, type DeviceRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import CommonSettings from '../../common/CommonSettings';
import { keepUnchanged } from '../../common/sameRecords';
import SharedStyles from '../../common/SharedStyles';
import { ON_RESUME } from '../../common/reloads';
import { useLoad } from '../../common/useLoad';
import { isolated } from '../../common/userText';
import AppButton from '../../components/AppButton';
import Page from '../../components/Page';
import type { PickItem } from '../../components/PickList';
import RecordList from '../../components/RecordList';
import SelectableRow, { selectableRowHeight } from '../../components/SelectableRow';
import DeviceForm from './DeviceForm';
import { devicesOfTypeAndGateways, typeOptions } from './deviceDraft';
import { useDeviceEditor } from './useDeviceEditor';
import { useReachability, type DeviceEntry } from './useReachability';
import { useDeleteSelected, useSelection } from './useSelection';

type Props = AppScreenProps<'DeviceList'>;

/** Room for a long name with the type and the online state after it. */
const ROW_HEIGHT = selectableRowHeight(2);
/**
 * Built once for the module, so the form receives the same array on each render.
 */
const TYPES = typeOptions();

/** A device is found by its name, its address and its number. */
const entryTexts = (entry: DeviceEntry) => [entry.device.name, entry.device.innerIP, entry.device.uid];
const entryKey = (entry: DeviceEntry) => entry.device.id;

interface DeviceRowProps {
  entry: DeviceEntry;
  index: number;
  /**
   * Marks the row for deletion; unlike the chosen mark below, it does not depend on the form.
   */
  selected: boolean;
  /** Its form is open beside the list. */
  chosen: boolean;
  /**
   * Both callbacks take the device, so one function can serve all rows and stay the same between
   * renders.
   */
  onSelect: (device: DeviceRecord) => void;
  onEdit: (device: DeviceRecord) => void;
}

/**
 * Memoised so that a change of selection redraws the rows whose marks changed and not the rest.
 * This works as long as the entry and both callbacks keep their identity. The two text lines
 * correspond to the fixed row height computed for two lines.
 */
const DeviceRow = memo(function DeviceRow({ entry, index, selected, chosen, onSelect, onEdit }: DeviceRowProps) {
  const { device } = entry;
  return (
    <SelectableRow
      text={`${isolated(device.name)} ${CommonSettings._getDeviceName(device.dev_type)} / ${entry.online ? '在线' : '离线'}`}
      lines={2}
      selected={selected}
      chosen={chosen}
      onPress={() => onSelect(device)}
      actionTitle="编辑"
      onAction={() => onEdit(device)}
      testID={`device-row-${index}`}
    />
  );
});

/** The devices of one type with their online state; edit one, delete the selected one. */
export default function DeviceListScreen({ route }: Props) {
  const type = route.params?.type;
  // Holds the whole last answer, of all types. It is a ref because it is read during loads and
  // when a form opens, and changing it need not cause a render.
  const devicesRef = useRef<DeviceRecord[]>([]);
  const [gateways, setGateways] = useState<PickItem<DeviceRecord>[]>([]);
  const { entries, show, forget } = useReachability();

  const devicesLoad = useLoad(
    () => {
      // Runs at the start of each load, before the request goes out; the new rows are handed over
      // by show once the answer is there.
      forget();
      return ApiClient.getDevices();
    },
    {
      onResult: (answer) => {
        // The devices as they were where they did not change: their rows are not drawn again.
        const all = keepUnchanged(devicesRef.current, recordList<DeviceRecord>(answer));
        // Stored for the comparison at the next load and for opening the form.
        devicesRef.current = all;
        // The split needs the full list: gateways are offered for mounting even when the screen
        // shows another type.
        const { ofType, gateways: options } = devicesOfTypeAndGateways(all, type);
        setGateways(options);
        show(ofType);
      },
      first: true,
      again: [ON_RESUME],
    },
  );
  // Taken out of the load object so that the callback below depends on the function alone.
  const { load } = devicesLoad;
  const _getDevices = useCallback(() => void load(), [load]);

  const editor = useDeviceEditor(_getDevices);
  // Unwraps the devices for the selection hook and gives it the same array until the entries
  // change.
  const shownDevices = useMemo(() => entries.map((entry) => entry.device), [entries]);
  const { selectedId, selected, select } = useSelection(shownDevices);
  const remove = useDeleteSelected(selected, ApiClient.deleteDevice, _getDevices);

  // Taken out so that edit depends on this function and not on the whole editor object.
  const { openEdit } = editor;
  // Reads the ref at the moment of the press and so passes the latest devices, while the callback
  // itself stays the same after a reload and the memoised rows are not redrawn for it.
  const edit = useCallback((device: DeviceRecord) => openEdit(device, devicesRef.current), [openEdit]);
  // The device whose form is open (beside the list on a wide window).
  const editedId = editor.visible && editor.mode === 'edit' && typeof editor.values.id === 'number' ? editor.values.id : null;
  // A device without an id is not marked as selected or chosen: the checks for undefined and null
  // keep two missing ids from counting as equal.
  const renderRow = useCallback(
    (entry: DeviceEntry, index: number) => (
      <DeviceRow
        entry={entry}
        index={index}
        selected={entry.device.id !== undefined && entry.device.id === selectedId}
        chosen={editedId !== null && entry.device.id === editedId}
        onSelect={select}
        onEdit={edit}
      />
    ),
    [selectedId, editedId, select, edit],
  );
  // The list gets the two ids as one object. It is replaced when either id changes and otherwise
  // stays the same, so an unrelated render does not look like a change of marks.
  const marks = useMemo(() => ({ selectedId, editedId }), [selectedId, editedId]);

  // The form sits in the footer next to the delete button and is mounted even while closed; its
  // visibility comes from the editor. The button is disabled while a deletion runs.
  return (
    <Page
      preset="fixed"
      width="wide"
      load={devicesLoad}
      empty={entries.length === 0 && '暂无设备'}
      testID="device-list"
      footer={
        <>
          <View style={SharedStyles.bottom}>
            <AppButton title="删除" variant="danger" onPress={remove.ask} disabled={remove.busy} testID="delete-device" style={styles.button} />
          </View>
          <DeviceForm editor={editor} gatewayItems={gateways} typeItems={TYPES} />
        </>
      }
    >
      <RecordList
        data={entries}
        keyOf={entryKey}
        rowHeight={ROW_HEIGHT}
        renderRow={renderRow}
        extraData={marks}
        searchTexts={entryTexts}
        testID="device-entries"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
});
