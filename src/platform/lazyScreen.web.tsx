// Browsers: a screen's code is fetched the first time the screen opens (Metro's web
// export puts each dynamically imported screen in a chunk of its own), with one small
// loading view meanwhile. A fetch that failed is tried again at the next render
// (the screen's error boundary offers 重试). `preload()` fetches it ahead of time:
// a screen first shown after its code has come renders at once.
//
// A fetch that failed while the browser has no connection says so ("网络未连接", the words of
// the offline band) in place of the screen, and is tried again by itself once the browser reports
// the connection back. The browser's own report (navigator.onLine and its online event, which the
// app's network watch reads too) is taken here: the watch's library stays out of the first bundle.
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

import type { LazyScreen, LoadingProps, ScreenModule } from './lazyScreenContract';

export type { LazyScreen, LoadingProps, ScreenModule } from './lazyScreenContract';

/** What the screen says while its code cannot come for want of a connection (the loading view shows it). */
export const OFFLINE_NOTICE = { title: '网络未连接', hint: '连接恢复后将自动加载' } as const;

const browserOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Calls `listener` when the browser reports its connection back; returns what stops it. */
function onOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

type Fetch<Props> = () => Promise<ScreenModule<Props>>;

/**
 * In place of a screen whose code could not come for want of a connection: the notice while the
 * browser is offline, the code fetched again once it is back (at once when it already is), then
 * the screen. A fetch that fails while online goes on to the screen's error boundary.
 */
function offlineStandIn<Props extends object>(fetchCode: Fetch<Props>, Loading: ComponentType<LoadingProps>): ComponentType<Props> {
  return function WaitForConnection(props: Props) {
    const [offline, setOffline] = useState(browserOffline);
    const [Screen, setScreen] = useState<ComponentType<Props> | null>(null);
    const [failed, setFailed] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (offline) return onOnline(() => setOffline(false));
      let open = true;
      fetchCode().then(
        (module) => open && setScreen(() => module.default),
        (error: unknown) => {
          if (!open) return;
          if (browserOffline()) setOffline(true);
          else setFailed({ error });
        },
      );
      return () => {
        open = false;
      };
    }, [offline]);
    if (failed) throw failed.error;
    if (Screen) return <Screen {...props} />;
    return offline ? <Loading notice={OFFLINE_NOTICE} /> : <Loading />;
  };
}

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
      // A failed fetch is asked again next time; the failure itself reaches the screen's boundary.
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
  const fresh = () =>
    lazy(() =>
      fetchOnce().catch((error: unknown) => {
        // Offline, the notice stands in for the screen and brings it once the connection is back.
        if (browserOffline()) return { default: offlineStandIn(fetchOnce, Loading) };
        Body = fresh();
        throw error;
      }),
    );
  let Body = fresh();
  function LazyScreen(props: Props) {
    // The form a screen first rendered in stays for its life: turning from the loading
    // form to the loaded one would mount the screen afresh (its state lost).
    const [Ready] = useState(() => Loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Body {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = fetchOnce;
  return LazyScreen;
}
