/*
 * Tests the administration menu and the user directory with its information page through the real
 * navigation, with a fake server answering. Menu tests press an entry by its label and then
 * compare the current route and the screen drawn. Directory tests vary the answer of the person
 * path and read the row titles from the accessibility labels. The handlers are set before each
 * test, and a test that needs another answer replaces the one for the person path before it opens
 * the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast } from '../../../test/hosts';
import { currentNavigator } from '../../../test/navigator';
import { requestsSettled } from '../../../test/network';
import { openAppScreen } from '../../../test/openScreen';
import { waitForTransition } from '../../../test/transitions';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const PERSONS = `${CLOUD_PATH}/person/`;
const admin = { token: 'tok-admin', user_id: 7, type: 3 };
/**
 * The first person has all the fields, including those that must not be drawn; the others lack a
 * name or a number, or have the number as a numeric value, to exercise the row titles.
 */
const persons = [
  { id: 1, name: '张三', uid: '1024', dept: '研发部', position: '工程师', mobile: '13800000000', email: 'zs@127.0.0.1', cid: 'CARD-9', pid: '4321', kmuser: 'km-zs', kmpwd: 'km-secret' },
  { id: 2, name: '李四', uid: 2048 },
  { id: 3, name: '王五' },
  { id: 4, uid: '4096' },
];

const server = setupCloudServer();
beforeEach(() => {
  // Requests without a handler of their own get an empty list, so screens opened from the menu can
  // finish their first loads.
  server.otherwise({ json: [] });
  server.on('GET', PERSONS, { json: persons });
});

/**
 * Read anew at each call, because the route changes during a test.
 */
const current = () => currentNavigator()?.getCurrentRoute();

async function openMenu() {
  await openAppScreen(admin, 'Admin');
  await screen.findByTestId('admin-menu');
}

describe('administration menu', () => {
  it('shows its eight entries in order', async () => {
    await openMenu();
    // The anchored pattern picks the rows by index and yields them in drawn order, so the
    // comparison checks the order as well as the labels.
    const labels = screen.getAllByTestId(/^admin-entry-\d+$/).map((row) => row.props.accessibilityLabel);
    expect(labels).toEqual(['用户管理', '用户组管理', '设备管理', '报表管理', '场景管理', '服务协议', '设备操作', '通行记录']);
  });

  it.each([
    ['用户管理', 'ManageRole', 'manage-role'],
    ['设备管理', 'ManageDevice', 'manage-device'],
    ['用户组管理', 'ManageGroups', 'manage-groups'],
    ['设备操作', 'DeviceOperation', 'device-operation'],
    ['通行记录', 'AccessRecords', 'access-records'],
  ])('"%s" opens %s', async (label, route, testID) => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The route and the new screen are checked after the transition has run.
    await waitForTransition();
    expect(current()?.name).toBe(route);
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
    // The opened screen's first loads are answered and drawn before the test ends.
    await requestsSettled();
  });

  it.each(['报表管理', '场景管理', '服务协议'])('"%s" leaves the menu on screen and asks nothing', async (label) => {
    await openMenu();
    await waitFor(() => expect(current()?.name).toBe('Admin'));
    // Opening the menu may already have caused requests, so the test compares with the number just
    // before the press rather than with zero.
    const before = server.requests.length;
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Gives an unwanted navigation the time to happen before the route is checked.
    await waitForTransition();
    expect(current()?.name).toBe('Admin');
    expect(server.requests.length).toBe(before);
  });
});

describe('user directory', () => {
  async function openDirectory() {
    await openAppScreen(admin, 'UserManage');
    await screen.findByTestId('user-manage');
  }

  it('lists "name - uid" in answer order, once per opening', async () => {
    await openDirectory();
    await waitFor(() => expect(screen.getAllByTestId(/^person-row-\d+$/)).toHaveLength(4));
    const titles = screen.getAllByTestId(/^person-row-\d+$/).map((row) => row.props.accessibilityLabel);
    // A person without a staff number or a name is titled with what it has.
    expect(titles).toEqual(['张三 - 1024', '李四 - 2048', '王五', '4096']);
    expect(server.find('GET', PERSONS)).toHaveLength(1);
  });

  it('an empty answer shows an empty page without a placeholder', async () => {
    server.on('GET', PERSONS, { json: [] });
    await openDirectory();
    // The request must have been made and the transition finished before absence is checked; a
    // page that has not loaded yet has no rows either.
    await waitFor(() => expect(server.find('GET', PERSONS)).toHaveLength(1));
    await waitForTransition();
    expect(screen.queryAllByTestId(/^person-row-\d+$/)).toHaveLength(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a failed load shows the failure', async () => {
    server.on('GET', PERSONS, { status: 500, json: { msg: '服务器忙' } });
    await openDirectory();
    await expectToast('服务器忙');
  });

  it('"系统管理" in the header opens the administration menu', async () => {
    await openDirectory();
    fireEvent.press(screen.getByTestId('header-admin'));
    expect(await screen.findByTestId('admin-menu')).toBeOnTheScreen();
    expect(current()?.name).toBe('Admin');
  });

  it('a row opens the information page of that person, without the card, PIN or printer fields', async () => {
    await openDirectory();
    fireEvent.press(await screen.findByRole('button', { name: '张三 - 1024' }));
    expect(await screen.findByTestId('user-info')).toBeOnTheScreen();
    // The whole record travels as the route parameter, card and printer fields included, so hiding
    // them is up to the information page.
    expect(current()?.params).toEqual({ person: persons[0] });
    // The pattern demands a suffix in small letters, which leaves out the page's own testID
    // user-info.
    const rows = screen.getAllByTestId(/^user-info-[a-z]+$/).map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual(['姓名 张三', '工号 1024', '部门 研发部', '职务 工程师', '手机 13800000000', '邮箱 zs@127.0.0.1']);
    for (const secret of ['CARD-9', '4321', 'km-zs', 'km-secret']) expect(screen.queryByText(secret)).toBeNull();
  });

  it('the information page stands an address with no person', async () => {
    // With empty parameters the page must still draw its rows; the name row then has its label
    // alone, without a value or a trailing space.
    await openAppScreen(admin, 'UserInfo', {});
    expect(await screen.findByTestId('user-info')).toBeOnTheScreen();
    expect(screen.getByTestId('user-info-name').props.accessibilityLabel).toBe('姓名');
  });
});
