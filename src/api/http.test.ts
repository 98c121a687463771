/* eslint-disable @typescript-eslint/no-require-imports */
import storage from '../platform/storage';
import { CLOUD_PATH, testSettings } from '../../test/apiSettings';
import { startTestServer, type TestServer } from '../../test/httpServer';
import { outcome } from '../../test/outcome';
import { clearDeviceStorage, restoreSecureReads, storedAtStart, storedUser, storeUser } from '../../test/storage';
import { failureText, isNoAnswer, RequestFailure } from '../common/failure';
import { getBaseUrl, http, setBaseUrl, setUnauthorizedHandler } from './http';

// Jest lifts this call above the imports, so ./http is loaded with the test settings. The factory
// requires its module itself because it runs before the imports are ready.
jest.mock('./settings', () => require('../../test/apiSettings').settingsModule());

const TOKEN = 'tok-secret-1';

let cloud: TestServer;
let other: TestServer;
let unauthorized: jest.Mock;

beforeAll(async () => {
  cloud = await startTestServer();
  other = await startTestServer();
  // Reaches only modules that read the settings from now on. The copy of ./http imported at the
  // top was loaded before the server had a port, hence the setBaseUrl in beforeEach.
  testSettings.cloudOrigin = cloud.origin;
});

afterAll(async () => {
  await Promise.all([cloud.close(), other.close()]);
});

beforeEach(async () => {
  await clearDeviceStorage();
  cloud.reset();
  other.reset();
  // The base address and the 401 handler live in the ./http module and outlast a test, so both are
  // set anew each time.
  setBaseUrl(`${cloud.origin}${CLOUD_PATH}`);
  unauthorized = jest.fn();
  setUnauthorizedHandler(unauthorized);
});

afterEach(() => {
  setUnauthorizedHandler(null);
});

afterEach(restoreSecureReads);

/**
 * The transport as the app starts with `stored` in the device's secure store (fresh modules);
 * with `holdRead`, the start's read of the record waits for `openRead()`. `reads()` counts the
 * reads of the record from then on.
 */
function startWith(stored: string, { holdRead = false } = {}) {
  let openRead: () => void = () => undefined;
  // A promise runs its executor at once, so openRead is already the real resolver when it is
  // returned. Without holdRead it stays a function that does nothing.
  const gate = holdRead ? new Promise<void>((resolve) => (openRead = resolve)) : Promise.resolve();
  // Has to come before the module is loaded below: a read begun on loading would otherwise miss
  // both the stored value and the gate.
  const reads = storedAtStart(stored, (own, key, options) => gate.then(() => own(key, options)));
  let fresh!: typeof import('./http');
  // Gives the module a registry of its own, so its base address and remembered session are apart
  // from the http imported at the top. The callback runs synchronously, so fresh is set by the
  // time it is returned.
  jest.isolateModules(() => {
    fresh = require('./http');
  });
  return { fresh, openRead, reads };
}

describe('base address', () => {
  it('starts at the cloud base address of the build settings', () => {
    jest.isolateModules(() => {
      const fresh = require('./http') as typeof import('./http');
      expect(fresh.getBaseUrl()).toBe(`${cloud.origin}/vux-api/main`);
    });
  });

  // The order of the steps is the test: the request is made while the cloud is the base, waits on
  // the held read, and the base changes before the read is let through. An address fixed at the
  // call would send it to the cloud.
  it('takes the address of the instant it leaves, after the sign-in record has been read at start', async () => {
    cloud.on('GET', `${CLOUD_PATH}/useraction/`, { json: { from: 'cloud' } });
    other.on('GET', '/useraction/', { json: { from: 'other' } });
    const { fresh, openRead } = startWith(JSON.stringify({ token: TOKEN }), { holdRead: true });
    fresh.setBaseUrl(`${cloud.origin}${CLOUD_PATH}`);
    const pending = fresh.http.get('/useraction/');
    fresh.setBaseUrl(other.origin);
    openRead();
    await expect(pending).resolves.toEqual({ from: 'other' });
    expect(cloud.requests).toHaveLength(0);
    expect(other.last()?.headers.authorization).toBe(`JWT ${TOKEN}`);
  });

  it('leaves an absolute request address alone', async () => {
    other.on('GET', '/', { json: { lan: true } });
    // The address has no path, so the request arrives at '/'. The base address is neither put in
    // front of it nor changed by it.
    await expect(http.get(`${other.origin}`)).resolves.toEqual({ lan: true });
    expect(other.last()?.path).toBe('/');
    expect(cloud.requests).toHaveLength(0);
    expect(getBaseUrl()).toBe(`${cloud.origin}${CLOUD_PATH}`);
  });
});

describe('Authorization header', () => {
  // An expected undefined means that the header is absent, not that it is sent empty or as a bare
  // JWT.
  it.each([
    ['a stored record', { token: TOKEN, user_id: 3 }, `JWT ${TOKEN}`],
    ['no stored record', null, undefined],
    ['a stored record without a token', { user_id: 3 }, undefined],
  ])('with %s', async (_label, record, header) => {
    await storeUser(record);
    cloud.on('GET', `${CLOUD_PATH}/devmanage/`, { json: [] });
    await http.get('/devmanage/');
    expect(cloud.last()?.headers.authorization).toBe(header);
  });

  it('sends no header when the value stored at start is not JSON', async () => {
    const { fresh } = startWith('not json');
    cloud.on('GET', `${CLOUD_PATH}/devmanage/`, { json: [] });
    // The unreadable record counts as no session: the request still leaves and resolves instead of
    // failing with the parse error.
    await expect(fresh.http.get('/devmanage/')).resolves.toEqual([]);
    expect(cloud.last()?.headers.authorization).toBeUndefined();
  });

  it('reads the record from the storage once, at start, and each change from memory at once', async () => {
    const { fresh, reads } = startWith(JSON.stringify({ token: 'stored' }));
    fresh.setBaseUrl(`${cloud.origin}${CLOUD_PATH}`);
    cloud.otherwise({ json: {} });
    await fresh.http.get('/a/');
    await fresh.http.get('/b/');
    // Two requests and one read: the second took the token from memory.
    expect(reads()).toBe(1);
    expect(cloud.requests.map((r) => r.headers.authorization)).toEqual(['JWT stored', 'JWT stored']);
  });

  it('takes each change of the session at once', async () => {
    cloud.otherwise({ json: {} });
    await storeUser({ token: 'first' });
    await http.get('/a/');
    await storeUser({ token: 'second' });
    await http.get('/b/');
    await storeUser(null);
    await http.get('/c/');
    // Each entry is the header as its request left: replacing the record changes the next one, and
    // removing it drops the header.
    expect(cloud.requests.map((r) => r.headers.authorization)).toEqual([
      'JWT first',
      'JWT second',
      undefined,
    ]);
  });
});

describe('answers', () => {
  // The body decides how it is decoded, not its content type: JSON sent as plain text becomes a
  // record, while '{oops' does not parse and stays the text it was.
  it.each([
    ['JSON body', { json: { result: '开门成功', n: 1 } }, { result: '开门成功', n: 1 }],
    ['JSON list', { status: 201, json: [1, 2] }, [1, 2]],
    ['text body', { text: 'plain words' }, 'plain words'],
    ['text that looks half like JSON', { text: '{oops' }, '{oops'],
    ['JSON sent as text/plain', { text: '{"result":"开门成功"}' }, { result: '开门成功' }],
    ['empty body', { status: 204 }, ''],
    ['JSON null', { json: null }, null],
  ])('2xx with %s resolves with the decoded body alone', async (_label, reply, expected) => {
    await storeUser({ token: TOKEN });
    cloud.on('GET', `${CLOUD_PATH}/thing/`, reply);
    // The whole value is compared, so a status or headers wrapped around the body would fail here.
    await expect(outcome(http.get('/thing/'))).resolves.toEqual({ ok: true, value: expected });
  });

  // None of these is a 401, so the session has to survive each of them: the record stays stored
  // and the handler is not called.
  it.each([
    ['400 with msg', { status: 400, json: { msg: '参数错误' } }, { msg: '参数错误' }],
    ['400 with a list of texts', { status: 400, json: { msg: ['a', 'b'] } }, { msg: ['a', 'b'] }],
    ['403 without msg', { status: 403, json: { detail: 'no' } }, { detail: 'no' }],
    // A text or an empty body says nothing a screen could show: the failure is an empty record.
    ['500 text', { status: 500, text: 'Server Error' }, {}],
    ['404 empty', { status: 404 }, {}],
    ['500 JSON null', { status: 500, json: null }, {}],
  ])('%s fails with its status and the decoded body and changes nothing else', async (_label, reply, expected) => {
    await storeUser({ token: TOKEN });
    cloud.on('POST', `${CLOUD_PATH}/thing/`, reply);
    const { ok, value } = await outcome(http.post('/thing/', { a: 1 }));
    expect(ok).toBe(false);
    expect(value).toBeInstanceOf(RequestFailure);
    expect(value).toMatchObject({ kind: 'answer', status: reply.status });
    expect((value as RequestFailure).body).toEqual(expected);
    expect(await storedUser()).toEqual({ token: TOKEN });
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('401 removes the sign-in record, reports the 401 and fails with the body', async () => {
    await storeUser({ token: TOKEN, user_id: 4 });
    cloud.on('GET', `${CLOUD_PATH}/useraction/`, { status: 401, json: { msg: '认证失败' } });
    const result = await outcome(http.get('/useraction/'));
    expect(result).toMatchObject({ ok: false, value: { kind: 'answer', status: 401, body: { msg: '认证失败' } } });
    expect(unauthorized).toHaveBeenCalledTimes(1);
    // The handler gets no arguments; neither the failure nor the account is passed on to it.
    expect(unauthorized).toHaveBeenCalledWith();
    expect(await storedUser()).toBeNull();
    // Later requests leave without the header.
    cloud.on('GET', `${CLOUD_PATH}/useraction/`, { json: {} });
    // The header is taken from memory, so this shows that the 401 cleared the remembered session
    // as well as the stored record.
    await http.get('/useraction/');
    expect(cloud.last()?.headers.authorization).toBeUndefined();
  });

  // The last three rows have neither a usable msg nor a detail, so the text falls back to the
  // status: an empty 502 reads "请求失败（502）" and not as a network failure.
  it.each([
    ['a msg', { status: 400, json: { msg: '参数错误' } }, '参数错误'],
    ['a list of texts', { status: 400, json: { msg: ['名称不能为空', '设备不能为空'] } }, '名称不能为空,设备不能为空'],
    ['a refused token: detail only', { status: 403, json: { detail: '令牌无效。' } }, '令牌无效。'],
    ['an empty msg beside a detail', { status: 403, json: { msg: ' ', detail: '无权限' } }, '无权限'],
    ['an error page', { status: 500, text: '<html>Server Error</html>' }, '请求失败（500）'],
    ['an empty body', { status: 502 }, '请求失败（502）'],
    ['a record without texts', { status: 404, json: { code: 7 } }, '请求失败（404）'],
  ])('an answer with %s reads as what happened', async (_label, reply, text) => {
    await storeUser({ token: TOKEN });
    cloud.on('GET', `${CLOUD_PATH}/thing/`, reply);
    const result = await outcome(http.get('/thing/'));
    expect(result.ok).toBe(false);
    expect(failureText(result.value)).toBe(text);
    expect(isNoAnswer(result.value)).toBe(false);
  });

  describe('no answer at all fails with an empty failure body', () => {
    let closed: TestServer;
    beforeAll(async () => {
      // Starting and closing a server yields an address with a port where nothing listens any
      // more, so connecting to it is refused.
      closed = await startTestServer();
      await closed.close();
    });

    // The second column holds functions because the table is built before beforeAll has run, when
    // closed and cloud have no value yet.
    it.each([
      ['connection refused', () => setBaseUrl(closed.origin)],
      ['connection dropped', () => cloud.on('GET', `${CLOUD_PATH}/x/`, { destroy: true })],
      ['invalid address', () => setBaseUrl('::not an address::')],
    ])('%s', async (_label, arrange) => {
      await storeUser({ token: TOKEN });
      arrange();
      const result = await outcome(http.get('/x/'));
      expect(result.ok).toBe(false);
      expect(result.value).toMatchObject({ kind: 'noAnswer', status: null });
      expect(Object.keys((result.value as RequestFailure).body)).toHaveLength(0);
      // Without an answer nothing is known about the token, so the user stays signed in.
      expect(await storedUser()).toEqual({ token: TOKEN });
      expect(unauthorized).not.toHaveBeenCalled();
      // Only this reads as a network failure.
      expect(isNoAnswer(result.value)).toBe(true);
      expect(failureText(result.value)).toBe('网络异常，请稍后重试');
    });
  });

  it('a held answer arrives when released', async () => {
    cloud.on('GET', `${CLOUD_PATH}/slow/`, { hold: true, json: { late: true } });
    const pending = http.get('/slow/');
    // The request has to be at the server before release is called, or there would be no held
    // answer to let go and the count would not be 1.
    await cloud.waitForRequests(1);
    expect(cloud.release()).toBe(1);
    await expect(pending).resolves.toEqual({ late: true });
  });
});

describe('the session a 401 ends', () => {
  // Gives access to the device store's mock beneath the app's storage, where the actual deletions
  // can be counted.
  const secureStore = () => require('expo-secure-store') as { deleteItemAsync: jest.Mock };

  it('a late 401 of an earlier session leaves the new one signed in', async () => {
    await storeUser({ token: 'old-session', user_id: 4 });
    cloud.on('GET', `${CLOUD_PATH}/useraction/`, { hold: true, status: 401, json: { detail: '令牌已过期。' } });
    const late = outcome(http.get('/useraction/'));
    // Needed before the next sign-in: the header is set as the request leaves, so without the wait
    // it might carry the new token and its 401 would rightly end the new session.
    await cloud.waitForRequests(1);
    // The user signs in again meanwhile.
    await storeUser({ token: 'new-session', user_id: 4 });
    cloud.release();
    expect((await late).ok).toBe(false);
    // The 401 concerns the token its request carried, which is no longer the current one. The
    // user_id is the same in both sessions, so it could not tell them apart.
    expect(await storedUser()).toEqual({ token: 'new-session', user_id: 4 });
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('20 requests answered 401 at once remove the record once and report once', async () => {
    await storeUser({ token: TOKEN, user_id: 4 });
    // The answers are held until all 20 requests are in, so each left with the token before the
    // first 401 could remove it.
    cloud.on('GET', `${CLOUD_PATH}/useraction/`, { hold: true, status: 401, json: { detail: '令牌无效。' } });
    const requests = Array.from({ length: 20 }, () => outcome(http.get('/useraction/')));
    await cloud.waitForRequests(20);
    // Forgets the deletions made up to here, so that only those caused by the 401s are counted.
    secureStore().deleteItemAsync.mockClear();
    cloud.release();
    const results = await Promise.all(requests);
    // Ending the session once takes nothing from the other requests: each still fails with the
    // server's own text.
    expect(results.every((r) => !r.ok && failureText(r.value) === '令牌无效。')).toBe(true);
    await waitForStorage();
    // Only the sign-in record's key is counted, as deletions of other keys say nothing about how
    // often the session was ended.
    expect(secureStore().deleteItemAsync.mock.calls.filter(([key]) => key === 'user')).toHaveLength(1);
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(await storedUser()).toBeNull();
  });

  // Reporting once holds for one session, not for the life of the module: two sessions, each with
  // its own 401, make two reports.
  it('the next session can be ended by its own 401 again', async () => {
    for (const token of ['first', 'second']) {
      await storeUser({ token });
      cloud.on('GET', `${CLOUD_PATH}/useraction/`, { status: 401, json: {} });
      await outcome(http.get('/useraction/'));
      expect(await storedUser()).toBeNull();
    }
    expect(unauthorized).toHaveBeenCalledTimes(2);
  });

  it('a 401 of a request that carried no token signs nobody out', async () => {
    cloud.on('GET', `${CLOUD_PATH}/thing/`, { hold: true, status: 401, json: {} });
    const pending = outcome(http.get('/thing/'));
    await cloud.waitForRequests(1);
    // The sign-in comes while the request is under way, so a token exists when the 401 arrives
    // though the request left without one. Looking only at the current session would sign this
    // user out.
    await storeUser({ token: TOKEN });
    cloud.release();
    await pending;
    expect(cloud.last()?.headers.authorization).toBeUndefined();
    expect(await storedUser()).toEqual({ token: TOKEN });
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('an anonymous request carries no token, and its 401 changes nothing', async () => {
    await storeUser({ token: TOKEN });
    other.on('GET', '/', { status: 401, json: { detail: 'no' } });
    await outcome(http.get(other.origin, { anonymous: true }));
    // A token is stored at this point, so its absence from the request is due to the anonymous
    // option alone.
    expect(other.last()?.headers.authorization).toBeUndefined();
    expect(await storedUser()).toEqual({ token: TOKEN });
    expect(unauthorized).not.toHaveBeenCalled();
  });
});

/** Waits until the storage has carried out what was issued so far. */
async function waitForStorage(): Promise<void> {
  // Relies on the storage carrying out its operations in the order they were issued: this read
  // ends after the removals before it. The value read is not used.
  await storage.getItem('server');
}
