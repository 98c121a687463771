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
// also waits (a second at most) for its requests before its screens unmount.
import { screen, waitFor } from '@testing-library/react-native';

import { watchRequests } from '../src/api/http';
import { schedulerIdle } from './schedulerWatch';

let inFlight = 0;

// A request counts from before its request step reads the sign-in record until its
// answer step (a 401 ends the session) has run.
watchRequests({
  started: () => {
    inFlight += 1;
  },
  ended: () => {
    inFlight -= 1;
  },
});

/** How many requests of the app are on their way now. */
export const requestsInFlight = () => inFlight;

/**
 * Resolves once no request of the app is on its way and what answered them has
 * run; with `held`, once only that many are still on their way (answers a test
 * holds back on purpose).
 */
export async function requestsSettled(held = 0): Promise<void> {
  // A request started just now is counted once its first step has run: a wait
  // of the testing library flushes those steps (outside act(), so that an answer
  // arriving meanwhile is not taken for an update outside it).
  await waitFor(() => undefined);
  // Until what the answers lead to has run: React has rendered it and run the effects after it
  // (which may start further loads), and those have been answered in turn.
  await waitFor(() => {
    expect(inFlight).toBe(held);
    expect(schedulerIdle()).toBe(true);
  });
}

// For the end of each test (test/afterEachTest.ts): a request held on purpose
// and never released does not fail the test there.
(globalThis as { __requestsSettled?: (timeout: number) => Promise<boolean> }).__requestsSettled = (timeout) =>
  waitFor(() => expect(inFlight).toBe(0), { timeout }).then(
    () => true,
    () => false,
  );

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
