/*
 * Sends a change from a screen, leaves the screen while the answer is still held back, then
 * releases the answer and expects the success toast all the same. The table rows supply the
 * account, the screen, the server answers and the user's steps, and one test body runs them in a
 * fixed order. That order carries the proof: the request must be out before the screen closes, and
 * no toast may show before the release. `GetTicketView` events are gathered on the side and
 * compared with what the row expects.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../test/apiSettings';
import { setupCloudServer } from '../../test/cloudServer';
import { expectToast, toastTexts } from '../../test/hosts';
import { currentNavigator } from '../../test/navigator';
import { requestsSettled } from '../../test/network';
import { openAppScreen } from '../../test/openScreen';
import { choose } from '../../test/pickList';
import AppEvents from '../common/AppEvents';
import type { AppRouteName } from '../navigation/routes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../api/settings', () => require('../../test/apiSettings').settingsModule());

const TICKETS = `${CLOUD_PATH}/ticket_view/`;
const PERSONS = `${CLOUD_PATH}/person/`;
const DEVICES = `${CLOUD_PATH}/devmanage/`;
const GROUPS = `${CLOUD_PATH}/groups/`;
const handler = { token: 'tok-handler', user_id: 5, type: 5 };
const occupant = { token: 'tok-occupant', user_id: 2, type: 1 };
const admin = { token: 'tok-admin', user_id: 7, type: 4 };
const light = { id: 31, name: '灯一', uid: 'L1', innerIP: '127.0.0.21', port: 80, dev_type: 5, mask: '255.0.0.0', innergateway: '127.0.0.1', gateway: 9 };
const gateway = { id: 9, name: '一楼网关', uid: 'G1', innerIP: '127.0.0.9', port: 80, dev_type: 0, mask: '255.0.0.0', innergateway: '127.0.0.1', gateway: null };

const server = setupCloudServer();
let events: string[];
/**
 * Kept in a constant because `removeListener` needs the same function that `on` was given. It
 * reads `events` when called, so it writes to the array of the running test.
 */
const onTickets = () => events.push('GetTicketView');
beforeEach(() => {
  events = [];
  server.otherwise({ json: [] });
  AppEvents.on('GetTicketView', onTickets);
});
afterEach(() => AppEvents.removeListener('GetTicketView', onTickets));

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

interface LateChange {
  account: object;
  route: AppRouteName;
  params?: object;
  /** The screen's testID, gone once it closed. */
  page: string;
  /**
   * GET answers by path, registered before the screen opens because it loads its list on opening.
   * A row without them gets the empty list from `otherwise`.
   */
  answers?: Record<string, object>;
  /** The change's request, held until the screen closed. */
  method: string;
  path: string;
  answer: object;
  change: () => Promise<void> | void;
  toast: string;
  /**
   * The complete list of `GetTicketView` events expected at the end; an empty one asserts that
   * none was emitted.
   */
  events: string[];
}

const changes: [string, LateChange][] = [
  [
    'a handling status',
    {
      account: handler, route: 'TicketDetail', params: { ticket: { id: 31, name: '灯不亮', status: 1 }, status: 1 }, page: 'ticket-detail',
      method: 'PUT', path: `${TICKETS}31/`, answer: { json: { result: '修改成功' } },
      change: async () => {
        await choose('detail-status', '已完成');
        fireEvent.press(screen.getByTestId('detail-save'));
      },
      toast: '修改成功', events: ['GetTicketView'],
    },
  ],
  [
    'a verdict',
    {
      account: occupant, route: 'RepairStatus', page: 'repair-status-list',
      answers: { [TICKETS]: { json: [{ id: 8, name: '灯不亮', status: 3 }] } },
      method: 'PUT', path: `${TICKETS}8/`, answer: { json: { result: '已确认' } },
      // The button exists only once the list has loaded ticket 8, hence the waiting
      // `findByTestId`.
      change: async () => fireEvent.press(await screen.findByTestId('verdict-8-6')),
      toast: '已确认', events: [],
    },
  ],
  [
    'a new person',
    {
      account: admin, route: 'ManageRole', page: 'manage-role',
      method: 'POST', path: PERSONS, answer: { status: 201, json: {} },
      change: () => {
        fireEvent.press(screen.getByTestId('add-person'));
        for (const field of ['cid', 'kmuser', 'kmpwd']) type(`person-${field}`, 'x');
        fireEvent.press(screen.getByTestId('person-form-submit'));
      },
      toast: '添加成功', events: [],
    },
  ],
  [
    'a changed device',
    {
      account: admin, route: 'DeviceList', params: { type: 5 }, page: 'device-list',
      answers: { [DEVICES]: { json: [gateway, light] } },
      method: 'PUT', path: `${DEVICES}31/`, answer: { json: {} },
      change: async () => {
        // The answer lists the gateway first, yet row 0 has to be the light: its `dev_type` 5
        // equals the route's `type`, and the expected PUT ends in its id, 31.
        fireEvent.press(await screen.findByTestId('device-row-0-action'));
        type('device-name', '灯二');
        fireEvent.press(screen.getByTestId('device-form-submit'));
      },
      toast: '修改成功', events: [],
    },
  ],
  [
    'a new group',
    {
      account: admin, route: 'ManageGroups', page: 'manage-groups',
      method: 'POST', path: GROUPS, answer: { status: 201, json: {} },
      change: () => {
        fireEvent.press(screen.getByTestId('groups-add'));
        type('group-form-name', '研发组');
        fireEvent.press(screen.getByTestId('group-form-submit'));
      },
      toast: '添加成功', events: [],
    },
  ],
];

describe('a change that succeeds after its screen closed', () => {
  it.each(changes)('%s is still announced', async (_name, late) => {
    for (const [path, answer] of Object.entries(late.answers ?? {})) server.on('GET', path, answer);
    server.on(late.method, late.path, { ...late.answer, hold: true });
    await openAppScreen(late.account, late.route, late.params);
    await screen.findByTestId(late.page);
    await requestsSettled();
    await late.change();
    // Going back before the request is out would test nothing. The length of 1 also fails a change
    // that was sent twice.
    await waitFor(() => expect(server.find(late.method, late.path)).toHaveLength(1));
    act(() => currentNavigator()?.goBack());
    // Queries skip hidden elements by default, so a screen that is merely covered would pass as
    // closed; including them proves it is unmounted.
    await waitFor(() => expect(screen.queryByTestId(late.page, { includeHiddenElements: true })).toBeNull());
    // With no toast up to here, the one found after the release can only come from the held
    // answer.
    expect(toastTexts()).toEqual([]);
    server.release();
    await expectToast(late.toast);
    await requestsSettled();
    expect(events).toEqual(late.events);
    // The late answer must not move the user away from the home screen that going back led to.
    expect(screen.getByTestId('home-body')).toBeOnTheScreen();
  });
});
