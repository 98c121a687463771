/*
 * Measures three screens with long lists on a slowed processor and prints the figures; no limit is
 * asserted here. The flows install helpers in the page before it loads, and can answer list
 * requests with generated rows so that the length is known. The debugging session that slows the
 * processor is passed on to the shared measuring step, which also reads memory through it. Times
 * come from the page's own clock, so clicks, key presses and long tasks can be compared directly.
 */
import type { Page } from 'playwright-core';
import { flow, openAdminMenu, openFromMenu, openUserDirectory } from './browser';
import { loadStack } from './stack';

const API_PATH = '/vux-api/main';
/**
 * The path must match exactly while the query string is ignored, so a filtered or paged GET still
 * receives the whole list. Other methods go on to the server.
 */
async function answerWith(page: Page, path: string, body: unknown): Promise<void> {
  // Serialised once here, so thousands of rows are not turned into text again for each request.
  const json = JSON.stringify(body);
  await page.route(
    (url) => url.origin === loadStack().cloudOrigin && url.pathname === `${API_PATH}${path}`,
    (route) => (route.request().method() === 'GET' ? route.fulfill({ status: 200, contentType: 'application/json', body: json }) : route.continue()),
  );
}
/**
 * Counts from 1: range(3) gives 1, 2, 3.
 */
const range = (count: number) => Array.from({ length: count }, (_, at) => at + 1);
/**
 * Kept as text because it runs in the page. `__longest` takes a task that overlaps the span at its
 * full length: one starting at 100 and lasting 80 counts for 150 to 300, and no overlap gives 0.
 * `__fling` climbs to the nearest scrolling ancestor and jumps by two screens or a fiftieth of the
 * height, whichever is more: 800 of 600000 moves 12000 a step, about 50 steps, with 300 as the
 * ceiling.
 */
const HELPERS = `(() => { window.__long = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
  window.__longest = (a, b) => window.__long.filter((e) => e[0] < b && e[0] + e[1] > a).reduce((m, e) => Math.max(m, e[1]), 0);
  window.__fling = async (sel) => {
    let el = document.querySelector(sel);
    while (el && el !== document.body) { const o = getComputedStyle(el).overflowY; if ((o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 1) break; el = el.parentElement; }
    if (!el || el === document.body) return null;
    const from = performance.now(); let steps = 0;
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1 && steps < 300) { el.scrollTop += Math.max(el.clientHeight * 2, el.scrollHeight / 50); await frame(); await frame(); steps++; }
    await frame(); await frame();
    return { from, to: performance.now(), steps };
  };
  window.__arm = (el) => { window.__k = new Promise((res) => { let down = 0; el.addEventListener('keydown', (e) => { down = e.timeStamp; }, { once: true, capture: true }); el.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => res([down, performance.now()]), 0)), { once: true }); }); };
  window.__tick = (el) => new Promise((res) => { const was = el.getAttribute('aria-checked'); const from = performance.now(); el.click(); const check = () => { if (el.getAttribute('aria-checked') !== was) setTimeout(() => res([from, performance.now()]), 0); else requestAnimationFrame(check); }; requestAnimationFrame(check); });
})();`;
/**
 * Both ends must be `performance.now()` values of the same page load; they travel as one object
 * because evaluate passes a single argument.
 */
const longest = (page: Page, from: number, to: number) => page.evaluate((span) => (window as any).__longest(span.from, span.to), { from, to });
/**
 * Rate 4 makes the processor four times slower. The session is returned because `figures` needs it
 * for the heap.
 */
async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}
async function figures(page: Page, cdp: any, rows: string, root: string, label: string) {
  await page.waitForTimeout(1500);
  // Collected first, so the heap figure leaves out garbage from loading. Bytes become mebibytes:
  // 52428800 prints as 50.0.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = ((await cdp.send('Runtime.getHeapUsage')) as any).usedSize / 1048576;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  // Counted before the scroll, which may change how many rows are mounted.
  const drawnRows = await page.locator(rows).count();
  // fling
  const span = await page.evaluate((sel) => (window as any).__fling(sel), rows);
  // Long tasks reach the observer after they end, so the last ones get time to arrive.
  await page.waitForTimeout(300);
  // Null means nothing could scroll, while 0 means no long task fell in the span.
  const fling = span ? await longest(page, span.from, span.to) : null;
  // keystroke
  const field = page.locator(`${root} input[aria-label="搜索"]`).first();
  let key: any = null;
  // A screen without the search field keeps `key` null.
  if (await field.count()) {
    await field.focus();
    // Must come before the key press, or the listeners miss it. The helper stores its promise on
    // window without returning it, so this call does not wait for the key; reading `__k` below
    // does.
    await field.evaluate((el) => (window as any).__arm(el));
    await page.keyboard.press('1');
    const pair = await page.evaluate(() => (window as any).__k);
    const down = pair[0]; const painted = pair[1];
    // Lets the whole second after the key pass before its longest task is read.
    await page.waitForTimeout(1000);
    key = { paint: Math.round(painted - down), longest: Math.round(await longest(page, down, down + 1000)) };
  }
  console.log(JSON.stringify({ label, heap: heap.toFixed(1), nodes, drawnRows, fling: fling && Math.round(fling), key }));
}

describe('measure', () => {
  flow('directory 10000', async ({ page, origin }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Has to precede the first navigation, since an init script runs only in documents loaded
    // after it is added.
    await page.addInitScript(HELPERS);
    await answerWith(page, '/person/', range(10000).map((id) => ({ id, name: `职员${id}`, uid: `G${id}`, username: `user${id}`, mobile: `139${id}`, cid: `C${id}`, dept: '研发部', position: '工程师', email: `u${id}@example.invalid` })));
    // Slowed before the app opens, so loading runs at the reduced speed too; the other flows slow
    // down only once they are near their screen.
    const cdp = await throttle(page);
    await openUserDirectory(page, origin);
    await page.getByTestId('person-row-0').waitFor();
    await figures(page, cdp, '[data-testid^="person-row-"]', '[data-testid="user-manage"]', 'directory');
  }, 180000);
  flow('members 5000', async ({ page, origin }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.addInitScript(HELPERS);
    // With DEMO set to 1 the server's own lists are measured instead.
    if (process.env.DEMO !== '1') await answerWith(page, '/usersgroups/', range(5000).map((id) => ({ id, group: 1, userprofile: { id: id + 100, username: `member${id}`, name: `成员${id}` } })));
    // Candidates take ids 10001 to 15000, clear of the members' profile ids 101 to 5100.
    if (process.env.DEMO !== '1') await answerWith(page, '/ngusersgroups/', range(5000).map((id) => ({ id: id + 10_000, username: `cand${id}`, name: `候选${id}`, dept: '运营部' })));
    await openAdminMenu(page, origin);
    await openFromMenu(page, '用户组管理', 'manage-groups');
    const cdp = await throttle(page);
    const btn = page.getByRole('button', { name: '调整成员 行政管理', exact: true });
    // The time is read in the page right before the click, so the trip from the test to the page
    // is not counted.
    const t0 = await btn.evaluate((el) => { const at = performance.now(); (el as HTMLElement).click(); return at; });
    await page.locator('[data-testid^="member-"][data-testid$="-delete"]').first().waitFor();
    const t1 = await page.evaluate(() => performance.now());
    console.log('members drawn', Math.round(t1 - t0), 'longest', Math.round(await longest(page, t0, t1)));
    await figures(page, cdp, '[data-testid^="member-"][data-testid$="-delete"]', '[data-testid="group-users"]', 'members');
  }, 180000);
  flow('permissions 980', async ({ page, origin }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.addInitScript(HELPERS);
    await answerWith(page, '/devmanage/', range(980).map((id) => ({ id: 10_000 + id, name: `设备${id}`, innerIP: `127.1.${Math.floor(id / 250)}.${id % 250}`, dev_type: (id % 8) + 1 })));
    await openAdminMenu(page, origin);
    await openFromMenu(page, '用户组管理', 'manage-groups');
    await page.getByRole('button', { name: '行政管理', exact: true }).click();
    const cdp = await throttle(page);
    await page.getByTestId('groups-permissions').click();
    await page.getByTestId('group-permissions').locator('[role="checkbox"]').first().waitFor();
    // Lets the work of opening settle, so it is not charged to the tick.
    await page.waitForTimeout(1500);
    // Resolves with the start and end times once aria-checked has changed; a box that never
    // changes would hold the flow until its timeout.
    const ft = await page.getByTestId('group-permissions').locator('[role="checkbox"]').first().evaluate((el) => (window as any).__tick(el));
    const from = ft[0]; const to = ft[1];
    // The extra 200 takes in a task that starts just after the change shows.
    console.log('tick', Math.round(to - from), 'longest', Math.round(await longest(page, from, to + 200)));
    await figures(page, cdp, '[data-testid="group-permissions"] [role="checkbox"]', '[data-testid="group-permissions"]', 'permissions');
  }, 180000);
});
