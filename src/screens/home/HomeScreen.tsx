import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { keepKnownGrants, readKnownGrants } from '../../api/knownGrants';
import { showKeptDoorShortcuts } from '../../api/recentDoors';
import { accountKind, recordList, type TicketRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { toastFailure } from '../../common/messages';
import { ON_RESUME, onAppEvent } from '../../common/reloads';
import { useLoad } from '../../common/useLoad';
import { useSession } from '../../api/useSession';
import { emptyGrantLists, groupGrants, type GrantLists } from '../../components/grants';
import Page, { type PageLoad } from '../../components/Page';
import OccupantDashboard from './OccupantDashboard';
import ServiceWorkspace from './ServiceWorkspace';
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
  const [grants, setGrants] = useState<GrantLists>(emptyGrantLists);
  const [tickets, setTickets] = useState<TicketRecord[]>([]);
  // Once the record is read: the first load of the account kind, and a reload at each of the two
  // events whatever the kind. Back in the foreground or on another network, what the body shows
  // loads again: the grants or the board's tickets (the notice's form is the user's to edit).
  const kind = userRead ? accountKind(user) : null;
  const occupant = kind === 'occupant';

  // The grants last loaded for this account show until the server's first answer replaces them.
  const grantsAnswered = useRef(false);
  useLoad(readKnownGrants, {
    failure: 'silent',
    onResult: (known) => {
      if (known !== null && !grantsAnswered.current) setGrants(groupGrants(known));
    },
    first: occupant,
    args: [user?.user_id],
  });
  const grantsLoad = useLoad(ApiClient.getUseraction, {
    onResult: (answer) => {
      grantsAnswered.current = true;
      setGrants(groupGrants(answer));
      void keepKnownGrants(user?.user_id, answer);
    },
    first: occupant,
    again: kind === null ? [] : [onAppEvent('DevicePermissions'), ...(occupant ? [ON_RESUME] : [])],
  });
  // Loads at creation and on the event fail silently; a pull-to-refresh that fails says so.
  const ticketsLoad = useLoad((_pulled: boolean) => ApiClient.getTicketView(), {
    failure: 'silent',
    onResult: (answer) => setTickets(recordList(answer)),
    onFailure: (failure, pulled) => {
      if (pulled) toastFailure(failure);
    },
    first: kind !== null && !occupant,
    args: [false],
    again: kind === null ? [] : [onAppEvent('GetTicketView'), ...(kind === 'service' ? [ON_RESUME] : [])],
  });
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
    <Page preset="fixed" load={userRead ? undefined : READING_RECORD} testID="home-body">
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({ empty: { flex: 1 } });
