import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

export interface RefreshScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  refreshing: boolean;
  onRefresh: () => void;
  /** testID of the refresh control. */
  refreshTestID?: string;
}

/** A vertical scroll area with pull-to-refresh (the phone's own refresh control). */
export default function RefreshScrollView({ refreshing, onRefresh, refreshTestID, ...rest }: RefreshScrollViewProps) {
  return (
    <ScrollView
      {...rest}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} testID={refreshTestID} />}
    />
  );
}
