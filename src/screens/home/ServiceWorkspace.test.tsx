/*
 * Runs the whole app as a signed-in service account and checks the ticket board from the outside:
 * which tabs an account gets, how tickets fall into them, where a press leads, the day filter,
 * reloads and failed loads. Most tests begin with openBoard, which sets the server's answer,
 * stores the user, starts the app and waits until every status list is drawn. Later loads are
 * triggered by the GetTicketView event, a pull or the retry button, after a new answer has been
 * set with server.on. Where redraws matter, the tests compare props objects by identity.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { fieldText, pickMoment } from '../../../test/datePicker';
import { expectToast, toastTexts } from '../../../test/hosts';
import { currentNavigator } from '../../../test/navigator';
import { loadsAnswered, requestsSettled } from '../../../test/network';
import { topAppRoute } from '../../../test/openScreen';
import { renderApp } from '../../../test/renderApp';
import { storeUser } from '../../../test/storage';
import type { TicketRecord } from '../../common/records';
import AppEvents from '../../common/AppEvents';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const TICKETS = `${CLOUD_PATH}/ticket_view/`;
const server = setupCloudServer();

/**
 * The id is worked into every text, so a row can be recognised by its words: ticket 2 reads 联系人2
 * and 描述2. The extra fields are spread last and so override the defaults.
 */
const ticket = (id: number, status: number, cdt: string, extra: Partial<TicketRecord> = {}): TicketRecord => ({
  id,
  status,
  cdt,
  name: `工单${id}`,
  contact_person: `联系人${id}`,
  intro: `描述${id}`,
  ...extra,
});

/**
 * Covers the statuses 0 to 6 and three days. Tickets 2 and 9 lie close to the two ends of 5 March
 * (00:30 and 23:10), while ticket 3 in the same group is from the day after; the day filter tests
 * rely on this.
 */
const TICKET_LIST: TicketRecord[] = [
  ticket(1, 1, '2026-03-05 14:07:00'),
  ticket(2, 2, '2026-03-05 00:30:00'),
  ticket(3, 2, '2026-03-06 10:00:00'),
  ticket(4, 4, '2026-03-05 08:00:00'),
  ticket(5, 5, '2026-03-04 09:00:00'),
  ticket(6, 6, '2026-03-05 11:00:00'),
  ticket(7, 3, '2026-03-05 12:00:00'),
  ticket(8, 0, '2026-03-05 12:00:00'),
  ticket(9, 2, '2026-03-05 23:10:00'),
];


/**
 * The answer and the stored user must be in place before renderApp, because the first load starts
 * with the app. The tickets are typed unknown so that a test can also send an answer that is no
 * list.
 */
async function openBoard(type: number, tickets: unknown = TICKET_LIST) {
  server.on('GET', TICKETS, { json: tickets });
  await storeUser({ token: 'tok-service', user_id: 40, type });
  renderApp();
  await screen.findByTestId('service-workspace');
  await loadsAnswered(server, TICKETS);
  // Exactly one load at the start. Tests that reload count on this and wait for a total of two.
  expect(server.find('GET', TICKETS)).toHaveLength(1);
  // The other status tabs are drawn a frame after the shown one.
  await waitFor(() => expect(screen.queryAllByTestId(/^ticket-list-\d$/)).toHaveLength(screen.queryAllByTestId(/^status-tab-\d$/).length));
}

/**
 * Reads the ids from the test ids of the drawn rows, in drawing order: 'ticket-row-9' gives 9.
 * Rows that a long list has not drawn are missing from the result.
 */
const rowIds = (group: number) =>
  within(screen.getByTestId(`ticket-list-${group}`))
    .queryAllByTestId(/^ticket-row-/)
    .map((row) => Number(String(row.props.testID).slice('ticket-row-'.length)));

const tabNames = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}`)).map((tab) => String(tab.props.accessibilityLabel));

describe('the board by account type', () => {
  // The type alone decides the tabs. Type 5 has neither contacts nor finished tickets, and of the
  // three only type 4 can add.
  it.each([
    [3, ['工单', '联系人', '报表'], ['未处理', '处理中', '已完成'], false],
    [4, ['工单', '联系人', '报表'], ['未处理', '处理中', '已完成'], true],
    [5, ['工单', '报表'], ['未处理', '处理中'], false],
  ])('type %p: bottom tabs %p, status tabs %p, add button %p', async (type, bottom, statusTabs, add) => {
    await openBoard(type);
    expect(tabNames('workspace-tab-')).toEqual(bottom);
    expect(tabNames('status-tab-')).toEqual(statusTabs);
    // The board passes canAdd on to group 1 only, so there is at most one button; queryByTestId
    // would throw if it found several.
    expect(screen.queryByTestId('add-ticket') !== null).toBe(add);
  });

  it('sorts the tickets into the tabs in the order of the answer; status 0 shows nowhere', async () => {
    await openBoard(3);
    // Statuses 1 and 4 go to group 1, status 2 to group 2, and 3, 5 and 6 to group 3. Ticket 7 has
    // status 3 and still comes after tickets 5 and 6, since a group keeps the order of the answer
    // and is not sorted by status.
    expect([rowIds(1), rowIds(2), rowIds(3)]).toEqual([
      [1, 4],
      [2, 3, 9],
      [5, 6, 7],
    ]);
  });

  it('a handler sees no finished tickets', async () => {
    await openBoard(5);
    // openBoard has already waited for as many lists as there are tabs, so the list is absent for
    // good and not merely late.
    expect(screen.queryByTestId('ticket-list-3')).toBeNull();
    expect([rowIds(1), rowIds(2)]).toEqual([
      [1, 4],
      [2, 3, 9],
    ]);
  });

  it('a row shows the contact, the description, the time with 24 after midnight and the status name', async () => {
    await openBoard(3);
    const row = screen.getByTestId('ticket-row-2');
    // Ticket 2 was created at 00:30, and the first hour of the day is written as 24 under the same
    // date.
    for (const text of ['联系人2', '描述2', '03-05 24:30', '处理中']) expect(within(row).getByText(text)).toBeOnTheScreen();
    // Ticket 4 sits in the group 未处理, yet its row names its own status and not that of the group.
    expect(within(screen.getByTestId('ticket-row-4')).getByText('超时')).toBeOnTheScreen();
    expect(within(screen.getByTestId('ticket-row-1')).getByText('03-05 14:07')).toBeOnTheScreen();
  });

  it('a ticket without a picture shows the placeholder; one with a picture shows it', async () => {
    await openBoard(3, [ticket(1, 1, '2026-03-05 14:07:00'), ticket(2, 1, '2026-03-05 14:07:00', { ticket_img: `${server.origin}/p.jpg` })]);
    expect(screen.getByTestId('ticket-picture-1-placeholder')).toBeOnTheScreen();
    // A text test id must match in full, so the placeholder's longer id does not count here.
    expect(screen.queryByTestId('ticket-picture-1')).toBeNull();
    expect(screen.getByTestId('ticket-picture-2').props.source).toEqual({ uri: `${server.origin}/p.jpg` });
  });

  it('keeps a board of 5,000 tickets virtual: far fewer rows are drawn than it holds', async () => {
    // All have status 1, so a single list has to hold all 5,000.
    const many = Array.from({ length: 5000 }, (_, i) => ticket(i + 1, 1, '2026-03-05 14:07:00'));
    await openBoard(3, many);
    const drawn = rowIds(1).length;
    // The lower bound keeps the test from passing on an empty list. The list starts with 12 rows
    // and adds at most 10 per batch, so the bound of 100 leaves room.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  // Both answers arrive with success and are valid JSON, but neither is a list. The board must
  // still draw its three tabs, or openBoard itself would fail.
  it.each([
    ['an object', { detail: 'x' }],
    ['a text', 'oops'],
  ])('an answer that is %s leaves an empty board', async (_case, answer) => {
    await openBoard(3, answer);
    expect([rowIds(1), rowIds(2), rowIds(3)]).toEqual([[], [], []]);
  });
});

describe('navigation from the board', () => {
  // The last column is the group and not the ticket's own status: ticket 4 has status 4 but opens
  // with 1, and ticket 6 has status 6 but opens with 3.
  it.each([
    [1, 4, 1],
    [2, 9, 2],
    [3, 5, 3],
    [3, 6, 3],
  ])('a row of tab %p (ticket %p) opens its detail with the whole ticket and group %p', async (group, id, status) => {
    await openBoard(4);
    // No tab has to be pressed first. The pages lie side by side in one pager, so the rows of the
    // tabs out of view are drawn and can be pressed too.
    fireEvent.press(screen.getByTestId(`ticket-row-${id}`));
    await screen.findByTestId('ticket-detail');
    const route = topAppRoute();
    expect(route.name).toBe('TicketDetail');
    expect(route.params).toEqual({ ticket: TICKET_LIST.find((t) => t.id === id), status });
    expect(group).toBe(status);
  });

  it('the add button opens a new ticket without parameters', async () => {
    server.on('GET', `${CLOUD_PATH}/devmanage/`, { json: [] });
    server.on('GET', `${CLOUD_PATH}/company_view/`, { json: [] });
    await openBoard(4);
    fireEvent.press(screen.getByTestId('add-ticket'));
    await screen.findByTestId('add-ticket-form');
    expect(topAppRoute()).toMatchObject({ name: 'AddTicket' });
    // toMatchObject passes over keys it is not given, so the missing parameters need a check of
    // their own.
    expect(topAppRoute().params).toBeUndefined();
  });

  it('every contact row opens the same customer contact screen; reports are inert; neither loads anything', async () => {
    await openBoard(3);
    fireEvent.press(screen.getByTestId('workspace-tab-报表'));
    expect(screen.getAllByTestId(/^report-row-/).map((r) => r.props.accessibilityLabel)).toEqual(['报修工单', '异常工单', '超时工单', '回访工单']);
    fireEvent.press(screen.getByTestId('workspace-tab-联系人'));
    const rows = screen.getAllByTestId(/^contact-row-/);
    expect(rows).toHaveLength(5);
    // The first and the last row stand for all five, which share one handler.
    for (const index of [0, 4]) {
      fireEvent.press(screen.getByTestId(`contact-row-${index}`));
      await screen.findByTestId('contact-info');
      expect(topAppRoute().name).toBe('ContactInfo');
      expect(screen.getAllByTestId(/^contact-item-/).map((r) => r.props.accessibilityLabel)).toEqual(['企业名字', '联系人电话', '企业地址', '服务协议']);
      await act(async () => currentNavigator()!.goBack());
      // The workspace stays mounted under the contact screen and keeps its bottom tab, so going
      // back shows the contacts and not the tickets.
      await screen.findByTestId('contacts-tab');
    }
    // The full request log holds just the first ticket load: neither the other tabs nor the
    // contact screen asked for anything, and coming back did not reload the board.
    expect(server.requests.map((r) => r.path)).toEqual([TICKETS]);
  });
});

describe('the day filter', () => {
  // Months count from zero, so 2 is March. The time is local, which keeps the day the same in
  // whatever zone the tests run.
  const march = (day: number) => new Date(2026, 2, day, 9, 0, 0);

  it('narrows its own tab to the day, leaves the others, and clearing restores the group', async () => {
    await openBoard(3);
    await pickMoment('day-filter-2', march(5));
    expect(fieldText('day-filter-2')).toBe('2026-03-05');
    // Ticket 3 is from 6 March and drops out; 00:30 and 23:10 both still belong to the 5th.
    expect(rowIds(2)).toEqual([2, 9]);
    // Ticket 5 is from 4 March and stays in tab 3, because the day is state of each tab and not of
    // the board.
    expect([rowIds(1), rowIds(3)]).toEqual([
      [1, 4],
      [5, 6, 7],
    ]);
    expect(fieldText('day-filter-1')).toBe('选择日期');
    fireEvent.press(screen.getByTestId('day-filter-2-clear'));
    expect(rowIds(2)).toEqual([2, 3, 9]);
    expect(fieldText('day-filter-2')).toBe('选择日期');
    expect(screen.queryByTestId('day-filter-2-clear')).toBeNull();
  });

  it('a chosen day stays applied when the tickets are reloaded', async () => {
    await openBoard(3);
    await pickMoment('day-filter-3', march(5));
    expect(rowIds(3)).toEqual([6, 7]);
    // Both new tickets belong to group 3, but only ticket 10 is from the chosen day. Its arrival
    // proves the reload, and the absence of ticket 11 proves that the filter still applies.
    server.on('GET', TICKETS, { json: [...TICKET_LIST, ticket(10, 6, '2026-03-05 16:00:00'), ticket(11, 3, '2026-03-07 16:00:00')] });
    act(() => AppEvents.emit('GetTicketView'));
    await waitFor(() => expect(server.find('GET', TICKETS)).toHaveLength(2));
    await waitFor(() => expect(rowIds(3)).toEqual([6, 7, 10]));
    expect(fieldText('day-filter-3')).toBe('2026-03-05');
  });

  it('choosing a day draws only its own tab again', async () => {
    await openBoard(3);
    // A drawn element gets new props; one React left alone keeps the very same object.
    const drawn = (testID: string) => screen.getByTestId(testID).props as object;
    // Taken once the board has been drawn in full, since a tab drawn later would change the
    // objects. List 2 is included as the counter-check: its props must differ afterwards, which
    // shows that the comparison does notice a redraw.
    const before = new Map(['ticket-list-1', 'ticket-list-2', 'ticket-list-3', 'day-filter-1', 'day-filter-3'].map((id) => [id, drawn(id)]));
    await pickMoment('day-filter-2', march(5));
    expect(rowIds(2)).toEqual([2, 9]);
    expect(drawn('ticket-list-2')).not.toBe(before.get('ticket-list-2'));
    for (const id of ['ticket-list-1', 'ticket-list-3', 'day-filter-1', 'day-filter-3']) expect(drawn(id)).toBe(before.get(id));
  });

  it('cancelling the picker changes nothing', async () => {
    await openBoard(3);
    fireEvent.press(screen.getByTestId('day-filter-1'));
    // Turns the spinner to 4 March without confirming. Tickets 1 and 4 are both from the 5th, so
    // tab 1 would be empty if the day had been taken over.
    fireEvent(await screen.findByTestId('day-filter-1-spinner'), 'change', { nativeEvent: { timestamp: march(4).getTime() } });
    fireEvent.press(screen.getByTestId('day-filter-1-cancel'));
    expect(fieldText('day-filter-1')).toBe('选择日期');
    expect(rowIds(1)).toEqual([1, 4]);
  });
});

describe('reloads', () => {
  it('a failed pull-to-refresh says so and keeps the rows; a failed reload on the event stays silent', async () => {
    await openBoard(3);
    server.on('GET', TICKETS, { status: 500, json: { msg: '服务器错误' } });
    // The silent case runs first, while no toast has been shown yet; the toast expected further
    // down can then only come from the pull.
    act(() => AppEvents.emit('GetTicketView'));
    await requestsSettled();
    expect(server.find('GET', TICKETS)).toHaveLength(2);
    expect(toastTexts()).toEqual([]);
    // Looked up again at each call, because every redraw of the list brings new props and an old
    // object would keep the old refreshing value.
    const refresh = () => screen.getByTestId('ticket-list-1').props.refreshControl.props;
    act(() => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    await expectToast('服务器错误');
    expect(rowIds(1)).toEqual([1, 4]);
    await waitFor(() => expect(refresh().refreshing).toBe(false));
  });

  it('a reload that is still waiting for its answer draws no status tab again', async () => {
    await openBoard(3);
    const before = [1, 2, 3].map((group) => screen.getByTestId(`ticket-list-${group}`).props as object);
    // Held back, so the request is under way while the tickets are unchanged. A waiting flag
    // handed down to the tabs would give them new props and break the identity check below.
    server.on('GET', TICKETS, { hold: true, json: TICKET_LIST });
    act(() => AppEvents.emit('GetTicketView'));
    await waitFor(() => expect(server.find('GET', TICKETS)).toHaveLength(2));
    await requestsSettled(1);
    [1, 2, 3].forEach((group, index) => expect(screen.getByTestId(`ticket-list-${group}`).props).toBe(before[index]));
    server.release();
    await requestsSettled();
  });

  it('of two overlapping loads the one started last wins, whatever answers first', async () => {
    await openBoard(3);
    server.on('GET', TICKETS, { hold: true, json: [ticket(20, 1, '2026-03-05 10:00:00')] });
    act(() => AppEvents.emit('GetTicketView'));
    // The first reload must have reached the server before the answer is replaced, or both would
    // be given ticket 21 and nothing would overlap.
    await waitFor(() => expect(server.find('GET', TICKETS)).toHaveLength(2));
    server.on('GET', TICKETS, { json: [ticket(21, 1, '2026-03-05 10:00:00')] });
    act(() => AppEvents.emit('GetTicketView'));
    await waitFor(() => expect(rowIds(1)).toEqual([21]));
    server.release();
    // Ticket 20 now answers late. Without waiting for it the last check could pass before the old
    // answer had a chance to overwrite the rows.
    await requestsSettled();
    expect(rowIds(1)).toEqual([21]);
  });
});

describe('empty and failed tabs', () => {
  const tab = (group: number) => within(screen.getByTestId(`ticket-list-${group}`));

  it('an empty tab says 暂无工单, and a day without tickets says 没有找到记录', async () => {
    await openBoard(3, [ticket(1, 1, '2026-03-05 14:07:00')]);
    expect(tab(2).getByText('暂无工单')).toBeOnTheScreen();
    expect(tab(1).queryByText('暂无工单')).toBeNull();
    // Group 1 does hold a ticket, only none from 6 March, so the text speaks of no match and not
    // of an empty tab.
    await pickMoment('day-filter-1', new Date(2026, 2, 6, 9, 0, 0));
    expect(tab(1).getByText('没有找到记录')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('day-filter-1-clear'));
    expect(rowIds(1)).toEqual([1]);
    expect(tab(1).queryByText('没有找到记录')).toBeNull();
  });

  it('the first load shows in each tab while it waits and when it fails; 重新加载 loads the board', async () => {
    // openBoard cannot be used here, as it waits for the answer that this test holds back.
    server.on('GET', TICKETS, { status: 500, json: { msg: '服务器错误' }, hold: true });
    await storeUser({ token: 'tok-service', user_id: 40, type: 3 });
    renderApp();
    await screen.findByTestId('service-workspace');
    await waitFor(() => expect(server.find('GET', TICKETS)).toHaveLength(1));
    // While the first load is waiting only the shown tab is drawn, so the loading sign is looked
    // for in tab 1. Once the load has answered, the others follow and can be checked for the
    // failure.
    expect(tab(1).getByTestId('page-loading')).toBeOnTheScreen();
    expect(tab(1).queryByText('暂无工单')).toBeNull();

    // The void makes the callback return nothing, so act treats it as synchronous whatever release
    // returns.
    act(() => void server.release());
    await requestsSettled();
    expect(tab(2).getByTestId('page-failure-text')).toHaveTextContent('服务器错误');
    // The first load fails silently: the tabs say it, not a toast.
    expect(toastTexts()).toEqual([]);

    server.on('GET', TICKETS, { json: TICKET_LIST });
    // Searched within one tab, because each empty tab draws its own failure with its own button.
    fireEvent.press(tab(1).getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(rowIds(1)).toEqual([1, 4]));
    // The failed load and the retry: one press loads once for all tabs.
    expect(server.find('GET', TICKETS)).toHaveLength(2);
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });
});
