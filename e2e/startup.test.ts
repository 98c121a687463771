import type { Page } from 'playwright-core';

import { agreeIfAsked, flow, holdFirstBundle, layoutShift, openApp, signIn } from './browser';

/** Waits until the address shows this path. */
const atPath = (page: Page, expected: string) => page.waitForURL((url) => url.pathname === expected);

/** The chunk names (without their hashes) of the scripts the page has asked for so far. */
async function scriptsAsked(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'))
      .map((path) => path.split('/').pop()!.replace(/-[0-9a-f]+\.js$/, '')),
  );
}

/** Waits until the browser has been idle twice: what a mount set off (a storage read, a dialog) has happened. */
const settled = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))));

// The moment the login screen's user-name field is in the page, before any of the page's scripts run.
const markLoginShown = () => {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="login-username"]')) return;
    (window as unknown as { __loginShown: number }).__loginShown = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
};

// Whether a screen's loading view was ever in the page, watched before any of the page's scripts run.
const markLoadingShown = () => {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="screen-loading"]')) return;
    (window as unknown as { __loadingShown: boolean }).__loadingShown = true;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
};

/** Where the header's title, kind toggle and server-settings button sit. */
async function headerBoxes(page: Page) {
  const box = async (locator: ReturnType<Page['getByTestId']>) => {
    const b = await locator.boundingBox();
    return b && { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
  };
  return {
    title: await box(page.getByRole('heading', { name: '登录', exact: true })),
    toggle: await box(page.getByTestId('login-kind-toggle')),
    settings: await box(page.getByTestId('header-server-settings')),
  };
}

/** The scripts the page preloads, by name without their hash. */
const preloadedScripts = (page: Page) =>
  page
    .locator('link[rel="preload"][as="script"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname.split('/').pop()!.replace(/-[0-9a-f]+\.js$/, '')));

describe('the first screen in the browser', () => {
  flow('shows without the navigator; the rest of the app comes once it is shown, and signing in then fetches no script', async ({ page, origin }) => {
    await page.addInitScript(markLoginShown);
    await openApp(page, origin);
    await page.getByTestId('shell-header').waitFor();
    // Once the login screen is shown and the browser idle, the navigator, the App area and the home frame come.
    await page.waitForFunction(() =>
      ['AppNavigator', 'AppArea', 'IndexScreen'].every((name) =>
        performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname.includes(`/${name}-`)),
      ),
    );
    const started = await page.evaluate(() => {
      const chunk = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/AppNavigator-'))!;
      return { chunk: chunk.startTime, login: (window as unknown as { __loginShown: number }).__loginShown };
    });
    expect(started.chunk).toBeGreaterThan(started.login);
    // A signed-out page preloads no script: the app's own come once the drawn screen has been painted with its logo.
    expect(await preloadedScripts(page)).toEqual([]);
    const order = await page.evaluate(() => {
      const at = (pattern: RegExp) => performance.getEntriesByType('resource').find((entry) => pattern.test(entry.name))!.startTime;
      return { logo: at(/\/login-logo\.[0-9a-f]+\.png$/), bundle: at(/\/index-[0-9a-f]+\.js$/) };
    });
    expect(order.bundle).toBeGreaterThan(order.logo);

    await agreeIfAsked(page);
    const before = await scriptsAsked(page);
    await signIn(page, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    await atPath(page, '/home');
    expect(await scriptsAsked(page)).toEqual(before);
  });

  flow('moves on to sign-up and the server settings and back with its header, fields, kind and consent as they were', async ({ page, origin }) => {
    await openApp(page, origin);
    // Not agreed: a login screen that asked again would show the dialog again.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByRole('button', { name: '取消', exact: true }).waitFor({ state: 'detached' });
    await atPath(page, '/login');
    const shellHeader = await headerBoxes(page);
    await page.getByTestId('login-kind-toggle').click();
    await page.getByText('代理商管理 / 处理人员 登录').waitFor();
    await page.getByTestId('login-username').fill('lisi');

    await page.getByTestId('login-signup').click();
    await page.getByTestId('signup-stages').waitFor();
    await atPath(page, '/signup');
    await page.goBack();
    await atPath(page, '/login');
    await page.getByTestId('login-username').waitFor();
    expect(await page.getByTestId('login-username').inputValue()).toBe('lisi');
    await page.getByText('代理商管理 / 处理人员 登录').waitFor();
    await page.getByText('用户切换', { exact: true }).waitFor();
    await settled(page);
    expect(await page.getByRole('button', { name: '同意', exact: true }).count()).toBe(0);
    // The stack's own header now: drawn where the first one was. Back to user login first.
    await page.getByTestId('login-kind-toggle').click();
    await page.getByText('用户 / 管理员 登录').waitFor();
    expect(await page.getByTestId('shell-header').count()).toBe(0);
    expect(await headerBoxes(page)).toEqual(shellHeader);

    await page.getByTestId('header-server-settings').click();
    await atPath(page, '/server-settings');
    await page.goBack();
    await atPath(page, '/login');
    await page.getByTestId('login-submit').waitFor();
  });

  flow('opens the server settings from the first login screen, and back', async ({ page, origin }) => {
    await openApp(page, origin);
    await agreeIfAsked(page);
    await page.getByTestId('header-server-settings').click();
    await atPath(page, '/server-settings');
    await page.getByText('服务器设定').first().waitFor();
    await page.goBack();
    await atPath(page, '/login');
    await page.getByTestId('login-submit').waitFor();
  });

  for (const [path, screen] of [
    ['/signup', 'signup-stages'],
    ['/server-settings', 'server-cloud'],
  ]) {
    flow(`signed out, the address ${path} opens its screen over the login screen`, async ({ page, origin }) => {
      await page.goto(`${origin}${path}`);
      await agreeIfAsked(page);
      await page.getByTestId(screen).waitFor();
      await atPath(page, path);
      await page.getByTestId('header-back-icon').click();
      await atPath(page, '/login');
      await page.getByTestId('login-submit').waitFor();
    });
  }

  flow('for a returning user fetches the chunks of the home frame at once, beside the first bundle, and shows no loading view on the way', async ({ page, origin }) => {
    await openApp(page, origin);
    await agreeIfAsked(page);
    await signIn(page, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    await page.addInitScript(markLoadingShown);
    await page.reload();
    await page.getByTestId('home-door').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __loadingShown?: boolean }).__loadingShown)).toBeUndefined();
    const preloaded = await preloadedScripts(page);
    expect(preloaded.sort()).toEqual(['AppArea', 'AppNavigator', 'IndexScreen', '__common', '__expo-metro-runtime', 'index']);
    expect(await page.getByTestId('shell-header').count()).toBe(0);
  });
});

/** The bodies of the sign-in requests the page sends from now on. */
function loginBodies(page: Page): string[] {
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/login/')) logins.push(request.postData() ?? '');
  });
  return logins;
}

// Whether the login screen's user-name field was ever drawn visible, checked at every frame from the
// page's very start (before any of its own scripts), until `until` is in the page.
const watchLoginSeen = (until: string) => {
  const win = window as unknown as { __loginSeen?: boolean };
  const check = () => {
    if (document.querySelector(until)) return;
    const field = document.querySelector('[data-testid="login-username"]');
    if (field && field.getClientRects().length > 0 && getComputedStyle(field).visibility !== 'hidden') win.__loginSeen = true;
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

describe('the login screen the page holds', () => {
  flow('is drawn and takes text before any script has run; a press then signs in once, with that text, when they have', async ({ page, origin }) => {
    await page.addInitScript(() => localStorage.setItem('hasAgreedTerms', '1'));
    const logins = loginBodies(page);
    const bundle = await holdFirstBundle(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const field = page.getByTestId('login-username');
    await field.waitFor();
    await page.getByText('登录', { exact: true }).first().waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.start)).toBe('login');
    // The header's icon is drawn with its font, not as an empty box: the page declares the face.
    await page.waitForFunction(() => document.fonts.check('24px MaterialIconsSubset'));
    expect(await page.evaluate(() => document.fonts.load('24px MaterialIconsSubset').then((faces) => faces.length))).toBe(1);
    await field.fill('zhangsan');
    await page.getByTestId('login-password').fill('Zhang123');
    await page.getByTestId('login-submit').click();
    // Taken, and shown to be taken, until the scripts answer it.
    expect(await page.evaluate(() => document.documentElement.dataset.earlyPress)).toBe('login-submit');
    expect(logins).toEqual([]);

    bundle.release();
    await page.getByTestId('home-dashboard').waitFor();
    expect(logins).toHaveLength(1);
    expect(JSON.parse(logins[0])).toMatchObject({ username: 'zhangsan', password: 'Zhang123' });
    await settled(page);
    expect(logins).toHaveLength(1);
  });

  flow("answers a first-time visitor's early 登录 only after the consent dialog, with the text typed", async ({ page, origin }) => {
    const logins = loginBodies(page);
    const bundle = await holdFirstBundle(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.getByTestId('login-username').fill('zhangsan');
    await page.getByTestId('login-password').fill('Zhang123');
    await page.getByTestId('login-submit').click();
    bundle.release();
    const agree = page.getByRole('button', { name: '同意', exact: true });
    await agree.waitFor();
    await settled(page);
    expect(logins).toEqual([]);
    expect(await page.getByTestId('home-dashboard').count()).toBe(0);
    await agree.click();
    await page.getByTestId('home-dashboard').waitFor();
    expect(logins).toHaveLength(1);
    expect(JSON.parse(logins[0])).toMatchObject({ username: 'zhangsan', password: 'Zhang123', login_type: 1 });
    await settled(page);
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0);
  });

  flow('keeps an early 代理商切换: shown taken, applied when the scripts run, and the sign-in goes as an agent', async ({ page, origin }) => {
    await page.addInitScript(() => localStorage.setItem('hasAgreedTerms', '1'));
    const logins = loginBodies(page);
    const bundle = await holdFirstBundle(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const toggle = page.getByTestId('login-kind-toggle');
    await toggle.click();
    expect(await toggle.evaluate((node) => getComputedStyle(node).opacity)).toBe('0.6');
    // A second press takes the first back; a third asks again.
    await toggle.click();
    expect(await toggle.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
    await toggle.click();
    await page.getByTestId('login-username').fill('agent');
    await page.getByTestId('login-password').fill('Agent123');
    await page.getByTestId('login-submit').click();
    expect(await page.evaluate(() => document.documentElement.dataset.earlyPress)).toBe('login-kind-toggle login-submit');
    expect(logins).toEqual([]);

    bundle.release();
    await page.getByTestId('header-user-manage').waitFor();
    expect(logins).toHaveLength(1);
    expect(JSON.parse(logins[0])).toMatchObject({ username: 'agent', login_type: 2 });
    await page.evaluate(() => localStorage.removeItem('user'));
    await page.goto(`${origin}/`);
    // Once the scripts run, the toggle is the app's: the kind shows at once.
    await page.getByTestId('login-kind-toggle').click();
    await page.getByText('代理商管理 / 处理人员 登录').waitFor();
  });

  flow('keeps what was typed before the scripts ran, and draws no new screen over it', async ({ page, origin }) => {
    await page.addInitScript(() => localStorage.setItem('hasAgreedTerms', '1'));
    const bundle = await holdFirstBundle(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.getByTestId('login-username').fill('lisi');
    const drawn = await page.getByTestId('login-username').elementHandle();
    bundle.release();
    await page.waitForFunction(() => document.documentElement.dataset.start === 'running');
    await settled(page);
    // The same element, taken over by the app, with the text in it and in the app's state.
    expect(await drawn!.evaluate((node) => node.isConnected)).toBe(true);
    expect(await page.getByTestId('login-username').inputValue()).toBe('lisi');
    // Nothing moved when the app took the page over (the text typed is no shift: it was the user's).
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.01);
    await page.getByTestId('login-password').fill('Lisi1234');
    expect(await page.getByTestId('login-username').inputValue()).toBe('lisi');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-body').waitFor();
  });

  flow('is never seen by a returning user, nor at the address of sign-up', async ({ page, context, origin }) => {
    await openApp(page, origin);
    await agreeIfAsked(page);
    await signIn(page, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-door').waitFor();
    await page.addInitScript(watchLoginSeen, '[data-testid="home-door"]');
    await page.reload();
    await page.getByTestId('home-door').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __loginSeen?: boolean }).__loginSeen)).toBeUndefined();

    await page.evaluate(() => localStorage.removeItem('user'));
    const signup = await context.newPage();
    await signup.addInitScript(watchLoginSeen, '[data-testid="signup-stages"]');
    await signup.goto(`${origin}/signup`);
    await signup.getByTestId('signup-stages').waitFor();
    expect(await signup.evaluate(() => (window as unknown as { __loginSeen?: boolean }).__loginSeen)).toBeUndefined();
  });
});
