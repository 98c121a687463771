/*
 * Drives the access records screen against a fake server that really filters and pages 40 records,
 * so the tests can check both what is drawn and which requests were sent. The helpers read the
 * total and the list's data from the screen and the card and page pairs from the server's log.
 * Most tests open the screen with its first 15 records, then swap the handler for the notes path
 * to hold, fail or empty the next answers. A held answer stays pending until the server is told to
 * release it, which makes the loading states observable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, toastTexts } from '../../../test/hosts';
import type { RecordedRequest, Reply } from '../../../test/httpServer';
import { requestsSettled } from '../../../test/network';
import { openAppScreen } from '../../../test/openScreen';
import { FOOT_TEXTS } from '../../components/PagedList';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const NOTES = `${CLOUD_PATH}/e212notelist/`;
const PAGE_SIZE = 15;
const admin = { token: 'tok-admin', user_id: 1, type: 0 };

/** 40 passages; every fifth one is card 0012345678. */
const RECORDS = Array.from({ length: 40 }, (_, i) => ({
  id: i + 1,
  general_name: `人员${i + 1}`,
  general_time: `2025-03-05 10:${String(i).padStart(2, '0')}:00`,
  general_ip: '127.0.0.21',
  general_card: i % 5 === 0 ? '0012345678' : `00999${String(i).padStart(5, '0')}`,
  general_state: '通行成功',
}));

/** The office server's paging: filter by card, pages of 15 from 1, 404 past the last page. */
function notePage(request: RecordedRequest): Reply {
  // A request without a card counts as one for the empty card, which matches all records.
  const card = request.query.general_card ?? '';
  // A missing page turns into NaN here and is refused by the range check below.
  const page = Number(request.query.page);
  const matching = RECORDS.filter((r) => card === '' || r.general_card === card);
  // At least one page exists even when nothing matches, so page 1 for an unknown card answers with
  // count 0 and an empty list instead of a 404.
  const pages = Math.max(1, Math.ceil(matching.length / PAGE_SIZE));
  // Written as a negated range because comparisons with NaN are false: a missing or non-numeric
  // page then lands in the 404 as well.
  if (!(page >= 1 && page <= pages)) return { status: 404, json: { detail: '无效页面。', msg: '没有更多记录了' } };
  // The count is that of the matches, not of the page. For page 3 of all 40 records the slice runs
  // from 30 to 45 and yields the last 10.
  return { json: { count: matching.length, results: matching.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) } };
}

const server = setupCloudServer();

// Registered anew for each test, since many tests put another handler on the notes path and would
// otherwise leave it to the next one.
beforeEach(() => {
  server.on('GET', `${CLOUD_PATH}/useraction/`, { json: { scenes: [], no_device: [] } });
  server.on('GET', NOTES, notePage);
});

/**
 * Card and page of the notes requests so far, in order; a repeated page shows up as a repeated
 * pair.
 */
const pageRequests = () => server.find('GET', NOTES).map((r) => [r.query.general_card, r.query.page]);
const total = () => screen.getByTestId('records-total').props.children as string;
/**
 * Throws while the list is not mounted, so tests in which the list disappears ask queryByTestId
 * first.
 */
const list = () => screen.getByTestId('records-list');
/** The records the list holds (it draws only those near the visible part). */
const loaded = () => (list().props.data as unknown[]).length;
/**
 * Fires the list's event directly, as no real layout or scrolling happens in the test that could
 * bring the end into view.
 */
const reachEnd = () => fireEvent(list(), 'endReached', { distanceFromEnd: 0 });

/**
 * Ends with page 1 drawn and one notes request logged; the counts given to nextPage build on that.
 */
async function openRecords() {
  await openAppScreen(admin, 'AccessRecords');
  await requestsSettled();
  await waitFor(() => expect(loaded()).toBe(15));
}

/** Reaches the end and waits until the page asked for has been answered and drawn. */
async function nextPage(requests: number) {
  // The number passed in is the total of notes requests since the test began, including the first
  // page: the first call after openRecords passes 2. Waiting for the request first matters,
  // because the loading foot is also absent before the load has started.
  reachEnd();
  await waitFor(() => expect(server.find('GET', NOTES)).toHaveLength(requests));
  await waitFor(() => expect(screen.queryByText(FOOT_TEXTS.loading)).toBeNull());
}

describe('access records', () => {
  it('shows the five lines of each record and the total', async () => {
    await openRecords();
    expect(total()).toBe('通行记录总数：40');
    for (const line of ['通行对象名称：人员1', '通行时间：2025-03-05 10:00:00', '通行对象IP地址：127.0.0.21', '通行卡号：0012345678', '通行状态：通行成功']) {
      expect(screen.getAllByText(line).length).toBeGreaterThan(0);
    }
    // Compares the raw query: without a search the card is still sent, as an empty value.
    expect(server.find('GET', NOTES)[0].queryText).toBe('general_card=&page=1');
  });

  it('pages 15, 30, 40 with the total 40 throughout, then ends without a fourth request', async () => {
    await openRecords();
    // Snapshots of list length and total, taken after each page, so one comparison proves that the
    // total stays at 40 while the list grows.
    const seen: [number, string][] = [[loaded(), total()]];
    await nextPage(2);
    seen.push([loaded(), total()]);
    await nextPage(3);
    seen.push([loaded(), total()]);
    expect(seen).toEqual([
      [15, '通行记录总数：40'],
      [30, '通行记录总数：40'],
      [40, '通行记录总数：40'],
    ]);
    expect(screen.getByText(FOOT_TEXTS.end)).toBeTruthy();
    // Settling the network before the check gives a wrongly sent fourth request the time to appear
    // in the log.
    reachEnd();
    await requestsSettled();
    expect(pageRequests()).toEqual([['', '1'], ['', '2'], ['', '3']]);
  });

  it('one page load at a time: reaching the end again while a page loads asks for nothing', async () => {
    await openRecords();
    // The same pages as before, but held back, so that the load of page 2 is still running when
    // the end is reached again.
    server.on('GET', NOTES, (request) => ({ ...notePage(request), hold: true }));
    reachEnd();
    await waitFor(() => expect(screen.getByText(FOOT_TEXTS.loading)).toBeTruthy());
    reachEnd();
    reachEnd();
    await waitFor(() => expect(server.find('GET', NOTES)).toHaveLength(2));
    // Releasing inside act lets the state updates caused by the answer be processed before the
    // test goes on.
    act(() => void server.release());
    await waitFor(() => expect(loaded()).toBe(30));
    expect(pageRequests()).toEqual([['', '1'], ['', '2']]);
  });

  it('a card with no records says 没有找到记录 (not that there are no more) with the total 0', async () => {
    await openRecords();
    // Ten zeros match no record: the cards are 0012345678 or begin with 00999.
    fireEvent.changeText(screen.getByTestId('records-search'), '0000000000');
    fireEvent(screen.getByTestId('records-search'), 'submitEditing');
    expect(await screen.findByText('没有找到记录')).toBeOnTheScreen();
    expect(screen.queryByText(FOOT_TEXTS.end)).toBeNull();
    expect(screen.queryByTestId('records-list')).toBeNull();
    expect(total()).toBe('通行记录总数：0');
    expect(pageRequests()).toEqual([['', '1'], ['0000000000', '1']]);
    // Clearing the search brings all records back.
    fireEvent.press(screen.getByTestId('records-search-cancel'));
    // While the list is unmounted the expression is null, which fails the comparison and keeps
    // waitFor trying.
    await waitFor(() => expect(screen.queryByTestId('records-list') && loaded()).toBe(15));
    expect(screen.queryByText('没有找到记录')).toBeNull();
  });

  it('an office without any passage says 暂无记录', async () => {
    server.on('GET', NOTES, { json: { count: 0, results: [] } });
    await openAppScreen(admin, 'AccessRecords');
    await requestsSettled();
    expect(screen.getByTestId('page-empty')).toHaveTextContent('暂无记录');
    expect(total()).toBe('通行记录总数：0');
  });

  it('typing changes nothing until the search; a search restarts at page 1 for that card', async () => {
    await openRecords();
    fireEvent.changeText(screen.getByTestId('records-search'), '0012345678');
    // Typing should send nothing, so the test waits for the network to settle before it reads the
    // log; checked at once, a late request would go unnoticed.
    await requestsSettled();
    expect(pageRequests()).toEqual([['', '1']]);
    fireEvent(screen.getByTestId('records-search'), 'submitEditing');
    // Indexes 0, 5, 10 up to 35 carry this card, which makes 8 records, all on one page.
    await waitFor(() => expect(total()).toBe('通行记录总数：8'));
    expect(loaded()).toBe(8);
    expect(screen.getAllByText('通行卡号：0012345678')).toHaveLength(8);
    expect(pageRequests()).toEqual([['', '1'], ['0012345678', '1']]);
  });

  it('clearing after paging to the end starts again at page 1 with all records', async () => {
    await openRecords();
    await nextPage(2);
    await nextPage(3);
    // The text is typed but not submitted, so no request for x is expected; the fourth request
    // comes from the clearing.
    fireEvent.changeText(screen.getByTestId('records-search'), 'x');
    fireEvent.press(screen.getByTestId('records-search-cancel'));
    await waitFor(() => expect(server.find('GET', NOTES)).toHaveLength(4));
    await waitFor(() => expect(loaded()).toBe(15));
    expect(pageRequests()[3]).toEqual(['', '1']);
    expect(screen.getByTestId('records-search').props.value).toBe('');
    // The fifth request has to be page 2 again. Reaching 30 records shows that the page count
    // restarted along with the list.
    await nextPage(5);
    expect(loaded()).toBe(30);
  });

  it('a search resets the total to 0 until its first page answers, and drops an older answer', async () => {
    await openRecords();
    // Holds back answers for all records but not those for a card; page 2 is thereby on its way
    // when the search starts.
    server.on('GET', NOTES, (request) => ({ ...notePage(request), hold: request.query.general_card === '' }));
    reachEnd();
    await waitFor(() => expect(server.find('GET', NOTES)).toHaveLength(2));
    // From here the card's answer is held too, which leaves time to look at the screen between the
    // search and its first page.
    server.on('GET', NOTES, (request) => ({ ...notePage(request), hold: true }));
    fireEvent.changeText(screen.getByTestId('records-search'), '0012345678');
    fireEvent(screen.getByTestId('records-search'), 'submitEditing');
    await waitFor(() => expect(server.find('GET', NOTES)).toHaveLength(3));
    expect(total()).toBe('通行记录总数：0');
    // Nothing of the card's records yet: the list waits for its first page.
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('records-list')).toBeNull();
    // Both answers arrive: page 2 of all records first, then the card's page 1.
    act(() => void server.release());
    await waitFor(() => expect(total()).toBe('通行记录总数：8'));
    expect(loaded()).toBe(8);
    // Page 2 of all records (人员16 to 人员30) was dropped.
    expect(screen.queryByText('通行对象名称：人员17')).toBeNull();
    // 人员16 has index 15, a multiple of 5, so it carries the searched card and belongs to the
    // result; 人员17 appears just in the dropped page, which is why that one proves the drop.
    expect(screen.getByText('通行对象名称：人员16')).toBeTruthy();
  });

  it('a failure mid-paging shows the message and a foot that retries the same page', async () => {
    await openRecords();
    // Page 1 is already drawn, so this failure hits page 2.
    server.on('GET', NOTES, { status: 500, json: { msg: '服务器忙' } });
    reachEnd();
    await expectToast('服务器忙');
    await requestsSettled();
    await screen.findByText(FOOT_TEXTS.failed);
    expect(loaded()).toBe(15);
    expect(total()).toBe('通行记录总数：40');
    // After a failure, reaching the end must not ask again by itself, or a failing server would be
    // asked over and over while the user stays at the foot. The count remains 2 until the foot is
    // pressed.
    reachEnd();
    await requestsSettled();
    expect(server.find('GET', NOTES)).toHaveLength(2);

    server.on('GET', NOTES, notePage);
    fireEvent.press(screen.getByRole('button', { name: FOOT_TEXTS.failed }));
    await waitFor(() => expect(loaded()).toBe(30));
    // Page 2 is asked for twice: the failed load did not advance the page.
    expect(pageRequests()).toEqual([['', '1'], ['', '2'], ['', '2']]);
  });

  it('a failed first page shows the failure and 重新加载, which asks for page 1 again', async () => {
    // No status or msg reaches the app this way, so the general network text is expected instead
    // of a server's message.
    server.on('GET', NOTES, { destroy: true });
    await openAppScreen(admin, 'AccessRecords');
    await requestsSettled();
    expect(screen.getByTestId('page-failure-text')).toHaveTextContent('网络异常，请稍后重试');
    expect(toastTexts().length).toBe(1);
    expect(total()).toBe('通行记录总数：0');
    server.on('GET', NOTES, notePage);
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    // The list is absent while the failure is shown, hence the query before loaded.
    await waitFor(() => expect(screen.queryByTestId('records-list') && loaded()).toBe(15));
    expect(screen.queryByTestId('page-failure')).toBeNull();
    expect(pageRequests()).toEqual([['', '1'], ['', '1']]);
  });

  it('pulling the list down neither reloads nor changes the records', async () => {
    await openRecords();
    // Without a refresh control the platform has nothing to pull; the scroll to a negative offset
    // then imitates the gesture itself.
    expect(list().props.refreshControl).toBeUndefined();
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: -120 },
        contentSize: { width: 400, height: 1650 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await requestsSettled();
    expect(server.find('GET', NOTES)).toHaveLength(1);
    expect(loaded()).toBe(15);
  });
});
