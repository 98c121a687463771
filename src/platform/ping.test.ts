import { createServer, type Server } from 'node:net';

import { startTestServer, type TestServer } from '../../test/httpServer';
import { onRandomLoopback } from '../../test/loopback';
import { pingNetwork } from '../../test/pingMock';
import { httpProbe, probeUrl } from './httpProbe';
import { plainIPv4 } from './ipv4';
import { ping } from './ping';

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

describe('addresses', () => {
  it.each([
    ['127.0.0.2', 80, 'http://127.0.0.2:80/'],
    ['127.0.0.2', '8080', 'http://127.0.0.2:8080/'],
    ['127.0.0.2', 0, 'http://127.0.0.2/'],
    ['127.0.0.2', 'abc', 'http://127.0.0.2/'],
    ['127.0.0.2', 70000, 'http://127.0.0.2/'],
    ['127.0.0.2', undefined, 'http://127.0.0.2/'],
    ['127.00.0.07', 81, 'http://127.0.0.7:81/'],
    ['', 80, null],
    ['127.0.0', 80, null],
    ['127.0.0.256', 80, null],
    ['127.0.0.1/x?', 80, null],
    ['host.example', 80, null],
    [undefined, 80, null],
    [17, 80, null],
  ])('%p at port %p is asked at %p', (address, port, url) => {
    expect(probeUrl(address, port)).toBe(url);
    expect(plainIPv4(address)).toBe(url === null ? null : new URL(url).hostname);
  });
});

describe('the browser probe', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await onRandomLoopback((host) => startTestServer({ host }));
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it('any answer counts, even an error status', async () => {
    server.otherwise({ status: 404, text: 'no such page' });
    await expect(httpProbe(server.host, { timeout: 2000, port: server.port }, nodeFetch)).resolves.toBe(true);
    expect(server.last()?.path).toBe('/');
  });

  it('a refused connection counts as no answer', async () => {
    const closed = await onRandomLoopback((host) => startTestServer({ host }));
    const { host, port } = closed;
    await closed.close();
    await expect(httpProbe(host, { timeout: 2000, port }, nodeFetch)).resolves.toBe(false);
  });

  it('silence past the time-out counts as no answer, and the probe ends at the time-out', async () => {
    // Accepts the connection and never answers.
    const sockets = new Set<import('node:net').Socket>();
    const silent: Server = createServer((socket) => sockets.add(socket));
    await new Promise<void>((resolve) => silent.listen(0, server.host, resolve));
    const port = (silent.address() as import('node:net').AddressInfo).port;
    const started = Date.now();
    try {
      await expect(httpProbe(server.host, { timeout: 300, port }, nodeFetch)).resolves.toBe(false);
      expect(Date.now() - started).toBeLessThan(5000);
      expect(sockets.size).toBe(1);
    } finally {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('an empty or malformed address is no answer, and nothing is asked', async () => {
    const fetcher = jest.fn();
    await expect(httpProbe('', { timeout: 100 }, fetcher)).resolves.toBe(false);
    await expect(httpProbe('1.2.3', { timeout: 100 }, fetcher)).resolves.toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('ping on phones', () => {
  it('asks the native echo with the plain address and the time-out, and reports its answer', async () => {
    pingNetwork.reachable.add('127.0.0.2');
    await expect(ping('127.0.0.2', { timeout: 1000 })).resolves.toBe(true);
    await expect(ping('127.0.0.03', { timeout: 1000 })).resolves.toBe(false);
    expect(pingNetwork.calls).toEqual([
      { address: '127.0.0.2', timeout: 1000 },
      { address: '127.0.0.3', timeout: 1000 },
    ]);
  });

  it.each(['', ' ', '127.0.0', 'a.b.c.d', '-c 9 127.0.0.1'])('%p is offline without an echo', async (address) => {
    await expect(ping(address, { timeout: 1000 })).resolves.toBe(false);
    expect(pingNetwork.calls).toEqual([]);
  });

  it('a build without the native module counts every address as offline', async () => {
    const actual = jest.requireActual<typeof import('../../modules/ping')>('../../modules/ping');
    expect(actual.hasNativePing).toBe(false);
    await expect(actual.echo('127.0.0.1', 1000)).resolves.toBe(false);
  });
});
