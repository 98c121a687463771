// The rows of the occupant dashboard below its access card: the door row, the tiles, and the
// footer fixed to the bottom edge.
import { Image, StyleSheet, Text, View } from 'react-native';

import SharedStyles from '../../common/SharedStyles';
import Theme from '../../common/Theme';
import { grantItems, type DeviceGrantEntry } from '../../components/grants';
import Entypo from '../../components/icons/Entypo';
import FontAwesome from '../../components/icons/FontAwesome';
import IconButton from '../../components/IconButton';
import PickList from '../../components/PickList';

const logo = require('../../assets/img/logo.png');

export interface DoorRowProps {
  doors: DeviceGrantEntry[];
  door: DeviceGrantEntry | null;
  onChange: (door: DeviceGrantEntry | null) => void;
  /** A door address or shortcut asking for the list to open. */
  openRequest: object | null;
  onOpen: () => void;
  opening: boolean;
}

/** The door pick list and the round power-off button that opens the chosen door. */
export function DoorRow({ doors, door, onChange, openRequest, onOpen, opening }: DoorRowProps) {
  return (
    <View style={[SharedStyles.row, styles.doorRow]}>
      <PickList
        items={grantItems(doors)}
        value={door?.key}
        placeholder="选择门锁"
        onChange={(item) => onChange(item?.data ?? null)}
        openRequest={openRequest}
        testID="home-door"
        style={styles.doorList}
      />
      <IconButton
        icon={<FontAwesome name="power-off" size={34} color={Theme.onColour} />}
        label="开门"
        onPress={onOpen}
        busy={opening}
        busyColor={Theme.onColour}
        busySize="large"
        testID="home-open-door"
        style={styles.power}
        pressedStyle={styles.pressed}
      />
    </View>
  );
}

/** "智能办公" and "场景模式". */
export function Tiles({ onIntelOffice, onSceneMode }: { onIntelOffice: () => void; onSceneMode: () => void }) {
  return (
    <View style={[SharedStyles.row, styles.tiles]}>
      <IconButton
        icon={<FontAwesome name="wifi" size={44} color={Theme.main} />}
        label="智能办公"
        onPress={onIntelOffice}
        testID="home-intel-office"
        style={styles.tile}
      >
        <Text style={styles.tileText}>智能办公</Text>
      </IconButton>
      <IconButton
        icon={<Image source={logo} style={styles.tileLogo} resizeMode="contain" />}
        label="场景模式"
        onPress={onSceneMode}
        testID="home-scene-mode"
        style={styles.tile}
      >
        <Text style={styles.tileText}>场景模式</Text>
      </IconButton>
    </View>
  );
}

/** "报修" and "培训", outside the scrolling area. */
export function Footer({ onRepairs, onCourse }: { onRepairs: () => void; onCourse: () => void }) {
  return (
    <View style={styles.footer}>
      <IconButton
        icon={<Entypo name="tools" size={20} color={Theme.text} />}
        label="报修"
        onPress={onRepairs}
        testID="home-repairs"
        style={styles.footerItem}
      >
        <Text style={styles.footerText}>报修</Text>
      </IconButton>
      <IconButton
        icon={<Entypo name="shopping-bag" size={20} color={Theme.text} />}
        label="培训"
        onPress={onCourse}
        testID="home-course"
        style={styles.footerItem}
      >
        <Text style={styles.footerText}>培训</Text>
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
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
