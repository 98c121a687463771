/*
 * Drives the door features and the web app manifest in a real browser against the running cloud
 * server. The door flows go to an address or reload the page, then check what the door field and
 * its pick list show and, where sending matters, which POST bodies doorActions has collected. Both
 * doorActions and grantsAnswered see only traffic that comes after they are called, so they must
 * be set up before the step they watch. holdGrants keeps the grants request open, which leaves the
 * page with nothing but what it stored earlier, until the flow calls release.
 */
import type { Page } from 'playwright-core';

import { agreeIfAsked, eventually, expectToast, flow, openAndSignIn, signIn } from './browser';
import { loadStack } from './stack';

/**
 * A function, so that the stack is read when a flow runs and not when this module is imported.
 */
const api = () => `${loadStack().cloudOrigin}/vux-api/main`;

/** The bodies of the app's door actions (POST /useraction/), in order. */
function doorActions(page: Page): unknown[] {
  // The caller gets this same array and the listener goes on adding to it, so one call serves
  // checks both before and after a press.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    // The grants request uses the same address, so the method is what tells an action from it.
    if (request.method() === 'POST' && request.url() === `${api()}/useraction/`) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** Waits for the first answer to the grants request (GET /useraction/). */
const grantsAnswered = (page: Page) =>
  page.waitForResponse((answer) => answer.request().method() === 'GET' && answer.url() === `${api()}/useraction/`);

/** Signs in as zhangsan (doors 大门门禁 and 会议室门禁) and waits for the dashboard. */
async function signedIn(page: Page, origin: string): Promise<void> {
  await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
  await page.getByTestId('home-dashboard').waitFor();
}

const doorField = (page: Page) => page.getByTestId('home-door');

/** The labels the door pick list offers (it is opened and closed again). */
async function doorOptions(page: Page): Promise<string[]> {
  await doorField(page).click();
  const overlay = page.getByTestId('home-door-options');
  await overlay.waitFor();
  // allInnerTexts does not wait for rows: an empty list gives [], and a caller must first bring
  // the page to the state it means to read. The prefix ends in a hyphen, which keeps
  // home-door-options and its backdrop out of the match.
  const labels = await overlay.locator('[data-testid^="home-door-option-"]').allInnerTexts();
  // A click lands in the middle of an element by default, where the list may lie over the
  // backdrop, so this one aims near the corner.
  await page.getByTestId('home-door-options-backdrop').click({ position: { x: 5, y: 5 } });
  await overlay.waitFor({ state: 'detached' });
  return labels.map((label) => label.trim());
}

/** Holds the answers to the grants request until `release` (the requests held so far in `asked`). */
async function holdGrants(page: Page) {
  let release!: () => void;
  // The executor runs at once, so release is already set when the next line puts it into held.
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = { asked: 0, release };
  await page.route(`${api()}/useraction/`, async (route) => {
    // Door actions are posted to the same address and must pass, or a press would hang while the
    // grants are held.
    if (route.request().method() !== 'GET') return route.continue();
    // Counted before the wait, so a flow can see that the request was made while its answer is
    // still held back.
    held.asked += 1;
    // Once released the promise stays resolved, so later grants requests go straight through.
    await released;
    return route.continue();
  });
  return held;
}

/** Signs out through the profile. */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('header-profile').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('dialog-button-确认').click();
  await page.getByTestId('login-submit').waitFor();
}

describe('door addresses', () => {
  flow('a door address opens the dashboard with the door chosen, sends nothing until the press, then one open', async ({ page, origin }) => {
    await signedIn(page, origin);
    const sent = doorActions(page);
    // Created before the navigation and awaited after it; a wait begun later could miss an answer
    // that had already come.
    const answered = grantsAnswered(page);
    await page.goto(`${origin}/doors/3`);
    await doorField(page).getByText('会议室门禁', { exact: true }).waitFor();
    await answered;
    // Looked at only after the door is shown and the grants are in, so a request sent on the way
    // there would be in the list.
    expect(sent).toEqual([]);

    await page.getByTestId('home-open-door').click();
    await expectToast(page, '开门成功');
    // action_dev is the 3 from /doors/3. toEqual on the whole array also proves that the one press
    // made one request.
    expect(sent).toEqual([{ timeout: 5000, user: 2, action_dev: 3, action: 1 }]);
    // As after any open: the door is to be chosen again.
    await doorField(page).getByText('选择门锁', { exact: true }).waitFor();
    expect(sent).toHaveLength(1);
    // Back leaves the app, as from the home frame opened at its own address.
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  for (const [what, path] of [
    ['a door the account has no grant for', '/doors/99'],
    ['a camera, which is no door', '/doors/4'],
    ['an id that is no number', '/doors/abc'],
    ['an id that is no positive whole number', '/doors/0'],
  ] as const) {
    flow(`an address of ${what} chooses nothing and sends nothing`, async ({ page, origin }) => {
      await signedIn(page, origin);
      const sent = doorActions(page);
      const answered = grantsAnswered(page);
      await page.goto(`${origin}${path}`);
      await page.getByTestId('home-dashboard').waitFor();
      // The field reads the same before the grants arrive as after an address was turned down, so
      // the answer has to be in before the check means anything.
      await answered;
      await doorField(page).getByText('选择门锁', { exact: true }).waitFor();
      // Unlike /doors, a door address that fits nothing must not open the list either.
      expect(await page.getByTestId('home-door-options').count()).toBe(0);
      expect(sent).toEqual([]);
    });
  }

  flow('signed out, a door address shows the login screen, and after signing in the door is chosen', async ({ page, origin }) => {
    // Set up before the first navigation, so that it covers the sign-in as well as the dashboard
    // after it.
    const sent = doorActions(page);
    await page.goto(`${origin}/doors/3`);
    await agreeIfAsked(page);
    await page.getByTestId('login-submit').waitFor();
    // count() does not wait; the login button seen just before shows that the page has settled on
    // a screen.
    expect(await page.getByTestId('home-dashboard').count()).toBe(0);
    await signIn(page, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    await doorField(page).getByText('会议室门禁', { exact: true }).waitFor();
    expect(sent).toEqual([]);
  });

  flow('the address of the doors opens the dashboard with the door list open', async ({ page, origin }) => {
    await signedIn(page, origin);
    await page.goto(`${origin}/doors`);
    const options = page.getByTestId('home-door-options');
    // Nothing here clicks the door field, so this click can only succeed if the address itself
    // opened the list.
    await options.getByRole('button', { name: '大门门禁', exact: true }).click();
    await options.waitFor({ state: 'detached' });
    await doorField(page).getByText('大门门禁', { exact: true }).waitFor();
  });
});

describe('the installable web app', () => {
  flow('the page names its manifest, which loads with its icons and the shortcut to the doors', async ({ page, origin }) => {
    await page.goto(`${origin}/`);
    // Either the login form or the consent question may be up, and first() keeps the wait from
    // failing when both match.
    await page.getByTestId('login-submit').or(page.getByRole('button', { name: '同意', exact: true })).first().waitFor();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');

    // The browser's own reading of it (the page's policy would refuse it with a violation the flow reports).
    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    expect(url).toBe(`${origin}/manifest.webmanifest`);
    expect(errors).toEqual([]);
    // With no data the parse gives an empty object, so the comparison below fails with a readable
    // difference instead of a parse error.
    const manifest = JSON.parse(data ?? '{}') as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string }[];
      shortcuts: { name: string; url: string }[];
    };
    expect(manifest).toMatchObject({ name: '智慧办公', short_name: '智慧办公', start_url: '/', display: 'standalone', theme_color: '#597CFE' });
    // The array must hold exactly this one shortcut, while objectContaining lets the shortcut
    // carry further members.
    expect(manifest.shortcuts).toEqual([expect.objectContaining({ name: '开门', url: '/doors' })]);

    const answer = await page.request.get(`${origin}/manifest.webmanifest`);
    // The word boundary lets a parameter such as a charset follow the type.
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json\b/);

    // Each icon is a picture of the size it names.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      // Runs inside the page, so a src such as a bare path is resolved against the app's own
      // address and loaded under its policy.
      const size = await page.evaluate(
        (src) =>
          new Promise<string>((resolve, reject) => {
            const picture = new Image();
            picture.onload = () => resolve(`${picture.naturalWidth}x${picture.naturalHeight}`);
            picture.onerror = () => reject(new Error(`${src} is no picture`));
            picture.src = src;
          }),
        icon.src,
      );
      // A picture 192 wide and 192 high gives "192x192", the very form the manifest uses in sizes.
      expect(size).toBe(icon.sizes);
    }
  });
});

describe('the last known doors', () => {
  flow('with the grants request unanswered, the doors last loaded are listed; a press goes to the server as ever', async ({ page, origin }) => {
    const first = grantsAnswered(page);
    await signedIn(page, origin);
    await first;
    expect(await doorOptions(page)).toEqual(['大门门禁', '会议室门禁']);

    // The hold must be in place before the reload, or the new page could get its answer first.
    const held = await holdGrants(page);
    await page.reload();
    await page.getByTestId('home-dashboard').waitFor();
    // Once the request is known to be held, the list read next cannot come from this load's
    // answer.
    await eventually(() => held.asked, 1);
    expect(await doorOptions(page)).toEqual(['大门门禁', '会议室门禁']);
    const sent = doorActions(page);
    await doorField(page).click();
    await page.getByTestId('home-door-options').getByRole('button', { name: '会议室门禁', exact: true }).click();
    await page.getByTestId('home-open-door').click();
    await expectToast(page, '开门成功');
    expect(sent).toEqual([{ timeout: 5000, user: 2, action_dev: 3, action: 1 }]);

    held.release();
    // release only resolves the promise, and the held request goes on in a later turn, so a wait
    // registered right here still catches its answer.
    await grantsAnswered(page);
    expect(await doorOptions(page)).toEqual(['大门门禁', '会议室门禁']);
  });

  flow('another account\'s start lists none of them', async ({ page, origin }) => {
    await signedIn(page, origin);
    expect(await doorOptions(page)).toEqual(['大门门禁', '会议室门禁']);

    // Signed out and in as the visitor, whose grants request is not answered yet.
    await signOut(page);
    const held = await holdGrants(page);
    await signIn(page, 'guest', 'Guest123');
    await page.getByTestId('home-dashboard').waitFor();
    await eventually(() => held.asked, 1);
    // The doors just listed for zhangsan must not appear while the guest's own answer is
    // outstanding.
    expect(await doorOptions(page)).toEqual([]);
    held.release();
    await doorField(page).click();
    // The list may still be empty when it opens; this waits for the guest's door to arrive in it.
    await page.getByTestId('home-door-options').getByRole('button', { name: '大门门禁', exact: true }).waitFor();
  });

  flow('a sign-in record of another account stored beside them shows none of them', async ({ page, origin }) => {
    await signedIn(page, origin);
    expect(await doorOptions(page)).toEqual(['大门门禁', '会议室门禁']);
    // The visitor's record takes the place of the occupant's without a sign-in on this page.
    const login = await fetch(`${api()}/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'guest', password: 'Guest123', login_type: 1, mobile: true }),
    });
    // Kept as text, so that storage receives the answer exactly as the server wrote it.
    const record = await login.text();
    const held = await holdGrants(page);
    // The fetch ran outside the page, so this write alone changes the stored account; the reload
    // then makes the app start from it.
    await page.evaluate((text) => window.localStorage.setItem('user', text), record);
    await page.reload();
    await page.getByTestId('home-dashboard').waitFor();
    await eventually(() => held.asked, 1);
    expect(await doorOptions(page)).toEqual([]);
    held.release();
  });
});
