/*
 * Opens routes of the App stack from a settled home screen, for accounts of different types, and
 * checks that the guard either shows the screen or leads back to Index without a request.
 * `openFromHome` does the shared work: it stores the account, renders, lets home finish,
 * navigates, and returns a `sent` function listing the requests made since. The cases then compare
 * the stack, the top route and that list, so home's own loads must be over before the route is
 * opened.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { setupCloudServer } from '../../test/cloudServer';
import { currentNavigator } from '../../test/navigator';
import { homeSettled, requestsSettled } from '../../test/network';
import { topAppRoute } from '../../test/openScreen';
import { renderApp } from '../../test/renderApp';
import { storeUser } from '../../test/storage';
import { waitForTransition } from '../../test/transitions';
import storage from '../platform/storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../api/settings', () => require('../../test/apiSettings').settingsModule());
jest.mock('../api/serverAddress', () => ({ getSeverUrl: jest.fn(async () => undefined) }));

const server = setupCloudServer();

beforeEach(async () => {
  server.otherwise({ json: [] });
  await storage.setItem('hasAgreedTerms', '1');
});

/**
 * Without a type the field is left out of the record altogether, which is the case of an account
 * whose type is unknown.
 */
const account = (type?: number) => ({ token: 'abc', user_id: 3, ...(type === undefined ? {} : { type }) });
const group = { id: 1, name: '研发组' };
const ticket = { id: 5, name: '空调不制冷', status: 1 };

/** Signed in, at home with its first loads answered; then the route is opened as a control would. */
async function openFromHome(type: number | undefined, route: string, params?: object) {
  await storeUser(account(type));
  renderApp();
  await homeSettled();
  // Marks where home's own requests end; `sent` returns only what came after, e.g. from the fifth
  // request on if home made four.
  const before = server.requests.length;
  act(() => currentNavigator()?.navigate('App', { screen: route, params } as never));
  await waitForTransition();
  // A screen it may open has its code loaded (one it may not open never mounts).
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  // An empty list proves something only when nothing is still under way, hence the wait before
  // returning.
  await requestsSettled();
  return { sent: () => server.requests.slice(before).map((request) => `${request.method} ${request.path}`) };
}

/** The App stack holds the home frame alone. */
const atHome = () => {
  const root = currentNavigator()!.getRootState()!;
  return root.routes[0].state!.routes.map((r) => r.name);
};

describe('a screen the account may not open', () => {
  // The parameters count as well as the type: type 1 is turned away from AddTicket without any,
  // but gets in below with `devices` and `dev_type`.
  it.each([
    [1, 'Admin', undefined],
    [1, 'UserManage', undefined],
    [1, 'ManageDevice', undefined],
    [1, 'DeviceList', { type: 1 }],
    [1, 'ManageRole', undefined],
    [1, 'ManageGroups', undefined],
    [1, 'GroupUsers', { group }],
    [1, 'DeviceOperation', undefined],
    [1, 'AccessRecords', undefined],
    [2, 'ManageGroups', undefined],
    [5, 'ManageGroups', undefined],
    [5, 'UserManage', undefined],
    [5, 'ContactInfo', {}],
    [undefined, 'Admin', undefined],
    [undefined, 'Repairs', undefined],
    [1, 'TicketDetail', { ticket, status: 1 }],
    [1, 'ContactInfo', {}],
    [3, 'Repairs', undefined],
    [4, 'IntelOffice', { user: null, devices: [] }],
    // Without records the new ticket is the service-mode form: type 4 alone files for customers.
    [1, 'AddTicket', undefined],
    [3, 'AddTicket', undefined],
    [5, 'AddTicket', undefined],
  ])('type %p: %s is never shown, sends nothing and leads home', async (type, route, params) => {
    const { sent } = await openFromHome(type, route, params);
    // The guard goes back in an effect, after rendering nothing for the refused route, so the
    // route can be on the stack for a moment before only Index is left.
    await waitFor(() => expect(atHome()).toEqual(['Index']));
    expect(topAppRoute().name).toBe('Index');
    expect(sent()).toEqual([]);
    expect(screen.getByTestId('home-body')).toBeOnTheScreen();
  });
});

describe('a screen the account may open', () => {
  // The last column is the first load to look for, or null where none is checked. Sent paths are
  // cut to method and last segment first: `GET /base/groups/?page=1` becomes `GET /groups/`.
  it.each([
    [0, 'ManageGroups', undefined, 'GET /groups/'],
    [3, 'ManageGroups', undefined, 'GET /groups/'],
    [4, 'AccessRecords', undefined, 'GET /e212notelist/'],
    [3, 'ContactInfo', {}, null],
    [4, 'AddTicket', undefined, 'GET /company_view/'],
    [1, 'AddTicket', { devices: [], dev_type: 0 }, null],
    [5, 'TicketDetail', { ticket, status: 1 }, null],
  ])('type %p: %s opens', async (type, route, params, request) => {
    const { sent } = await openFromHome(type, route, params);
    await waitFor(() => expect(topAppRoute().name).toBe(route));
    // Its first load has gone out (the path without the server's base path).
    if (request) expect(sent().map((line) => line.replace(/^(\w+) .*?(\/[a-z0-9_]+\/)(\?.*)?$/, '$1 $2'))).toContain(request);
  });

  it.each([
    [4, undefined, true],
    [1, { devices: [], dev_type: 0 }, false],
  ])('type %p: the new ticket shows the service-mode form: %p', async (type, params, serviceMode) => {
    await openFromHome(type, 'AddTicket', params);
    expect(await screen.findByTestId('add-ticket-form')).toBeOnTheScreen();
    // Read only after the form has appeared; before that the contact field would be missing in
    // either mode.
    expect(!!screen.queryByTestId('ticket-contact')).toBe(serviceMode);
  });
});
