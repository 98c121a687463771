/*
 * Draws the home screen of a service account as one body above a bottom tab bar. The account type
 * decides the bottom tabs, the status groups and the right to add, and the loaded tickets are
 * sorted into groups before both go to TicketBoard. Loading and refreshing belong to the parent
 * and are only passed through; the one state kept here is the chosen bottom tab. Contacts and
 * reports are fixed rows that need no data.
 */
import MaterialIcons from '../../components/icons/MaterialIcons';
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SignInRecord, TicketRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { navigateTo } from '../../navigation/navigateTo';
import { groupTickets, workspaceTabs } from '../../common/tickets';
import IconButton from '../../components/IconButton';
import ListRow, { listRowHeight } from '../../components/ListRow';
import type { PageLoad } from '../../components/Page';
import RecordList, { recordId } from '../../components/RecordList';
import Theme from '../../common/Theme';
import TicketBoard from './TicketBoard';

type Navigation = AppScreenProps<'Index'>['navigation'];

export interface ServiceWorkspaceProps {
  navigation: Navigation;
  user: SignInRecord | null;
  /** The tickets as last loaded by the home screen (its ticket loads fail silently). */
  tickets: TicketRecord[];
  /** The home screen's ticket load: an empty tab waits for it, or shows that it failed. */
  load: PageLoad;
  /**
   * True while a pull-to-refresh is running; handed on to the refresh control of each status tab.
   */
  refreshing: boolean;
  /** The home screen's pull-to-refresh: loads the tickets again. */
  onRefresh: () => void;
}

const BAR_GREY = Theme.bar;
const BUTTON_BLUE = Theme.serviceButton;

/** The body of the home screen for service accounts: the ticket board, contacts and reports. */
export default function ServiceWorkspace({ user, tickets, load, refreshing, onRefresh, navigation }: ServiceWorkspaceProps) {
  // Without a user the type is undefined, and workspaceTabs has to answer for that as well.
  const tabs = workspaceTabs(user?.type);
  // The type is taken from the tab names themselves, so a misspelt name does not compile.
  const [bottom, setBottom] = useState<(typeof tabs.bottom)[number]>('工单');
  // Keeps the same group arrays until new tickets arrive. New arrays on every draw would defeat
  // the memo of the status tabs, and all their rows would be worked out again.
  const groups = useMemo(() => groupTickets(tickets), [tickets]);

  let body: ReactElement;
  // Just one body is mounted at a time. Going to the contacts and back builds a new TicketBoard,
  // so its chosen days and its active status tab start afresh.
  if (bottom === '联系人') body = <ContactsTab navigation={navigation} />;
  else if (bottom === '报表') body = <ReportsTab />;
  else
    body = (
      <TicketBoard
        groups={tabs.groups}
        tickets={groups}
        load={load}
        canAdd={tabs.canAdd}
        refreshing={refreshing}
        onRefresh={onRefresh}
        navigation={navigation}
      />
    );

  return (
    <View style={styles.page} testID="service-workspace">
      <View style={styles.page}>{body}</View>
      <View style={styles.bottomBar} accessibilityRole="tablist">
        {tabs.bottom.map((name) => (
          <IconButton
            key={name}
            icon={<Text style={[styles.bottomText, bottom === name && styles.bottomActive]}>{name}</Text>}
            label={name}
            onPress={() => setBottom(name)}
            role="tab"
            selected={bottom === name}
            testID={`workspace-tab-${name}`}
            style={styles.bottomTab}
          />
        ))}
      </View>
    </View>
  );
}

function TitleBand({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText}>{title}</Text>
    </View>
  );
}

/**
 * The rows differ only in their id, which serves as key and test id. Kept outside the component so
 * that the list gets the same array on each draw.
 */
const CONTACT_ROWS = [0, 1, 2, 3, 4].map((id) => ({ id }));

/**
 * The memo holds only while onOpen stays the same function. It takes no id, since every row opens
 * the same screen.
 */
const ContactRow = memo(function ContactRow({ id, onOpen }: { id: number; onOpen: () => void }) {
  return (
    <ListRow
      title="客户联系人"
      left={<MaterialIcons name="apps" size={22} color={Theme.sheetText} style={styles.leftIcon} />}
      onPress={onOpen}
      fixed
      testID={`contact-row-${id}`}
    />
  );
});

/**
 * The two callbacks build on each other: openContact changes only with navigation, and renderRow
 * only with openContact. A function made anew on each draw would redraw all the rows.
 */
function ContactsTab({ navigation }: { navigation: Navigation }) {
  const openContact = useCallback(() => navigateTo(navigation, 'ContactInfo', {}), [navigation]);
  const renderRow = useCallback((row: { id: number }) => <ContactRow id={row.id} onOpen={openContact} />, [openContact]);
  return (
    <View style={styles.page} testID="contacts-tab">
      <TitleBand title="联系人" />
      <RecordList data={CONTACT_ROWS} keyOf={recordId} rowHeight={listRowHeight()} renderRow={renderRow} testID="contact-list" />
    </View>
  );
}

/**
 * Each title is also the key and part of the test id of its row, so the titles must stay distinct.
 */
const REPORT_ROWS = ['报修工单', '异常工单', '超时工单', '回访工单'] as const;

/**
 * The rows get no onPress, so a press does nothing. Being so few, they are drawn in a plain
 * ScrollView and not in a RecordList.
 */
function ReportsTab() {
  return (
    <View style={styles.page} testID="reports-tab">
      <TitleBand title="报表" />
      <ScrollView>
        {REPORT_ROWS.map((title) => (
          <ListRow key={title} title={title} right={<MaterialIcons name="apps" size={22} color={Theme.sheetText} />} testID={`report-row-${title}`} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * bottomActive follows bottomText in the style array, so its colour wins for the chosen tab. The
 * flex of bottomTab shares the bar evenly between two tabs or three.
 */
const styles = StyleSheet.create({
  // The home screen's page gives the ground.
  page: { flex: 1 },
  bottomBar: { flexDirection: 'row', backgroundColor: BAR_GREY, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Theme.divider },
  bottomTab: { flex: 1, minHeight: 49, alignItems: 'center', justifyContent: 'center' },
  bottomText: { fontSize: Theme.font.subhead, color: Theme.noticeText },
  bottomActive: { color: Theme.alert },
  band: { height: 49, backgroundColor: BUTTON_BLUE, alignItems: 'center', justifyContent: 'center' },
  bandText: { fontSize: Theme.font.body, fontWeight: 'bold', color: Theme.bg },
  leftIcon: { marginRight: Theme.space.sm },
});
