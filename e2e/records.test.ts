/*
 * Checks how the access-record list pages, counts, searches and shows a new passage, reading both
 * the screen and the GET requests behind it. notePages must be attached before the list is opened,
 * or the first page would be missed; its array keeps filling while the flow goes on. scrollToEnd
 * then makes the list ask for its further pages. The totals are exact, 60 records with 12 for one
 * card, so both flows depend on starting from that data; the door opened in the second raises them
 * to 61 and 13.
 */
import type { Page } from 'playwright-core';

import { expectToast, flow, occupantPage, openAdminMenu, openFromMenu } from './browser';
import { loadStack } from './stack';

/**
 * A function rather than a constant, so the stack's details are read when a request is compared
 * and not when the module is imported.
 */
const api = () => `${loadStack().cloudOrigin}/vux-api/main`;

/** Every page of the access records the app asks for, as "card:page". */
function notePages(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && `${url.origin}${url.pathname}` === `${api()}/e212notelist/`) {
      // An empty card parameter gives ":1" for the first page, while a missing one would give
      // "null:1"; the expected lists therefore also show that the parameter is sent empty.
      seen.push(`${url.searchParams.get('general_card')}:${url.searchParams.get('page')}`);
    }
  });
  // The caller gets the live array, not a copy, so later requests show up in it.
  return seen;
}

/** From the agent manager's login through the cog, the directory and the menu to the access records. */
async function openAccessRecords(page: Page, origin: string): Promise<void> {
  await openAdminMenu(page, origin);
  await openFromMenu(page, '通行记录', 'access-records');
}

const total = (page: Page) => page.getByTestId('records-total');

/** Scrolls the list to its end, as a finger would, until the foot says that nothing more follows. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('records-list');
  const end = page.getByText('没有更多记录了', { exact: true });
  // The limit of 40 turns ends the loop if the foot does not appear; the wait after the loop then
  // fails the flow.
  for (let turn = 0; turn < 40 && !(await end.isVisible()); turn += 1) {
    // The wheel acts on what lies under the pointer, so the pointer has to be over the list first.
    await list.hover();
    await page.mouse.wheel(0, 4000);
    // Hidden also holds when the text is not there at all, so a turn that loads nothing goes
    // straight on.
    await page.getByText('加载中…', { exact: true }).waitFor({ state: 'hidden' });
  }
  await end.waitFor();
}

describe('access records', () => {
  flow('the records page to the end in four pages of 15, and a search narrows them to one card', async ({ page, origin }) => {
    const pages = notePages(page);
    await openAccessRecords(page, origin);
    await total(page).getByText('通行记录总数：60', { exact: true }).waitFor();
    // The list scrolls inside the page, and only reaching its end asks for more.
    const list = page.getByTestId('records-list');
    // The 100 pixels of margin make sure that the list really overflows and not just by a rounding
    // difference.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight + 100)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight)).toBe(true);
    expect(pages).toEqual([':1']);
    await scrollToEnd(page);
    // 60 records at 15 a page make four requests; the exact comparison also rules out a fifth
    // after the end.
    expect(pages).toEqual([':1', ':2', ':3', ':4']);
    await total(page).getByText('通行记录总数：60', { exact: true }).waitFor();

    await page.getByTestId('records-search').fill('0012345678');
    await page.getByTestId('records-search').press('Enter');
    await total(page).getByText('通行记录总数：12', { exact: true }).waitFor();
    // The 12 matches fit into one page of 15, so all of them and the foot text are there without
    // scrolling.
    expect(await page.getByText(/^通行卡号：/).allInnerTexts()).toEqual(Array(12).fill('通行卡号：0012345678'));
    await page.getByText('没有更多记录了', { exact: true }).waitFor();

    await page.getByTestId('records-search-cancel').click();
    await total(page).getByText('通行记录总数：60', { exact: true }).waitFor();
    // Cancelling the search starts over at page 1 instead of taking up the four pages loaded
    // before.
    expect(pages).toEqual([':1', ':2', ':3', ':4', '0012345678:1', ':1']);

    // A card nobody used finds nothing, and says so (not that there is nothing more).
    await page.getByTestId('records-search').fill('0000000000');
    await page.getByTestId('records-search').press('Enter');
    await page.getByText('没有找到记录', { exact: true }).waitFor();
    await total(page).getByText('通行记录总数：0', { exact: true }).waitFor();
    expect(await page.getByText('没有更多记录了', { exact: true }).count()).toBe(0);
  });

  flow('a door opened by an occupant is the newest passage, found by its card number', async ({ page, context, origin }) => {
    const occupant = await occupantPage(context, origin, 'zhangsan', 'Zhang123');
    await occupant.getByTestId('home-door').click();
    await occupant.getByTestId('home-door-options').getByRole('button', { name: '会议室门禁', exact: true }).click();
    await occupant.getByTestId('home-open-door').click();
    // The toast is awaited before the occupant's context is closed, as closing it earlier could
    // cut off the request that opens the door.
    await expectToast(occupant, '开门成功');
    await occupant.context().close();

    await openAccessRecords(page, origin);
    await total(page).getByText('通行记录总数：61', { exact: true }).waitFor();
    await page.getByTestId('records-search').fill('0012345678');
    await page.getByTestId('records-search').press('Enter');
    await total(page).getByText('通行记录总数：13', { exact: true }).waitFor();
    const newest = (await page.getByTestId('records-list').innerText()).split('\n').slice(0, 5);
    expect(newest[0]).toBe('通行对象名称：张三（zhangsan）');
    // The time differs from run to run, so only its form is checked; the other four lines are
    // compared exactly.
    expect(newest[1]).toMatch(/^通行时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(newest.slice(2)).toEqual(['通行对象IP地址：127.0.0.22', '通行卡号：0012345678', '通行状态：远程开门']);
  });
});
