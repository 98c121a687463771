import { useRef, useState } from 'react';

import ApiClient from '../../api/ApiClient';
import { keepKnownGrants, readKnownGrants } from '../../api/knownGrants';
import { toastFailure } from '../../common/messages';
import { recordList, type AccountKind, type SignInRecord, type TicketRecord } from '../../common/records';
import { ON_RESUME, onAppEvent } from '../../common/reloads';
import { useLoad } from '../../common/useLoad';
import { emptyGrantLists, groupGrants, type GrantLists } from '../../components/grants';

/**
 * What the home screen loads, once the sign-in record is read (`kind` null until then): the first
 * load of the account kind (an occupant's grants, anyone else's tickets), and a reload at each of
 * the two app events whatever the kind. Back in the foreground or on another network, what the
 * body shows loads again: the grants or the board's tickets (the notice's form is the user's to edit).
 */
export function useHomeLoads(kind: AccountKind | null, user: SignInRecord | null) {
  const [grants, setGrants] = useState<GrantLists>(emptyGrantLists);
  const [tickets, setTickets] = useState<TicketRecord[]>([]);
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

  return { grants, tickets, grantsLoad, ticketsLoad };
}
