import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { recordList, textOf, type TicketRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { navigateTo } from '../../navigation/navigateTo';
import { toastResult } from '../../common/messages';
import { keepUnchanged } from '../../common/sameRecords';
import { takesVerdict, VERDICTS } from '../../common/tickets';
import { ON_RESUME } from '../../common/reloads';
import { useLoad } from '../../common/useLoad';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import ListRow, { listRowHeight } from '../../components/ListRow';
import Page from '../../components/Page';
import RecordList, { recordId } from '../../components/RecordList';
import Theme from '../../common/Theme';

type Props = AppScreenProps<'RepairStatus'>;

/** The row of the verdict buttons under a finished ticket. */
const VERDICT_BUTTON = 44;
const VERDICTS_HEIGHT = VERDICT_BUTTON + 2 * Theme.space.x2s;
const ticketHeight = (ticket: TicketRecord) => listRowHeight() + (takesVerdict(ticket) ? VERDICTS_HEIGHT : 0);
/** A ticket is found by its name. */
const ticketTexts = (ticket: TicketRecord) => [ticket.name];

interface TicketRowProps {
  ticket: TicketRecord;
  /** The verdict on its way for this ticket, if any. */
  pending: number | null;
  onOpen: (ticket: TicketRecord) => void;
  onVerdict: (ticket: TicketRecord, status: number) => void;
}

const TicketRow = memo(function TicketRow({ ticket, pending, onOpen, onVerdict }: TicketRowProps) {
  return (
    <View>
      <ListRow title={textOf(ticket.name)} chevron fixed onPress={() => onOpen(ticket)} testID={`repair-ticket-${ticket.id}`} />
      {takesVerdict(ticket) ? (
        <View style={styles.verdicts}>
          {VERDICTS.map((choice) => (
            <AppButton
              key={choice.status}
              title={choice.label}
              variant={choice.status === 5 ? 'danger' : 'main'}
              disabled={pending !== null}
              busy={pending === choice.status}
              onPress={() => onVerdict(ticket, choice.status)}
              testID={`verdict-${ticket.id}-${choice.status}`}
              style={styles.verdict}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/** The account's tickets, each to its log; a finished one takes the occupant's verdict. */
export default function RepairStatusScreen({ navigation }: Props) {
  const [tickets, setTickets] = useState<TicketRecord[]>([]);
  // A failed load says so, so that it does not pass for an empty list.
  const ticketsLoad = useLoad(ApiClient.getTicketView, {
    failure: 'toast',
    onResult: (answer) => setTickets((shown) => keepUnchanged(shown, recordList(answer))),
    first: true,
    again: [ON_RESUME],
  });
  const { load } = ticketsLoad;

  const verdict = useSubmit((ticket: TicketRecord, status: number) => ApiClient.updateTicketView(ticket.id!, status), {
    announce: toastResult,
    onSuccess: () => void load(),
  });

  // The pressed button shows its verdict is on its way and the other of its ticket waits; while it
  // is, the buttons of other tickets send nothing (and are not drawn again for it).
  const { submit, pending } = verdict;
  const onVerdict = useCallback((ticket: TicketRecord, status: number) => void submit(ticket, status), [submit]);
  const onOpen = useCallback((ticket: TicketRecord) => navigateTo(navigation, 'TicketLog', { ticket }), [navigation]);
  const renderRow = useCallback(
    (ticket: TicketRecord) => (
      <TicketRow ticket={ticket} pending={pending?.[0] === ticket ? pending[1] : null} onOpen={onOpen} onVerdict={onVerdict} />
    ),
    [pending, onOpen, onVerdict],
  );

  return (
    <Page preset="fixed" load={ticketsLoad} empty={tickets.length === 0 && '暂无数据'} testID="repair-status-list">
      <RecordList data={tickets} keyOf={recordId} rowHeight={ticketHeight} renderRow={renderRow} searchTexts={ticketTexts} testID="repair-tickets" />
    </Page>
  );
}

const styles = StyleSheet.create({
  verdicts: { height: VERDICTS_HEIGHT, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: Theme.space.sm },
  verdict: { minWidth: 96, height: VERDICT_BUTTON, paddingVertical: 0, paddingHorizontal: Theme.space.lg, marginVertical: 0, marginHorizontal: Theme.space.x2s },
});
