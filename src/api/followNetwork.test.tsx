/*
 * Runs the app against a cloud test server, in places with a LAN server on loopback beside it, and
 * counts the requests that reach each one to tell what a return to the foreground or a change of
 * network loads. The tests store a sign-in record before rendering, drive the mocked app state and
 * network, let the requests settle and then compare the counts. Time is the real clock plus an
 * offset that the tests move, so a minute passes without waiting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../test/apiSettings';
import { appState } from '../../test/appStateMock';
import { setupCloudServer } from '../../test/cloudServer';
import { startLanTestServer, startTestServer, type TestServer } from '../../test/httpServer';
import { randomLoopbackHost } from '../../test/loopback';
import { network } from '../../test/netInfoMock';
import { toastTexts } from '../../test/hosts';
import { homeSettled, loadsAnswered, requestsSettled } from '../../test/network';
import { openAppScreen } from '../../test/openScreen';
import { renderApp } from '../../test/renderApp';
import { storeUser } from '../../test/storage';
import storage from '../platform/storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./settings', () => require('../../test/apiSettings').settingsModule());

const USERACTION = '/useraction/';
const TICKETS = '/ticket_view/';
/**
 * The 21 is the user_id of occupant below: change both together, or the profile asks for a path
 * that has no answer set up.
 */
const USER = '/users/21/';
const server = setupCloudServer();
/**
 * Counts the cloud server's requests alone; those to a LAN server are counted at that server.
 */
const cloudGets = (path: string) => server.find('GET', `${CLOUD_PATH}${path}`).length;

const occupant = { token: 'tok-occupant', user_id: 21, type: 1 };
const serviceAgent = { token: 'tok-service', user_id: 40, type: 3 };
const ticket = (id: number) => ({ id, status: 1, cdt: '2026-03-05 14:07:00', name: `工单${id}` });

// The clock as the app reads it, moved on by the test (timers keep running as they are).
let clockOffset = 0;
/**
 * Moves add up: in the board test 59_000 and then 2_000 put the clock 61 seconds past the start.
 */
const moveClock = (ms: number) => (clockOffset += ms);
let now: jest.SpyInstance;
let debug: jest.SpyInstance;

beforeEach(() => {
  clockOffset = 0;
  // Taken before the spy replaces Date.now; calling Date.now inside the mock would call the mock
  // again without end.
  const realNow = Date.now.bind(Date);
  now = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  // A LAN server that is not there is only noted in the debug log.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  server.on('GET', `${CLOUD_PATH}${USERACTION}`, { json: { scenes: [], no_device: [] } });
  server.on('GET', `${CLOUD_PATH}${TICKETS}`, { json: [ticket(1)] });
  server.on('GET', `${CLOUD_PATH}${USER}`, { json: { id: 21, name: '张三', enterprise: '一号公司' } });
});

afterEach(() => {
  // If the mock stayed, the next beforeEach would bind it as the real clock, and it would then
  // call itself.
  now.mockRestore();
  debug.mockRestore();
});

/**
 * Waiting for the requests to settle is what lets a test claim that a count did not rise: a load
 * still under way would be missed.
 */
async function backInForeground(): Promise<void> {
  act(() => appState.toForeground());
  await requestsSettled();
}

/**
 * Gives the test ids in the order of the rendered tree, so comparing them checks the order of the
 * rows as well as their presence.
 */
const boardRows = () =>
  within(screen.getByTestId('ticket-list-1'))
    .queryAllByTestId(/^ticket-row-/)
    .map((row) => String(row.props.testID));

describe('back in the foreground', () => {
  it('the board shows a ticket filed meanwhile, loading at most once a minute', async () => {
    await storeUser(serviceAgent);
    renderApp();
    await screen.findByTestId('service-workspace');
    await loadsAnswered(server, `${CLOUD_PATH}${TICKETS}`);
    // The first load showed ticket 1 only, so ticket 2 on the board can come from nothing but a
    // new load.
    server.on('GET', `${CLOUD_PATH}${TICKETS}`, { json: [ticket(1), ticket(2)] });

    moveClock(59_000);
    await backInForeground();
    expect(cloudGets(TICKETS)).toBe(1);

    moveClock(2_000);
    await backInForeground();
    expect(cloudGets(TICKETS)).toBe(2);
    expect(boardRows()).toEqual(['ticket-row-1', 'ticket-row-2']);

    // A system sheet over the app is no return from the background.
    moveClock(61_000);
    // 61 seconds have passed since the last load, so the minute does not hold this one back: the
    // count stays at 2 because the app was not in the background.
    act(() => appState.set('inactive'));
    act(() => appState.set('active'));
    await requestsSettled();
    expect(cloudGets(TICKETS)).toBe(2);
    // The first return loads, as the minute is over; the second comes right after that load and
    // adds nothing, so two returns raise the count from 2 to 3.
    await backInForeground();
    await backInForeground();
    expect(cloudGets(TICKETS)).toBe(3);
  });

  // The columns are a label, the sign-in record, the screen to open (null stays on the home
  // screen) and the one path that may load on the return.
  it.each([
    ['the dashboard its grants', occupant, null, USERACTION],
    ['the repair status its tickets', occupant, 'RepairStatus', TICKETS],
    ['the profile its profile', occupant, 'Profile', USER],
  ] as const)('%s, and the screen below loads nothing', async (_label, record, route, path) => {
    if (route) await openAppScreen(record, route);
    else {
      await storeUser(record);
      renderApp();
      await homeSettled();
    }
    await requestsSettled();
    // Opening the screens has made requests of its own, so only the difference from these counts
    // belongs to the return.
    const before = [USERACTION, TICKETS, USER].map(cloudGets);
    moveClock(60_000);
    await backInForeground();
    const loaded = [USERACTION, TICKETS, USER].map((p, i) => cloudGets(p) - before[i]);
    // For the profile this comes to [0, 0, 1]: one load for the screen on top and none for the
    // other two paths.
    expect(loaded).toEqual([USERACTION, TICKETS, USER].map((p) => (p === path ? 1 : 0)));
  });

  it('the profile keeps what the user is typing: nothing is loaded over it', async () => {
    await openAppScreen(occupant, 'Profile');
    await waitFor(() => expect(screen.getByTestId('profile-name').props.value).toBe('张三'));
    fireEvent.changeText(screen.getByTestId('profile-name'), '张三丰');
    moveClock(60_000);
    await backInForeground();
    // The same minute and return load the profile once in the table above, so here it is the
    // unsaved edit that holds the load back. The 1 is the load from opening the screen.
    expect(cloudGets(USER)).toBe(1);
    expect(screen.getByTestId('profile-name').props.value).toBe('张三丰');
  });

  it('without a connection loads nothing; the connection back loads once', async () => {
    await storeUser(occupant);
    renderApp();
    await homeSettled();
    act(() => network.set({ isConnected: false, type: 'none', details: null }));
    moveClock(60_000);
    await backInForeground();
    // Not even a load that could only fail and say so.
    expect(toastTexts()).toEqual([]);
    expect(cloudGets(USERACTION)).toBe(1);
    // Going from offline to online reloads whatever the resolution of the address gives, with no
    // return to the foreground needed.
    act(() => network.set({ isConnected: true, type: 'wifi', details: { ipAddress: '127.0.10.2' } }));
    await waitFor(() => expect(cloudGets(USERACTION)).toBe(2));
    await requestsSettled();
    // That load counts: the foreground right after it loads nothing.
    await backInForeground();
    expect(cloudGets(USERACTION)).toBe(2);
  });

  it('after signing out nothing listens any more', async () => {
    await storeUser(occupant);
    const { unmount } = renderApp();
    await homeSettled();
    // Checked first so that the zeros after unmounting mean listeners were removed, not that there
    // were none.
    expect(appState.listeners()).toBeGreaterThan(0);
    expect(network.listeners()).toBe(1);
    unmount();
    expect([appState.listeners(), network.listeners()]).toEqual([0, 0]);
  });
});

describe('a change of network', () => {
  const otherWifi = () => act(() => network.set({ type: 'wifi', details: { ipAddress: `127.1.${Math.floor(Math.random() * 250)}.3` } }));
  const toCellular = () => act(() => network.set({ type: 'cellular', details: { cellularGeneration: '4g' } }));

  describe('with the automatic choice', () => {
    let lanHost: string;
    let lan: TestServer | null = null;
    const startLan = async () => {
      // The stored choice gives lanHost without a port, so the server has to listen on 8000 for
      // the probe to reach it.
      lan = await startTestServer({ host: lanHost, port: 8000 });
      lan.on('GET', '/', { json: { server: 'vux' } });
      lan.on('GET', USERACTION, { json: { scenes: [], no_device: [] } });
    };
    // With lan set to null a further call closes nothing, and startLan can take the same host and
    // port again.
    const stopLan = async () => {
      await lan?.close();
      lan = null;
    };

    beforeEach(async () => {
      lanHost = randomLoopbackHost();
      // In current, 0 is the cloud server, 1 the LAN server and 2 the automatic choice. It is
      // stored before the app renders, so the app starts with it.
      await storage.setItem('server', JSON.stringify({ current: 2, local: lanHost }));
    });
    afterEach(stopLan);

    it('requests move to the LAN server once it answers after a change, and back when it has gone', async () => {
      await startLan();
      // Reads lan at the time of the call. After a restart it counts at the new server from zero,
      // which is why 1 is expected again further down, not 2.
      const lanGets = (path: string) => lan!.find('GET', path).length;
      await storeUser(occupant);
      renderApp();
      await homeSettled();
      await waitFor(() => expect(lanGets('/')).toBe(1));
      await waitFor(() => expect(lanGets(USERACTION)).toBe(1));
      await requestsSettled();

      // Gone: the next change finds nobody there and the screen loads from the cloud.
      await stopLan();
      toCellular();
      await waitFor(() => expect(cloudGets(USERACTION)).toBe(1));
      await requestsSettled();

      // Back: a change probes it again (without the token) and the screen loads from it.
      await startLan();
      otherWifi();
      await waitFor(() => expect(lanGets(USERACTION)).toBe(1));
      await requestsSettled();
      // A list of exactly one undefined says two things: the new server was probed once, and that
      // probe carried no token.
      expect(lan!.find('GET', '/').map((r) => r.headers.authorization)).toEqual([undefined]);
      expect(lan!.find('GET', USERACTION)[0].headers.authorization).toBe('JWT tok-occupant');
      expect(cloudGets(USERACTION)).toBe(1);
    });

    it('of two changes in a row only the later one reloads, from the address its probe found', async () => {
      await storeUser(occupant);
      renderApp();
      await homeSettled();
      // No LAN server is running yet, so the start has loaded from the cloud; later loads are
      // counted from here.
      const fromCloud = cloudGets(USERACTION);
      await startLan();
      // Holding this answer keeps the first change's resolution open while the second change comes
      // in.
      lan!.on('GET', '/', { hold: true, json: { server: 'vux' } });
      toCellular();
      await waitFor(() => expect(lan!.find('GET', '/')).toHaveLength(1));
      // Applies to the second probe only; the first stays held with its good answer. A 503 makes
      // the later change settle on the cloud address.
      lan!.on('GET', '/', { status: 503, json: { msg: 'busy' } });
      otherWifi();
      await waitFor(() => expect(lan!.find('GET', '/')).toHaveLength(2));
      await waitFor(() => expect(cloudGets(USERACTION)).toBe(fromCloud + 1));
      // The first probe now reports the LAN server, but its change is no longer the latest, so
      // afterChange ends without a reload. The counts below would show one, at either server.
      expect(lan!.release()).toBe(1);
      await requestsSettled();
      expect(cloudGets(USERACTION)).toBe(fromCloud + 1);
      expect(lan!.find('GET', USERACTION)).toHaveLength(0);
    });
  });

  it.each([
    ['the cloud server', 0],
    ['the LAN server', 1],
  ])('with %s chosen nothing is probed; only a connection back reloads', async (_label, current) => {
    const lan = await startLanTestServer();
    try {
      lan.on('GET', USERACTION, { json: { scenes: [], no_device: [] } });
      await storage.setItem('server', JSON.stringify({ current, local: lan.host }));
      // Picks the counter of the chosen server, so the same steps serve both rows.
      const where = current === 0 ? () => cloudGets(USERACTION) : () => lan.find('GET', USERACTION).length;
      await storeUser(occupant);
      renderApp();
      await homeSettled();
      await waitFor(() => expect(where()).toBe(1));
      await requestsSettled();
      toCellular();
      otherWifi();
      await requestsSettled();
      // Both changes had their resolution skipped and neither brought a connection back, so
      // neither reloads.
      expect(where()).toBe(1);
      act(() => network.set({ isConnected: false, type: 'none', details: null }));
      act(() => network.set({ isConnected: true, type: 'wifi', details: { ipAddress: '127.0.10.9' } }));
      await waitFor(() => expect(where()).toBe(2));
      await requestsSettled();
      expect(lan.find('GET', '/')).toHaveLength(0);
      // The load at the start and the one after reconnecting make 2; a stray request to either
      // server would raise the sum.
      expect(server.requests.length + lan.requests.length).toBe(2);
    } finally {
      await lan.close();
    }
  });

  it('the library is told never to check the internet on its own', async () => {
    await storeUser(occupant);
    renderApp();
    await homeSettled();
    // The latest configuration is the one in force. NetInfo asks this function whether to run its
    // own reachability check, so false keeps it from sending any.
    const configuration = network.configured().at(-1) as { reachabilityShouldRun: () => boolean };
    expect(configuration.reachabilityShouldRun()).toBe(false);
  });
});
