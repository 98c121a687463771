import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { showKeptDoorShortcuts } from '../../api/recentDoors';
import { accountKind } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { useSession } from '../../api/useSession';
import Page, { type PageLoad } from '../../components/Page';
import OccupantDashboard from './OccupantDashboard';
import ServiceWorkspace from './ServiceWorkspace';
import { useHomeLoads } from './useHomeLoads';
import VerificationNotice from './VerificationNotice';

type Props = AppScreenProps<'Index'>;

/** The sign-in record is being read: the body of its account kind follows. The read does not fail. */
const READING_RECORD: PageLoad = { state: 'loading', failure: undefined, retry: () => undefined };

/**
 * The home screen: reads the stored sign-in record, loads the grants or the
 * tickets, reloads them on "DevicePermissions" and "GetTicketView", and shows
 * the body of the account kind.
 */
export default function HomeScreen({ navigation }: Props) {
  const { record: user, read: userRead } = useSession();
  const kind = userRead ? accountKind(user) : null;
  const occupant = kind === 'occupant';
  const { grants, tickets, grantsLoad, ticketsLoad } = useHomeLoads(kind, user);
  const { load: _getUseraction } = grantsLoad;

  // The launcher shortcuts name the doors this account opened last.
  const userId = user?.user_id;
  useEffect(() => {
    if (occupant) void showKeptDoorShortcuts(userId);
  }, [occupant, userId]);

  const reloadGrants = useCallback(() => void _getUseraction(), [_getUseraction]);
  // Kept across renders, so that the board's memoised status tabs are not drawn again at every load.
  const { refresh: refreshGrants } = grantsLoad;
  const { refresh: refreshTickets } = ticketsLoad;
  const pullGrants = useCallback(() => void refreshGrants(), [refreshGrants]);
  const pullTickets = useCallback(() => void refreshTickets(true), [refreshTickets]);
  // The board's empty tabs wait for the first ticket load, or show that it failed.
  const { state: ticketsState, failure: ticketsFailure, retry: retryTickets } = ticketsLoad;
  const ticketsPage = useMemo<PageLoad>(
    () => ({ state: ticketsState, failure: ticketsFailure, retry: retryTickets }),
    [ticketsState, ticketsFailure, retryTickets],
  );

  let body = null;
  if (userRead) {
    if (kind === 'occupant') {
      body = (
        <OccupantDashboard
          navigation={navigation}
          user={user}
          grants={grants}
          grantsAnswered={grantsLoad.state !== 'loading'}
          refreshing={grantsLoad.refreshing}
          onRefresh={pullGrants}
          onReloadGrants={reloadGrants}
        />
      );
    } else if (kind === 'unverified') {
      body = <VerificationNotice />;
    } else if (kind === 'service') {
      body = (
        <ServiceWorkspace
          navigation={navigation}
          user={user}
          tickets={tickets}
          load={ticketsPage}
          refreshing={ticketsLoad.refreshing}
          onRefresh={pullTickets}
        />
      );
    } else {
      // An account type the app does not know gets an empty body.
      body = <View style={styles.empty} testID="home-empty" />;
    }
  }

  return (
    <Page preset="fixed" width={kind === 'service' ? 'wide' : 'column'} load={userRead ? undefined : READING_RECORD} testID="home-body">
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({ empty: { flex: 1 } });
