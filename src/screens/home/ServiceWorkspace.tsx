import { StyleSheet, View } from 'react-native';

import type { SignInRecord, TicketRecord } from '../../api/records';
import type { AppScreenProps } from '../../app/routes';

export interface ServiceWorkspaceProps {
  navigation: AppScreenProps<'Index'>['navigation'];
  user: SignInRecord | null;
  /** The tickets as last loaded by the home screen (its ticket loads fail silently). */
  tickets: TicketRecord[];
  refreshing: boolean;
  /** The home screen's pull-to-refresh: loads the tickets again. */
  onRefresh: () => void;
}

/** The body of a service account (types 3 to 5); the ticket board comes with the ticket screens. */
export default function ServiceWorkspace(_props: ServiceWorkspaceProps) {
  return <View style={styles.page} testID="home-empty" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
