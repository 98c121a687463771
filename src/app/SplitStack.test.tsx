/*
 * Drives the App stack in a simulated window and checks what is drawn at each width. A test opens
 * a screen as some account, acts on it, and compares what is on screen with the route names in the
 * navigation state, since the stack must hold the same routes whether a detail stands beside its
 * list or over it. A fake cloud server answers the requests and records them, so loads and saves
 * can be counted as well. The window is set wide before every test and put back afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Dimensions } from 'react-native';

import { CLOUD_PATH } from '../../test/apiSettings';
import { setupCloudServer } from '../../test/cloudServer';
import { currentNavigator } from '../../test/navigator';
import { loadsAnswered, requestsSettled } from '../../test/network';
import { openAppScreen } from '../../test/openScreen';
import { choose, chosenText } from '../../test/pickList';
import { group, person, ticket } from '../../test/records';
import { waitForTransition } from '../../test/transitions';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../api/settings', () => require('../../test/apiSettings').settingsModule());

const PERSONS = `${CLOUD_PATH}/person/`;
const TICKETS = `${CLOUD_PATH}/ticket_view/`;
const manager = { token: 'tok-agent', user_id: 7, type: 3 };
const handler = { token: 'tok-handler', user_id: 8, type: 5 };
const occupant = { token: 'tok-zhang', user_id: 2, type: 1 };
/**
 * Row test IDs count from 0 while the records' ids count from 1: person-row-0 is 张三 with id 1,
 * person-row-1 is 李四 with id 2.
 */
const persons = [person(1, { name: '张三', uid: '1024' }), person(2, { name: '李四', uid: '2048' })];

// The back key: the handlers the app registered, newest first, as the platform calls them.
const backHandlers: (() => boolean | null | undefined)[] = [];
// Stands in for the platform's listener so that a test can call the handlers itself. A handler
// leaves the list when its subscription is removed, and from then on it no longer answers the back
// key.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handle) => {
  backHandlers.push(handle);
  return { remove: () => void backHandlers.splice(backHandlers.indexOf(handle), 1) };
});
/**
 * Stops at the first handler that returns true, so the older ones behind it are not called. The
 * list is copied first because reverse works in place and a handler may unsubscribe while the loop
 * runs.
 */
const pressBack = () => act(() => void [...backHandlers].reverse().some((handle) => handle()));

const server = setupCloudServer();
const phone = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
/**
 * Window and screen get the same size, and act lets the components listening for the change draw
 * again before the next check.
 */
const windowOf = (width: number, height: number) => {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
};

// A request without an answer of its own gets an empty list. The width of 1280 is above the 840
// where the pane appears, so a test starts split unless it changes the window.
beforeEach(() => {
  server.otherwise({ json: [] });
  server.on('GET', PERSONS, { json: persons });
  windowOf(1280, 800);
});
afterEach(() => act(() => Dimensions.set(phone)));

/** The App stack's routes, by name. */
const stack = () => currentNavigator()!.getRootState()!.routes[0]!.state!.routes.map((route) => route.name);
/** The key of the App stack's top route: which screen, not only which route, is open. */
const topKey = () => currentNavigator()!.getRootState()!.routes[0]!.state!.routes.at(-1)!.key;
/**
 * Looks the pane up anew at each call and throws when there is none, so a check made through it
 * also proves that the window is split.
 */
const pane = () => within(screen.getByTestId('detail-pane'));
const shownName = () => String(screen.getByTestId('user-info-name-value').props.children);

async function openDirectory() {
  await openAppScreen(manager, 'UserManage');
  await screen.findByTestId('person-row-1');
}

describe('a list and its detail side by side on a wide window', () => {
  it('opens a person beside the directory, the next one in its place, and back closes the pane', async () => {
    await openDirectory();
    expect(pane().getByTestId('detail-pane-hint')).toHaveTextContent('选择人员，查看人员信息');

    fireEvent.press(screen.getByTestId('person-row-0'));
    await waitFor(() => expect(pane().getByTestId('user-info')).toBeOnTheScreen());
    expect(shownName()).toBe('张三');
    expect(screen.getByTestId('person-row-0')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    // The row of the person open beside it keeps that screen as it is.
    const opened = topKey();
    fireEvent.press(screen.getByTestId('person-row-0'));
    await waitForTransition();
    // The names could not show this: a UserInfo put in place of another leaves the same three
    // names, but under a new key.
    expect(topKey()).toBe(opened);
    expect(stack()).toEqual(['Index', 'UserManage', 'UserInfo']);
    // The list stays pressable beside it: the next person takes the pane, in the detail's place.
    fireEvent.press(screen.getByTestId('person-row-1'));
    await waitFor(() => expect(shownName()).toBe('李四'));
    // Still three routes: the second person replaced the first. Had it gone on top, UserInfo would
    // be listed twice.
    expect(stack()).toEqual(['Index', 'UserManage', 'UserInfo']);
    // A missing state passes as well as false; only a row still marked as selected fails.
    expect(screen.getByTestId('person-row-0').props.accessibilityState?.selected).not.toBe(true);

    fireEvent.press(screen.getByTestId('header-back-icon'));
    await waitForTransition();
    expect(stack()).toEqual(['Index', 'UserManage']);
    expect(pane().getByTestId('detail-pane-hint')).toBeOnTheScreen();
    expect(screen.queryByTestId('user-info')).toBeNull();
    // The directory stayed as it was all along: loaded once.
    await requestsSettled();
    expect(server.find('GET', PERSONS)).toHaveLength(1);
  });

  it('keeps what is open when the window narrows below 840 and widens again', async () => {
    await openDirectory();
    fireEvent.press(screen.getByTestId('person-row-1'));
    await waitFor(() => expect(pane().getByTestId('user-info')).toBeOnTheScreen());

    // At 768 the detail is no longer folded into the list's card. It is drawn as a card of its own
    // over the list, while the three routes in the state stay as they were.
    windowOf(768, 1024);
    await waitForTransition();
    expect(screen.queryByTestId('detail-pane')).toBeNull();
    expect(stack()).toEqual(['Index', 'UserManage', 'UserInfo']);
    expect(shownName()).toBe('李四');

    windowOf(1280, 800);
    await waitForTransition();
    expect(pane().getByTestId('user-info')).toBeOnTheScreen();
    expect(shownName()).toBe('李四');
    await requestsSettled();
    // The list keeps its place in the tree through both changes of width, so it is not mounted
    // again and the persons are asked for once.
    expect(server.find('GET', PERSONS)).toHaveLength(1);
  });

  it('opens another ticket beside the board afresh: the status chosen for the one before does not carry over', async () => {
    server.on('GET', TICKETS, { json: [ticket(31, { contact_person: '陈女士' }), ticket(32, { contact_person: '赵先生' })] });
    await openAppScreen(handler, 'Index');
    fireEvent.press(await screen.findByTestId('ticket-row-31'));
    await waitFor(() => expect(pane().getByTestId('ticket-detail')).toBeOnTheScreen());
    await choose('detail-status', '处理中');
    expect(chosenText('detail-status')).toBe('处理中');

    fireEvent.press(screen.getByTestId('ticket-row-32'));
    await waitFor(() => expect(String(screen.getByTestId('detail-联系人-value').props.children)).toBe('赵先生'));
    expect(chosenText('detail-status')).toBe('');
    fireEvent.press(screen.getByTestId('detail-save'));
    await requestsSettled();
    // No status is chosen for ticket 32, so saving sends nothing. A PUT here could mean that the
    // choice made on ticket 31 had carried over.
    expect(server.requests.filter((request) => request.method === 'PUT')).toEqual([]);
    // The detail's own 返回 closes the pane; the board stays.
    fireEvent.press(screen.getByTestId('detail-back'));
    await waitForTransition();
    expect(stack()).toEqual(['Index']);
    expect(pane().getByTestId('detail-pane-hint')).toHaveTextContent('选择工单，查看工单信息');
  });

  it('puts a group’s permissions in the place of the members open beside the groups', async () => {
    server.on('GET', `${CLOUD_PATH}/groups/`, { json: [group(1, { name: '研发组' }), group(2, { name: '访客组' })] });
    await openAppScreen({ token: 'tok-admin', user_id: 1, type: 0 }, 'ManageGroups');
    fireEvent.press(await screen.findByTestId('group-2-action'));
    await waitFor(() => expect(pane().getByText('用户组：访客组')).toBeOnTheScreen());
    // The members on show belong to group 2 and the permissions asked for next to group 1, so the
    // heading checked below tells whether the pane followed the newer choice.
    fireEvent.press(screen.getByTestId('group-1'));
    fireEvent.press(screen.getByTestId('groups-permissions'));
    await waitFor(() => expect(pane().getByTestId('group-permissions')).toBeOnTheScreen());
    expect(pane().getByText('用户组：研发组')).toBeOnTheScreen();
    // A detail also gives way to one of another kind: the members' route has left the stack
    // instead of staying under the permissions.
    expect(stack()).toEqual(['Index', 'ManageGroups', 'GroupDevicePermissions']);
    await requestsSettled();
  });

  it('shows the staff record’s form beside the list, which stays usable, and the back key closes it', async () => {
    await openAppScreen(manager, 'ManageRole');
    fireEvent.press(await screen.findByTestId('add-person'));
    // This form belongs to the list and is not a route. SplitView draws it in the pane, which is
    // why the stack checked at the end still has just two names.
    expect(pane().getByTestId('person-form')).toBeOnTheScreen();
    expect(screen.getByTestId('person-name').props.value).toBe('');
    // 编辑 on a row beside the open form fills it with that person.
    fireEvent.press(screen.getByTestId('staff-row-1-action'));
    expect(screen.getByTestId('person-name').props.value).toBe('李四');
    pressBack();
    expect(screen.queryByTestId('person-form')).toBeNull();
    expect(pane().getByTestId('detail-pane-hint')).toBeOnTheScreen();
    expect(stack()).toEqual(['Index', 'ManageRole']);
  });

  it('gives an occupant’s home no pane, and never draws a ticket’s detail the account may not open', async () => {
    await openAppScreen(occupant, 'Index');
    expect(screen.getByTestId('home-body')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-pane')).toBeNull();
    // Dispatched straight to the container, without a button, so that the stack itself has to
    // refuse this account. The cast only gets the nested params past the type checker.
    act(() => currentNavigator()?.navigate('App', { screen: 'TicketDetail', params: { ticket: ticket(31), status: 1 } } as never));
    await waitForTransition();
    expect(screen.queryByTestId('ticket-detail')).toBeNull();
    // The refused route may leave the stack a little later, so this is waited for, whereas the
    // detail must already be absent in the line above.
    await waitFor(() => expect(stack()).toEqual(['Index']));
    await requestsSettled();
    expect(server.find('GET', `${CLOUD_PATH}/devmanage/`)).toEqual([]);
  });

  it('leaves a phone’s screens one over the other', async () => {
    // Replaces the 1280 set before the test. The same press as in the wide window then gives the
    // same three routes, with no pane drawn.
    act(() => Dimensions.set(phone));
    await openDirectory();
    expect(screen.queryByTestId('detail-pane')).toBeNull();
    fireEvent.press(screen.getByTestId('person-row-0'));
    await waitForTransition();
    expect(stack()).toEqual(['Index', 'UserManage', 'UserInfo']);
    expect(screen.queryByTestId('detail-pane')).toBeNull();
    await loadsAnswered(server, PERSONS);
  });
});
