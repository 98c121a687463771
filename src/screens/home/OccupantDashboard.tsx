import { useEffect, useState, type ComponentProps } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { SignInRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { settleDoorRequest, useDoorRequest, type DoorRequest } from '../../navigation/doorRequest';
import { navigateTo } from '../../navigation/navigateTo';
import { toast } from '../../common/messages';
import SharedStyles from '../../common/SharedStyles';
import Theme from '../../common/Theme';
import { grantItems, sameEntryIn, type DeviceGrantEntry, type GrantLists } from '../../components/grants';
import Entypo from '../../components/icons/Entypo';
import IconButton from '../../components/IconButton';
import FontAwesome from '../../components/icons/FontAwesome';
import PickList, { type PickItem } from '../../components/PickList';
import { openAccessCard } from '../../platform/accessCard';
import RefreshScrollView from '../../platform/RefreshScrollView';
import { useOpenDoor } from '../../components/useOpenDoor';

const card = require('../../assets/img/card.png');
const logo = require('../../assets/img/logo.png');

type Chosen = DeviceGrantEntry | null;
const chosenEntry = (item: PickItem<DeviceGrantEntry> | null): Chosen => item?.data ?? null;

/** The sign-in record as other screens may see it: the token stays in the device's storage. */
function withoutToken(record: SignInRecord | null): SignInRecord | null {
  if (!record) return record;
  const { token: _token, ...rest } = record;
  return rest;
}

export interface OccupantDashboardProps {
  navigation: AppScreenProps<'Index'>['navigation'];
  user: SignInRecord | null;
  /** The account's grants as last loaded by the home screen. */
  grants: GrantLists;
  /** The first load of the grants from the server has ended (answered or failed). */
  grantsAnswered: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** Asks the home screen to load the grants again (after a door has opened). */
  onReloadGrants: () => void;
}

/** The body of an occupant account: the access card, the door, the camera and printer halves, the tiles. */
export default function OccupantDashboard({
  navigation,
  user,
  grants,
  grantsAnswered,
  refreshing,
  onRefresh,
  onReloadGrants,
}: OccupantDashboardProps) {
  const [door, setDoor] = useState<Chosen>(null);
  const [camera, setCamera] = useState<Chosen>(null);
  const [printer, setPrinter] = useState<Chosen>(null);

  // A choice stays across reloads while its device is still granted.
  const [seenGrants, setSeenGrants] = useState(grants);
  if (seenGrants !== grants) {
    setSeenGrants(grants);
    setDoor(sameEntryIn(grants.doors, door));
    setCamera(sameEntryIn(grants.cameras, camera));
    setPrinter(sameEntryIn(grants.printers, printer));
  }

  // A door address or shortcut: the door list opens, or the door is chosen once the account's grants
  // hold it (the last known ones or the server's); it never opens by itself. A door the server's
  // answer does not grant chooses nothing.
  const request = useDoorRequest();
  const requestedDoor =
    request && !('openList' in request) ? (grants.doors.find((entry) => entry.key === request.door) ?? null) : null;
  const [takenRequest, setTakenRequest] = useState<DoorRequest | null>(null);
  if (requestedDoor && takenRequest !== request) {
    setTakenRequest(request);
    setDoor(requestedDoor);
  }
  const settled = request !== null && ('openList' in request || requestedDoor !== null || grantsAnswered);
  useEffect(() => {
    if (request && settled) settleDoorRequest(request);
  }, [request, settled]);

  const { open: openDoor, busy: opening } = useOpenDoor(() => {
    setDoor(null);
    onReloadGrants();
  });
  const _openDoor = () => openDoor(door);

  const _openVideo = () => {
    if (!camera) {
      toast('请选择摄像机');
      return;
    }
    navigation.push('VideoPlayer', { camera, doors: grants.doors });
    setCamera(null);
  };

  const _openReport = () => {
    if (!printer) {
      toast('请选择打印机');
      return;
    }
    navigation.push('MyReport', { printer });
    setPrinter(null);
  };

  const _openAccessCard = () => {
    if (!openAccessCard()) navigateTo(navigation, 'AccessCard');
  };

  return (
    <>
      <RefreshScrollView
        refreshing={refreshing}
        onRefresh={onRefresh}
        refreshTestID="home-refresh"
        indicatorColor={Theme.main}
        testID="home-dashboard"
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <IconButton
          icon={<Image source={card} style={styles.card} resizeMode="contain" />}
          label="门禁虚拟卡"
          onPress={_openAccessCard}
          testID="home-access-card"
        />

        <View style={[SharedStyles.row, styles.doorRow]}>
          <PickList
            items={grantItems(grants.doors)}
            value={door?.key}
            placeholder="选择门锁"
            onChange={(item) => setDoor(chosenEntry(item))}
            openRequest={request && 'openList' in request ? request : null}
            testID="home-door"
            style={styles.doorList}
          />
          <IconButton
            icon={<FontAwesome name="power-off" size={34} color={Theme.onColour} />}
            label="开门"
            onPress={_openDoor}
            busy={opening}
            busyColor={Theme.onColour}
            busySize="large"
            testID="home-open-door"
            style={styles.power}
            pressedStyle={styles.pressed}
          />
        </View>

        <View style={[SharedStyles.row, styles.halves]}>
          <GrantHalf
            icon="video-camera"
            entries={grants.cameras}
            chosen={camera}
            onChange={setCamera}
            placeholder="选择摄像机"
            testID="home-camera"
            action="实时视频"
            onAction={_openVideo}
            actionTestID="home-video"
          />
          <GrantHalf
            icon="print"
            entries={grants.printers}
            chosen={printer}
            onChange={setPrinter}
            placeholder="选择打印机"
            testID="home-printer"
            action="打印报表"
            onAction={_openReport}
            actionTestID="home-report"
          />
        </View>

        <View style={[SharedStyles.row, styles.tiles]}>
          <IconButton
            icon={<FontAwesome name="wifi" size={44} color={Theme.main} />}
            label="智能办公"
            onPress={() => navigateTo(navigation, 'IntelOffice', { user: withoutToken(user), devices: grants.devices })}
            testID="home-intel-office"
            style={styles.tile}
          >
            <Text style={styles.tileText}>智能办公</Text>
          </IconButton>
          <IconButton
            icon={<Image source={logo} style={styles.tileLogo} resizeMode="contain" />}
            label="场景模式"
            onPress={() => navigateTo(navigation, 'SceneMode', { scenes: grants.scenes })}
            testID="home-scene-mode"
            style={styles.tile}
          >
            <Text style={styles.tileText}>场景模式</Text>
          </IconButton>
        </View>
      </RefreshScrollView>

      <View style={styles.footer}>
        <IconButton
          icon={<Entypo name="tools" size={20} color={Theme.text} />}
          label="报修"
          onPress={() => navigateTo(navigation, 'Repairs')}
          testID="home-repairs"
          style={styles.footerItem}
        >
          <Text style={styles.footerText}>报修</Text>
        </IconButton>
        <IconButton
          icon={<Entypo name="shopping-bag" size={20} color={Theme.text} />}
          label="培训"
          onPress={() => navigateTo(navigation, 'Course')}
          testID="home-course"
          style={styles.footerItem}
        >
          <Text style={styles.footerText}>培训</Text>
        </IconButton>
      </View>
    </>
  );
}

/** A half of the dashboard: a pick list of one kind of grant, and the button that uses the choice. */
function GrantHalf(props: {
  icon: ComponentProps<typeof FontAwesome>['name'];
  entries: DeviceGrantEntry[];
  chosen: Chosen;
  onChange: (entry: Chosen) => void;
  placeholder: string;
  testID: string;
  action: string;
  onAction: () => void;
  actionTestID: string;
}) {
  return (
    <View style={styles.half}>
      <View style={SharedStyles.row}>
        <FontAwesome name={props.icon} size={22} color={Theme.main} style={styles.halfIcon} />
        <PickList
          items={grantItems(props.entries)}
          value={props.chosen?.key}
          placeholder={props.placeholder}
          onChange={(item) => props.onChange(chosenEntry(item))}
          testID={props.testID}
          style={styles.halfList}
        />
      </View>
      <SmallButton title={props.action} onPress={props.onAction} testID={props.actionTestID} />
    </View>
  );
}

/** The filled buttons of the camera and printer halves. */
function SmallButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <IconButton
      icon={<Text style={styles.smallButtonText}>{title}</Text>}
      label={title}
      onPress={onPress}
      testID={testID}
      style={styles.smallButton}
      pressedStyle={styles.pressed}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: Theme.space.x7l },
  card: { width: '100%', height: 180, marginTop: Theme.space.lg },
  doorRow: { justifyContent: 'center', marginTop: Theme.space.x2l, paddingHorizontal: Theme.space.lg },
  doorList: { width: 150 },
  power: {
    width: 72,
    height: 72,
    borderRadius: 36,
    marginLeft: Theme.space.x4l,
    backgroundColor: Theme.main,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: Theme.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.7 },
  // At 320 wide a half still shows its placeholder whole.
  halves: { alignItems: 'flex-start', marginTop: Theme.space.x3l, paddingHorizontal: Theme.space.x2s },
  half: { flex: 1, paddingHorizontal: Theme.space.x2s },
  halfIcon: { marginRight: Theme.space.x2s },
  halfList: { flex: 1, width: undefined },
  smallButton: {
    marginTop: Theme.space.sm,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: Theme.space.sm,
    borderRadius: 30,
    backgroundColor: Theme.main,
    alignItems: 'center',
  },
  smallButtonText: { color: Theme.onColour, fontSize: Theme.font.small },
  tiles: { justifyContent: 'space-around', marginTop: Theme.space.x4l },
  tile: { alignItems: 'center', padding: Theme.space.sm, minWidth: 120 },
  tileLogo: { width: 50, height: 50 },
  tileText: { ...SharedStyles.text, marginTop: Theme.space.xs },
  footer: {
    height: 60,
    flexDirection: 'row',
    backgroundColor: Theme.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.divider,
  },
  footerItem: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { ...SharedStyles.text, marginLeft: Theme.space.x2s },
});
