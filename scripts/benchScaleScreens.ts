// The list screens of the scale benchmark, each opened in a fresh browser context as a returning
// user (the sign-in record stored), in Chromium at 390x844 with the CPU slowed 4x: the time from
// the press that opens it (or from navigation start, where it is the page's first screen) to its
// first row drawn, the longest task meanwhile, the JS heap after a garbage collection, the DOM
// nodes, the longest task while flinging to the end, one search keystroke, and a tick, add or remove.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import { signIn, type Who } from './benchScaleServer';
import { answeredAt, drawnAt, fling, keystroke, longestTask, PAGE_HELPERS, pressAndWatch, pressToPaint, pressUntilAnswered, settled, watchFromStart } from './benchScalePage';
import { OFFICE } from './scaleOffice';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

export type OfficeName = 'demo' | 'full';

/** The group with most members in each office: the seed's first group in the demo. */
const bigGroup = (office: OfficeName) => (office === 'full' ? OFFICE.bigGroup : { id: 1, name: '研发部员工' });

export interface ScreenFigures {
  /** Press (or navigation start) → the first row drawn. */
  drawn: number;
  /** The longest task from the press to the first row. */
  openTask: number;
  heapMB: number;
  domNodes: number;
  /**
   * The longest task while flinging to the end, and whether the end was reached (a list that
   * loads more at its end may still have more after the steps); null without a scrolling list.
   */
  fling: { longest: number; steps: number; end: boolean } | null;
  /** Keystroke → next paint; null where the screen has no search field. */
  keystroke: { paint: number; longest: number } | null;
  /** Tick, add, remove: press → the change drawn, and the longest task meanwhile. */
  actions: Record<string, { total: number; longest: number }>;
}

interface Ctx {
  page: Page;
  origin: string;
  office: OfficeName;
}

interface Screen {
  name: string;
  who: Who;
  /** The address the page opens at. */
  start: string;
  /** Rows of the list; the first one drawn ends the opening. */
  rows: string;
  /** The screen's own element: its search field is looked for inside it. */
  root: string;
  /** Answers (paths) the start address waits for before the opening control is pressed. */
  ready?: string[];
  /** Gets the page ready at its start address and answers the control that opens the screen (none: the start opens it). */
  before?: (ctx: Ctx) => Promise<Locator>;
  /** Changes timed on the screen, by name. */
  actions?: (ctx: Ctx) => Promise<Record<string, { total: number; longest: number }>>;
}

const testId = (id: string) => `[data-testid="${id}"]`;

/** Waits for an answer of the route (its path ends so), from the moment asked. */
const answered = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(path) && response.request().method() === 'GET', { timeout: 120_000 });

/**
 * Times a change: press → the end of the first frame after the answers the screen reloads with;
 * with the longest task meanwhile. The toast that tells of it is waited for as well (watched from
 * before the press: a toast goes after two seconds).
 */
async function change(page: Page, control: Locator, answers: string[], toast: string) {
  const told = page.locator('[data-testid="toast"]', { hasText: toast }).first().waitFor({ timeout: 120_000 });
  await pressUntilAnswered(control, answers);
  await told;
  const [from, to] = await answeredAt(page);
  return { total: to - from, longest: await longestTask(page, from, to) };
}

/**
 * Removes the group's first member and adds the same account back (at the caps the office holds
 * as many memberships as it may, and the office stays as it was for the screens after this one).
 */
async function removeAndAddBack({ page }: Ctx) {
  const first = page.locator(`${testId('group-users')} [data-testid^="member-"][data-testid$="-delete"]`).first();
  const username = ((await first.getAttribute('aria-label')) ?? '').replace(/^删除 /, '');
  await first.click();
  await page.getByTestId('dialog-button-确认').waitFor();
  await settled(page);
  const remove = await change(page, page.getByTestId('dialog-button-确认'), ['/usersgroups/', '/ngusersgroups/'], '删除成功');
  await page.getByTestId('group-users-add').click();
  await page.getByTestId('member-form-pick').click();
  await page.getByTestId('member-form-candidates-search').fill(username);
  const option = page.getByTestId('member-form-candidates-options').getByRole('button', { name: new RegExp(`^${username.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( - |$)`) }).first();
  const label = (await option.getAttribute('aria-label')) ?? '';
  await option.click();
  await page.getByTestId('member-form-chosen').getByText(label, { exact: true }).waitFor();
  await settled(page);
  const add = await change(page, page.getByTestId('member-form-submit'), ['/usersgroups/', '/ngusersgroups/'], '添加成功');
  return { remove, add };
}

async function tick({ page }: Ctx) {
  const selector = `${testId('group-permissions')} [role="checkbox"]`;
  const [from, to] = await pressToPaint(page.locator(selector).first(), selector);
  return { tick: { total: to - from, longest: await longestTask(page, from, to) } };
}

export const SCREENS: readonly Screen[] = [
  { name: 'user directory', who: 'admin', start: '/admin/users', rows: '[data-testid^="person-row-"]', root: testId('user-manage') },
  {
    name: 'staff records',
    who: 'admin',
    start: '/admin',
    rows: '[data-testid^="staff-row-"]',
    root: testId('manage-role'),
    before: async ({ page }) => page.getByTestId('admin-entry-0'),
  },
  {
    name: 'groups',
    who: 'admin',
    start: '/admin',
    rows: testId('group-1'),
    root: testId('manage-groups'),
    before: async ({ page }) => page.getByTestId('admin-entry-1'),
  },
  {
    name: "a group's members",
    who: 'admin',
    start: '/admin/groups',
    ready: ['/groups/'],
    rows: `${testId('group-users')} [data-testid^="member-"][data-testid$="-delete"]`,
    root: testId('group-users'),
    before: async ({ page, office }) => page.getByRole('button', { name: `调整成员 ${bigGroup(office).name}`, exact: true }),
    actions: removeAndAddBack,
  },
  {
    name: 'group permissions',
    who: 'admin',
    start: '/admin/groups',
    ready: ['/groups/', '/devmanage/', '/devicepermissions/'],
    rows: `${testId('group-permissions')} [role="checkbox"]`,
    root: testId('group-permissions'),
    before: async ({ page, office }) => {
      const row = page.getByTestId(`group-${bigGroup(office).id}`);
      await row.click();
      await settled(page);
      return page.getByTestId('groups-permissions');
    },
    actions: tick,
  },
  {
    name: 'device registry (doors)',
    who: 'admin',
    start: '/admin/devices',
    ready: ['/devmanage/'],
    rows: '[data-testid^="device-row-"]',
    root: testId('device-list'),
    before: async ({ page }) => page.getByTestId('device-type-1'),
  },
  {
    name: 'door pick list',
    who: 'occupant',
    start: '/home',
    ready: ['/useraction/'],
    rows: '[data-testid^="home-door-option-"]',
    root: testId('home-door-options'),
    before: async ({ page }) => page.getByTestId('home-door'),
  },
  {
    name: 'access records',
    who: 'admin',
    start: '/admin',
    rows: `${testId('records-list')} [dir="auto"]`,
    root: testId('access-records'),
    before: async ({ page }) => page.getByTestId('admin-entry-7'),
  },
  { name: 'ticket board', who: 'agent', start: '/home', rows: '[data-testid^="ticket-row-"]', root: testId('ticket-board') },
  {
    name: "a ticket's log",
    who: 'agent',
    start: '/home',
    ready: ['/ticket_view/'],
    rows: '[data-testid^="timeline-item-"]',
    root: testId('ticket-log'),
    before: async ({ page }) => {
      await page.locator('[data-testid^="ticket-row-"]').first().click();
      await page.getByTestId('ticket-detail').waitFor();
      await settled(page);
      return page.locator(`${testId('header-ticket-log')}:visible`).last();
    },
  },
];

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

async function measureScreen(browser: Browser, origin: string, api: string, office: OfficeName, screen: Screen): Promise<ScreenFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  try {
    const record = await signIn(api, screen.who);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: PAGE_HELPERS });
    const stored = { hasAgreedTerms: '1', server: JSON.stringify({ current: 0, local: '' }), user: JSON.stringify(record) };
    await page.addInitScript({ content: `Object.entries(${JSON.stringify(stored)}).forEach(([k, v]) => localStorage.setItem(k, v));` });
    if (!screen.before) await page.addInitScript(watchFromStart(screen.rows));
    const ctx = { page, origin, office };
    const waits = (screen.ready ?? []).map((path) => answered(page, path));
    await page.goto(origin + screen.start);
    let from = 0;
    if (screen.before) {
      await Promise.all(waits);
      const control = await screen.before(ctx);
      await control.waitFor();
      await settled(page);
      from = await pressAndWatch(control, screen.rows);
    }
    const drawn = await drawnAt(page);
    const openTask = await longestTask(page, from, drawn);
    await settled(page);
    const figures: ScreenFigures = {
      drawn: drawn - from,
      openTask,
      heapMB: await heapMB(cdp),
      domNodes: await page.evaluate(() => document.getElementsByTagName('*').length),
      fling: null,
      keystroke: null,
      actions: {},
    };
    figures.fling = await fling(page, screen.rows);
    figures.keystroke = await keystroke(page, screen.root);
    if (figures.keystroke) await page.keyboard.press('Backspace');
    await settled(page);
    if (screen.actions) figures.actions = await screen.actions(ctx);
    return figures;
  } catch (error) {
    const shot = join(tmpdir(), `bench-scale-${office}-${screen.name.replace(/\W+/g, '-')}.png`);
    await page.screenshot({ path: shot }).catch(() => undefined);
    throw new Error(`${(error as Error).message.split('\n')[0]} (the page: ${shot})`);
  } finally {
    await context.close();
  }
}

/** Every screen on one office (or those whose name holds `only`), the server serving it at `origin`. */
export async function measureScreens(browser: Browser, origin: string, office: OfficeName, log: (line: string) => void, only?: string) {
  const results = new Map<string, ScreenFigures>();
  for (const screen of SCREENS.filter((s) => only === undefined || s.name.includes(only))) {
    try {
      const figures = await measureScreen(browser, origin, `${origin}/vux-api/main`, office, screen);
      log(`  ${office}: ${screen.name} drawn in ${Math.round(figures.drawn)} ms`);
      results.set(screen.name, figures);
    } catch (error) {
      // One screen that cannot be measured leaves its figures out, not the others'.
      log(`  ${office}: ${screen.name} not measured: ${(error as Error).message}`);
    }
  }
  return results;
}
