/*
 * Turns the details of the ticket in the route parameters into timeline entries, without loading
 * anything or sorting.
 */
import { StyleSheet } from 'react-native';

import type { AppScreenProps } from '../../navigation/routes';
import Page from '../../components/Page';
import Timeline from '../../components/Timeline';
import Theme from '../../common/Theme';

type Props = AppScreenProps<'TicketLog'>;

/** A ticket's history, in the order the ticket holds it. */
export default function TicketLogScreen({ route }: Props) {
  const details = route.params?.ticket?.details;
  // Anything but an array, including a missing ticket, gives no entries and so the empty text. A
  // null entry becomes one without time or title instead of throwing.
  const entries = Array.isArray(details)
    ? details.map((entry) => ({ time: entry?.time, title: entry?.detail }))
    : [];
  return (
    <Page preset="fixed" style={styles.page} testID="ticket-log">
      <Timeline entries={entries} emptyText="暂无日志" testID="ticket-log-list" />
    </Page>
  );
}

const styles = StyleSheet.create({ page: { paddingTop: Theme.space.sm } });
