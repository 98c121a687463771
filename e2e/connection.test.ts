import type { BrowserContext, Page } from 'playwright-core';

import { eventually, expectToast, flow, openAndSignIn, openApp, refusedRequest } from './browser';
import { startLanServer, stopServer, type LanServer } from './lanServer';
import { ARTIFACTS, loadStack } from './stack';

const cloudApi = () => `${loadStack().cloudOrigin}/vux-api/main`;

/** Every API request the page makes from now on, as "METHOD url". */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'OPTIONS' && request.resourceType() === 'fetch') seen.push(`${request.method()} ${request.url()}`);
  });
  return seen;
}

/**
 * Hides the page and shows it again, as a phone does when the user leaves the app and comes
 * back. Headless Chromium keeps every page visible, so the page's visibility is set here and
 * the browser's own visibilitychange event fired.
 */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Moves the page's clock on (its timers keep running as they are). */
async function moveClock(page: Page, ms: number): Promise<void> {
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + ms);
}

/** The answer of a call to the cloud API as the occupant zhangsan, from another device. */
async function asZhangsan(path: string, body: FormData | object): Promise<unknown> {
  const call = async (p: string, b: FormData | object, token?: string) => {
    const form = b instanceof FormData;
    const answer = await fetch(`${cloudApi()}${p}`, {
      method: 'POST',
      headers: { ...(form ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `JWT ${token}` } : {}) },
      body: form ? b : JSON.stringify(b),
    });
    if (!answer.ok) throw new Error(`${p}: ${answer.status} ${await answer.text()}`);
    return answer.json() as Promise<{ token?: string }>;
  };
  const { token } = await call('/login/', { username: 'zhangsan', password: 'Zhang123', login_type: 1, mobile: true });
  return call(path, body, token);
}

/** Files a ticket as zhangsan; the board's row shows its description. */
async function fileTicket(intro: string): Promise<void> {
  const form = new FormData();
  for (const [key, value] of Object.entries({ name: '打印机故障', intro, device: '5', service_time: '2026-03-05 14:00:00' })) {
    form.append(key, value);
  }
  await asZhangsan('/ticket_view/', form);
}

const boardRow = (page: Page, text: string) =>
  page.getByTestId('ticket-list-1').locator('[data-testid^="ticket-row-"]', { hasText: text });

/** Offline and back, as when the phone moves from one network to another. */
async function changeNetwork(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.getByText('网络未连接', { exact: true }).waitFor();
  await context.setOffline(false);
  await page.getByText('网络未连接', { exact: true }).waitFor({ state: 'detached' });
}

describe('back in the foreground', () => {
  flow('the board picks up a ticket filed elsewhere, loading at most once a minute', async ({ page, context, origin }) => {
    await openAndSignIn(page, origin, 'agent', 'Agent123', true);
    await page.getByTestId('ticket-board').waitFor();
    await page.getByTestId('ticket-list-1').waitFor();
    const requests = recordRequests(page);
    const boardLoads = () => requests.filter((r) => r === `GET ${cloudApi()}/ticket_view/`).length;
    await fileTicket('三楼打印机卡纸');

    // Within the minute after the board loaded: nothing (the count below would be 2).
    await hideAndShow(page);
    await moveClock(page, 61_000);
    await hideAndShow(page);
    await boardRow(page, '三楼打印机卡纸').waitFor();
    expect(boardLoads()).toBe(1);

    // Right after that load the foreground alone loads nothing more: the next load is the one
    // that a change of network makes, and the count shows no other came before it.
    await hideAndShow(page);
    await hideAndShow(page);
    await changeNetwork(context, page);
    await eventually(() => boardLoads() >= 2, true);
    expect(boardLoads()).toBe(2);
  });
});

describe('a change of network', () => {
  flow('with the automatic choice requests follow the LAN server as it stops and starts answering', async ({ page, context, origin, expectConsoleError }) => {
    let lan: LanServer | null = await startLanServer(origin);
    const { host, api: lanApi } = lan;
    // The probes while it is stopped.
    expectConsoleError(refusedRequest(`${lanApi}/`));
    try {
      await openApp(page, origin);
      await page.evaluate((local) => localStorage.setItem('server', JSON.stringify({ current: 2, local })), host);
      const requests = recordRequests(page);
      await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
      await page.getByTestId('home-dashboard').waitFor();
      await eventually(() => requests.filter((r) => r === `GET ${lanApi}/useraction/`).length, 1);
      expect(requests).toContain(`POST ${cloudApi()}/login/`);

      await stopServer(lan);
      lan = null;
      requests.length = 0;
      await changeNetwork(context, page);
      await eventually(() => requests.includes(`GET ${cloudApi()}/useraction/`), true);
      expect(requests).toEqual([`GET ${lanApi}/`, `GET ${cloudApi()}/useraction/`]);

      lan = await startLanServer(origin, host);
      requests.length = 0;
      await changeNetwork(context, page);
      await eventually(() => requests.includes(`GET ${lanApi}/useraction/`), true);
      expect(requests).toEqual([`GET ${lanApi}/`, `GET ${lanApi}/useraction/`]);
      // The dashboard shows what the LAN server answered.
      await page.getByTestId('home-door').click();
      await page.getByTestId('home-door-options').getByRole('button', { name: '大门门禁', exact: true }).waitFor();
    } finally {
      if (lan) await stopServer(lan);
    }
  }, 90_000);
});

describe('without a connection', () => {
  flow('a banner shows, a press sends nothing and says why; back online the banner goes and the screen reloads once', async ({ page, context, origin }) => {
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    await page.getByTestId('home-door').click();
    await page.getByTestId('home-door-options').getByRole('button', { name: '大门门禁', exact: true }).click();
    await page.getByTestId('home-door-options').waitFor({ state: 'detached' });
    const requests = recordRequests(page);

    await context.setOffline(true);
    const banner = page.getByTestId('connection-banner');
    await banner.waitFor();
    expect(await banner.innerText()).toBe('网络未连接');
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 700 });
      await page.screenshot({ path: `${ARTIFACTS}/offline-banner-${width}.png` });
    }
    await page.getByTestId('home-open-door').click();
    await expectToast(page, '网络未连接，请检查网络设置');
    expect(requests).toEqual([]);

    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
    await eventually(() => requests, [`GET ${cloudApi()}/useraction/`]);
  });
});

describe('a screen that loads on demand, without a connection', () => {
  flow('says the network is down, and loads by itself once it is back', async ({ page, context, origin, expectConsoleError }) => {
    // The browser reports the fetches that the missing connection refused (the screen's code, the icon).
    expectConsoleError(/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED /);
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();

    await context.setOffline(true);
    await page.getByTestId('connection-banner').waitFor();
    await page.getByTestId('home-course').click();
    const notice = page.getByTestId('screen-loading').getByText('网络未连接', { exact: true });
    await notice.waitFor();
    expect(await page.getByTestId('error-page').count()).toBe(0);
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 700 });
      await page.screenshot({ path: `${ARTIFACTS}/offline-screen-${width}.png` });
    }

    await context.setOffline(false);
    await page.getByTestId('course').waitFor();
    expect(await page.getByTestId('screen-loading').count()).toBe(0);
  });
});
