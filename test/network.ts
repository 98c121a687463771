// Waits until the app's own requests have been answered and their answers used.
//
//   import { requestsSettled } from '../../test/network';
//   renderApp();
//   await screen.findByTestId('home-body');
//   await requestsSettled();      // the home screen's first loads are done
//
// Importing this file counts every request of the app's HTTP client from then
// on; a wait ends once none is in flight (a request an answer leads to counts
// as soon as it starts). Import it after the test's jest.mock calls, like any
// module of the app; renderApp does. Once it is loaded, every test of the file
// ends only when its requests have been answered and what they led to has run,
// inside act() (see settleAtTestEnd below).
import { act, screen, waitFor } from '@testing-library/react-native';

import { http } from '../src/api/http';
import { releaseAllHeld } from './httpServer';
import { schedulerIdle } from './schedulerWatch';

/** A request of the app on its way: what it asked for, for the message when one stays open. */
interface OpenRequest {
  method: string;
  path: string;
}

const open = new Set<OpenRequest>();

// A request counts from the moment the app calls its client (before the request step reads the
// sign-in record) until its answer step (a 401 ends the session) has run: the client's own
// promise has settled, before the caller's code after its `await` runs.
for (const method of ['get', 'post', 'put', 'delete'] as const) {
  const send = http[method] as (...args: unknown[]) => Promise<unknown>;
  (http as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
    const request = { method: method.toUpperCase(), path: String(args[0]) };
    open.add(request);
    return send(...args).finally(() => open.delete(request));
  };
}

/** How many requests of the app are on their way now. */
export const requestsInFlight = () => open.size;

/**
 * Resolves once no request of the app is on its way and what answered them has
 * run; with `held`, once only that many are still on their way (answers a test
 * holds back on purpose).
 */
export async function requestsSettled(held = 0): Promise<void> {
  // Work the test's last step queued (a press's update, a load's first steps) runs first: a wait
  // of the testing library flushes it (outside act(), so that an answer arriving meanwhile is
  // not taken for an update outside it).
  await waitFor(() => undefined);
  // Until what the answers lead to has run: React has rendered it and run the effects after it
  // (which may start further loads), and those have been answered in turn.
  await waitFor(() => {
    expect(open.size).toBe(held);
    expect(schedulerIdle()).toBe(true);
  });
}

// The test's end (test/afterEachTest.ts, before the screens unmount). Timers of its own, so that a
// test that left fake timers on does not stop it.
const realSetTimeout = globalThis.setTimeout;
const pause = () => new Promise<void>((resolve) => realSetTimeout(resolve, 5));
/**
 * Two frames of the app's clock (what it started on the next frame has run, and what that started
 * on the frame after), or a moment where a test left the clock faked and no frame comes.
 */
const framesPassed = () =>
  Promise.race([
    new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    new Promise<void>((resolve) => realSetTimeout(resolve, 100)),
  ]);
/** How long a test's end waits for its requests (a busy machine included) before it fails. */
const SETTLE_TIMEOUT = 10000;

/**
 * Ends a test only once nothing is on its way: held answers of the loopback servers are let go,
 * and every request of the app is answered and what its answer leads to (renders, effects, the
 * loads those start) has run, all inside act(). Fails, naming what is still open, when that has
 * not happened within SETTLE_TIMEOUT.
 */
export async function settleAtTestEnd(timeout = SETTLE_TIMEOUT): Promise<void> {
  const deadline = Date.now() + timeout;
  const done = () => open.size === 0 && schedulerIdle();
  // At least once, so that what the test's last step starts a frame or two later (a list's
  // reachability check, a frame after its rows) runs inside act() too.
  let waitedOnce = false;
  for (;;) {
    if (releaseAllHeld() === 0 && done() && waitedOnce) return;
    if (Date.now() >= deadline) {
      const requests = [...open].map(({ method, path }) => `${method} ${path}`);
      throw new Error(
        `${timeout / 1000} s after the test's end, ` +
          (requests.length > 0
            ? `${requests.length} request(s) of the app were still on their way: ${requests.join(', ')}`
            : "React's scheduler still had work queued") +
          '. A test waits for what it started (requestsSettled() in test/network.ts) before it ends.',
      );
    }
    // Inside act(), what the answers set waits in act's queue and runs as the act ends; the
    // requests that starts are waited for in the next turn of the loop.
    await act(async () => {
      while (!done() && Date.now() < deadline) await pause();
      await framesPassed();
    });
    waitedOnce = true;
  }
}

(globalThis as { __settleAtTestEnd?: () => Promise<void> }).__settleAtTestEnd = () => settleAtTestEnd();

/**
 * Resolves once each of these GET paths has reached the test server and no
 * request of the app is on its way any more: a load that had not started yet
 * when the wait began is waited for too.
 */
export async function loadsAnswered(server: { find(method: string, path: string): unknown[] }, ...paths: string[]): Promise<void> {
  await waitFor(() => expect(paths.filter((path) => server.find('GET', path).length === 0)).toEqual([]));
  await requestsSettled();
}

/** The bodies the home screen shows once it has read the sign-in record (and started its load). */
const HOME_BODIES = /^(home-dashboard|service-workspace|home-notice|home-empty)$/;

/**
 * Resolves once the home screen has read the sign-in record, shows the body of
 * the account kind and its first loads have been answered and used. (The home
 * frame shows before the record is read: waiting for it alone would leave the
 * first load to answer outside the test's waits.)
 */
export async function homeSettled(): Promise<void> {
  await waitFor(() => expect(screen.queryAllByTestId(HOME_BODIES)).not.toHaveLength(0));
  await requestsSettled();
}
