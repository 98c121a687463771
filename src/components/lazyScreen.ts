// A screen whose code loads on demand (src/platform/lazyScreen*), showing the app's loading
// view until its code has come.
import { lazyScreen as lazyScreenWith, type LazyScreen, type ScreenModule } from '../platform/lazyScreen';
import { ScreenLoading } from './ScreenLoading';

export type { LazyScreen, ScreenModule } from '../platform/lazyScreen';

export function lazyScreen<Props extends object>(load: () => Promise<ScreenModule<Props>>): LazyScreen<Props> {
  return lazyScreenWith(load, ScreenLoading);
}
