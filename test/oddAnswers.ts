// Property runs of whole screens against generated server answers.
//
//   const server = setupCloudServer();
//   itSurvivesOddAnswers(server, [
//     { name: 'the staff records', account: admin, route: 'ManageRole', actions: [press('add-person'), ...] },
//   ]);
//
// Each run signs in, shows the home screen (answered plainly), then opens the
// visit's screen. From then on every request the app sends is held at the
// loopback server and gets one of the run's generated answers (null, numbers,
// text, records with fields of the wrong type, lists of odd entries, huge
// lists, HTML error pages, dropped connections), and the held answers go out
// one at a time in a generated order. The visit's actions (presses that send
// something) run once the screen's requests have ended, each followed by the
// same. A run fails when the app wrote a console error, an error boundary
// caught a render error, a screen threw while it handled an answer (a data
// fault), or an error escaped (an unhandled rejection).
import { act, cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { AppRouteName } from '../src/navigation/routes';
import { checkWrittenErrors } from './failOnErrors';
import { resetHosts } from './hosts';
import type { Reply, TestServer } from './httpServer';
import { currentNavigator } from './navigator';
import { homeSettled, requestsInFlight } from './network';
import { renderApp } from './renderApp';
import { clearDeviceStorage, storeUser } from './storage';

export interface Visit {
  name: string;
  /** The sign-in record the run starts with; null starts signed out, on the login screen. */
  account: object | null;
  /**
   * The screen of the App stack to open; without it the first screen's own requests (the home
   * screen's, or the login screen's) get the generated answers too.
   */
  route?: AppRouteName;
  params?: object;
  /** What a user does once the screen's requests have ended; an action whose control is missing does nothing. */
  actions?: readonly (() => void)[];
}

/** Presses the control with this testID when the screen shows it. */
export const press = (testID: string | RegExp) => () => {
  const [control] = screen.queryAllByTestId(testID);
  if (control) fireEvent.press(control);
};

/** Picks the first option of the pick list behind the control with this testID, when the screen shows it. */
export const pickFirst = (testID: string) => () => {
  press(testID)();
  const [option] = screen.queryAllByTestId(new RegExp(`^${testID}-option-\\d+$`));
  if (option) fireEvent.press(option);
};

/** Types into the field with this testID when the screen shows it. */
export const type = (testID: string, text: string) => () => {
  const [field] = screen.queryAllByTestId(testID);
  if (field) fireEvent.changeText(field, text);
};

/** The fields the app reads somewhere: generated records use these names, with values of any type. */
const FIELDS = [
  'id', 'name', 'uid', 'cid', 'type', 'token', 'user_id', 'dev_type', 'device', 'permissions', 'permissions_name',
  'permissions_code', 'owner', 'down', 'group', 'userprofile', 'username', 'innerIP', 'port', 'gateway', 'appertain',
  'note', 'in_valid', 'status', 'cdt', 'intro', 'details', 'time', 'detail', 'company_id', 'full_name', 'enterprise',
  'contact', 'contact_person', 'address', 'service_time', 'is_urgent', 'ticket_img', 'count', 'results', 'next',
  'general_name', 'general_time', 'general_state', 'general_card', 'scenes', 'no_device', 'msg', 'result', 'change',
  'code', 'get_count', 'Total', 'rtspAddr', 'mobile', 'email', 'dept', 'kmuser', 'pic', 'gender', 'is_staff',
] as const;

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 12 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom('', '0', '5', 'x', '<b>', '\u202e'),
  fc.string({ maxLength: 12 }),
);

const { value, record } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalar, tie('record'), fc.array(tie('value'), { maxLength: 4 })),
  record: fc.dictionary(fc.constantFrom(...FIELDS), tie('value'), { maxKeys: 8 }),
}));

/** An entry of a list: mostly records and nulls, sometimes anything else. */
const entry = fc.oneof(
  { weight: 3, arbitrary: record },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(value, { maxLength: 3 }) },
);

const HTML = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/** One answer of the server, as the test server sends it. */
export const oddReply: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 3, arbitrary: value.map((json) => ({ json })) },
  { weight: 5, arbitrary: fc.array(entry, { maxLength: 8 }).map((json) => ({ json })) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(record, fc.constantFrom(120, 400))
      .map(([entry, length]) => ({ json: Array.from({ length }, (_, id) => ({ ...entry, id })) })),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(200, 404, 500, 502).map((status) => ({ status, body: HTML, headers: { 'content-type': 'text/html' } })),
  },
  { weight: 1, arbitrary: fc.tuple(fc.constantFrom(400, 401, 403, 404, 500), value).map(([status, json]) => ({ status, json })) },
  { weight: 1, arbitrary: fc.constantFrom<Reply>({ destroy: true }, { status: 204 }, { text: '' }, { text: 'ok' }) },
);

/**
 * The same cases every run, so that a green suite stays green; ODD_ANSWERS_SEED=<number> tries others
 * (a failure prints the seed that found it).
 */
const SEED = Number(process.env.ODD_ANSWERS_SEED ?? 20261230);

/** At most this many answers a run; a screen that asks more keeps asking for ever. */
const MAX_ANSWERS = 80;

/**
 * Resolves once every request of the app on its way has reached the server and is held there, and a
 * further flush of what the answers before led to has started no other request.
 */
async function quiet(server: TestServer): Promise<void> {
  for (;;) {
    await waitFor(() => expect(requestsInFlight()).toBe(server.held().length));
    const seen = server.requests.length;
    if (seen > 2 * MAX_ANSWERS) throw new Error(`the screen sent ${seen} requests without waiting for their answers`);
    await waitFor(() => undefined);
    await waitFor(() => undefined);
    if (requestsInFlight() === server.held().length && server.requests.length === seen) return;
  }
}

/** Lets every held answer go, one at a time in the given order, until no request of the app is on its way. */
async function answerInOrder(server: TestServer, order: readonly number[], answered: { count: number }): Promise<void> {
  for (;;) {
    await quiet(server);
    const held = server.held().length;
    if (held === 0) return;
    if (answered.count >= MAX_ANSWERS) throw new Error(`the screen still asks after ${MAX_ANSWERS} answers`);
    const pick = order.length === 0 ? 0 : order[answered.count % order.length] % held;
    answered.count += 1;
    server.releaseHeld(pick);
  }
}

async function run(server: TestServer, visit: Visit, replies: readonly Reply[], order: readonly number[]): Promise<void> {
  server.reset();
  resetHosts();
  await clearDeviceStorage();
  let arrived = 0;
  const generated = () => server.otherwise(() => ({ ...replies[arrived++ % replies.length], hold: true }));
  // The home screen's own loads answer plainly, unless the home screen is what the run is about.
  if (visit.route) server.otherwise({ json: [] });
  else generated();
  if (visit.account) await storeUser(visit.account);
  renderApp();
  const answered = { count: 0 };
  if (visit.route) {
    await screen.findByTestId('home-body');
    await homeSettled();
    generated();
    act(() => currentNavigator()?.navigate('App', { screen: visit.route, params: visit.params } as never));
    // The screen is on top and its code has loaded: its first requests are on their way.
    await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  }
  await answerInOrder(server, order, answered);
  for (const action of visit.actions ?? []) {
    await act(async () => action());
    await answerInOrder(server, order, answered);
  }
  expect(screen.queryByTestId('error-page')).toBeNull();
}

/**
 * One test per visit: generated answers to every request of the screen, in
 * generated orders. `numRuns` keeps the whole suite quick; a failure shrinks to
 * the smallest answers that still break the screen.
 */
export function itSurvivesOddAnswers(server: TestServer, visits: readonly Visit[], numRuns = 6): void {
  it.each(visits.map((visit) => [visit.name, visit] as const))('%s survives any answers in any order', async (_name, visit) => {
    const escaped: unknown[] = [];
    let current: Promise<void> = Promise.resolve();
    const onEscaped = (reason: unknown) => escaped.push(reason);
    process.on('unhandledRejection', onEscaped);
    // An exception while a screen handled an answer (a data fault, reported on the console) fails the run too.
    const writeWarning = console.warn;
    const warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith('Handling an answer failed')) escaped.push(args[0]);
      writeWarning(...args);
    });
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(oddReply, { minLength: 1, maxLength: 6 }), fc.array(fc.nat(), { maxLength: 8 }), (replies, order) => {
          current = runAndCheck(replies, order);
          return current;
        }),
        // A busy machine makes fewer runs, never a failure; a failure's shrinking stops at the time limit.
        { numRuns, seed: SEED, interruptAfterTimeLimit: 25000, markInterruptAsFailure: false },
      );
    } finally {
      // A run the time limit interrupted goes on: it ends before the next test renders anything.
      await current.catch(() => undefined);
      warn.mockRestore();
      process.off('unhandledRejection', onEscaped);
    }

    async function runAndCheck(replies: readonly Reply[], order: readonly number[]): Promise<void> {
      let failure: unknown;
      try {
        await run(server, visit, replies, order);
      } catch (thrown) {
        failure = thrown;
      }
      // A run that failed half-way lets its answers go before the screens unmount.
      server.release();
      await waitFor(() => expect(requestsInFlight()).toBe(0)).catch(() => undefined);
      // The unmount is an async act(): it ends before the next run renders, so that its end cannot
      // close the act() scopes or turn the act environment back on in the middle of that run's waits.
      await cleanupAsync();
      // What this run wrote is taken now, failed or not, so that it is never blamed on the next one.
      let wrote: unknown;
      try {
        checkWrittenErrors();
      } catch (errors) {
        wrote = errors;
      }
      const uncaught = escaped.splice(0, escaped.length);
      if (failure) throw failure;
      if (wrote) throw wrote;
      if (uncaught.length > 0) throw new Error(`an answer was not handled, or an error escaped: ${String(uncaught[0])}`);
    }
  }, 60000);
}
