// Phones: the app is one bundle, so splitting gains nothing. Every screen's module is
// asked for at start (it is already on the phone and resolves at once), so a screen
// renders straight away when opened, as if imported directly; one that is somehow not
// ready yet shows the loading view until it is.
import { lazy, Suspense, useState, type ComponentType } from 'react';

import type { LazyScreen, ScreenModule } from './lazyScreenContract';

export type { LazyScreen, ScreenModule } from './lazyScreenContract';

export function lazyScreen<Props extends object>(load: () => Promise<ScreenModule<Props>>, Loading: ComponentType): LazyScreen<Props> {
  let Loaded: ComponentType<Props> | null = null;
  const pending = load().then((module) => {
    Loaded = module.default;
    return module;
  });
  // Deliberately unreported here: the screen's error boundary shows the failure when it renders.
  pending.catch(() => undefined);
  const Lazy = lazy(() => pending);
  function LazyScreen(props: Props) {
    // The form a screen first rendered in stays for its life: turning from the
    // loading form to the loaded one would mount the screen afresh (its state
    // lost, its loads sent again).
    const [Ready] = useState(() => Loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => pending;
  return LazyScreen;
}
