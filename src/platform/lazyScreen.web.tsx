// Browsers: a screen's code is fetched the first time the screen opens (Metro's web
// export puts each dynamically imported screen in a chunk of its own), with one small
// loading view meanwhile. A fetch that failed is tried again at the next render
// (the screen's error boundary offers 重试). `preload()` fetches it ahead of time:
// a screen first shown after its code has come renders at once.
import { lazy, Suspense, useState, type ComponentType } from 'react';

import type { LazyScreen, ScreenModule } from './lazyScreenContract';

export type { LazyScreen, ScreenModule } from './lazyScreenContract';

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
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
  const fresh = () =>
    lazy(() =>
      fetchOnce().catch((error: unknown) => {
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
