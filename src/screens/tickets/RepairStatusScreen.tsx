import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { recordList, textOf, type TicketRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { navigateTo } from '../../navigation/navigateTo';
import { toastResult } from '../../common/messages';
import { takesVerdict, VERDICTS } from '../../common/tickets';
import { useLoad } from '../../common/useLoad';
import { useResumeReload } from '../../api/useResumeReload';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import ListRow from '../../components/ListRow';
import Page from '../../components/Page';
import Theme from '../../common/Theme';

type Props = AppScreenProps<'RepairStatus'>;

/** The account's tickets, each to its log; a finished one takes the occupant's verdict. */
export default function RepairStatusScreen({ navigation }: Props) {
  const [tickets, setTickets] = useState<TicketRecord[]>([]);
  // A failed load says so, so that it does not pass for an empty list.
  const ticketsLoad = useLoad(ApiClient.getTicketView, {
    failure: 'toast',
    onResult: (answer) => setTickets(recordList(answer)),
  });
  const { load } = ticketsLoad;
  useEffect(() => {
    void load();
  }, [load]);
  useResumeReload(load);

  // The button of the pending verdict shows it is busy; the others are only disabled.
  const [pressed, setPressed] = useState<string | null>(null);
  const verdict = useSubmit((ticket: TicketRecord, status: number) => ApiClient.updateTicketView(ticket.id!, status), {
    announce: toastResult,
    onSuccess: () => void load(),
  });

  return (
    <Page preset="scroll" load={ticketsLoad} empty={tickets.length === 0 && '暂无数据'} testID="repair-status-list">
      {tickets.map((ticket, index) => (
        <View key={ticket.id ?? `i${index}`}>
          <ListRow
            title={textOf(ticket.name)}
            chevron
            onPress={() => navigateTo(navigation, 'TicketLog', { ticket })}
            testID={`repair-ticket-${ticket.id}`}
          />
          {takesVerdict(ticket) ? (
            <View style={styles.verdicts}>
              {VERDICTS.map((choice) => {
                const testID = `verdict-${ticket.id}-${choice.status}`;
                return (
                  <AppButton
                    key={choice.status}
                    title={choice.label}
                    variant={choice.status === 5 ? 'danger' : 'main'}
                    disabled={verdict.busy}
                    busy={verdict.busy && pressed === testID}
                    onPress={() => {
                      setPressed(testID);
                      void verdict.submit(ticket, choice.status);
                    }}
                    testID={testID}
                    style={styles.verdict}
                  />
                );
              })}
            </View>
          ) : null}
        </View>
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  verdicts: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: Theme.space.sm },
  verdict: { minWidth: 96, minHeight: 44, paddingVertical: Theme.space.xs, paddingHorizontal: Theme.space.lg, margin: Theme.space.x2s },
});
