/* eslint-disable @typescript-eslint/no-require-imports */
// What the test environment's own timers (animation frames, the mocked native driver's
// animation ends, a list's batches; see ./setup) run their callbacks in.
//
// React keeps one queue for every open act() scope. A timer's own act() closes that queue
// when it ends, unless it runs inside another act(): an async act() counts as open only until
// its callback has resolved, but its queue stays until the macrotask in which it flushes the
// last work. A frame due in that moment (a transition's last frame as `waitForTransition`
// ends, say) would close the queue early, and an answer arriving before the test's next wait
// would then update the screen outside act(). So a timer that finds the queue open runs
// inside it: its updates wait in that queue, and the act() that opened it applies them.

interface ActInternals {
  /** The queue of the open act() scopes; null while none is open. */
  actQueue: unknown[] | null;
}

const reactInternals = (): ActInternals | undefined =>
  (require('react') as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: ActInternals })
    .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/** True while an act() scope (or the end of an async one) holds React's work. */
export function actScopeOpen(): boolean {
  return (reactInternals()?.actQueue ?? null) !== null;
}

/**
 * Runs a timer's callback as a test's own code would: inside act() while the act environment
 * is on (in the scope already open, if there is one), as it is while a wait of the testing
 * library runs (the environment is off then).
 */
export function inAct(run: () => void): void {
  const { act } = require('react') as Partial<typeof import('react')>;
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  if (typeof act === 'function' && actEnvironment && !actScopeOpen()) {
    act(run);
  } else {
    run();
  }
}
