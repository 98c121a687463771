/*
 * Checks the address helpers against real sockets as well as by their drawn values. The tests bind
 * loopback servers, so a taken address yields the genuine EADDRINUSE error that the retry loop
 * looks for. Where the outcome must not depend on luck, Math.random is steered or the drawn host
 * is ignored.
 */
import { createServer, type Server } from 'node:net';

import { startTestServer } from './httpServer';
import { isAddressInUse, onRandomLoopback, randomLoopbackHost } from './loopback';

const listen = (host: string, port: number) =>
  new Promise<Server>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

describe('randomLoopbackHost', () => {
  it('draws loopback addresses outside 127.0.0.x that differ from draw to draw', () => {
    const hosts = Array.from({ length: 200 }, randomLoopbackHost);
    for (const host of hosts) {
      const parts = host.split('.').map(Number);
      expect(parts).toHaveLength(4);
      expect(parts[0]).toBe(127);
      expect(parts[1]).toBeGreaterThanOrEqual(1);
      expect(parts[1]).toBeLessThanOrEqual(254);
      expect(parts[2]).toBeLessThanOrEqual(255);
      expect(parts[3]).toBeGreaterThanOrEqual(1);
      expect(parts[3]).toBeLessThanOrEqual(254);
    }
    // The range holds about 16.5 million addresses, so 200 draws hardly ever collide; the margin
    // of ten keeps a chance repeat from failing the test.
    expect(new Set(hosts).size).toBeGreaterThan(190);
  });
});

describe('onRandomLoopback', () => {
  it('tries another address when the drawn one is taken at that port', async () => {
    const first = await onRandomLoopback((host) => startTestServer({ host, port: 8000 }));
    const random = jest.spyOn(Math, 'random');
    try {
      // The first draw repeats the taken address, the next draws are random again.
      const [, a, b, c] = first.host.split('.').map(Number);
      random.mockReturnValueOnce((a - 1) / 254).mockReturnValueOnce(b / 256).mockReturnValueOnce((c - 1) / 254);
      const tried: string[] = [];
      const second = await onRandomLoopback((host) => {
        tried.push(host);
        return startTestServer({ host, port: 8000 });
      });
      expect(tried[0]).toBe(first.host);
      expect(second.host).not.toBe(first.host);
      expect(tried[tried.length - 1]).toBe(second.host);
      const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
      expect((await nodeFetch(`${second.origin}/`)).status).toBe(404);
      await second.close();
    } finally {
      random.mockRestore();
      await first.close();
    }
  });

  it('passes on other failures at once and gives up after the last taken address', async () => {
    const other = jest.fn(async () => {
      throw new Error('no such file');
    });
    await expect(onRandomLoopback(other)).rejects.toThrow('no such file');
    expect(other).toHaveBeenCalledTimes(1);

    const taken = await listen('127.0.0.1', 0);
    const port = (taken.address() as { port: number }).port;
    const attempts: string[] = [];
    let failure: unknown;
    try {
      await onRandomLoopback(async (host) => {
        attempts.push(host);
        // Ignores the drawn host and binds the port already held, so each attempt fails with
        // EADDRINUSE. Attempts 1 and 2 are retried; the third reaches the limit and its error is
        // thrown.
        await close(await listen('127.0.0.1', port));
      }, 3).catch((error: unknown) => (failure = error));
    } finally {
      await close(taken);
    }
    expect(isAddressInUse(failure)).toBe(true);
    expect(attempts).toHaveLength(3);
  });
});
