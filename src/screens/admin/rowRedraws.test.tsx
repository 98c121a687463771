// A change draws again only what changed: after the reloads of a removal or a creation the rows of
// records that did not change are not drawn again, and a tick draws its own row only.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast } from '../../../test/hosts';
import { requestsSettled } from '../../../test/network';
import { openAppScreen } from '../../../test/openScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

/** How often each control was drawn, by its testID. */
const mockDraws = new Map<string, number>();
/**
 * Wraps a component's default export so that its renders are counted by testID. Jest lifts the
 * jest.mock calls above the imports and lets their factories refer to outer names that begin with
 * "mock", so this function and mockDraws need that prefix.
 */
function mockCounted(path: string) {
  // requireActual gets the real module; a plain require of the mocked path would come back to this
  // factory.
  const actual = jest.requireActual(path);
  const React = jest.requireActual('react');
  // Counts renders of the wrapper, which is not memoized, so the number rises whenever the row
  // holding the control renders, even if the wrapped component itself would skip the render.
  const Counted = (props: { testID?: string }) => {
    if (props.testID) mockDraws.set(props.testID, (mockDraws.get(props.testID) ?? 0) + 1);
    return React.createElement(actual.default, props);
  };
  // The module's other exports pass through unchanged; default comes after the spread so that the
  // counting wrapper replaces the real one.
  return { __esModule: true, ...actual, default: Counted };
}
jest.mock('../../components/AppButton', () => mockCounted('../../components/AppButton'));
jest.mock('../../components/SelectableRow', () => mockCounted('../../components/SelectableRow'));
jest.mock('../../components/IconButton', () => mockCounted('../../components/IconButton'));

const admin = { token: 'tok-admin', user_id: 1, type: 0 };
const server = setupCloudServer();
beforeEach(() => {
  mockDraws.clear();
  server.otherwise({ json: [] });
});

/** The controls of this pattern drawn since `before`, by testID. */
function drawnSince(before: Map<string, number>, pattern: RegExp): string[] {
  // A control absent from the earlier copy counts as 0, so a new row is listed as drawn. One that
  // went from 2 to 3 is listed and one still at 2 is not. Sorting makes the result independent of
  // the drawing order.
  return [...mockDraws].filter(([id, times]) => pattern.test(id) && times !== (before.get(id) ?? 0)).map(([id]) => id).sort();
}

describe('what a change draws again', () => {
  it('a removed member: after the reloads of both lists the other members are not drawn again', async () => {
    // The profile id differs from the membership id (131 against 31), so the testIDs and the
    // DELETE path below show that the membership id is the one in use.
    const member = (id: number, username: string) => ({ id, group: 5, userprofile: { id: id + 100, username, name: username } });
    let members = [member(31, 'zhangsan'), member(32, 'lisi'), member(33, 'wangwu')];
    // A function, so that the reload reads the current value of members, which the DELETE handler
    // has replaced by then.
    server.on('GET', `${CLOUD_PATH}/usersgroups/`, () => ({ json: members }));
    server.on('GET', `${CLOUD_PATH}/ngusersgroups/`, () => ({ json: [] }));
    server.on('DELETE', `${CLOUD_PATH}/usersgroups/32/`, () => {
      members = members.filter((m) => m.id !== 32);
      return { status: 204 };
    });
    await openAppScreen(admin, 'GroupUsers', { group: { id: 5, name: '研发组' } });
    await screen.findByTestId('member-33');
    // A copy, because mockDraws itself keeps counting. It is taken before the dialog opens, so
    // redraws caused by the dialog would show up too.
    const before = new Map(mockDraws);
    fireEvent.press(screen.getByTestId('member-32-delete'));
    fireEvent.press(screen.getByTestId('dialog-button-确认'));
    await expectToast('删除成功');
    await requestsSettled();
    await waitFor(() => expect(screen.queryByTestId('member-32')).toBeNull());
    // Two requests prove that the list was loaded again; without a reload the check on redraws
    // would say nothing about it.
    expect(server.find('GET', `${CLOUD_PATH}/usersgroups/`)).toHaveLength(2);
    // The removed row's own button is drawn once more before it goes, and its count stays in the
    // map after the row has left the screen.
    expect(drawnSince(before, /^member-\d+-delete$/)).toEqual(['member-32-delete']);
  });

  it('a new group: after the reload only its row is drawn', async () => {
    let groups = [{ id: 11, name: '研发部员工' }, { id: 12, name: '访客' }];
    server.on('GET', `${CLOUD_PATH}/groups/`, () => ({ json: groups }));
    server.on('POST', `${CLOUD_PATH}/groups/`, () => {
      groups = [...groups, { id: 13, name: '新组' }];
      return { status: 201, json: { id: 13, name: '新组' } };
    });
    await openAppScreen(admin, 'ManageGroups');
    await screen.findByTestId('group-12');
    // Taken before the form opens, so the existing rows must stay undrawn through the opening, the
    // typing and the submit as well as the reload.
    const before = new Map(mockDraws);
    fireEvent.press(screen.getByTestId('groups-add'));
    fireEvent.changeText(screen.getByTestId('group-form-name'), '新组');
    fireEvent.press(screen.getByTestId('group-form-submit'));
    await expectToast('添加成功');
    await requestsSettled();
    await screen.findByTestId('group-13');
    // The pattern takes digits alone after "group-", which keeps the form's controls such as
    // group-form-name out of the result.
    expect(drawnSince(before, /^group-\d+$/)).toEqual(['group-13']);
  });

  it('a tick draws its own device row again and no other', async () => {
    const device = (id: number, dev_type: number) => ({ id, name: `设备${id}`, innerIP: `127.0.0.${id}`, dev_type });
    // Device 8 shares category 5 with the ticked device 7, so the test covers a neighbour under
    // the same heading as well as devices of another category.
    const devices = [device(2, 1), device(3, 1), device(7, 5), device(8, 5)];
    await openAppScreen(admin, 'GroupDevicePermissions', { owner: { id: 5, name: '研发组' }, devices, devicePermissions: [] });
    // The first load has to end before the counts are copied, or its drawing would be taken for
    // that of the tick.
    await requestsSettled();
    await screen.findByTestId('device-8');
    const before = new Map(mockDraws);
    fireEvent.press(screen.getByTestId('device-7'));
    // Shows that the tick took effect, so the single redraw below belongs to a real change.
    expect(screen.getByTestId('device-7-mark')).toBeOnTheScreen();
    expect(drawnSince(before, /^device-\d+$/)).toEqual(['device-7']);
  });
});
