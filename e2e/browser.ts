// One Chromium per test file, a fresh browser context (empty storage) per flow.
// A failing flow leaves a screenshot and the page's console in e2e/artifacts/failures.
// A flow fails on any error the page throws (pageerror) and on any console error
// it did not announce with expectConsoleError (for instance the browser's own
// line about a request the flow makes fail on purpose).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from './chromium';
import { resetServer } from './control';
import { ARTIFACTS, loadStack } from './stack';

export interface Flow {
  page: Page;
  context: BrowserContext;
  /** Where the app is served. */
  origin: string;
  /** Console lines of the page so far. */
  consoleLines: string[];
  /** Console errors matching this pattern (text and source address) are expected. */
  expectConsoleError: (pattern: RegExp) => void;
}

let browser: Browser | null = null;

async function theBrowser(): Promise<Browser> {
  if (!browser) {
    const { chromium: executablePath } = loadStack();
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  }
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = null;
});

// Records every toast the app shows, so a flow can check none was empty.
const watchToasts = () => {
  const seen: string[] = [];
  (window as unknown as { __toasts: string[] }).__toasts = seen;
  new MutationObserver(() => {
    document.querySelectorAll('[data-testid="toast"]').forEach((node) => {
      const el = node as HTMLElement & { __counted?: boolean };
      if (el.__counted) return;
      el.__counted = true;
      seen.push(el.innerText.trim());
    });
  }).observe(document, { childList: true, subtree: true });
};

// Records what the page's Content-Security-Policy refused, so a flow fails when the policy blocks the app.
const watchPolicy = () => {
  const refused: string[] = [];
  (window as unknown as { __refused: string[] }).__refused = refused;
  document.addEventListener('securitypolicyviolation', (event) => {
    refused.push(`${event.violatedDirective} ${event.blockedURI}`);
  });
};

const safeName = (name: string) => name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80);

/** A browser flow: a test with a fresh page on a freshly reset server. */
export function flow(name: string, body: (flow: Flow) => Promise<void>, timeout?: number): void {
  it(
    name,
    async () => {
      await resetServer();
      const { cloudOrigin } = loadStack();
      const context = await (await theBrowser()).newContext({ viewport: { width: 390, height: 800 }, locale: 'zh-CN' });
      const page = await context.newPage();
      const consoleLines: string[] = [];
      const pageErrors: string[] = [];
      const consoleErrors: string[] = [];
      const expected: RegExp[] = [];
      page.on('console', (m) => {
        const where = m.location().url;
        const text = where ? `${m.text()} (${where})` : m.text();
        consoleLines.push(`[${m.type()}] ${text}`);
        if (m.type() === 'error') consoleErrors.push(text);
      });
      page.on('pageerror', (e) => {
        consoleLines.push(`[pageerror] ${e.message}`);
        pageErrors.push(e.stack ?? e.message);
      });
      await page.addInitScript(watchToasts);
      await page.addInitScript(watchPolicy);
      try {
        await body({ page, context, origin: cloudOrigin, consoleLines, expectConsoleError: (p) => expected.push(p) });
        const toasts = await page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
        expect(toasts.filter((t) => t === '')).toEqual([]);
        expect(pageErrors).toEqual([]);
        expect(consoleErrors.filter((text) => !expected.some((pattern) => pattern.test(text)))).toEqual([]);
        const refused = await page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? []);
        expect(refused).toEqual([]);
      } catch (error) {
        const dir = join(ARTIFACTS, 'failures');
        mkdirSync(dir, { recursive: true });
        const base = join(dir, safeName(name));
        await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
        writeFileSync(`${base}.console.txt`, consoleLines.join('\n'));
        throw error;
      } finally {
        await context.close();
      }
    },
    timeout,
  );
}

/** Reads until the value is the expected one (10 s at most), then compares once more. */
export async function eventually<T>(read: () => T | Promise<T>, expected: T): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (JSON.stringify(await read()) === JSON.stringify(expected)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  expect(await read()).toEqual(expected);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The browser's console line about an answer with this status to a request whose address ends in `path`. */
export function failedRequest(status: number, path: string): RegExp {
  return new RegExp(`^Failed to load resource: the server responded with a status of ${status} .*${escaped(path)}\\)$`);
}

/** The browser's console line about a request to this address that found nobody listening. */
export function refusedRequest(address: string): RegExp {
  return new RegExp(`^Failed to load resource: net::ERR_CONNECTION_REFUSED \\(${escaped(address)}`);
}

/** Holds the page's first bundle back until `release()`: the page as it is before its scripts have run. */
export async function holdFirstBundle(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** The page's cumulative layout shift so far, without the shifts that followed the user's input. */
export const layoutShift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        let sum = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
            if (!entry.hadRecentInput) sum += entry.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
        requestAnimationFrame(() => setTimeout(() => done(sum), 0));
      }),
  );

/**
 * Waits until the page has drawn this many more frames: what the app did with an answer it
 * had when the wait began (a state change, a dialog opened) is on the screen by then.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((done) => {
        const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
        next(frames);
      }),
    count,
  );
}

/** Opens the app and waits for the login screen or the home frame to show. */
export async function openApp(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('login-submit').or(page.getByTestId('home-body')).first().waitFor();
}

/** Agrees to the consent dialog when it is shown. */
export async function agreeIfAsked(page: Page): Promise<void> {
  const agree = page.getByRole('button', { name: '同意', exact: true });
  try {
    await agree.waitFor({ timeout: 3000 });
    await agree.click();
  } catch {
    // already agreed
  }
}

/** Signs in through the login screen (as an agent with `agent: true`). */
export async function signIn(page: Page, username: string, password: string, agent = false): Promise<void> {
  if (agent) await page.getByTestId('login-kind-toggle').click();
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Opens the app, agrees to the consent dialog when asked and signs in (as an agent with `agent: true`). */
export async function openAndSignIn(page: Page, origin: string, username: string, password: string, agent = false): Promise<void> {
  await openApp(page, origin);
  await agreeIfAsked(page);
  await signIn(page, username, password, agent);
}

/** Waits for a toast with exactly this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="toast"]', { hasText: text }).first().waitFor();
}

/** Signs in as the agent manager and goes from the cog to the user directory. */
export async function openUserDirectory(page: Page, origin: string): Promise<void> {
  await openAndSignIn(page, origin, 'agent', 'Agent123', true);
  await page.getByTestId('header-user-manage').click();
  await page.getByTestId('user-manage').waitFor();
}

/** Signs in as the agent manager and goes from the cog to the directory to the administration menu. */
export async function openAdminMenu(page: Page, origin: string): Promise<void> {
  await openUserDirectory(page, origin);
  await page.getByTestId('header-admin').click();
  await page.getByTestId('admin-menu').waitFor();
}

/** Opens an entry of the administration menu and waits for its screen. */
export async function openFromMenu(page: Page, entry: string, screen: string): Promise<void> {
  await page.getByTestId('admin-menu').getByRole('button', { name: entry, exact: true }).click();
  await page.getByTestId(screen).waitFor();
}

/** The header's back control of the screen on top. */
export async function goBack(page: Page, toScreen: string): Promise<void> {
  await page.locator('[data-testid="header-back-icon"]:visible').last().click();
  await page.getByTestId(toScreen).waitFor();
}

/** Opens a pick list, narrows it by its search field when a search is given, and chooses the option with this label. */
export async function choose(page: Page, list: string, label: string, search?: string): Promise<void> {
  await page.getByTestId(list).click();
  const options = page.getByTestId(`${list}-options`);
  if (search !== undefined) await page.getByTestId(`${list}-search`).fill(search);
  await options.getByRole('button', { name: label, exact: true }).click();
  await options.waitFor({ state: 'detached' });
}

/** A second person on another phone: a fresh browser context signed in from the login screen. */
export async function occupantPage(context: BrowserContext, origin: string, username: string, password: string): Promise<Page> {
  const other = await context.browser()!.newContext({ viewport: { width: 390, height: 800 }, locale: 'zh-CN' });
  const page = await other.newPage();
  await openAndSignIn(page, origin, username, password);
  await page.getByTestId('home-dashboard').waitFor();
  return page;
}

/** A finger put down on the first point, moved through the others and lifted (the browser's touch events). */
export async function touch(page: Page, points: { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
