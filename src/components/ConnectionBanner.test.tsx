/*
 * Renders the whole app against a fake cloud server and a fake network, then switches the
 * connection off and on. The cases check the banner, the reload when the connection returns, and a
 * press made without one. Requests are counted after they have settled, so one sent too many would
 * be noticed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../test/apiSettings';
import { setupCloudServer } from '../../test/cloudServer';
import { expectToast, toastTexts } from '../../test/hosts';
import { network } from '../../test/netInfoMock';
import { homeSettled, requestsSettled } from '../../test/network';
import { renderApp } from '../../test/renderApp';
import { storeUser } from '../../test/storage';
import { waitForTransition } from '../../test/transitions';
import { navigate } from '../navigation/NavigationService';
import storage from '../platform/storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../api/settings', () => require('../../test/apiSettings').settingsModule());

const USERACTION = `${CLOUD_PATH}/useraction/`;
const server = setupCloudServer();
const occupant = { token: 'tok-occupant', user_id: 21, type: 1 };
const door = { device: { id: 2, name: '大门门禁', dev_type: 1 }, permissions: { id: 11, permissions_code: 'RCD_OPEN' } };

/**
 * Wrapped in `act` so the redraw caused by the change is done before the next line reads the
 * screen.
 */
const offline = () => act(() => network.set({ isConnected: false, type: 'none', details: null }));
const online = () => act(() => network.set({ isConnected: true, type: 'wifi', details: { ipAddress: '127.0.10.2' } }));
/**
 * Gives an empty list when there is no banner, where a `getBy` query would throw.
 */
const banners = () => screen.queryAllByText('网络未连接');

beforeEach(() => {
  server.on('GET', USERACTION, { json: { scenes: [], no_device: [door] } });
  server.on('POST', USERACTION, { json: { result: '开门成功' } });
});

/**
 * The agreement and the user must be stored before the app is rendered, since it starts from what
 * it finds in storage.
 */
async function openDashboard() {
  await storage.setItem('hasAgreedTerms', '1');
  await storeUser(occupant);
  renderApp();
  await homeSettled();
  await screen.findByTestId('home-dashboard');
}

function chooseDoor() {
  fireEvent.press(screen.getByTestId('home-door'));
  fireEvent.press(within(screen.getByTestId('home-door-options')).getByRole('button', { name: '大门门禁' }));
}

describe('without a connection', () => {
  it('a banner shows under the header until the connection is back, which reloads the screen once', async () => {
    await openDashboard();
    expect(banners()).toHaveLength(0);
    offline();
    expect(banners()).toHaveLength(1);
    expect(screen.getByTestId('connection-banner')).toBeOnTheScreen();
    online();
    expect(banners()).toHaveLength(0);
    // One GET came from opening the dashboard and the second from the reconnect. Counting again
    // once requests have settled rules out a third.
    await waitFor(() => expect(server.find('GET', USERACTION)).toHaveLength(2));
    await requestsSettled();
    expect(server.find('GET', USERACTION)).toHaveLength(2);
  });

  it('a press that needs the server says so at once and sends nothing', async () => {
    await openDashboard();
    // Chosen while still online, so opening the door is the only step tried without a connection.
    chooseDoor();
    offline();
    fireEvent.press(screen.getByTestId('home-open-door'));
    await expectToast('网络未连接，请检查网络设置');
    await requestsSettled();
    expect(server.find('POST', USERACTION)).toHaveLength(0);
    expect(toastTexts()).toEqual(['网络未连接，请检查网络设置']);

    online();
    // The chosen door is kept through the outage: the same press now sends one POST.
    fireEvent.press(screen.getByTestId('home-open-door'));
    await expectToast('开门成功');
    expect(server.find('POST', USERACTION)).toHaveLength(1);
  });

  it('the banner follows the user to the next screen; signed out there is none', async () => {
    await openDashboard();
    offline();
    act(() => navigate('Profile'));
    await waitForTransition();
    await screen.findByTestId('profile-logout');
    expect(banners().length).toBeGreaterThan(0);
    // The network is still off here, so the missing banner is due to the sign-in screen, not to a
    // restored connection.
    act(() => navigate('Login'));
    await waitForTransition();
    await screen.findByTestId('login-submit');
    expect(banners()).toHaveLength(0);
  });
});
