/*
 * Checks how reports of the device's connection become change events, and what being offline does
 * to requests. The first part feeds sequences of reports to the module and compares the changes a
 * listener hears. The second sends real requests to a local test server, so that a request refused
 * in the app can be told from one that arrived. The connection state is shared by the whole
 * module, so it is forgotten after each test.
 */
import { CLOUD_PATH, testSettings } from '../../test/apiSettings';
import { startTestServer, type TestServer } from '../../test/httpServer';
import ApiClient from '../api/ApiClient';
import { forgetConnection, isOffline, onConnectionChange, reportConnection, type ConnectionReport } from './connectivity';
import { failureText } from './failure';
import { setBaseUrl } from '../api/http';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../api/settings', () => require('../../test/apiSettings').settingsModule());

const wifi = (ip: string): ConnectionReport => ({ connected: true, link: `wifi|${ip}` });
const cellular: ConnectionReport = { connected: true, link: 'cellular|' };
const none: ConnectionReport = { connected: false, link: 'none|' };
const unknown: ConnectionReport = { connected: null, link: 'unknown|' };

afterEach(() => forgetConnection());

describe('what a report changes', () => {
  // Each row gives the reports in order and the changes expected. A lost connection that returns
  // on another network is "online", not "switched", because the state before it was offline. A
  // report of null is dropped whole and leaves the old link in place, so cellular after it is
  // still compared with the Wi-Fi and counts as a switch.
  it.each<[string, ConnectionReport[], string[]]>([
    ['the first report of a connection', [wifi('127.0.10.2')], []],
    ['the same network told again', [wifi('127.0.10.2'), wifi('127.0.10.2')], []],
    ['Wi-Fi to cellular', [wifi('127.0.10.2'), cellular], ['switched']],
    ['another Wi-Fi', [wifi('127.0.10.2'), wifi('127.0.1.7')], ['switched']],
    ['no connection at first', [none], ['offline']],
    ['the connection lost, told twice, and back on another network', [wifi('127.0.10.2'), none, none, cellular], ['offline', 'online']],
    ['a report that knows nothing', [wifi('127.0.10.2'), unknown, cellular], ['switched']],
  ])('%s', (_label, reports, expected) => {
    const changes: string[] = [];
    const stop = onConnectionChange((change) => changes.push(change));
    reports.forEach(reportConnection);
    stop();
    // The listener is already stopped: where the row ended connected, this would otherwise add an
    // "offline".
    reportConnection(none);
    expect(changes).toEqual(expected);
  });

  it('offline lasts from a report of no connection to the next connection, or until nobody watches', () => {
    expect(isOffline()).toBe(false);
    reportConnection(none);
    expect(isOffline()).toBe(true);
    // Not knowing does not end being offline; only a report of a connection or forgetting does.
    reportConnection(unknown);
    expect(isOffline()).toBe(true);
    reportConnection(cellular);
    expect(isOffline()).toBe(false);
    reportConnection(none);
    forgetConnection();
    expect(isOffline()).toBe(false);
  });
});

describe('requests without a connection', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    testSettings.cloudOrigin = server.origin;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    // Registered again for each test, because the last one replaces this answer with a cut
    // connection.
    server.on('GET', `${CLOUD_PATH}/useraction/`, { json: { scenes: [] } });
    setBaseUrl(`${server.origin}${CLOUD_PATH}`);
  });

  it('are refused before they leave, with a failure that says there is no connection', async () => {
    reportConnection(wifi('127.0.10.2'));
    reportConnection(none);
    // A request that succeeds becomes "answered", which then fails the match below instead of
    // passing unnoticed.
    const failure = await ApiClient.getUseraction().then(
      () => 'answered',
      (value: unknown) => value,
    );
    expect(failure).toMatchObject({ kind: 'noAnswer', status: null, body: {} });
    // Has to be read while still offline: the text is worked out on reading, and after the next
    // report it would be the general network text.
    expect(failureText(failure)).toBe('网络未连接，请检查网络设置');
    reportConnection(cellular);
    await expect(ApiClient.getUseraction()).resolves.toEqual({ scenes: [] });
    // One request for two calls: the refused one never reached the server.
    expect(server.requests.map((r) => r.path)).toEqual([`${CLOUD_PATH}/useraction/`]);
  });

  it('a failure without an answer while connected keeps its own text', async () => {
    reportConnection(wifi('127.0.10.2'));
    server.on('GET', `${CLOUD_PATH}/useraction/`, { destroy: true });
    const failure = await ApiClient.getUseraction().catch((value: unknown) => value);
    expect(failureText(failure)).toBe('网络异常，请稍后重试');
  });
});
