/* eslint-disable @typescript-eslint/no-require-imports */
import storage from '../platform/storage';
import { CLOUD_PATH, testSettings } from '../../test/apiSettings';
import { startLanTestServer, startTestServer, type Reply, type TestServer } from '../../test/httpServer';
import { randomLoopbackHost } from '../../test/loopback';
import { clearDeviceStorage, storedUser, storeUser } from '../../test/storage';
import ApiClient from './ApiClient';
import { getBaseUrl, setBaseUrl, setUnauthorizedHandler } from './http';
import { isDottedIPv4 } from '../platform/ipv4';
import { getSeverUrl, lanBaseUrl, resolveAutomatic } from './serverAddress';

// Jest lifts this call above the imports, so the factory fetches its helper with `require` instead
// of using the imported `testSettings`.
jest.mock('./settings', () => require('../../test/apiSettings').settingsModule());

// LAN servers always listen on port 8000, so each gets its own random loopback
// address. Tables are written before the addresses are known: they write
// <default>, <other> and <silent>, which `fill` replaces with the addresses.
const TOKEN = 'tok-secret-2';
/**
 * A base that neither the cloud nor a LAN choice can produce. Finding it still in place after a
 * resolution shows that the address was not touched.
 */
const START = 'http://127.0.0.1:9/start';

let cloud: TestServer;
let lan: TestServer;
let otherLan: TestServer;
let DEFAULT_LAN: string;
let OTHER_LAN: string;
let SILENT_LAN: string; // nothing listens here: connection refused
let unauthorized: jest.Mock;
let debug: jest.SpyInstance;

// The servers start first because their addresses exist only then; the settings that resolution
// reads are filled in from them afterwards.
beforeAll(async () => {
  cloud = await startTestServer();
  lan = await startLanTestServer();
  otherLan = await startLanTestServer();
  DEFAULT_LAN = lan.host;
  OTHER_LAN = otherLan.host;
  // Drawn again while it equals one of the two live LAN hosts; otherwise the tests that need a
  // refused connection could reach a running server.
  do SILENT_LAN = randomLoopbackHost();
  while (SILENT_LAN === DEFAULT_LAN || SILENT_LAN === OTHER_LAN);
  testSettings.cloudOrigin = cloud.origin;
  testSettings.defaultLanAddress = DEFAULT_LAN;
});

afterAll(async () => {
  await Promise.all([cloud.close(), lan.close(), otherLan.close()]);
});

// The servers, the device storage and the base address outlive a single test, so each is put back
// to a known state here.
beforeEach(async () => {
  await clearDeviceStorage();
  for (const server of [cloud, lan, otherLan]) {
    server.reset();
    // Each server answers unplanned requests with its own host, which is how `whereRequestsGo`
    // learns who replied. The cloud's answer is then replaced by the fixed word 'cloud', so
    // expectations need no address for it.
    server.otherwise({ json: { where: server.host } });
  }
  cloud.otherwise({ json: { where: 'cloud' } });
  setBaseUrl(START);
  unauthorized = jest.fn();
  setUnauthorizedHandler(unauthorized);
  // Keeps the output quiet and records the calls, so that tests can count the reports of a failed
  // probe and search them for the token.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// The handler lives in a variable of the HTTP module and would otherwise carry over into the next
// test.
afterEach(() => {
  setUnauthorizedHandler(null);
  debug.mockRestore();
});

/** Puts this run's addresses in place of <default>, <other> and <silent>. */
const fill = (text: string) =>
  text.replace(/<default>/g, DEFAULT_LAN).replace(/<other>/g, OTHER_LAN).replace(/<silent>/g, SILENT_LAN);

/**
 * A text is stored as it stands, which lets a test store something that is not JSON. An object is
 * serialized first, so a `local` of undefined leaves no key at all: `{ current: 1, local:
 * undefined }` is stored as `{"current":1}`.
 */
const storeChoice = (choice: unknown) =>
  storage.setItem('server', fill(typeof choice === 'string' ? choice : JSON.stringify(choice)));

/** Where an ordinary request lands now, and on which path. */
async function whereRequestsGo(): Promise<{ where: unknown; path: string | undefined }> {
  const servers = [cloud, lan, otherLan];
  // Counts are taken before the request and compared after it, so a probe that arrived earlier is
  // not mistaken for the request sent here.
  const before = servers.map((s) => s.requests.length);
  const answer = (await ApiClient.getUseraction()) as { where?: unknown };
  const reached = servers.filter((s, i) => s.requests.length > before[i]);
  // Exactly one server may have received something; a request that reached two servers fails here.
  expect(reached).toHaveLength(1);
  return { where: answer.where, path: reached[0].last()?.path };
}

/**
 * A function, because `cloud` has no value until `beforeAll` has run. `atCloud` below needs no
 * address and can be a constant.
 */
const cloudBase = () => `${cloud.origin}${CLOUD_PATH}`;
const atCloud = { where: 'cloud', path: `${CLOUD_PATH}/useraction/` };
/**
 * The LAN base has no path of its own, so the request path arrives bare, while at the cloud it
 * follows CLOUD_PATH.
 */
const atLan = (host: string) => ({ where: host, path: '/useraction/' });

describe('getSeverUrl', () => {
  it('leaves the base address alone when no choice is stored', async () => {
    await getSeverUrl();
    expect(getBaseUrl()).toBe(START);
    expect([cloud, lan, otherLan].every((s) => s.requests.length === 0)).toBe(true);
  });

  // The text '1' does not count as the number 1: `current` is matched by type as well as by value.
  it.each([
    ['an unknown current', { current: 7, local: '<other>' }],
    ['a text current', { current: '1', local: '<other>' }],
    ['a value that is not JSON', 'not json'],
  ])('changes nothing for %s', async (_label, choice) => {
    await storeChoice(choice);
    await getSeverUrl();
    expect(getBaseUrl()).toBe(START);
  });

  // The stored LAN address is valid here and still plays no part, since `current` alone picks the
  // cloud.
  it('current 0 sets the cloud server', async () => {
    await storeChoice({ current: 0, local: OTHER_LAN });
    await getSeverUrl();
    expect(getBaseUrl()).toBe(cloudBase());
    expect(await whereRequestsGo()).toEqual(atCloud);
  });

  // A `local` that is not a full dotted address gives way to the default one instead of being
  // repaired. With '<other> ' the blank is not trimmed, so the default server is used although the
  // address before it is a live one.
  it.each([
    ['an empty local', '', '<default>'],
    ['a stored local', '<other>', '<other>'],
    ['no local at all', undefined, '<default>'],
    ['a part above 255', '127.0.41.256', '<default>'],
    ['a host name', 'vux.example.com', '<default>'],
    ['a trailing blank', '<other> ', '<default>'],
    ['three parts', '127.0.41', '<default>'],
  ])('current 1 with %s uses the LAN server at port 8000', async (_label, local, expected) => {
    await storeChoice({ current: 1, local });
    await getSeverUrl();
    const host = fill(expected);
    expect(getBaseUrl()).toBe(`http://${host}:8000`);
    expect(await whereRequestsGo()).toEqual(atLan(host));
  });

  describe('current 2 (automatic)', () => {
    // What counts is the decoded body being truthy, not its shape: 'VUX server' does not parse and
    // stays a text, while a JSON 1 becomes the number 1, and both keep the LAN server.
    it.each<[string, Reply]>([
      ['a JSON record', { json: { vux: true } }],
      ['a text', { text: 'VUX server' }],
      ['a JSON true', { json: true }],
      ['a JSON 1', { json: 1 }],
    ])('keeps the LAN server when the probe answers %s', async (_label, reply) => {
      await storeUser({ token: TOKEN });
      await storeChoice({ current: 2, local: '' });
      // The probe asks for the base address itself, which arrives as path '/'. That keeps it apart
      // from ordinary requests such as '/useraction/'.
      lan.on('GET', '/', reply);
      await getSeverUrl();
      expect(lan.find('GET', '/')).toHaveLength(1);
      // The probe only asks whether a server answers: no token to an address nobody confirmed.
      expect(lan.find('GET', '/')[0].headers.authorization).toBeUndefined();
      expect(getBaseUrl()).toBe(`http://${DEFAULT_LAN}:8000`);
      expect(await whereRequestsGo()).toEqual(atLan(DEFAULT_LAN));
    });

    it('probes the stored local address without a header when nobody is signed in', async () => {
      await storeChoice({ current: 2, local: OTHER_LAN });
      otherLan.on('GET', '/', { json: { vux: true } });
      await getSeverUrl();
      expect(otherLan.find('GET', '/')[0].headers.authorization).toBeUndefined();
      expect(lan.requests).toHaveLength(0);
      expect(await whereRequestsGo()).toEqual(atLan(OTHER_LAN));
    });

    // A 2xx status is not enough. These bodies decode to '', null, false or 0, all falsy, and so
    // count as no server.
    it.each<[string, Reply]>([
      ['no body', { status: 200 }],
      ['an empty text', { text: '' }],
      ['a JSON empty text', { json: '' }],
      ['a JSON null', { json: null }],
      ['a JSON false', { json: false }],
      ['a JSON 0', { json: 0 }],
    ])('falls back to the cloud when the probe answers %s', async (_label, reply) => {
      await storeChoice({ current: 2, local: '' });
      lan.on('GET', '/', reply);
      await getSeverUrl();
      expect(lan.find('GET', '/')).toHaveLength(1);
      expect(getBaseUrl()).toBe(cloudBase());
      expect(await whereRequestsGo()).toEqual(atCloud);
    });

    // Here the probe's request rejects: the 500 as a failure with a status, the other two as
    // failures without an answer. The silent address has no server, hence no reply to set up.
    it.each<[string, string, Reply | undefined]>([
      ['answers 500', '<default>', { status: 500, json: { msg: 'down' } }],
      ['drops the connection', '<default>', { destroy: true }],
      ['refuses the connection', '<silent>', undefined],
    ])('falls back to the cloud when the probe %s', async (_label, local, reply) => {
      await storeUser({ token: TOKEN });
      await storeChoice({ current: 2, local });
      if (reply) lan.on('GET', '/', reply);
      await getSeverUrl();
      expect(getBaseUrl()).toBe(cloudBase());
      expect(await whereRequestsGo()).toEqual(atCloud);
      // One failed probe is reported once, and the report must not contain the token of the
      // signed-in user.
      expect(debug).toHaveBeenCalledTimes(1);
      expect(JSON.stringify(debug.mock.calls)).not.toContain(TOKEN);
      expect(await storedUser()).toEqual({ token: TOKEN });
      expect(unauthorized).not.toHaveBeenCalled();
    });

    // The probe leaves without a token, so the 401 step has no session to match and returns before
    // it removes the record or calls the handler.
    it('a 401 probe signs nobody out and falls back to the cloud', async () => {
      await storeUser({ token: TOKEN, user_id: 1 });
      await storeChoice({ current: 2, local: '' });
      lan.on('GET', '/', { status: 401, json: { detail: 'Signature has expired.' } });
      await getSeverUrl();
      expect(await storedUser()).toEqual({ token: TOKEN, user_id: 1 });
      expect(unauthorized).not.toHaveBeenCalled();
      expect(getBaseUrl()).toBe(cloudBase());
      expect(JSON.stringify(debug.mock.calls)).not.toContain(TOKEN);
    });

    it('sends requests to the LAN server while the probe is pending', async () => {
      await storeChoice({ current: 2, local: '' });
      lan.on('GET', '/', { hold: true, json: { vux: true } });
      const resolving = getSeverUrl();
      // Waiting until the probe has arrived proves that the address checked next was set before
      // any answer came back.
      await lan.waitForRequests(1);
      expect(getBaseUrl()).toBe(`http://${DEFAULT_LAN}:8000`);
      // Only the answer to GET '/' is held, so this ordinary request to the same server is
      // answered at once.
      expect(await whereRequestsGo()).toEqual(atLan(DEFAULT_LAN));
      lan.release();
      await resolving;
      expect(await whereRequestsGo()).toEqual(atLan(DEFAULT_LAN));
    });

    it('a pending probe that ends empty moves later requests to the cloud', async () => {
      await storeChoice({ current: 2, local: '' });
      lan.on('GET', '/', { hold: true, text: '' });
      const resolving = getSeverUrl();
      await lan.waitForRequests(1);
      // The same call gives two results around the release: the LAN server while the probe is
      // open, the cloud once its empty answer is in.
      expect(await whereRequestsGo()).toEqual(atLan(DEFAULT_LAN));
      lan.release();
      await resolving;
      expect(await whereRequestsGo()).toEqual(atCloud);
    });
  });

  describe('two resolutions that overlap', () => {
    it.each<[string, Reply, object, string]>([
      ['a failing probe, then the LAN server chosen', { status: 500, json: { msg: 'down' } }, { current: 1, local: '<other>' }, '<other>'],
      ['an empty probe, then the LAN server chosen', { text: '' }, { current: 1, local: '<other>' }, '<other>'],
      ['an empty probe, then automatic with an answering server', { text: '' }, { current: 2, local: '<other>' }, '<other>'],
    ])('%s: the later choice decides', async (_label, firstAnswer, laterChoice, expected) => {
      await storeChoice({ current: 2, local: '' });
      lan.on('GET', '/', { hold: true, ...firstAnswer });
      otherLan.on('GET', '/', { json: { vux: true } });
      const first = getSeverUrl();
      // The first resolution must have read its choice and sent its probe before the stored choice
      // changes; otherwise both would read the later one.
      await lan.waitForRequests(1);

      await storeChoice(laterChoice);
      await getSeverUrl();
      // One released answer confirms that the first probe was still open when the second
      // resolution finished. Its late result must then leave the address alone.
      expect(lan.release()).toBe(1);
      await first;
      expect(await whereRequestsGo()).toEqual(expected === 'cloud' ? atCloud : atLan(fill(expected)));
    });
  });

  it('has not run after a cold start: sign-in goes to the cloud whatever is stored', async () => {
    await storeChoice({ current: 1, local: OTHER_LAN });
    // A fresh module registry gives the HTTP module a base address of null again, so requests fall
    // back to the cloud address of the settings.
    await jest.isolateModulesAsync(async () => {
      // A fresh app: its own modules, settings and device storage.
      const fresh = require('../../test/apiSettings') as typeof import('../../test/apiSettings');
      fresh.testSettings.cloudOrigin = cloud.origin;
      const freshStorage = require('../platform/storage').default as typeof storage;
      // The choice is stored again through the isolated storage module, so that the fresh app
      // really has a LAN choice that it does not apply.
      await freshStorage.setItem('server', JSON.stringify({ current: 1, local: OTHER_LAN }));
      const client = require('./ApiClient').default as typeof ApiClient;
      cloud.on('POST', `${CLOUD_PATH}/login/`, { json: { token: 'new' } });
      await expect(client.userLogin('u', 'p', 1)).resolves.toEqual({ token: 'new' });
    });
    expect(cloud.find('POST', `${CLOUD_PATH}/login/`)).toHaveLength(1);
    expect(otherLan.requests).toHaveLength(0);
  });

  it.each([
    ['the LAN server', { current: 1, local: '<other>' }, () => atLan(OTHER_LAN)],
    ['the automatic choice, while its probe is on its way', { current: 2, local: '<other>' }, () => atLan(OTHER_LAN)],
    ['the cloud server', { current: 0, local: '<other>' }, () => atCloud],
  ])('a request made as it starts waits for the stored choice of %s and goes there', async (_case, choice, expected) => {
    await storeChoice(choice);
    otherLan.on('GET', '/', { hold: true, json: { server: 'vux' } });
    // Deliberately not awaited: the request below starts while the stored choice is still being
    // read and has to wait for that read before taking its address.
    const resolving = getSeverUrl();
    expect(await whereRequestsGo()).toEqual(expected());
    // The release comes after the request has been answered. If requests waited for the probe and
    // not just for the read, the automatic case would hang above.
    otherLan.release();
    await resolving;
  });

  // The probe ends at the cloud, yet `current` stays 2, so a later resolution probes the LAN
  // server again.
  it('does not store its result: the choice stays as it was', async () => {
    await storeChoice({ current: 2, local: '' });
    lan.on('GET', '/', { text: '' });
    await getSeverUrl();
    expect(await storage.getItem('server')).toBe('{"current":2,"local":""}');
  });
});

describe('resolveAutomatic (after a change of network)', () => {
  // Unlike `getSeverUrl`, this one acts on the automatic choice alone: even a stored cloud or LAN
  // choice leaves START in place.
  it.each([
    ['no choice stored', null],
    ['the cloud server chosen', { current: 0, local: '<other>' }],
    ['the LAN server chosen', { current: 1, local: '<other>' }],
    ['an unknown current', { current: 7, local: '<other>' }],
  ])('with %s sends nothing and keeps the address', async (_label, choice) => {
    if (choice) await storeChoice(choice);
    expect(await resolveAutomatic()).toBe('skipped');
    expect(getBaseUrl()).toBe(START);
    expect([cloud, lan, otherLan].every((s) => s.requests.length === 0)).toBe(true);
  });

  it.each<[string, Reply | undefined, string]>([
    ['answers', { json: { vux: true } }, '<other>'],
    ['answers empty', { text: '' }, 'cloud'],
    ['fails', { status: 503, json: { msg: 'down' } }, 'cloud'],
    ['is not there', undefined, 'cloud'],
  ])('with the automatic choice probes again without the token: a LAN server that %s', async (_label, reply, expected) => {
    // Someone is signed in, so the missing header checked below is due to the probe and not to an
    // empty session.
    await storeUser({ token: TOKEN });
    await storeChoice({ current: 2, local: reply ? '<other>' : '<silent>' });
    if (reply) otherLan.on('GET', '/', reply);
    // 'resolved' says that this call decided the address, not that a LAN server was found; falling
    // back to the cloud gives the same result.
    expect(await resolveAutomatic()).toBe('resolved');
    // The list must hold exactly one entry, so this checks both that a single probe was sent and
    // that it had no token.
    if (reply) expect(otherLan.find('GET', '/').map((r) => r.headers.authorization)).toEqual([undefined]);
    expect(await whereRequestsGo()).toEqual(expected === 'cloud' ? atCloud : atLan(fill(expected)));
  });

  it('of two that overlap the later one decides, whichever probe answers first', async () => {
    await storeChoice({ current: 2, local: '<other>' });
    otherLan.on('GET', '/', { hold: true, json: { vux: true } });
    const first = resolveAutomatic();
    await otherLan.waitForRequests(1);
    // The LAN server went away meanwhile: the later probe finds nobody.
    await storeChoice({ current: 2, local: '<silent>' });
    expect(await resolveAutomatic()).toBe('resolved');
    expect(otherLan.release()).toBe(1);
    // The first probe does get a good answer, but too late: the call reports 'superseded' and the
    // cloud address set by the second stays.
    expect(await first).toBe('superseded');
    expect(await whereRequestsGo()).toEqual(atCloud);
  });
});

describe('isDottedIPv4', () => {
  // The whole text must be four parts from 0 to 255, with no blank or line break around them. A
  // leading zero passes in a part of two digits ('01', '07') but not in one of three ('001',
  // '099').
  it.each([
    ['127.168.1.10', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['127.0.0.01', true],
    ['127.10.99.07', true],
    ['127.249.250.200', true],
    ['127.168.1.256', false],
    ['127.168.1.300', false],
    ['127.168.1.001', false],
    ['127.168.1.099', false],
    ['127.168.1', false],
    ['127.168.1.1.1', false],
    ['127.168.1.1 ', false],
    [' 127.168.1.1', false],
    ['127.168..1', false],
    ['127.168.1.', false],
    ['127.168.1.1\n', false],
    ['127.168.1.a', false],
    ['192,168,1,1', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isDottedIPv4(text)).toBe(expected);
  });
});

describe('lanBaseUrl', () => {
  it.each([
    ['127.1.2.3', 'http://127.1.2.3:8000'],
    ['', 'http://<default>:8000'],
    [null, 'http://<default>:8000'],
    ['127.1.2.300', 'http://<default>:8000'],
  ])('%j → %s', (local, expected) => {
    // `fill` runs inside the test because the default address is not yet known when the table is
    // built.
    expect(lanBaseUrl(local)).toBe(fill(expected));
  });
});
