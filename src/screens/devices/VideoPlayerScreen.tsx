import FontAwesome from '../../components/icons/FontAwesome';
import IconButton from '../../components/IconButton';
import { useEffect, useMemo, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRecord, textOf } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import Theme from '../../common/Theme';
import type { DeviceGrantEntry } from '../../components/grants';
import Page from '../../components/Page';
import PickList, { type PickItem } from '../../components/PickList';
import VideoPlayer from '../../components/VideoPlayer';
import { useOpenDoor } from '../../components/useOpenDoor';

type Props = AppScreenProps<'VideoPlayer'>;

/** The camera's stream address: its device record's `appertain` when that is a text, else empty. */
export function streamAddressOf(camera: unknown): string {
  const device = isRecord(camera) ? camera.device : undefined;
  const appertain = isRecord(device) ? device.appertain : undefined;
  return typeof appertain === 'string' ? appertain : '';
}

/** The door entries of the route, skipping anything that is not an entry. */
export function doorEntries(doors: unknown): DeviceGrantEntry[] {
  return Array.isArray(doors) ? (doors.filter(isRecord) as unknown as DeviceGrantEntry[]) : [];
}

type IconName = ComponentProps<typeof FontAwesome>['name'];

function RoundButton(props: {
  icon: IconName;
  label: string;
  onPress?: () => void;
  testID: string;
  disabled?: boolean;
  busy?: boolean;
}) {
  return (
    <IconButton
      icon={<FontAwesome name={props.icon} size={35} color={Theme.onColour} />}
      label={props.label}
      onPress={props.onPress}
      disabled={props.disabled}
      busy={props.busy}
      busyColor={Theme.onColour}
      busySize="large"
      testID={props.testID}
      style={styles.round}
      pressedStyle={styles.pressed}
    />
  );
}

/** Two-way audio and snapshots are not offered: these buttons do nothing. */
const INERT_BUTTONS: { icon: IconName; label: string }[] = [
  { icon: 'microphone', label: '对讲' },
  { icon: 'microphone-slash', label: '关闭对讲' },
  { icon: 'camera', label: '拍照' },
];

const DOOR_BUTTONS: { icon: IconName; label: string }[] = [
  { icon: 'unlock-alt', label: '开门' },
  { icon: 'power-off', label: '开锁' },
];

export default function VideoPlayerScreen({ navigation, route }: Props) {
  const camera = route.params?.camera;
  const passedDoors = route.params?.doors;
  const doors = useMemo(() => doorEntries(passedDoors), [passedDoors]);
  // The door list's options, once per list of doors.
  const items = useMemo<PickItem<DeviceGrantEntry>[]>(
    () => doors.map((door, index) => ({ label: textOf(door.label), value: index, data: door, searchText: textOf(door.device?.innerIP) })),
    [doors],
  );
  // The camera's stream address, once per opening of the screen.
  const [streamAddress] = useState(() => streamAddressOf(camera));
  const [doorSlot, setDoorSlot] = useState<DeviceGrantEntry | null>(null);
  const [fullscreen, setFullscreen] = useState(false);

  // In full screen the picture is all there is: no header, no swipe back.
  useEffect(() => {
    navigation.setOptions({ headerShown: !fullscreen, gestureEnabled: !fullscreen });
  }, [navigation, fullscreen]);

  // The pressed door button shows the opening is on its way.
  const [pressedDoor, setPressedDoor] = useState<IconName | null>(null);
  const { open: openDoor, busy: opening } = useOpenDoor(() => setDoorSlot(null));
  const _openDoor = (button: IconName) => {
    if (!opening) setPressedDoor(button);
    openDoor(doorSlot);
  };

  if (streamAddress === '') return <Page preset="fixed" testID="video-player-screen" />;

  const chosen = doorSlot ? doors.indexOf(doorSlot) : -1;

  return (
    <Page
      preset="scroll"
      width={fullscreen ? 'window' : 'column'}
      contentStyle={fullscreen ? styles.fullscreen : styles.column}
      scrollEnabled={!fullscreen}
      testID="video-player-screen"
    >
      <VideoPlayer
        source={streamAddress}
        aspectRatio="16:9"
        fullscreenAspectRatio="16:9"
        style={styles.player}
        onFullscreenChange={setFullscreen}
        testID="video-player"
      />
      {fullscreen ? null : (
        <>
          <View style={styles.row}>
            {INERT_BUTTONS.map((button) => (
              <RoundButton key={button.icon} {...button} testID={`camera-${button.icon}`} />
            ))}
          </View>
          <View style={styles.row}>
            {DOOR_BUTTONS.map((button) => (
              <RoundButton
                key={button.icon}
                {...button}
                onPress={() => _openDoor(button.icon)}
                disabled={opening}
                busy={opening && pressedDoor === button.icon}
                testID={`camera-${button.icon}`}
              />
            ))}
          </View>
          <PickList
            items={items}
            value={chosen >= 0 ? chosen : null}
            placeholder="选择门锁"
            onChange={(item) => setDoorSlot(item?.data ?? null)}
            testID="camera-door-picker"
            style={styles.picker}
          />
        </>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: Theme.space.x4l },
  fullscreen: { flexGrow: 1 },
  player: { width: '100%', height: 250 },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: Theme.space.x2l },
  round: {
    width: 70,
    height: 70,
    borderRadius: 35,
    marginHorizontal: Theme.space.lg,
    backgroundColor: Theme.main,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Theme.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pressed: { opacity: 0.7 },
  picker: { width: '80%', marginTop: Theme.space.x3l },
});
