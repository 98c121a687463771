// Browsers: a screen's code is fetched the first time the screen opens (Metro's web
// export puts each dynamically imported screen in a chunk of its own), with one small
// loading view meanwhile. A fetch that failed is tried again at the next render
// (the screen's error boundary offers 重试). `preload()` fetches it ahead of time:
// a screen first shown after its code has come renders at once.
//
// A fetch that failed while the browser has no connection is tried again by itself once the
// browser reports the connection back (its online event, which the app's network watch reads
// too; the watch's library stays out of the first bundle). Meanwhile the screen goes on waiting
// in its loading view, which says that the network is down.
import { lazy, Suspense, useState, type ComponentType } from 'react';

import type { LazyScreen, ScreenModule } from './lazyScreenContract';

export type { LazyScreen, ScreenModule } from './lazyScreenContract';

/** Resolves once the browser reports its connection back. */
const backOnline = () => new Promise((resolve) => addEventListener('online', resolve, { once: true }));

export function lazyScreen<Props extends object>(load: () => Promise<ScreenModule<Props>>, Loading: ComponentType): LazyScreen<Props> {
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
  // Offline, the fetch waits for the connection and is tried again; one that fails online goes to
  // the screen's error boundary.
  const fetchCode = (): Promise<ScreenModule<Props>> =>
    fetchOnce().catch((error: unknown) => {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return backOnline().then(fetchCode);
      Body = fresh();
      throw error;
    });
  const fresh = () => lazy(fetchCode);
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
