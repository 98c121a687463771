// The search of each list screen: typing narrows the rows to those found by what a person knows
// of them, letter case ignored; a text nothing holds says 没有找到记录.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { requestsSettled } from '../../../test/network';
import { openAppScreen } from '../../../test/openScreen';
import type { AppRouteName } from '../../navigation/routes';
import { NO_MATCH_TEXT } from '../../components/Page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const admin = { token: 'tok-admin', user_id: 1, type: 0 };
const server = setupCloudServer();
beforeEach(() => server.otherwise({ json: [] }));

/**
 * The searches below reach different fields: "张" the name, "lisi" the username "LiSi", "2222" the
 * end of the second mobile number, "3001" the third uid.
 */
const persons = [
  { id: 1, name: '张三', uid: '1024', username: 'zhangsan', mobile: '13800001111' },
  { id: 2, name: '李四', uid: '2048', username: 'LiSi', mobile: '13900002222' },
  { id: 3, name: '张小花', uid: '3001', username: 'flower', mobile: '13700003333' },
];
const groups = [
  { id: 11, name: '研发部员工' },
  { id: 12, name: '访客' },
  { id: 13, name: 'Research 二组' },
];
const memberships = [
  { id: 31, userprofile: { username: 'zhangsan', name: '张三' } },
  { id: 32, userprofile: { username: 'lisi', name: '李四' } },
  { id: 33, userprofile: { username: 'zhangxiaohua', name: '张小花' } },
];
/**
 * The uid is made from the id, so device 8 has "D-8" and the search "d-8" finds it by uid with the
 * letter case ignored.
 */
const device = (id: number, name: string, dev_type: number, innerIP = '') => ({ id, name, uid: `D-${id}`, innerIP, dev_type });
/**
 * Each of the two types has one device in a meeting room, so "会议室" finds a device under two
 * different categories.
 */
const devices = [device(2, '大门门禁', 1, '127.0.0.21'), device(3, '会议室门禁', 1, '127.0.0.22'), device(7, '走廊灯光', 5, '127.0.0.62'), device(8, '会议室灯光', 5, '127.0.0.63')];
const lights = [device(7, '走廊灯光', 5), device(8, '会议室灯光', 5), device(9, '前台灯光', 5)];
const grant = (dev: object, name: string, id: number) => ({ device: dev, permissions: { id, permissions_name: name } });
/**
 * The light devices[2] holds two grants, so "走廊" finds two operations, while "关闭" matches the
 * permission name of just one of them.
 */
const grants = [grant(devices[0], '允许开门', 1), grant(devices[2], '允许开启', 4), grant(devices[2], '允许关闭', 5)];
const tickets = [
  { id: 41, name: '打印机卡纸', status: 1 },
  { id: 42, name: '门禁失灵', status: 3 },
  { id: 43, name: '打印机缺粉', status: 2 },
];

const shown = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((row) => String(row.props.testID));

describe.each<[string, AppRouteName, object | undefined, string, unknown, RegExp, [string, string[]][]]>([
  ['the user directory', 'UserManage', undefined, '/person/', persons, /^person-row-\d+$/, [
    ['张', ['person-row-0', 'person-row-1']],
    ['lisi', ['person-row-0']],
    ['2222', ['person-row-0']],
    ['3001', ['person-row-0']],
  ]],
  ['the groups', 'ManageGroups', undefined, '/groups/', groups, /^group-\d+$/, [
    ['研发', ['group-11']],
    ['research', ['group-13']],
  ]],
  ['a group\'s members', 'GroupUsers', { group: { id: 5, name: '研发组' } }, '/usersgroups/', memberships, /^member-\d+$/, [
    ['ZHANG', ['member-31', 'member-33']],
    ['李四', ['member-32']],
  ]],
  ['the group permissions', 'GroupDevicePermissions', { owner: { id: 5, name: '研发组' }, devices, devicePermissions: [] }, '/groupsdevpermissions/', [], /^(device-\d+|category-\d+)$/, [
    ['会议室', ['category-1', 'device-3', 'category-5', 'device-8']],
    ['127.0.0.62', ['category-5', 'device-7']],
    ['灯光', ['category-5', 'device-7', 'device-8']],
  ]],
  ['a type\'s device list', 'DeviceList', { type: 5 }, '/devmanage/', lights, /^device-row-\d+$/, [
    ['前台', ['device-row-0']],
    ['d-8', ['device-row-0']],
  ]],
  ['the device operation list', 'DeviceOperation', undefined, '/useraction/', { scenes: [], no_device: grants }, /^operation-\d+$/, [
    ['走廊', ['operation-0', 'operation-1']],
    ['关闭', ['operation-0']],
    ['127.0.0.21', ['operation-0']],
  ]],
  ['the repair status', 'RepairStatus', undefined, '/ticket_view/', tickets, /^repair-ticket-\d+$/, [
    ['打印机', ['repair-ticket-41', 'repair-ticket-43']],
  ]],
])('%s', (_name, route, params, path, answer, rows, searches) => {
  it('narrows its rows as the user types, says 没有找到记录 for a text nothing holds, and shows all again once emptied', async () => {
    server.on('GET', `${CLOUD_PATH}${path}`, { json: answer });
    await openAppScreen(admin, route, params);
    await requestsSettled();
    // Some rows must be present before the full list is recorded, or the comparison at the end
    // would pass with two empty lists.
    await waitFor(() => expect(shown(rows).length).toBeGreaterThan(0));
    const all = shown(rows);
    const field = screen.getByLabelText('搜索');
    // The field is not emptied between texts, so each search has to run on the full list: "lisi"
    // after "张" finds a person whom the first search had left out.
    for (const [typed, expected] of searches) {
      fireEvent.changeText(field, typed);
      // The typed text stands on both sides so that a failure message names the search that went
      // wrong.
      expect({ typed, rows: shown(rows) }).toEqual({ typed, rows: expected });
    }
    fireEvent.changeText(field, '没有这样的记录');
    expect(shown(rows)).toEqual([]);
    expect(screen.getByText(NO_MATCH_TEXT)).toBeOnTheScreen();
    fireEvent.changeText(field, '');
    // Emptying the field has to bring back the same rows in the same order.
    expect(shown(rows)).toEqual(all);
  });
});
