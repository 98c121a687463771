import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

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
  /**
   * Loads by itself when the screen opens, a single time; a condition (a value the screen waits
   * for) puts it off until it holds.
   */
  first?: boolean;
  /** The arguments of the loads it starts by itself (the first one and those of `again`); none by default. */
  args?: A;
  /**
   * What loads it again after its first (./reloads.ts): `ON_RESUME` (back in the foreground, a
   * change of network, while the screen is on top), `onAppEvent(name)`.
   */
  again?: readonly Reload[];
}

/** What a load needs to know of the screen it belongs to. */
export interface ScreenFocus {
  /** The screen is the one on top of its stack. */
  isFocused(): boolean;
}

/**
 * The screen around a component: its navigation handle, which the stacks' screen layout gives
 * (src/app/stackProps.tsx). Outside any navigator there is none, and a component counts as on top.
 */
export const ScreenFocusContext = createContext<ScreenFocus | undefined>(undefined);

/** What starts a load again by itself (./reloads.ts). */
export interface Reload {
  /** Names it: the same reloads named again at a render change nothing. */
  readonly key: string;
  /** Starts watching for its occasion; returns what stops it. */
  watch(load: WatchedLoad): () => void;
}

/** A load as its reloads see it. */
export interface WatchedLoad {
  /** Starts it again with the latest `args`. */
  reload(): void;
  /** When it last started (`Date.now()`), 0 before its first start. */
  startedAt(): number;
  /** Its screen is on top (a component outside any navigator counts as on top). */
  onTop(): boolean;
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
 * ones given. A screen's own loads start here too: the first one (`first`) and the
 * reloads (`again`), so that no screen writes an effect of its own for them.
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
  const startedAt = useRef(0);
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
    startedAt.current = Date.now();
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

  useSelfStarts(run, options, latest, startedAt);

  const load = useCallback((...args: A) => run(false, args), [run]);
  const refresh = useCallback((...args: A) => run(true, args), [run]);
  const retry = useCallback(() => run(false, lastArgs.current ?? ([] as unknown as A)), [run]);
  let state: LoadState = 'loading';
  if (succeeded) state = 'loaded';
  else if (failed && !loading) state = 'failed';
  return { load, refresh, refreshing, loading, state, failure: failed?.failure, retry };
}

/** The loads a screen does not start itself: the first one when it has never loaded (`first`), then each of `again`. */
function useSelfStarts<A extends unknown[]>(
  run: (pull: boolean, args: A) => Promise<void>,
  { first, again }: LoadOptions<never, A>,
  latest: RefObject<{ options: LoadOptions<never, A> }>,
  startedAt: RefObject<number>,
): void {
  const screen = useContext(ScreenFocusContext);
  // The same reloads named again at a render keep watching.
  const reloads = again?.map((reload) => reload.key).join(' ');
  useEffect(() => {
    const watched: WatchedLoad = {
      reload: () => void run(false, latest.current.options.args ?? ([] as unknown as A)),
      startedAt: () => startedAt.current,
      onTop: () => screen?.isFocused() !== false,
    };
    if (first && !startedAt.current) watched.reload();
    const stops = latest.current.options.again?.map((reload) => reload.watch(watched));
    return () => stops?.forEach((stop) => stop());
  }, [first, reloads, run, screen, latest, startedAt]);
}
