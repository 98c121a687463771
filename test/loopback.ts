// Random loopback addresses for servers bound to a fixed port.
//
// The LAN server always listens on port 8000, so a test that needs one cannot
// take a free port: it takes a free address instead. Several test runs share
// this machine, so every address is drawn at random from 127.1.0.1 to
// 127.254.255.254 (never 127.0.0.x, where the usual servers and fixtures live)
// and a bind that finds the address taken is retried on another one.
//
//   const lan = await onRandomLoopback((host) => startTestServer({ host, port: 8000 }));
//   const silent = randomLoopbackHost();   // an address where nothing listens

const randomInt = (low: number, high: number) => low + Math.floor(Math.random() * (high - low + 1));

/** A random 127.a.b.c outside 127.0.0.x, with c neither 0 nor 255. */
export function randomLoopbackHost(): string {
  return `127.${randomInt(1, 254)}.${randomInt(0, 255)}.${randomInt(1, 254)}`;
}

/** Whether an error says the address and port are already taken. */
export function isAddressInUse(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'EADDRINUSE';
}

/**
 * Runs start(host) on a random loopback address; when it fails because the
 * address is taken (an error whose code is EADDRINUSE), tries another one.
 * Any other failure, and the last of `attempts` taken addresses, is thrown.
 */
export async function onRandomLoopback<T>(start: (host: string) => Promise<T>, attempts = 20): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await start(randomLoopbackHost());
    } catch (error) {
      if (!isAddressInUse(error) || attempt >= attempts) throw error;
    }
  }
}
