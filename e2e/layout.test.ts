/*
 * Measures the rendered pages in a browser: whether long texts wrap inside their column,
 * placeholders fit, the add button clears the last row and form texts line up. Flows that need
 * particular tickets plant the answer with boardShows first and sign in afterwards, so that it is
 * waiting when the board loads its list. The measuring runs inside the page and hands back plain
 * values, which the test then compares, mostly allowing a pixel for rounding.
 */
import type { Page } from 'playwright-core';

import { choose, flow, openAdminMenu, openAndSignIn, openFromMenu } from './browser';
import { failOnce } from './control';

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/** 2,000 characters without a place to break: a pasted address, a pasted description. */
const LONG_ADDRESS = `https://office.example.invalid/${'floor3room'.repeat(197)}`;
const LONG_INTRO = 'X'.repeat(2000);

/**
 * The day stays between 01 and 28, so every id gives a date that exists: id 27 gives 28, id 28
 * wraps to 01 and id 30 gives 03. Fields passed in are spread last and replace the defaults.
 */
const ticket = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  status: 1,
  name: `工单${id}`,
  contact_person: `联系人${id}`,
  intro: `问题${id}`,
  cdt: `2026-03-${String((id % 28) + 1).padStart(2, '0')} 10:00:00`,
  ...fields,
});

/** The next ticket list the board loads. */
const boardShows = (tickets: unknown[]) => failOnce('GET', '/ticket_view/', 200, tickets);

/** Where the first line of an element's text sits: its left edge, and its bottom (a stand-in for its baseline at one font size). */
async function firstLine(page: Page, selector: string): Promise<{ left: number; bottom: number }> {
  const line = await page
    .locator(selector)
    .first()
    .evaluate((element) => {
      // Text may sit several elements deep and a box includes its padding, so the walk goes
      // through the text nodes in document order and measures a character instead of the element.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        // One character is enough: it lies on the first line, whereas the whole node would give
        // rectangles for its wrapped lines too. A node with no rectangle, such as hidden text, is
        // passed over and the walk goes on.
        const range = document.createRange();
        range.setStart(node, 0);
        range.setEnd(node, 1);
        const rect = range.getClientRects()[0];
        if (rect) return { left: rect.left, bottom: rect.bottom };
      }
      return null;
    });
  if (!line) throw new Error(`${selector} shows no text`);
  return line;
}

describe('layout', () => {
  for (const size of WIDTHS) {
    flow(`at ${size.width} wide a 2,000-character address and description wrap beside titles that keep their width`, async ({ page, origin }) => {
      await page.setViewportSize(size);
      await boardShows([ticket(1, { address: LONG_ADDRESS, intro: LONG_INTRO, enterprise: '星河科技' })]);
      await openAndSignIn(page, origin, 'service', 'Service123', true);
      await page.getByTestId('ticket-row-1').click();
      await page.getByTestId('ticket-detail').waitFor();
      for (const label of ['服务地址', '问题描述', '企业', '联系人']) {
        const row = `[data-testid="detail-${label}"]`;
        // Taken in a single call, so that the numbers of a row come from the same layout. The
        // value may start one pixel before the title's right edge, which absorbs fractional
        // widths.
        const seen = await page.locator(row).evaluate((element) => {
          const title = element.firstElementChild as HTMLElement;
          const value = element.querySelector('[data-testid$="-value"]') as HTMLElement;
          const box = value.getBoundingClientRect();
          const titleBox = title.getBoundingClientRect();
          return {
            titleWidth: Math.round(titleBox.width),
            titleOneLine: titleBox.height < 30,
            valueBesideTitle: box.left >= titleBox.right - 1,
            valueInside: box.right <= window.innerWidth,
          };
        });
        expect({ label, ...seen }).toEqual({ label, titleWidth: 100, titleOneLine: true, valueBesideTitle: true, valueInside: true });
        const title = await firstLine(page, `${row} > :first-child`);
        const value = await firstLine(page, `${row} [data-testid$="-value"]`);
        expect(Math.abs(title.bottom - value.bottom)).toBeLessThanOrEqual(1);
      }
      const address = await page.getByTestId('detail-服务地址-value').evaluate((element) => element.textContent);
      // Compared in full: an address shortened before it is rendered fails here, even if its box
      // has the right width.
      expect(address).toBe(LONG_ADDRESS);
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    });
  }

  flow('at 320 wide the dashboard’s pick fields show their placeholders whole', async ({ page, origin }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    const shown = [];
    for (const [testID, placeholder] of [
      ['home-door', '选择门锁'],
      ['home-camera', '选择摄像机'],
      ['home-printer', '选择打印机'],
    ]) {
      const text = page.getByTestId(testID).getByText(placeholder, { exact: true });
      // Text that does not fit makes scrollWidth larger than clientWidth, even where the overflow
      // is hidden or ends in an ellipsis.
      shown.push({ testID, whole: await text.evaluate((element) => element.scrollWidth <= element.clientWidth) });
    }
    expect(shown).toEqual([
      { testID: 'home-door', whole: true },
      { testID: 'home-camera', whole: true },
      { testID: 'home-printer', whole: true },
    ]);
  });

  flow('the board’s round "+" leaves the last row clear once the list is scrolled to its end', async ({ page, origin }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    const tickets = Array.from({ length: 30 }, (_, index) => ticket(index + 1));
    await boardShows(tickets);
    await openAndSignIn(page, origin, 'service', 'Service123', true);
    const last = page.getByTestId('ticket-list-1').getByTestId('ticket-row-30');
    // Scroll the list to its end until its last row is drawn and the list cannot go further.
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid="ticket-row-1"]');
      let scroller = row?.parentElement ?? null;
      // Climbs from the first row to the nearest ancestor that has more content than height and
      // does not let it spill out. The function is polled until it returns true, so each try
      // scrolls to the new end as more rows are drawn and the list grows.
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible')) scroller = scroller.parentElement;
      if (!scroller) return false;
      scroller.scrollTop = scroller.scrollHeight;
      return document.querySelector('[data-testid="ticket-row-30"]') !== null && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    await last.waitFor();
    const row = await last.boundingBox();
    const add = await page.getByTestId('add-ticket').boundingBox();
    if (!row || !add) throw new Error('the last row or the add button is not on the page');
    // y grows downwards, so the row's lower edge has to be at or above the button's upper edge.
    expect(row.y + row.height).toBeLessThanOrEqual(add.y);
  });

  flow('the device form’s pick rows start their text where its text fields do, and every field is recognisable', async ({ page, origin }) => {
    await openAdminMenu(page, origin);
    await openFromMenu(page, '设备管理', 'manage-device');
    await page.getByTestId('add-device').click();
    await page.getByTestId('device-form').waitFor();
    await choose(page, 'device-type', '灯光', '灯');
    await page.getByTestId('device-gateway').waitFor();
    // The value of an input is not a text node in the document, so firstLine cannot find it; the
    // start of its text is worked out as left edge plus padding plus border.
    const fieldStart = await page.getByTestId('device-name').evaluate((element) => {
      const style = getComputedStyle(element);
      return element.getBoundingClientRect().left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
    });
    for (const pick of ['device-type', 'device-gateway']) {
      const text = await firstLine(page, `[data-testid="${pick}"]`);
      expect({ pick, left: Math.round(text.left) }).toEqual({ pick, left: Math.round(fieldStart) });
      // The nearest ancestor counts as 1, so this takes the first div inside the third div outward
      // from the pick. A wrapper added between them shifts the count and measures another element.
      const title = await firstLine(page, `[data-testid="${pick}"] >> xpath=ancestor::div[3]/div[1]`);
      expect({ pick, offBaseline: Math.abs(title.bottom - text.bottom) <= 1 }).toEqual({ pick, offBaseline: true });
    }
    // An empty text field shows a placeholder or a line under its value, so it does not read as a plain label.
    const bare = await page.locator('[data-testid="device-form"] input').evaluateAll((inputs) =>
      inputs
        .filter((input) => !(input as HTMLInputElement).placeholder && parseFloat(getComputedStyle(input).borderBottomWidth) === 0)
        .map((input) => input.getAttribute('data-testid')),
    );
    expect(bare).toEqual([]);
  });
});
