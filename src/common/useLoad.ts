import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { dataFault, toastFailure } from './messages';
import { useMounted } from './useMounted';

export interface LoadOptions<T, A extends unknown[] = []> {
  /** What a failed load does: the shared failure toast (the default) or nothing. */
  failure?: 'silent' | 'toast';
  /** Gets the answer of the latest started load. */
  onResult: (answer: T) => void;
  /**
   * Also told when the latest started load fails (before the failure policy applies), with the
   * arguments that load was started with, and when `onResult` threw on its answer: then with a
   * `DataFault`, which `toastFailure` shows as such.
   */
  onFailure?: (failure: unknown, ...args: A) => void;
}

/**
 * What a screen has to show of its loads: `loaded` once any load has succeeded
 * (later failures keep what is shown); until then `failed` when the latest load
 * failed, and `loading` while one is out or none has ended yet.
 */
export type LoadState = 'loading' | 'failed' | 'loaded';

export interface Load<A extends unknown[]> {
  /** Starts a load; resolves when it has ended, never rejects. */
  load: (...args: A) => Promise<void>;
  /** The pull-to-refresh form of `load`: `refreshing` is true until the latest load ends. */
  refresh: (...args: A) => Promise<void>;
  /** A pull-to-refresh is waiting for its answer. */
  refreshing: boolean;
  /** The latest started load is waiting for its answer. */
  loading: boolean;
  state: LoadState;
  /** What the latest load failed with; undefined once a load has succeeded after it. */
  failure: unknown;
  /** Starts a load with the arguments of the latest started one. */
  retry: () => Promise<void>;
}

/**
 * Loads can overlap (a reload while the first load is still out, a pull while an
 * event reloads): every start counts, and only the answer of the latest started
 * load reaches `onResult` or the failure policy. Nothing reaches them after the
 * screen closed. An exception thrown by `onResult` is reported as a data fault
 * ("数据异常，请稍后重试" under the toast policy, and one console warning), never
 * as a network failure. `load` and `refresh` keep their identity across renders, so an
 * effect may depend on them; the loader and the callbacks are always the latest
 * ones given.
 */
export function useLoad<T, A extends unknown[] = []>(
  loader: (...args: A) => Promise<T>,
  options: LoadOptions<T, A>,
): Load<A> {
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [failed, setFailed] = useState<{ failure: unknown } | null>(null);
  const lastArgs = useRef<A | null>(null);
  const latest = useRef({ loader, options });
  // The latest loader and callbacks, in place before any effect or press can start a run.
  useLayoutEffect(() => {
    latest.current = { loader, options };
  });
  const started = useRef(0);
  const pulling = useRef(false);
  const mounted = useMounted();

  const fail = useCallback((failure: unknown, args: A) => {
    setFailed({ failure });
    const { onFailure, failure: policy = 'toast' } = latest.current.options;
    onFailure?.(failure, ...args);
    if (policy === 'toast') toastFailure(failure);
  }, []);

  const run = useCallback(async (pull: boolean, args: A) => {
    const load = ++started.current;
    const current = () => mounted.current && load === started.current;
    lastArgs.current = args;
    setLoading(true);
    if (pull) {
      pulling.current = true;
      setRefreshing(true);
    }
    try {
      let answer: T;
      try {
        answer = await latest.current.loader(...args);
      } catch (failure) {
        if (current()) fail(failure, args);
        return;
      }
      if (current()) {
        try {
          latest.current.options.onResult(answer);
          setSucceeded(true);
          setFailed(null);
        } catch (fault) {
          // The answer came but could not be handled: a data fault, not a failed request.
          fail(dataFault(fault), args);
        }
      }
    } finally {
      if (load === started.current) {
        setLoading(false);
        // Only a pull has a spinner to end: no update for the screen otherwise.
        if (pulling.current) {
          pulling.current = false;
          setRefreshing(false);
        }
      }
    }
  }, [mounted, fail]);

  const load = useCallback((...args: A) => run(false, args), [run]);
  const refresh = useCallback((...args: A) => run(true, args), [run]);
  const retry = useCallback(() => run(false, lastArgs.current ?? ([] as unknown as A)), [run]);
  let state: LoadState = 'loading';
  if (succeeded) state = 'loaded';
  else if (failed && !loading) state = 'failed';
  return { load, refresh, refreshing, loading, state, failure: failed?.failure, retry };
}
