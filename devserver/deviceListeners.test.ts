/*
 * Checks which seeded devices get an address, and that listeners on loopback addresses answer
 * HTTP, leave out what they cannot take and go silent once closed. Tests start listeners through
 * one helper, which records them in a shared list; the hook after each test closes and empties
 * that list, so a failed expectation leaves no port held.
 */
import { onRandomLoopback } from '../test/loopback';
import { answeringAddresses, startDeviceListeners, type DeviceListeners } from './deviceListeners';
import { loadSeed } from './seed';

const open: DeviceListeners[] = [];
afterEach(async () => {
  // `splice(0)` hands back the listeners and empties the list in one step, so the next test does
  // not close them again.
  await Promise.all(open.splice(0).map((listeners) => listeners.close()));
});

async function start(addresses: { host: string; port: number }[]) {
  const listeners = await startDeviceListeners(addresses);
  open.push(listeners);
  return listeners;
}

describe('answering demo devices', () => {
  it('some seeded devices answer, at loopback addresses, and some of the same type do not', async () => {
    const seed = await loadSeed();
    const addresses = answeringAddresses(seed.devices);
    expect(addresses.length).toBeGreaterThan(0);
    for (const { host } of addresses) expect(host).toMatch(/^127\.\d+\.\d+\.\d+$/);
    const readers = seed.devices.filter((device) => device.dev_type === 1).map((device) => addresses.some((a) => a.host === device.innerIP));
    expect(readers).toContain(true);
    expect(readers).toContain(false);
  });

  it('answers any request at its address; a taken address is left out, not fatal', async () => {
    const first = await onRandomLoopback(async (host) => {
      const listeners = await start([{ host, port: 45000 + Math.floor(Math.random() * 1000) }]);
      // A taken port comes back as an empty `listening`, not as a rejection, so it is turned into
      // an error with the code for the helper.
      if (listeners.listening.length === 0) throw Object.assign(new Error('taken'), { code: 'EADDRINUSE' });
      return listeners;
    });
    const [where] = first.listening;
    const answer = await fetch(`http://${where}/anything`);
    expect(answer.status).toBe(200);

    const [host, port] = where.split(':');
    const second = await start([{ host, port: Number(port) }]);
    expect(second.listening).toEqual([]);
    expect(second.skipped).toEqual([`${where} (EADDRINUSE)`]);

    await first.close();
    await expect(fetch(`http://${where}/`)).rejects.toThrow();
  });

  it.each([
    ['device.invalid', 8000],
    ['localhost', 8000],
    ['127.0.0.1', 0],
    ['127.0.0.1', 70000],
  ])('refuses %s:%i without listening', async (host, port) => {
    // `localhost` is refused by name although it means loopback, and 0 and 70000 fall outside 1 to
    // 65535.
    const listeners = await start([{ host, port }]);
    expect(listeners.listening).toEqual([]);
    expect(listeners.skipped).toHaveLength(1);
  });
});
