// Browsers: a screen's code is fetched the first time the screen opens (Metro's web
// export puts each dynamically imported screen in a chunk of its own), with one small
// loading view meanwhile. A fetch that failed is tried again at the next render
// (the screen's error boundary offers 重试).
import { lazy, Suspense, type ComponentType } from 'react';

import { ScreenLoading } from './ScreenLoading';
import type { ScreenModule } from './lazyScreenContract';

export type { ScreenModule } from './lazyScreenContract';

export function lazyScreen<Props extends object>(load: () => Promise<ScreenModule<Props>>): ComponentType<Props> {
  const fresh = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        Body = fresh();
        throw error;
      }),
    );
  let Body = fresh();
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Body {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
