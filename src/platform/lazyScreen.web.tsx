// Browsers: a screen's code is fetched the first time the screen opens (Metro's web
// export puts each dynamically imported screen in a chunk of its own), with one small
// loading view meanwhile. A fetch that failed is tried again at the next render
// (the screen's error boundary offers 重试). `preload()` fetches it ahead of time:
// a screen first shown after its code has come renders at once.
//
// While the browser has no connection the loading view says so ("网络未连接", the words of the
// offline band), and a fetch that failed then is tried again by itself once the browser reports the
// connection back. The browser's own report (navigator.onLine and its online event, which the
// app's network watch reads too) is taken here: the watch's library stays out of the first bundle.
import { lazy, Suspense, useState, useSyncExternalStore, type ComponentType } from 'react';

import type { LazyScreen, LoadingProps, ScreenModule } from './lazyScreenContract';

export type { LazyScreen, LoadingProps, ScreenModule } from './lazyScreenContract';

/** What the screen says while its code cannot come for want of a connection (the loading view shows it). */
export const OFFLINE_NOTICE = { title: '网络未连接', hint: '连接恢复后将自动加载' } as const;

const browserOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Tells `listener` of each change of the browser's connection; returns what stops it. */
function onConnection(listener: () => void): () => void {
  if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** Resolves once the browser reports its connection back. */
const backOnline = () => new Promise<void>((resolve) => window.addEventListener('online', () => resolve(), { once: true }));

export function lazyScreen<Props extends object>(
  load: () => Promise<ScreenModule<Props>>,
  Loading: ComponentType<LoadingProps>,
): LazyScreen<Props> {
  let Loaded: ComponentType<Props> | null = null;
  let pending: Promise<ScreenModule<Props>> | null = null;
  const fetchOnce = () => {
    if (pending === null) {
      const attempt = load().then((module) => {
        Loaded = module.default;
        return module;
      });
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
  // Offline, the fetch is tried again once the connection is back; meanwhile the loading view says
  // why. A fetch that fails online goes to the screen's error boundary.
  const fetchCode = (): Promise<ScreenModule<Props>> =>
    fetchOnce().catch((error: unknown) => {
      if (browserOffline()) return backOnline().then(fetchCode);
      Body = fresh();
      throw error;
    });
  const fresh = () => lazy(fetchCode);
  let Body = fresh();
  function Coming(props: Props) {
    const offline = useSyncExternalStore(onConnection, browserOffline, () => false);
    return (
      <Suspense fallback={<Loading notice={offline ? OFFLINE_NOTICE : undefined} />}>
        <Body {...props} />
      </Suspense>
    );
  }
  function LazyScreen(props: Props) {
    // The form a screen first rendered in stays for its life: turning from the loading
    // form to the loaded one would mount the screen afresh (its state lost).
    const [Ready] = useState(() => Loaded);
    return Ready ? <Ready {...props} /> : <Coming {...props} />;
  }
  LazyScreen.preload = fetchOnce;
  return LazyScreen;
}
