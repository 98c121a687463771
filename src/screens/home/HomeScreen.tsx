import Entypo from '../../components/icons/Entypo';
import FontAwesome from '../../components/icons/FontAwesome';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import type { SignInRecord, TicketRecord } from '../../api/records';
import type { DeviceGrantEntry } from '../../app/routeParams';
import { hasRoute, type AppScreenProps } from '../../app/routes';
import AppEvents from '../../common/AppEvents';
import { toast, toastFailure } from '../../common/messages';
import SharedStyles from '../../common/SharedStyles';
import { useMounted } from '../../common/useMounted';
import Theme from '../../common/Theme';
import PickList, { type PickItem } from '../../components/PickList';
import { openAccessCard } from '../../platform/accessCard';
import RefreshScrollView from '../../platform/RefreshScrollView';
import { readJson } from '../../platform/storage';
import { ProfileForm } from '../accounts/ProfileForm';
import { emptyGrantLists, grantItems, groupGrants, openDoorOf, sameEntryIn, type GrantLists } from './grants';

const card = require('../../assets/img/card.png');
const logo = require('../../assets/img/logo.png');

type Props = AppScreenProps<'Index'>;

export type AccountKind = 'occupant' | 'service' | 'unverified' | 'other';

/** The account kind by the record's `type`, a JSON number compared exactly ("1" is no occupant). */
export function accountKind(record: SignInRecord | null | undefined): AccountKind {
  const type: unknown = record?.type;
  if (type === undefined || type === null) return 'unverified';
  if (type === 0 || type === 1 || type === 2) return 'occupant';
  if (type === 3 || type === 4 || type === 5) return 'service';
  return 'other';
}

type Chosen = DeviceGrantEntry | null;
const chosenEntry = (item: PickItem<DeviceGrantEntry> | null): Chosen => item?.data ?? null;

/** The sign-in record as other screens may see it: the token stays in the device's storage. */
function withoutToken(record: SignInRecord | null): SignInRecord | null {
  if (!record) return record;
  const { token: _token, ...rest } = record;
  return rest;
}

/** The home screen: its body follows the account kind of the stored sign-in record. */
export default function HomeScreen({ navigation }: Props) {
  const [user, setUser] = useState<SignInRecord | null>(null);
  const [userRead, setUserRead] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [grants, setGrants] = useState<GrantLists>(emptyGrantLists);
  const [door, setDoor] = useState<Chosen>(null);
  const [camera, setCamera] = useState<Chosen>(null);
  const [printer, setPrinter] = useState<Chosen>(null);
  // Shown by the service workspace; until then they are only kept.
  const [, setTickets] = useState<TicketRecord[]>([]);

  const mountedRef = useMounted();
  // Loads can overlap; only the answer of the latest one is used.
  const grantsLoad = useRef(0);
  const ticketsLoad = useRef(0);

  const _getUseraction = useCallback(async () => {
    const load = ++grantsLoad.current;
    try {
      const answer = await ApiClient.getUseraction();
      if (!mountedRef.current || load !== grantsLoad.current) return;
      const lists = groupGrants(answer);
      setGrants(lists);
      // A choice stays across reloads while its device is still granted.
      setDoor((chosen) => sameEntryIn(lists.doors, chosen));
      setCamera((chosen) => sameEntryIn(lists.cameras, chosen));
      setPrinter((chosen) => sameEntryIn(lists.printers, chosen));
    } catch (failure) {
      if (mountedRef.current && load === grantsLoad.current) toastFailure(failure);
    }
  }, [mountedRef]);

  const _getTicketView = useCallback(async () => {
    const load = ++ticketsLoad.current;
    try {
      const answer = await ApiClient.getTicketView();
      if (mountedRef.current && load === ticketsLoad.current) setTickets(Array.isArray(answer) ? answer : []);
    } catch {
      // The ticket board fails silently.
    }
  }, [mountedRef]);

  useEffect(() => {
    let active = true;
    const onDevicePermissions = () => void _getUseraction();
    const onGetTicketView = () => void _getTicketView();
    readJson<SignInRecord>('user')
      .catch(() => null)
      .then((record) => {
        if (!active) return;
        setUser(record);
        setUserRead(true);
        if (accountKind(record) === 'occupant') void _getUseraction();
        else void _getTicketView();
        AppEvents.on('DevicePermissions', onDevicePermissions);
        AppEvents.on('GetTicketView', onGetTicketView);
      });
    return () => {
      active = false;
      AppEvents.removeListener('DevicePermissions', onDevicePermissions);
      AppEvents.removeListener('GetTicketView', onGetTicketView);
    };
  }, [_getUseraction, _getTicketView]);

  const _onRefresh = async () => {
    setRefreshing(true);
    try {
      await (accountKind(user) === 'occupant' ? _getUseraction() : _getTicketView());
    } finally {
      if (mountedRef.current) setRefreshing(false);
    }
  };

  const _openDoor = async () => {
    if (!door) {
      toast('请选择门锁');
      return;
    }
    if ((await openDoorOf(user?.user_id, door)) && mountedRef.current) {
      setDoor(null);
      void _getUseraction();
    }
  };

  const _openVideo = () => {
    if (!camera) {
      toast('请选择摄像机');
      return;
    }
    if (!hasRoute(navigation, 'VideoPlayer')) return;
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
    if (!openAccessCard()) navigation.navigate('AccessCard');
  };

  const _openRepairs = () => {
    // The repairs screens are not part of this build yet.
    if (hasRoute(navigation, 'Repairs')) navigation.navigate('Repairs');
  };

  let body: ReactNode = null;
  if (userRead) {
    const current = accountKind(user);
    if (current === 'occupant') {
      body = (
        <>
          <RefreshScrollView
            refreshing={refreshing}
            onRefresh={() => void _onRefresh()}
            refreshTestID="home-refresh"
            testID="home-dashboard"
            style={styles.scroll}
            contentContainerStyle={styles.content}
          >
            <Pressable
              onPress={_openAccessCard}
              accessibilityRole="button"
              accessibilityLabel="门禁虚拟卡"
              testID="home-access-card"
            >
              <Image source={card} style={styles.card} resizeMode="contain" />
            </Pressable>

            <View style={[SharedStyles.row, styles.doorRow]}>
              <PickList
                items={grantItems(grants.doors)}
                value={door?.key}
                placeholder="选择门锁"
                onChange={(item) => setDoor(chosenEntry(item))}
                testID="home-door"
                style={styles.doorList}
              />
              <Pressable
                onPress={() => void _openDoor()}
                accessibilityRole="button"
                accessibilityLabel="开门"
                testID="home-open-door"
                style={({ pressed }) => [styles.power, pressed && styles.pressed]}
              >
                <FontAwesome name="power-off" size={34} color="#fff" />
              </Pressable>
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
              <Pressable
                onPress={() => navigation.navigate('IntelOffice', { user: withoutToken(user), devices: grants.devices })}
                accessibilityRole="button"
                accessibilityLabel="智能办公"
                testID="home-intel-office"
                style={styles.tile}
              >
                <FontAwesome name="wifi" size={44} color={Theme.main} />
                <Text style={styles.tileText}>智能办公</Text>
              </Pressable>
              <Pressable
                onPress={() => navigation.navigate('SceneMode', { scenes: grants.scenes })}
                accessibilityRole="button"
                accessibilityLabel="场景模式"
                testID="home-scene-mode"
                style={styles.tile}
              >
                <Image source={logo} style={styles.tileLogo} resizeMode="contain" />
                <Text style={styles.tileText}>场景模式</Text>
              </Pressable>
            </View>
          </RefreshScrollView>

          <View style={styles.footer}>
            <Pressable
              onPress={_openRepairs}
              accessibilityRole="button"
              accessibilityLabel="报修"
              testID="home-repairs"
              style={styles.footerItem}
            >
              <Entypo name="tools" size={20} color={Theme.text} />
              <Text style={styles.footerText}>报修</Text>
            </Pressable>
            <Pressable
              onPress={() => navigation.navigate('Course')}
              accessibilityRole="button"
              accessibilityLabel="培训"
              testID="home-course"
              style={styles.footerItem}
            >
              <Entypo name="shopping-bag" size={20} color={Theme.text} />
              <Text style={styles.footerText}>培训</Text>
            </Pressable>
          </View>
        </>
      );
    } else if (current === 'unverified') {
      body = (
        <ScrollView style={styles.page} testID="home-notice" keyboardShouldPersistTaps="handled">
          <Text style={styles.notice}>请填写姓名、公司，并等待验证</Text>
          <ProfileForm embedded />
        </ScrollView>
      );
    } else {
      // The service workspace arrives with the ticket screens.
      body = <View style={styles.page} testID="home-empty" />;
    }
  }

  return (
    <View style={styles.page} testID="home-body">
      {body}
    </View>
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
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [styles.smallButton, pressed && styles.pressed]}
    >
      <Text style={styles.smallButtonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  content: { paddingBottom: 60 },
  card: { width: '100%', height: 180, marginTop: 15 },
  doorRow: { justifyContent: 'center', marginTop: 20, paddingHorizontal: 15 },
  doorList: { width: 150 },
  power: {
    width: 72,
    height: 72,
    borderRadius: 36,
    marginLeft: 30,
    backgroundColor: Theme.main,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.7 },
  halves: { alignItems: 'flex-start', marginTop: 25, paddingHorizontal: 10 },
  half: { flex: 1, paddingHorizontal: 5 },
  halfIcon: { marginRight: 6 },
  halfList: { flex: 1, width: undefined },
  smallButton: {
    marginTop: 10,
    paddingVertical: 10,
    borderRadius: 30,
    backgroundColor: Theme.main,
    alignItems: 'center',
  },
  smallButtonText: { color: '#fff', fontSize: 14 },
  tiles: { justifyContent: 'space-around', marginTop: 30 },
  tile: { alignItems: 'center', padding: 10, minWidth: 120 },
  tileLogo: { width: 50, height: 50 },
  tileText: { ...SharedStyles.text, marginTop: 8 },
  footer: {
    height: 60,
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  footerItem: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { ...SharedStyles.text, marginLeft: 6 },
  notice: { fontSize: 15, textAlign: 'center', marginTop: 20, marginBottom: 10, color: '#444' },
});
