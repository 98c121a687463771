/*
 * Drives the repair-ticket screens in a real browser: filing a ticket, changing its status,
 * confirming the repair, and filtering, swiping and reading the log. Each flow gets a page and the
 * origin, signs in through the helpers below, then acts on elements found by test id. The helpers
 * that open a board, list, picker, tab or row return only once the page shows the result, so a
 * flow can chain them without pauses. A status group's number ties its parts together: tab 1 goes
 * with list 1 and day filter 1.
 */
import type { Page } from 'playwright-core';

import { expectToast, flow, openAndSignIn } from './browser';

/**
 * The upload flow sends these bytes and later compares them with what the server hands back, so
 * the picture has to come through unchanged, not merely be shown.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DwnwEImBgYGBgYAAAjrwP+hYfZ+wAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs in; service accounts sign in as agents. */
async function signInAs(page: Page, origin: string, username: string, password: string, agent: boolean): Promise<void> {
  await openAndSignIn(page, origin, username, password, agent);
}

/**
 * Signs in with the agent flag set, for handlers as well as agents, and returns once the board is
 * in the page.
 */
async function openBoard(page: Page, origin: string, username: string, password: string): Promise<void> {
  await signInAs(page, origin, username, password, true);
  await page.getByTestId('ticket-board').waitFor();
}

/**
 * The open list's test id is the control's own with "-options" added. The label must match in
 * full, and the wait for the list to go keeps the next step from acting while it is still open.
 */
async function choose(page: Page, list: string, label: string): Promise<void> {
  await page.getByTestId(list).click();
  await page.getByTestId(`${list}-options`).getByRole('button', { name: label, exact: true }).click();
  await page.getByTestId(`${list}-options`).waitFor({ state: 'detached' });
}

/** Types a moment into a date field's input and confirms it. */
async function pickMoment(page: Page, field: string, inputValue: string): Promise<void> {
  // The input, confirm button and picker all take their ids from the field's. The value has to
  // suit the input: '2026-03-05T14:30' for a ticket's time, '2025-03-05' for a day filter.
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-input`).fill(inputValue);
  await page.getByTestId(`${field}-confirm`).click();
  await page.getByTestId(`${field}-picker`).waitFor({ state: 'detached' });
}

/** The titles of the rows a status tab shows, in order. */
async function rowTitles(page: Page, group: number): Promise<string[]> {
  const rows = page.getByTestId(`ticket-list-${group}`).locator('[data-testid^="ticket-row-"]');
  // A row without a label gives an empty string instead of being dropped, so the array's length is
  // also the number of rows.
  const titles = await rows.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).getAttribute('aria-label') ?? ''));
  return titles;
}

async function showTab(page: Page, group: number): Promise<void> {
  await page.getByTestId(`status-tab-${group}`).click();
  // The function runs inside the page and can't see this scope, so the group is handed over as an
  // argument.
  await page.waitForFunction(
    (g) => document.querySelector(`[data-testid="status-tab-${g}"]`)?.getAttribute('aria-selected') === 'true',
    group,
  );
}

/** Opens a row of a tab by the text it shows. */
async function openRow(page: Page, group: number, text: string): Promise<void> {
  // The text may be any part of the row, and the first match is taken when several rows contain
  // it.
  await page.getByTestId(`ticket-list-${group}`).locator('[data-testid^="ticket-row-"]', { hasText: text }).first().click();
  await page.getByTestId('ticket-detail').waitFor();
}

describe('repair tickets', () => {
  flow('an agent files a ticket with a photo from the file chooser and sees it with its picture under 未处理', async ({ page, origin }) => {
    await openBoard(page, origin, 'service', 'Service123');
    await page.getByTestId('add-ticket').click();
    await page.getByTestId('add-ticket-form').waitFor();
    await page.getByTestId('ticket-name').fill('前台打印机异响');
    await page.getByTestId('ticket-intro').fill('打印时有异响');
    await page.getByTestId('ticket-contact').fill('赵六');
    await choose(page, 'ticket-company', '星河科技 - 星河科技有限公司');
    await choose(page, 'ticket-device', 'KM复合机 - 127.0.0.41 - 打印机');
    await pickMoment(page, 'ticket-time', '2026-03-05T14:30');
    await page.getByTestId('ticket-photo-add').click();
    await page.getByTestId('image-sheet').waitFor();
    // A desktop browser has no camera input: the sheet offers the library and cancel only.
    expect(await page.getByTestId('image-sheet-camera').count()).toBe(0);
    // The wait for the chooser starts before the click that opens it; clicking first could let the
    // event pass unheard.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('image-sheet-library').click()]);
    await chooser.setFiles({ name: 'front-desk.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('[data-testid="ticket-photo"]').waitFor();
    await page.getByTestId('ticket-submit').click();
    await expectToast(page, '新建成功');
    await page.getByTestId('ticket-board').waitFor();
    const row = page.getByTestId('ticket-list-1').locator('[data-testid^="ticket-row-"]', { hasText: '打印时有异响' });
    await row.waitFor();
    await row.locator('img').first().waitFor({ state: 'attached' });
    // The ticket's id is what follows the prefix: 'ticket-row-12' gives '12'. The picture's test
    // id is built from it.
    const id = (await row.getAttribute('data-testid'))!.slice('ticket-row-'.length);
    const picture = page.getByTestId(`ticket-picture-${id}`);
    await picture.waitFor();
    const src = await picture.locator('img').first().getAttribute('src');
    expect(src).toMatch(/\/media\//);
    // This fetch runs in the test process, not in the page, so src has to be a full address that
    // answers without the page's session.
    const bytes = await (await fetch(src!)).arrayBuffer();
    expect(Buffer.from(bytes).equals(PNG)).toBe(true);
  });

  flow('a handler sets 处理中 on a ticket and the board shows it under 处理中', async ({ page, origin }) => {
    await openBoard(page, origin, 'handler', 'Handler123');
    expect(await page.getByTestId('status-tab-3').count()).toBe(0);
    await page.getByTestId('ticket-list-1').locator('[data-testid="ticket-row-1"]').waitFor();
    await page.getByTestId('ticket-list-1').locator('[data-testid="ticket-row-1"]').click();
    await page.getByTestId('ticket-detail').waitFor();
    await choose(page, 'detail-status', '处理中');
    await page.getByTestId('detail-save').click();
    await expectToast(page, '修改成功，工单状态：处理中');
    await page.getByTestId('ticket-board').waitFor();
    await showTab(page, 2);
    await page.getByTestId('ticket-list-2').locator('[data-testid="ticket-row-1"]').waitFor();
    // Checked after the row has appeared in list 2, so the ticket must have moved, not been listed
    // twice.
    expect(await page.getByTestId('ticket-list-1').locator('[data-testid="ticket-row-1"]').count()).toBe(0);
  });

  flow('an occupant files a printer repair with 卡纸, a handler finishes it, the occupant confirms it and the buttons go', async ({ page, context, origin }) => {
    await signInAs(page, origin, 'zhangsan', 'Zhang123', false);
    await page.getByTestId('home-dashboard').waitFor();
    await page.getByTestId('home-repairs').click();
    await page.getByTestId('repairs').waitFor();
    await page.getByTestId('repair-kind-3').click();
    await page.getByTestId('add-ticket-form').waitFor();
    await page.getByTestId('ticket-name').fill('三楼复合机卡纸');
    await choose(page, 'ticket-fault', '卡纸');
    await choose(page, 'ticket-device', 'KM复合机 - 127.0.0.41 - 打印机');
    await pickMoment(page, 'ticket-time', '2026-03-06T09:05');
    await page.getByTestId('ticket-submit').click();
    await expectToast(page, '新建成功');
    await page.getByTestId('repairs').waitFor();

    // A separate context has its own storage, so the handler's sign-in leaves the occupant's
    // session on the first page alone.
    const handler = await context.browser()!.newContext({ viewport: { width: 390, height: 800 }, locale: 'zh-CN' });
    try {
      const other = await handler.newPage();
      await openBoard(other, origin, 'handler', 'Handler123');
      await openRow(other, 1, '卡纸');
      expect(await other.getByTestId('detail-问题描述-value').innerText()).toBe('卡纸');
      await choose(other, 'detail-status', '已完成');
      await other.getByTestId('detail-save').click();
      await expectToast(other, '修改成功，工单状态：完成');
    } finally {
      // The fixture doesn't own this context, so it is closed here even when a step above fails.
      await handler.close();
    }

    await page.getByTestId('repair-status').click();
    await page.getByTestId('repair-status-list').waitFor();
    const row = page.locator('[data-testid^="repair-ticket-"]', { hasText: '三楼复合机卡纸' });
    await row.waitFor();
    const id = (await row.getAttribute('data-testid'))!.slice('repair-ticket-'.length);
    await page.getByTestId(`verdict-${id}-6`).click();
    await expectToast(page, '修改成功，工单状态：用户确认完成');
    await page.getByTestId(`verdict-${id}-6`).waitFor({ state: 'detached' });
    // Needs no wait of its own: the other verdict button has just gone, and both must go together.
    expect(await page.getByTestId(`verdict-${id}-5`).count()).toBe(0);
  });

  flow('the day filter narrows one tab and clearing it brings the whole group back', async ({ page, origin }) => {
    await openBoard(page, origin, 'agent', 'Agent123');
    const before = await rowTitles(page, 1);
    // The filter is expected to leave one row, so with a single row at the start neither narrowing
    // nor clearing could be told from no change.
    expect(before.length).toBeGreaterThan(1);
    await pickMoment(page, 'day-filter-1', '2025-03-05');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="ticket-list-1"] [data-testid^="ticket-row-"]').length === 1);
    expect(await page.getByTestId('ticket-list-1').locator('[data-testid="ticket-row-7"]').count()).toBe(1);
    expect(await page.getByTestId('day-filter-1-text').innerText()).toBe('2025-03-05');
    // Its icon is smaller than a finger; a click 21 points beside its middle, on the edge of the
    // 44 x 44 it takes, still clears the filter.
    const clear = await page.getByTestId('day-filter-1-clear').boundingBox();
    if (!clear) throw new Error('no clear control');
    expect(clear.width).toBeLessThan(42);
    // With an icon 24 wide at x = 100, the middle is 112 and the click lands at 91, 9 points left
    // of the icon. Any width below 42 puts the click outside the drawn icon, which is why the
    // width is checked first.
    await page.mouse.click(clear.x + clear.width / 2 - 21, clear.y + clear.height / 2);
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="ticket-list-1"] [data-testid^="ticket-row-"]').length === count,
      before.length,
    );
  });

  flow('a sideways swipe over the board moves to the next status tab', async ({ page, origin }) => {
    await openBoard(page, origin, 'agent', 'Agent123');
    const box = await page.getByTestId('status-pager').boundingBox();
    if (!box) throw new Error('the board is not on the page');
    // Wheel events go to whatever lies under the mouse, so it is placed mid-board first; the wheel
    // then scrolls sideways by one full board width, which is one tab.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.waitForFunction(() => document.querySelector('[data-testid="status-tab-2"]')?.getAttribute('aria-selected') === 'true');
    expect(await page.getByTestId('status-tab-1').getAttribute('aria-selected')).toBe('false');
    await page.getByTestId('ticket-list-2').locator('[data-testid="ticket-row-2"]').click();
    await page.getByTestId('ticket-detail').waitFor();
  });

  flow('the log shows the ticket history in order', async ({ page, origin }) => {
    await openBoard(page, origin, 'agent', 'Agent123');
    await showTab(page, 3);
    await openRow(page, 3, '空调无法调节温度');
    await page.getByTestId('header-ticket-log').click();
    await page.getByTestId('ticket-log').waitFor();
    await page.getByText('空调无法调节温度工单日志').first().waitFor();
    // The texts come in document order, so items[0] is the topmost entry of the log.
    const items = await page.locator('[data-testid^="timeline-item-"]').allInnerTexts();
    expect(items).toHaveLength(4);
    expect(items[0]).toContain('提交报修申请成功');
  });
});
