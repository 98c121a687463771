// The ticket board of the service workspace: a tab bar of status groups over pages that also
// switch by a sideways swipe, each page a status tab with its own day filter and its rows.
import FontAwesome from '../../components/icons/FontAwesome';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { textOf, type TicketRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { useDetailRequest } from '../../navigation/detailRequest';
import { navigateTo } from '../../navigation/navigateTo';
import { useOpenBeside } from '../../navigation/useOpenBeside';
import { createdOn, GROUP_NAMES, rowTime, statusName, type TicketGroup } from '../../common/tickets';
import IconButton from '../../components/IconButton';
import ListRow from '../../components/ListRow';
import { NO_MATCH_TEXT, PageStates, type PageLoad } from '../../components/Page';
import PictureBox from '../../components/PictureBox';
import DateField from '../../components/DateField';
import RefreshScrollView from '../../platform/RefreshScrollView';
import Theme from '../../common/Theme';

type Navigation = AppScreenProps<'Index'>['navigation'];

const BLUE = Theme.serviceBlue;
const BUTTON_BLUE = Theme.serviceButton;
/** The round add button: its size and its distance from the bottom of the list. */
const ADD_SIZE = 56;
const ADD_BOTTOM = 20;

/**
 * The pages of the status tabs: the one shown (`active`), by a press on its tab (`show`) or a
 * sideways swipe (`scrolled`), over the width the pager measured. The other tabs' rows are drawn
 * once the shown tab's are (a board of thousands of tickets draws its first tab a frame sooner),
 * or as soon as the user goes to another tab.
 */
function useStatusPager(count: number, loaded: boolean) {
  const [active, setActive] = useState(0);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    if (allDrawn || !loaded) return undefined;
    // Drawn after the frame that shows the first tab's rows.
    const frame = requestAnimationFrame(() => setAllDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [allDrawn, loaded]);

  const show = (index: number) => {
    setAllDrawn(true);
    setActive(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!allDrawn) setAllDrawn(true);
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index >= 0 && index < count && index !== active) setActive(index);
  };
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return { active, width, allDrawn, pager, show, scrolled, measure };
}

/** The tab bar of the status groups, the shown one underlined. */
function StatusTabBar({ groups, active, onShow }: { groups: readonly TicketGroup[]; active: number; onShow: (index: number) => void }) {
  return (
    <View style={styles.topBar} accessibilityRole="tablist">
      {groups.map((group, index) => (
        <IconButton
          key={group}
          icon={<Text style={[styles.topText, index === active && styles.topActive]}>{GROUP_NAMES[group]}</Text>}
          label={GROUP_NAMES[group]}
          onPress={() => onShow(index)}
          role="tab"
          selected={index === active}
          testID={`status-tab-${group}`}
          style={styles.topTab}
        >
          <View style={[styles.underline, index === active && styles.underlineActive]} />
        </IconButton>
      ))}
    </View>
  );
}

/** The status tabs: a tab bar over pages that also switch by a sideways swipe. */
export default function TicketBoard(props: {
  groups: readonly TicketGroup[];
  tickets: Record<TicketGroup, TicketRecord[]>;
  load: PageLoad;
  canAdd: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  navigation: Navigation;
}) {
  const { groups, tickets, load, canAdd, refreshing, onRefresh, navigation } = props;
  const { active, width, allDrawn, pager, show, scrolled, measure } = useStatusPager(groups.length, load.state !== 'loading');
  const open = useCallback(
    (ticket: TicketRecord, group: TicketGroup) => navigateTo(navigation, 'TicketDetail', { ticket, status: group }),
    [navigation],
  );
  const add = useCallback(() => navigateTo(navigation, 'AddTicket'), [navigation]);
  const chosenId = useOpenBeside('TicketDetail');
  // Opened by a ticket's address: that ticket, from the tab that shows it, once the tickets have loaded.
  useDetailRequest('TicketDetail', load.state !== 'loading', (id) => {
    const group = groups.find((each) => tickets[each].some((ticket) => ticket.id === id));
    const ticket = group === undefined ? undefined : tickets[group].find((each) => each.id === id);
    if (group !== undefined && ticket) open(ticket, group);
  });

  return (
    <View style={styles.page} testID="ticket-board">
      <StatusTabBar groups={groups} active={active} onShow={show} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={measure}
        onScroll={scrolled}
        scrollEventThrottle={32}
        style={styles.page}
        testID="status-pager"
      >
        {groups.map((group, index) => (
          <View key={group} style={[styles.pagePane, width > 0 && { width }]}>
            {allDrawn || index === active ? (
            <StatusTab
              group={group}
              tickets={tickets[group]}
              load={load}
              canAdd={canAdd && group === 1}
              refreshing={refreshing}
              onRefresh={onRefresh}
              chosenId={chosenId}
              onOpen={open}
              onAdd={add}
            />
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

interface StatusTabProps {
  group: TicketGroup;
  tickets: TicketRecord[];
  load: PageLoad;
  canAdd: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** The ticket open beside the board, or null. */
  chosenId: number | null;
  onOpen: (ticket: TicketRecord, group: TicketGroup) => void;
  onAdd: () => void;
}

const keyOf = (ticket: TicketRecord, index: number) => (ticket.id !== undefined ? String(ticket.id) : `i${index}`);

/**
 * One status tab: its own day filter over its group, and the rows. The chosen
 * day stays applied when the group is reloaded.
 */
const StatusTab = memo(function StatusTab({ group, tickets, load, canAdd, refreshing, onRefresh, chosenId, onOpen, onAdd }: StatusTabProps) {
  const [day, setDay] = useState<string | null>(null);
  const shown = useMemo(() => (day ? tickets.filter((ticket) => createdOn(ticket, day)) : tickets), [tickets, day]);
  const renderScroll = useCallback(
    (scrollProps: ScrollViewProps) => <RefreshScrollView {...scrollProps} refreshing={refreshing} onRefresh={onRefresh} refreshTestID={`ticket-refresh-${group}`} indicatorColor={Theme.main} />,
    [refreshing, onRefresh, group],
  );

  return (
    <View style={styles.page} testID={`status-page-${group}`}>
      <View style={styles.filterRow}>
        <DateField
          mode="date"
          value={day}
          placeholder="选择日期"
          onChange={setDay}
          icon={<FontAwesome name="calendar" size={18} color={Theme.sheetText} />}
          testID={`day-filter-${group}`}
          style={styles.dateField}
        />
        {day ? (
          <IconButton
            icon={<FontAwesome name="close" size={18} color={Theme.placeholder} />}
            label="清除日期"
            onPress={() => setDay(null)}
            testID={`day-filter-${group}-clear`}
            style={styles.clear}
          />
        ) : null}
      </View>
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item }) => <TicketRow ticket={item} group={group} chosen={chosenId !== null && item.id === chosenId} onOpen={onOpen} />}
        extraData={chosenId}
        renderScrollComponent={renderScroll}
        ListEmptyComponent={<PageStates load={load} empty={day ? NO_MATCH_TEXT : '暂无工单'} />}
        ListFooterComponent={<View style={canAdd ? styles.roomForAdd : styles.endBand} />}
        initialNumToRender={12}
        windowSize={5}
        maxToRenderPerBatch={10}
        removeClippedSubviews
        testID={`ticket-list-${group}`}
      />
      {canAdd ? (
        <IconButton
          icon={<FontAwesome name="plus" size={24} color={Theme.onColour} />}
          label="新建工单"
          onPress={onAdd}
          testID="add-ticket"
          style={styles.addButton}
        />
      ) : null}
    </View>
  );
});

const TicketRow = memo(function TicketRow({
  ticket,
  group,
  chosen,
  onOpen,
}: {
  ticket: TicketRecord;
  group: TicketGroup;
  /** Open beside the board. */
  chosen: boolean;
  onOpen: (ticket: TicketRecord, group: TicketGroup) => void;
}) {
  return (
    <ListRow
      title={textOf(ticket.contact_person)}
      subtitle={textOf(ticket.intro)}
      rightTitle={rowTime(ticket.cdt)}
      rightSubtitle={statusName(ticket.status)}
      left={<PictureBox uri={ticket.ticket_img} style={styles.picture} testID={`ticket-picture-${ticket.id}`} />}
      onPress={() => onOpen(ticket, group)}
      chosen={chosen}
      testID={`ticket-row-${ticket.id}`}
    />
  );
});


const styles = StyleSheet.create({
  // The home screen's page gives the ground.
  page: { flex: 1 },
  pagePane: { flex: 1, width: '100%' },
  topBar: { flexDirection: 'row', backgroundColor: BLUE },
  topTab: { flex: 1, minHeight: 46, alignItems: 'center', justifyContent: 'flex-end' },
  topText: { fontSize: Theme.font.subhead, color: Theme.bg, paddingBottom: Theme.space.sm },
  topActive: { color: Theme.onColour },
  underline: { alignSelf: 'stretch', height: 2 },
  underlineActive: { backgroundColor: Theme.page },
  filterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: Theme.space.xs },
  dateField: { width: '90%', borderWidth: 1, borderColor: Theme.divider, borderRadius: 20 },
  clear: { position: 'absolute', right: '7%', padding: Theme.space.x2s },
  picture: { width: 90, height: 60, marginRight: Theme.space.sm },
  endBand: { height: 70 },
  // The last row scrolls clear of the round button, with a gap.
  roomForAdd: { height: ADD_BOTTOM + ADD_SIZE + 16 },
  addButton: {
    position: 'absolute',
    right: 20,
    bottom: ADD_BOTTOM,
    width: ADD_SIZE,
    height: ADD_SIZE,
    borderRadius: ADD_SIZE / 2,
    backgroundColor: BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: Theme.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
