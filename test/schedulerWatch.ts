// React's scheduler with a count of the work it still has queued: renders, commits and the
// effects after them (a screen's first loads start in an effect). A wait for "nothing left to
// do" (test/network.ts) asks `schedulerIdle()` instead of guessing how many turns that takes:
// the scheduler yields every few milliseconds, so under load the same work spreads over more
// turns of the event loop.
type SchedulerCallback = (didTimeout: boolean) => SchedulerCallback | null | undefined | void;

let pending = 0;

/** True when React's scheduler has no task queued. */
export const schedulerIdle = (): boolean => pending === 0;

export function watchedScheduler(actual: Record<string, unknown>): Record<string, unknown> {
  const schedule = actual.unstable_scheduleCallback as (priority: number, callback: SchedulerCallback, options?: unknown) => object;
  const cancel = actual.unstable_cancelCallback as (task: object) => void;
  const open = new WeakSet<object>();

  return {
    ...actual,
    unstable_scheduleCallback(priority: number, callback: SchedulerCallback, options?: unknown) {
      let task: object | undefined;
      // A task stays queued while its callback hands back a continuation.
      const wrap =
        (run: SchedulerCallback): SchedulerCallback =>
        (didTimeout) => {
          let next: ReturnType<SchedulerCallback>;
          try {
            next = run(didTimeout);
          } catch (error) {
            settle();
            throw error;
          }
          if (typeof next === 'function') return wrap(next);
          settle();
          return next;
        };
      const settle = () => {
        if (task && open.has(task)) {
          open.delete(task);
          pending -= 1;
        }
      };
      task = schedule(priority, wrap(callback), options);
      open.add(task);
      pending += 1;
      return task;
    },
    unstable_cancelCallback(task: object) {
      if (open.has(task)) {
        open.delete(task);
        pending -= 1;
      }
      cancel(task);
    },
  };
}
