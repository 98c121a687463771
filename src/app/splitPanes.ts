// The lists that have a pane beside them on a wide window, and what the pane says while nothing is
// open in it: the lists whose detail routes open there (src/navigation/panes.ts), and the lists whose
// record form sits there instead of covering them (the staff records, the device registry).
import { DETAIL_ROUTES, listOf } from '../navigation/panes';
import { mayOpen, type AppRouteName } from '../navigation/routes';

const HINTS: { [Name in AppRouteName]?: string } = {
  UserManage: '选择人员，查看人员信息',
  ManageGroups: '选择用户组，调整成员或编辑权限',
  Index: '选择工单，查看工单信息',
  ManageRole: '点击“编辑”或“新增”，在此填写人员信息',
  ManageDevice: '点击“添加设备”，在此填写设备信息',
  DeviceList: '点击“编辑”，在此修改设备信息',
};

/**
 * The hint of a list's pane, or null when the route has no pane for this account: a list whose
 * details the account may open none of (the home frame of an occupant) is drawn as on a phone.
 */
export function paneHint(name: string, accountType: unknown): string | null {
  if (!Object.hasOwn(HINTS, name)) return null;
  const details = DETAIL_ROUTES.filter((detail) => listOf(detail) === name);
  if (details.length > 0 && !details.some((detail) => mayOpen(detail, accountType))) return null;
  return HINTS[name as AppRouteName] ?? null;
}
