/* eslint-disable @typescript-eslint/no-require-imports */
// The waits of ./network count the app's requests on its HTTP client: every
// request must be counted from its start, the very first one too.
import { createServer, type Socket } from 'node:net';

import * as testingLibrary from '@testing-library/react-native';

import * as testServers from './httpServer';
import { startTestServer, type TestServer } from './httpServer';

/**
 * Types alone, erased at run time: naming the modules here loads neither of them, which leaves the
 * loading to freshModules().
 */
type Network = typeof import('./network');
type Transport = typeof import('../src/api/http');

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

// Held answers are sent before the routes go, so a test that stopped halfway leaves no request
// waiting on this server.
beforeEach(() => server.reset());

/** The counting and the transport as a test file has them just after its imports. */
function freshModules(): { network: Network; transport: Transport } {
  // Filled in before the return, because isolateModules runs its callback synchronously. Both
  // modules are required in one callback and so share one fresh registry, apart from the two
  // modules handed in by doMock. A second copy of ./httpServer would have an empty set of open
  // servers and could not release what this file's server holds.
  let modules: { network: Network; transport: Transport } | undefined;
  jest.isolateModules(() => {
    // The testing library stays the file's own (it registers its hooks when first loaded).
    jest.doMock('@testing-library/react-native', () => testingLibrary);
    // And so do the loopback servers, which the test's end lets go.
    jest.doMock('./httpServer', () => testServers);
    modules = { network: require('./network') as Network, transport: require('../src/api/http') as Transport };
  });
  return modules!;
}

/**
 * Waits for the end of a request whichever way it goes, so a rejection neither fails the test nor
 * stays unhandled.
 */
async function settle(promise: Promise<unknown>): Promise<void> {
  await promise.catch(() => undefined);
}

describe('requests of the app', () => {
  it('are counted from their start, the first one too, sent just after the imports', async () => {
    server.on('GET', '/held/', { hold: true, json: { late: true } });
    const { network, transport } = freshModules();
    // In the same moment as the imports.
    const pending = transport.http.get(`${server.origin}/held/`);
    // The answer is still held here, so this wait has to finish with one request in flight;
    // waiting for none would hang until the release.
    await network.requestsSettled(1);
    await server.waitForRequests(1);
    expect(network.requestsInFlight()).toBe(1);
    server.release();
    await expect(pending).resolves.toEqual({ late: true });
    await network.requestsSettled();
    expect(network.requestsInFlight()).toBe(0);
  });

  it('are counted from their start when several leave at once', async () => {
    server.on('GET', '/held/', { hold: true, json: {} });
    const { network, transport } = freshModules();
    // All three calls are made in the same tick, before anything is awaited, so none can be
    // counted late behind another.
    const pending = [1, 2, 3].map(() => transport.http.get(`${server.origin}/held/`));
    await network.requestsSettled(3);
    await server.waitForRequests(3);
    server.release();
    await Promise.all(pending);
    await network.requestsSettled();
  });

  it.each([
    ['an answer', { json: {} }],
    ['a failure answer', { status: 500, text: 'Server Error' }],
    ['a 401', { status: 401, json: {} }],
    ['no answer', { destroy: true }],
  ])('are counted until %s has come and been used', async (_label, reply) => {
    // Holding each reply gives the test a moment to see the count at 1 before the outcome. With
    // destroy, release() drops the connection instead of sending an answer.
    server.on('GET', '/once/', { hold: true, ...reply });
    const { network, transport } = freshModules();
    const pending = transport.http.get(`${server.origin}/once/`);
    await server.waitForRequests(1);
    expect(network.requestsInFlight()).toBe(1);
    server.release();
    await settle(pending);
    await network.requestsSettled();
    expect(network.requestsInFlight()).toBe(0);
  });
});

describe("a test's end", () => {
  it('lets held answers go and waits until they have been used', async () => {
    server.on('GET', '/held/', { hold: true, json: { late: true } });
    const { network, transport } = freshModules();
    let answer: unknown;
    const pending = transport.http.get(`${server.origin}/held/`).then((body) => {
      answer = body;
    });
    await server.waitForRequests(1);
    // The test never calls release() itself, so the answer can only arrive if this call lets it
    // go. The value set in the then callback shows that it also waited for the caller to use the
    // body.
    await network.settleAtTestEnd();
    expect(answer).toEqual({ late: true });
    expect(network.requestsInFlight()).toBe(0);
    expect(server.held()).toEqual([]);
    await pending;
  });

  it('fails naming the requests still on their way', async () => {
    // A server that takes the request and never answers.
    const sockets: Socket[] = [];
    // A bare socket server is not among the open test servers, so releasing held answers cannot
    // end this request.
    const silent = createServer((socket) => void sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as { port: number };
    const { network, transport } = freshModules();
    // Wrapped at once, so the failure caused by destroying the socket further down is already
    // handled when it comes.
    const pending = settle(transport.http.get(`http://127.0.0.1:${port}/silent/`));
    await testingLibrary.waitFor(() => expect(sockets).toHaveLength(1));
    await expect(network.settleAtTestEnd(300)).rejects.toThrow(
      `0.3 s after the test's end, 1 request(s) of the app were still on their way: GET http://127.0.0.1:${port}/silent/.`,
    );
    // The sockets go first, since close() calls back only after open connections have ended.
    // Dropping them also ends the request, so the last wait finds nothing in flight.
    sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => silent.close(resolve));
    await pending;
    await network.settleAtTestEnd();
  });
});
