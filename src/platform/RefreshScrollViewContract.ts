// A scroll view with pull-to-refresh (src/platform/RefreshScrollView*).
import type { ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

import type { PlatformPair } from './platformPair';

export interface RefreshScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  refreshing: boolean;
  onRefresh: () => void;
  /** testID of the refresh control. */
  refreshTestID?: string;
  /** The colour of the refresh control's indicator. */
  indicatorColor: string;
}

export interface RefreshScrollViewModule {
  default: ComponentType<RefreshScrollViewProps>;
}

export type RefreshScrollViewPair = PlatformPair<
  RefreshScrollViewModule,
  typeof import('./RefreshScrollView'),
  typeof import('./RefreshScrollView.web')
>;
