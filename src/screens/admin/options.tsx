// Headers of the administration screens. They live apart from the screens so the route
// table can name them without loading the screens' code.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { navigateTo } from '../../navigation/navigateTo';
import type { AppScreenProps } from '../../navigation/routes';
import CommonSettings from '../../common/CommonSettings';
import LinkText from '../../components/LinkText';
import { boundedPage } from './pageOptions';
import Theme from '../../common/Theme';

export const adminOptions: StackNavigationOptions = { title: '系统管理' };
/**
 * The user directory in userManageOptions has the same title, so the two screens can't be told
 * apart by their header text.
 */
export const manageRoleOptions: StackNavigationOptions = { title: '用户管理' };
/**
 * The four group and access record pages that spread boundedPage scroll their lists inside the
 * window in a browser. A page whose options leave it out can grow with its content there.
 */
export const manageGroupsOptions: StackNavigationOptions = { title: '用户组管理', ...boundedPage };
export const groupUsersOptions: StackNavigationOptions = { title: '用户组人员管理', ...boundedPage };
export const groupDevicePermissionsOptions: StackNavigationOptions = { title: '用户组设备权限管理', ...boundedPage };
export const accessRecordsOptions: StackNavigationOptions = { title: '通行记录', ...boundedPage };
export const manageDeviceOptions: StackNavigationOptions = { title: '设备管理' };
export const deviceOperationOptions: StackNavigationOptions = { title: '设备操作' };
export const userInfoOptions: StackNavigationOptions = { title: '用户信息' };

/**
 * A function, because the title depends on the device type in the route's params. Opened without
 * params, the screen passes undefined to the name lookup instead of throwing here.
 */
export const deviceListOptions = ({ route }: Pick<AppScreenProps<'DeviceList'>, 'route'>): StackNavigationOptions => ({
  title: CommonSettings._getDeviceName(route.params?.type),
});

type UserManageNavigation = AppScreenProps<'UserManage'>['navigation'];

/** The header's way on to the administration menu. */
function AdminLink({ navigation }: { navigation: UserManageNavigation }) {
  return (
    <LinkText
      title="系统管理"
      onPress={() => navigateTo(navigation, 'Admin')}
      testID="header-admin"
      style={styles.headerLink}
    />
  );
}

/**
 * A function too, since the header link needs this screen's navigation object.
 */
export const userManageOptions = ({ navigation }: { navigation: UserManageNavigation }): StackNavigationOptions => ({
  title: '用户管理',
  // The closure hands navigation on to AdminLink, as the stack's header props don't include it.
  headerRight: () => <AdminLink navigation={navigation} />,
});

/**
 * Declared after AdminLink, which is fine because the styles are read when the link renders, after
 * the module has loaded.
 */
const styles = StyleSheet.create({
  headerLink: { color: Theme.onColour, fontSize: Theme.font.body, marginRight: Theme.space.lg },
});
