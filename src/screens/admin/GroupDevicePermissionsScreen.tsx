import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isRecord, textOf, type DeviceRecord, type GroupRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { deviceLabel } from '../../common/CommonSettings';
import SharedStyles from '../../common/SharedStyles';
import Theme from '../../common/Theme';
import AppButton from '../../components/AppButton';
import IconButton from '../../components/IconButton';
import Page from '../../components/Page';
import RecordList, { textRowHeight } from '../../components/RecordList';
import { categorize, devicesById, permissionLines, shownDevices, type PermissionLine } from './groupPermissions';
import { useGroupGrants } from './useGroupGrants';

type Props = AppScreenProps<'GroupDevicePermissions'>;

/** A heading with room above it; a device row with room for a label of two lines. */
const HEADING_HEIGHT = textRowHeight(1, Theme.lineHeight.normal, Theme.space.md + Theme.space.x2s + Theme.space.xs);
const DEVICE_HEIGHT = Math.max(44, textRowHeight(2, Theme.lineHeight.tight, Theme.space.xs));
const lineHeightOf = (line: PermissionLine) => ('heading' in line ? HEADING_HEIGHT : DEVICE_HEIGHT);
const lineKey = (line: PermissionLine) => ('heading' in line ? `type-${line.heading.type}` : line.device.id);
/** A device is found by its label (name, address, type); a heading stays above the devices found under it. */
const lineTexts = (line: PermissionLine) => ('heading' in line ? null : [deviceLabel(line.device)]);

const Heading = memo(function Heading({ title, type }: { title: string; type: number }) {
  return (
    <View style={styles.heading} testID={`category-${type}`}>
      <View style={styles.headingBar} />
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
});

const DeviceRow = memo(function DeviceRow({ device, ticked, onFlip }: { device: DeviceRecord; ticked: boolean; onFlip: (device: DeviceRecord) => void }) {
  const label = deviceLabel(device);
  return (
    <IconButton
      icon={<View style={styles.markSlot}>{ticked ? <View style={styles.mark} testID={`device-${String(device.id)}-mark`} /> : null}</View>}
      label={label}
      onPress={() => onFlip(device)}
      role="checkbox"
      checked={ticked}
      testID={`device-${String(device.id)}`}
      style={styles.row}
    >
      <Text style={styles.rowText} numberOfLines={2}>
        {label}
      </Text>
    </IconButton>
  );
});

/** The devices a group may use: tick them, save the changes as grants, synchronise the group. */
export default function GroupDevicePermissionsScreen({ route }: Props) {
  const owner: GroupRecord = isRecord(route.params?.owner) ? route.params.owner : {};
  const passed = route.params?.devices;
  // The passed devices sorted once per opening: by id, and into the lines of the list.
  const { byId, lines } = useMemo(() => {
    const devices = shownDevices(passed);
    return { byId: devicesById(devices), lines: permissionLines(categorize(devices)) };
  }, [passed]);
  const { grantsLoad, chosen, onFlip, save, sync, syncEnabled } = useGroupGrants(owner, byId);

  const renderLine = useCallback(
    (line: PermissionLine) =>
      'heading' in line ? (
        <Heading title={line.heading.title} type={line.heading.type} />
      ) : (
        <DeviceRow device={line.device} ticked={chosen.has(line.device.id as number)} onFlip={onFlip} />
      ),
    [chosen, onFlip],
  );

  return (
    <Page
      preset="fixed"
      width="wide"
      load={grantsLoad}
      empty={lines.length === 0 && '暂无设备'}
      testID="group-permissions"
      header={
        <View style={styles.band}>
          <Text style={styles.bandText}>{`用户组：${textOf(owner.name)}`}</Text>
        </View>
      }
      footer={
        <View style={SharedStyles.bottom}>
          <AppButton
            title="同步权限"
            onPress={() => void sync.submit()}
            disabled={!syncEnabled || sync.busy}
            style={[styles.sync, !syncEnabled && styles.grey]}
            testID="permissions-sync"
          />
          <AppButton
            title="保存"
            onPress={() => void save.submit()}
            disabled={save.busy}
            style={styles.save}
            testID="permissions-save"
          />
        </View>
      }
    >
      <RecordList
        data={lines}
        keyOf={lineKey}
        rowHeight={lineHeightOf}
        renderRow={renderLine}
        extraData={chosen}
        searchTexts={lineTexts}
        contentStyle={styles.list}
        testID="permission-list"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: Theme.bg, paddingVertical: Theme.space.md, alignItems: 'center' },
  bandText: { fontSize: Theme.font.body, color: Theme.text },
  list: { paddingBottom: Theme.space.sm },
  heading: {
    height: HEADING_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: Theme.space.md,
    paddingBottom: Theme.space.x2s,
    paddingHorizontal: Theme.space.sm,
  },
  headingBar: { width: 5, height: 18, backgroundColor: Theme.main, marginRight: Theme.space.xs },
  headingText: { fontSize: Theme.font.body, color: Theme.text },
  row: { flexDirection: 'row', alignItems: 'center', height: DEVICE_HEIGHT, paddingHorizontal: Theme.space.sm, overflow: 'hidden' },
  rowText: { flex: 1, fontSize: Theme.font.body, lineHeight: Theme.lineHeight.tight, color: Theme.text },
  markSlot: { width: 20, alignItems: 'center' },
  mark: { width: 10, height: 10, borderRadius: 5, backgroundColor: Theme.secondary },
  sync: { flex: 1 },
  grey: { backgroundColor: Theme.grey },
  save: { flex: 2 },
});
