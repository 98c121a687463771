/* eslint-disable @typescript-eslint/no-require-imports */
// The HTTP library loads when the first request leaves. Here its loading can be made to
// fail, as the web app's chunk does without a network. The tests run in order: the
// first load is tried in the second test and first succeeds in the third.
import { CLOUD_PATH, testSettings } from '../../test/apiSettings';
import { startTestServer, type TestServer } from '../../test/httpServer';
import { outcome } from '../../test/outcome';
import { clearDeviceStorage, storedUser, storeUser } from '../../test/storage';
import ApiClient from './ApiClient';
import { failureText, isNoAnswer } from './failure';
import { http, httpClient, setBaseUrl, setUnauthorizedHandler } from './http';

jest.mock('./settings', () => require('../../test/apiSettings').settingsModule());

// How the library's loads go: `failures` more loads fail; `loads` counts those that worked
// and `creations` the clients made from it.
const mockLibrary = { failures: 0, loads: 0, creations: 0 };

jest.mock('axios', () => {
  if (mockLibrary.failures > 0) {
    mockLibrary.failures -= 1;
    throw new Error('Loading module axios failed.');
  }
  mockLibrary.loads += 1;
  const actual = jest.requireActual('axios') as typeof import('axios');
  const create: typeof actual.create = (config) => {
    mockLibrary.creations += 1;
    return actual.create(config);
  };
  return { create, isAxiosError: actual.isAxiosError };
});

const TOKEN = 'tok-loading-1';

let cloud: TestServer;
let unauthorized: jest.Mock;

beforeAll(async () => {
  cloud = await startTestServer();
  testSettings.cloudOrigin = cloud.origin;
});

afterAll(() => cloud.close());

beforeEach(async () => {
  await clearDeviceStorage();
  cloud.reset();
  setBaseUrl(`${cloud.origin}${CLOUD_PATH}`);
  unauthorized = jest.fn();
  setUnauthorizedHandler(unauthorized);
});

afterEach(() => setUnauthorizedHandler(null));

describe('the HTTP library', () => {
  it('is not loaded before a request leaves', () => {
    // Every module of the transport and the operation table has been imported above.
    expect(mockLibrary.loads).toBe(0);
    expect(mockLibrary.creations).toBe(0);
  });

  it('failing to load fails each waiting request as one that got no answer', async () => {
    await storeUser({ token: TOKEN });
    cloud.otherwise({ json: { ok: true } });
    mockLibrary.failures = 1;
    // Both wait for the same load.
    const results = await Promise.all([outcome(http.get('/useraction/')), outcome(ApiClient.getUseraction())]);
    for (const result of results) {
      expect(result.ok).toBe(false);
      expect(result.value).toEqual({});
      expect(isNoAnswer(result.value)).toBe(true);
      expect(failureText(result.value)).toBe('网络异常，请稍后重试');
    }
    expect(mockLibrary.failures).toBe(0);
    expect(mockLibrary.loads).toBe(0);
    expect(cloud.requests).toHaveLength(0);
    // Nothing of the session changes.
    expect(await storedUser()).toEqual({ token: TOKEN });
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('is loaded again by the next request, once, and its client serves every request after', async () => {
    await storeUser({ token: TOKEN });
    cloud.on('GET', `${CLOUD_PATH}/useraction/`, { json: { granted: [1] } });
    cloud.on('POST', `${CLOUD_PATH}/thing/`, { status: 201, json: { made: 1 } });
    cloud.on('PUT', `${CLOUD_PATH}/thing/1/`, { json: { put: 1 } });
    cloud.on('DELETE', `${CLOUD_PATH}/thing/1/`, { status: 204 });
    // Requests that leave while the library loads wait for the same client.
    await expect(
      Promise.all([
        http.get('/useraction/'),
        http.post('/thing/', { a: 1 }),
        http.put('/thing/1/', { b: 2 }),
        http.delete('/thing/1/'),
      ]),
    ).resolves.toEqual([{ granted: [1] }, { made: 1 }, { put: 1 }, '']);
    await expect(ApiClient.getUseraction()).resolves.toEqual({ granted: [1] });
    expect(mockLibrary.loads).toBe(1);
    expect(mockLibrary.creations).toBe(1);
    expect(await httpClient()).toBe(await httpClient());
    // The client's own steps: the token on each, the bodies sent as JSON.
    expect(cloud.requests.map((r) => [r.method, r.headers.authorization])).toEqual(
      expect.arrayContaining([
        ['GET', `JWT ${TOKEN}`],
        ['POST', `JWT ${TOKEN}`],
        ['PUT', `JWT ${TOKEN}`],
        ['DELETE', `JWT ${TOKEN}`],
      ]),
    );
    expect(cloud.requests).toHaveLength(5);
    expect(cloud.find('PUT', `${CLOUD_PATH}/thing/1/`)[0]).toMatchObject({ json: { b: 2 } });
  });
});
