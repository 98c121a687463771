import type { ComponentProps } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { SignInRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { navigateTo } from '../../navigation/navigateTo';
import { toast } from '../../common/messages';
import SharedStyles from '../../common/SharedStyles';
import Theme from '../../common/Theme';
import { grantItems, type DeviceGrantEntry, type GrantLists } from '../../components/grants';
import IconButton from '../../components/IconButton';
import FontAwesome from '../../components/icons/FontAwesome';
import PickList, { type PickItem } from '../../components/PickList';
import { openAccessCard } from '../../platform/accessCard';
import RefreshScrollView from '../../platform/RefreshScrollView';
import { useOpenDoor } from '../../components/useOpenDoor';
import { DoorRow, Footer, Tiles } from './DashboardParts';
import { useDashboardChoices } from './useDashboardChoices';

const card = require('../../assets/img/card.png');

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
  const { door, setDoor, camera, setCamera, printer, setPrinter, openListRequest } = useDashboardChoices(grants, grantsAnswered);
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

        <DoorRow doors={grants.doors} door={door} onChange={setDoor} openRequest={openListRequest} onOpen={_openDoor} opening={opening} />

        <View style={[SharedStyles.row, styles.halves]}>
          <GrantHalf kind="camera" entries={grants.cameras} chosen={camera} onChange={setCamera} onAction={_openVideo} />
          <GrantHalf kind="printer" entries={grants.printers} chosen={printer} onChange={setPrinter} onAction={_openReport} />
        </View>

        <Tiles
          onIntelOffice={() => navigateTo(navigation, 'IntelOffice', { user: withoutToken(user), devices: grants.devices })}
          onSceneMode={() => navigateTo(navigation, 'SceneMode', { scenes: grants.scenes })}
        />
      </RefreshScrollView>

      <Footer onRepairs={() => navigateTo(navigation, 'Repairs')} onCourse={() => navigateTo(navigation, 'Course')} />
    </>
  );
}

/** The two halves: the icon, the pick list's placeholder and testID, the button and its testID. */
const HALVES = {
  camera: { icon: 'video-camera', placeholder: '选择摄像机', testID: 'home-camera', action: '实时视频', actionTestID: 'home-video' },
  printer: { icon: 'print', placeholder: '选择打印机', testID: 'home-printer', action: '打印报表', actionTestID: 'home-report' },
} as const satisfies Record<string, { icon: ComponentProps<typeof FontAwesome>['name']; placeholder: string; testID: string; action: string; actionTestID: string }>;

/** A half of the dashboard: a pick list of one kind of grant, and the button that uses the choice. */
function GrantHalf(props: {
  kind: keyof typeof HALVES;
  entries: DeviceGrantEntry[];
  chosen: Chosen;
  onChange: (entry: Chosen) => void;
  onAction: () => void;
}) {
  const half = HALVES[props.kind];
  return (
    <View style={styles.half}>
      <View style={SharedStyles.row}>
        <FontAwesome name={half.icon} size={22} color={Theme.main} style={styles.halfIcon} />
        <PickList
          items={grantItems(props.entries)}
          value={props.chosen?.key}
          placeholder={half.placeholder}
          onChange={(item) => props.onChange(chosenEntry(item))}
          testID={half.testID}
          style={styles.halfList}
        />
      </View>
      <SmallButton title={half.action} onPress={props.onAction} testID={half.actionTestID} />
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
});
