/*
 * Tests browser addresses at two levels: first the linking functions alone, from path to requested
 * screen and from navigation state to path, then the whole app started with a stored sign-in and
 * an address. Both rest on one module variable in linking.ts: `open` fills it and
 * `takeRequestedScreen` empties it, called by the test itself in the first part and by the
 * start-up gate in the second. A rendering test therefore stores the account and opens the address
 * before it renders the app.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setupCloudServer } from '../../test/cloudServer';
import { currentNavigator } from '../../test/navigator';
import { requestsSettled } from '../../test/network';
import { renderApp } from '../../test/renderApp';
import { storeUser } from '../../test/storage';
import { waitForTransition } from '../../test/transitions';
import storage from '../platform/storage';
import { browserLinking, takeRequestedScreen } from './linking';

jest.mock('../api/serverAddress', () => ({ getSeverUrl: jest.fn(async () => undefined) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../api/settings', () => require('../../test/apiSettings').settingsModule());

/**
 * Stands for the App screens of a build and leaves some out, so that their addresses can be shown
 * to give null. A detail needs both itself and its list here: without `UserManage` or without
 * `UserInfo`, `/admin/users/person/12` would match nothing.
 */
const APP = [
  'Index',
  'Profile',
  'ResetPassword',
  'IntelOffice',
  'VideoPlayer',
  'Course',
  'ManageGroups',
  'GroupUsers',
  'ManageDevice',
  'AddTicket',
  'UserManage',
  'UserInfo',
  'TicketDetail',
];
const AUTH = ['Login', 'ServerSettings', 'Signup'];
const linking = browserLinking(APP, AUTH);

/** Opens an address as the browser would hand it to the navigation tree. */
function open(path: string) {
  // The state returned is the same for every path; what the rendering tests need is the side
  // effect, the request left for the start-up gate.
  return linking.getStateFromPath!(path, linking.config);
}

// A request that a test left untaken would otherwise steer the next app that is rendered.
afterEach(() => void takeRequestedScreen());

describe('browser addresses', () => {
  // Two rows show how an id changes the result. `/admin/groups/members/3/` starts with the
  // detail's path and a slash, which leaves 3 as the id, so `ManageGroups` is asked for with that
  // detail. `/admin/groups/members` has no such remainder; the plain lookup finds `GroupUsers`,
  // which needs records, and gives `Index`.
  it.each([
    ['/home', { area: 'App', screen: 'Index' }],
    ['/profile', { area: 'App', screen: 'Profile' }],
    ['/profile/password', { area: 'App', screen: 'ResetPassword' }],
    ['/devices/course', { area: 'App', screen: 'Course' }],
    ['/login', { area: 'Auth', screen: 'Login' }],
    ['/signup', { area: 'Auth', screen: 'Signup' }],
    ['/server-settings?from=somewhere', { area: 'Auth', screen: 'ServerSettings' }],
    // Extra slashes and a fragment change nothing; the paths are matched as written.
    ['//profile/', { area: 'App', screen: 'Profile' }],
    ['/devices//course#top', { area: 'App', screen: 'Course' }],
    ['/Profile', null],
    // Screens opened with records fall back to home.
    ['/devices/intel-office', { area: 'App', screen: 'Index' }],
    ['/devices/camera?camera=1', { area: 'App', screen: 'Index' }],
    ['/admin/groups/members', { area: 'App', screen: 'Index' }],
    // A detail's address with its record's id opens its list, which is to open that record.
    ['/admin/users/person/12', { area: 'App', screen: 'UserManage', detail: { name: 'UserInfo', id: 12 } }],
    ['/admin/groups/members/3/', { area: 'App', screen: 'ManageGroups', detail: { name: 'GroupUsers', id: 3 } }],
    ['/tickets/detail/31', { area: 'App', screen: 'Index', detail: { name: 'TicketDetail', id: 31 } }],
    // An id that is none, and a detail this build does not have, fall back as without an id.
    ['/admin/users/person/012', null],
    ['/admin/users/person/..', null],
    ['/admin/users/person/1/2', null],
    ['/admin/groups/permissions/3', null],
    // Nothing, an unknown place, and a screen this build does not have.
    ['/', null],
    ['/nowhere/at/all', null],
    ['/admin/access-records', null],
  ])('%s goes through the start-up gate, asking for %j', (path, asked) => {
    // Even an unknown address yields this state, so the address alone never puts a screen into the
    // tree.
    expect(open(path)).toEqual({ routes: [{ name: 'AuthLoading' }] });
    expect(takeRequestedScreen()).toEqual(asked);
    // Asked once only.
    expect(takeRequestedScreen()).toBeNull();
  });

  // Parameters left on the focused route would be written into the address as a query. They are
  // stripped first, except for a detail's id: person 12 fills the optional `:id?`, while the
  // ticket id `x` counts as none and the segment drops out.
  it.each([
    [
      'a screen opened with records shows its own address without them',
      { routes: [{ name: 'App', state: { index: 1, routes: [{ name: 'Index', params: { headerReady: true } }, { name: 'IntelOffice', params: { user: { user_id: 2, name: '张三' }, devices: [{ id: 7 }] } }] } }] },
      '/devices/intel-office',
    ],
    [
      'a detail shows its record’s id, and nothing else of it',
      { routes: [{ name: 'App', state: { index: 2, routes: [{ name: 'Index' }, { name: 'UserManage' }, { name: 'UserInfo', params: { person: { id: 12, name: '张三', pid: '4321' } } }] } }] },
      '/admin/users/person/12',
    ],
    [
      'a detail whose record has no id shows its address alone',
      { routes: [{ name: 'App', state: { index: 1, routes: [{ name: 'Index' }, { name: 'TicketDetail', params: { ticket: { id: 'x' }, status: 1 } }] } }] },
      '/tickets/detail',
    ],
    ['the login screen of an agent', { routes: [{ name: 'Auth', state: { routes: [{ name: 'Login', params: { isAgent: true } }] } }] }, '/login'],
    ['the start-up gate', { routes: [{ name: 'AuthLoading' }] }, '/'],
  ])('%s', (_case, state, path) => {
    expect(linking.getPathFromState!(state as never, linking.config)).toBe(path);
  });
});

describe('the start-up gate with an address', () => {
  const server = setupCloudServer();
  beforeEach(async () => {
    server.otherwise({ json: [] });
    await storage.setItem('hasAgreedTerms', '1');
  });

  it('signed in, the screen the address names opens above the home frame', async () => {
    await storeUser({ token: 'abc', user_id: 3, type: 1 });
    server.on('GET', '/vux-api/main/users/3/', { json: { id: 3, username: 'zhangsan', type: 1 } });
    // Has to come before the render, since the start-up gate takes the request while the app
    // starts.
    open('/profile');
    renderApp();
    expect(await screen.findByTestId('profile-save')).toBeOnTheScreen();
    // Going back shows that the home frame lies beneath the profile and was not replaced by it.
    fireEvent.press(await screen.findByTestId('header-back-icon'));
    expect(await screen.findByTestId('home-body')).toBeOnTheScreen();
    await requestsSettled();
    await waitForTransition();
  });

  const HOME = ['Index'];
  // The last column holds the end of each request path: one ending in `/main/ticket_view/` is cut
  // to `/ticket_view/`. A path ending in a number does not match the pattern and stays whole, so
  // it would fail the comparison. Null skips the check for rows that open a further screen.
  it.each([
    ['an occupant', 1, '/admin/devices', 'home-body', HOME, ['/useraction/']],
    ['a handler', 5, '/admin/devices', 'home-body', HOME, ['/ticket_view/']],
    ['an occupant', 1, '/tickets/new', 'home-body', HOME, ['/useraction/']],
    ['a manager', 3, '/tickets/new', 'home-body', HOME, ['/ticket_view/']],
    ['an agent', 4, '/tickets/new', 'ticket-contact', ['Index', 'AddTicket'], null],
    ['the administrator', 0, '/admin/devices', 'manage-device', ['Index', 'ManageDevice'], null],
  ])('signed in as %s (type %p), %s shows %s', async (_case, type, path, shown, stack, requests) => {
    await storeUser({ token: 'abc', user_id: 3, type });
    open(path);
    renderApp();
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
    await requestsSettled();
    await waitForTransition();
    const app = currentNavigator()!.getRootState()!.routes[0].state!;
    // The names run from the bottom of the stack to the top, so a refused screen left underneath
    // the home frame would show up too.
    expect(app.routes.map((r) => r.name)).toEqual(stack);
    // Led home: only the home screen's first load went out.
    if (requests) expect(server.requests.map((r) => r.path.replace(/^.*(\/[a-z_]+\/)$/, '$1'))).toEqual(requests);
  });

  // The area of the address has to fit the sign-in. If it does not, the request is dropped and the
  // area's first screen shows; `/signup` fits a signed-out user and opens.
  it.each([
    ['signed out, a screen of the app leads to the login screen', null, '/profile', 'login-submit'],
    ['signed in, the login screen leads to the home frame', { token: 'abc', user_id: 3, type: 1 }, '/login', 'home-body'],
    ['signed out, the sign-up screen opens above the login screen', null, '/signup', 'signup-phone'],
  ])('%s', async (_case, record, path, shown) => {
    await storeUser(record);
    open(path);
    renderApp();
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
    await requestsSettled();
    await waitForTransition();
  });

  const PERSONS = '/vux-api/main/person/';
  it.each([
    ['a person of the directory', 3, '/admin/users/person/2', ['Index', 'UserManage', 'UserInfo'], 'user-info'],
    ['a person the directory does not hold', 3, '/admin/users/person/9', ['Index', 'UserManage'], 'user-manage'],
    ['a person, for an account that may not open the directory', 5, '/admin/users/person/2', ['Index'], 'home-body'],
  ])('signed in, the address of %s: its list, then the record once the list holds it', async (_case, type, path, routes, shown) => {
    await storeUser({ token: 'abc', user_id: 3, type });
    // One directory serves all rows: it holds person 2 but not person 9, so the address of 9 stops
    // at the list.
    server.on('GET', PERSONS, { json: [{ id: 1, name: '张三' }, { id: 2, name: '李四' }] });
    open(path);
    renderApp();
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
    // For person 9 the list is on screen before its answer is in. Waiting here makes sure the
    // routes are compared after the list had its chance to open a record.
    await requestsSettled();
    await waitForTransition();
    const app = currentNavigator()!.getRootState()!.routes[0].state!;
    expect(app.routes.map((r) => r.name)).toEqual(routes);
    // The address carries only the id 2, so the name 李四 must have come from the loaded list.
    if (routes.includes('UserInfo')) expect(screen.getByTestId('user-info-name-value')).toHaveTextContent('李四');
    // The account that may not open the directory asked nothing of it.
    if (type === 5) expect(server.find('GET', PERSONS)).toEqual([]);
  });

  it('a ticket’s address opens the board, then that ticket from the tab that shows it', async () => {
    await storeUser({ token: 'abc', user_id: 3, type: 5 });
    // The two tickets differ in status, so ticket 31 is not among those of status 1 and the board
    // has to find it under status 2.
    server.on('GET', '/vux-api/main/ticket_view/', { json: [{ id: 30, status: 1 }, { id: 31, status: 2, name: '打印机' }] });
    open('/tickets/detail/31');
    renderApp();
    expect(await screen.findByTestId('ticket-detail')).toBeOnTheScreen();
    await requestsSettled();
    await waitForTransition();
    const app = currentNavigator()!.getRootState()!.routes[0].state!;
    // The detail gets the whole record from the list along with its status, not just the id, and
    // `Index` keeps no trace of the request in its parameters.
    expect(app.routes.map((r) => [r.name, r.params])).toEqual([
      ['Index', undefined],
      ['TicketDetail', { ticket: { id: 31, status: 2, name: '打印机' }, status: 2 }],
    ]);
  });
});
