/*
 * Passes the scroll view's own props through and builds its refresh control from the four refresh
 * props.
 */
import { RefreshControl, ScrollView } from 'react-native';

import type { RefreshScrollViewProps } from './RefreshScrollViewContract';

export type { RefreshScrollViewProps } from './RefreshScrollViewContract';

/** A vertical scroll area with pull-to-refresh (the phone's own refresh control). */
export default function RefreshScrollView({ refreshing, onRefresh, refreshTestID, indicatorColor, ...rest }: RefreshScrollViewProps) {
  // The one indicator colour is given twice because React Native reads tintColor on iOS and the
  // colors list on Android.
  return (
    <ScrollView
      {...rest}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          testID={refreshTestID}
          tintColor={indicatorColor}
          colors={[indicatorColor]}
        />
      }
    />
  );
}
