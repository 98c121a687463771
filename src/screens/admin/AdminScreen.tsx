/*
 * Draws the administration menu from a fixed table and opens the route of the pressed entry. The
 * table's order is the order on screen, and an entry's position also gives its testID, so
 * inserting one shifts the ids after it. Route names are limited by type to those whose parameters
 * are undefined, because the press handler navigates without passing any; a route that needs
 * parameters would not compile in the table.
 */
import FontAwesome from '../../components/icons/FontAwesome';
import MaterialIcons from '../../components/icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { navigateTo } from '../../navigation/navigateTo';
import type { AppRouteName, AppScreenProps, AppStackParamList } from '../../navigation/routes';
import ListRow from '../../components/ListRow';
import Page from '../../components/Page';
import Theme from '../../common/Theme';

/** The routes opened without parameters. */
type PlainRoute = { [Name in AppRouteName]: AppStackParamList[Name] extends undefined ? Name : never }[AppRouteName];

interface MenuEntry {
  /**
   * Shown as the title and used as the row's React key, so it has to be unique within the menu.
   */
  label: string;
  icon: ReactNode;
  /** Where the entry leads; entries without one are drawn alike and do nothing. */
  route?: PlainRoute;
}

/**
 * Spread into the icons of the table to keep them equal in size and colour.
 */
const ICON = { size: 22, color: Theme.main } as const;

/** The administration menu, in order. */
export const MENU: readonly MenuEntry[] = [
  { label: '用户管理', icon: <FontAwesome name="user" {...ICON} />, route: 'ManageRole' },
  { label: '用户组管理', icon: <FontAwesome name="users" {...ICON} />, route: 'ManageGroups' },
  { label: '设备管理', icon: <MaterialIcons name="devices" {...ICON} />, route: 'ManageDevice' },
  { label: '报表管理', icon: <FontAwesome name="bar-chart" {...ICON} /> },
  { label: '场景管理', icon: <MaterialIcons name="home" {...ICON} /> },
  { label: '服务协议', icon: <MaterialIcons name="star" {...ICON} /> },
  { label: '设备操作', icon: <MaterialIcons name="settings-remote" {...ICON} />, route: 'DeviceOperation' },
  { label: '通行记录', icon: <FontAwesome name="list-alt" {...ICON} />, route: 'AccessRecords' },
];

/** The index of the administration screens; it loads nothing. */
export default function AdminScreen({ navigation }: AppScreenProps<'Admin'>) {
  return (
    <Page preset="scroll" contentStyle={styles.content} testID="admin-menu">
      {MENU.map((entry, index) => (
        <ListRow
          key={entry.label}
          title={entry.label}
          icon={entry.icon}
          chevron
          testID={`admin-entry-${index}`}
          onPress={() => {
            // Entries such as 报表管理 have no route; pressing them ends here and the menu stays.
            if (entry.route) navigateTo(navigation, entry.route);
          }}
        />
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: Theme.space.x2l },
});
