/*
 * Drives a browser through consent, sign-in, the page's policy header and the login request, and
 * judges them by what the screen, localStorage and the network show. A flow opens the app, waits
 * for an element that proves the screen has settled, and then asserts. The order matters for
 * absence: count() answers at once, so a check for zero comes after such a wait. Flows that
 * provoke a browser error register its pattern with expectConsoleError before the step that causes
 * it.
 */
import { agreeIfAsked, expectToast, failedRequest, flow, framesDrawn, openAndSignIn, openApp, signIn } from './browser';
import { revokeTokens } from './control';

const consentTitle = '服务协议和隐私政策';

describe('consent and sign-in', () => {
  flow('the consent dialog opens over the login screen; 同意 makes it stay away', async ({ page, origin }) => {
    await openApp(page, origin);
    await page.getByText(consentTitle).waitFor();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    // Detached means gone from the DOM, so the press has been handled before the reload further
    // down throws the page away.
    await page.getByText(consentTitle).waitFor({ state: 'detached' });
    // Counts the login screen's reads of the stored consent from the next page load on.
    await page.addInitScript(() => {
      // The native method is kept and later called with the caller's own Storage as `this`; called
      // without a receiver it would throw, and the app could not read its storage.
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        const value = read.call(this, key);
        const counted = window as unknown as { consentReads?: number };
        // A page load brings a new window, so the counter starts out undefined and ?? 0 gives the
        // first read the value 1.
        if (key === 'hasAgreedTerms') counted.consentReads = (counted.consentReads ?? 0) + 1;
        return value;
      };
    });
    await page.reload();
    await page.getByTestId('login-submit').waitFor();
    // A missing dialog proves nothing until the app has looked the consent up, so the flow first
    // waits for at least one read of the key.
    await page.waitForFunction(() => ((window as unknown as { consentReads?: number }).consentReads ?? 0) > 0);
    // The read comes before the drawing that depends on it; a dialog wrongly opened would need
    // these frames to appear and be counted.
    await framesDrawn(page);
    expect(await page.getByText(consentTitle).count()).toBe(0);
  });

  flow('取消 leaves a usable login screen, and the dialog comes back next time', async ({ page, origin }) => {
    await openApp(page, origin);
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByText(consentTitle).waitFor({ state: 'detached' });
    await signIn(page, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-body').waitFor();
    // Removing the user record alone brings back the login screen after the reload. The stored
    // consent is not touched, so the dialog's return shows that 取消 left no lasting agreement.
    await page.evaluate(() => localStorage.removeItem('user'));
    await page.reload();
    await page.getByText(consentTitle).waitFor();
  });

  flow('查看协议 shows the policy, and 确定 returns to the consent dialog', async ({ page, origin }) => {
    await openApp(page, origin);
    await page.getByRole('button', { name: '查看协议', exact: true }).click();
    // With exact off the text matches as a part, so the heading is found even inside a longer
    // paragraph.
    await page.getByText('一、我们收集的信息', { exact: false }).waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('button', { name: '同意', exact: true }).waitFor();
  });

  // The order in a row is label, username, password, the agent flag for signing in, test IDs that
  // must appear, and test IDs that must be absent.
  const kinds: [string, string, string, boolean, string[], string[]][] = [
    ['an occupant', 'zhangsan', 'Zhang123', false, ['header-profile'], ['header-user-manage']],
    ['a service account', 'agent', 'Agent123', true, ['header-user-manage', 'header-profile'], []],
    ['an unverified account', '13800000008', 'Newbie123', false, [], ['header-profile', 'header-user-manage']],
  ];
  for (const [kind, username, password, agent, shown, hidden] of kinds) {
    flow(`${kind} signs in and lands on the home frame with the icons of its kind`, async ({ page, origin }) => {
      await openAndSignIn(page, origin, username, password, agent);
      await page.getByTestId('header-logo').waitFor();
      for (const id of shown) await page.getByTestId(id).waitFor();
      // Counted without waiting, which is sound because the logo and the expected icons are
      // already there. For the unverified account no icon is expected, so the logo alone marks the
      // header as drawn.
      for (const id of hidden) expect(await page.getByTestId(id).count()).toBe(0);
      // The record is kept: a reload stays signed in.
      await page.reload();
      await page.getByTestId('header-logo').waitFor();
    });
  }

  flow('a wrong password shows "用户认证失败"', async ({ page, origin, expectConsoleError }) => {
    expectConsoleError(failedRequest(400, '/login/'));
    await openAndSignIn(page, origin, 'zhangsan', 'wrong-password');
    await expectToast(page, '用户认证失败');
    expect(await page.getByTestId('home-body').count()).toBe(0);
  });

  flow('a token made invalid mid-session brings the user back to the login screen', async ({ page, origin, expectConsoleError }) => {
    expectConsoleError(failedRequest(401, '/useraction/'));
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-body').waitFor();
    // The tokens end on the server while the browser still holds its user record, so the reload
    // starts as a signed-in session and learns of the refusal from a request.
    await revokeTokens('zhangsan');
    // The home screen asks the server again when it is opened anew.
    await page.reload();
    await page.getByTestId('login-submit').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    // The login screen says so once; the home screen's own failure toasts stay silent.
    await expectToast(page, '登录已失效，请重新登录');
    const toasts = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
    // Comparing the whole array catches a second copy of the message as well as a toast from
    // elsewhere.
    expect(toasts).toEqual(['登录已失效，请重新登录']);
  });
});

describe('the page', () => {
  flow('comes with its Content-Security-Policy, and the app runs under it', async ({ page, origin, expectConsoleError }) => {
    // The browser reports the refusal of the script this flow injects.
    expectConsoleError(/Content Security Policy/);
    const answer = await page.goto(`${origin}/`);
    // Both the answer and the header can be null; the empty string lets the checks below fail with
    // a readable message instead of a type error.
    const policy = (await answer?.headerValue('content-security-policy')) ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("connect-src 'self' http: https:");
    await page.getByTestId('login-submit').waitFor();
    // An injected inline script does not run.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.appendChild(script);
      // An inline script that is allowed runs during appendChild, so the flag can be read right
      // away without waiting.
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    // The refusal is reported; once it is, the rest of the flow may refuse nothing.
    await page.waitForFunction(() =>
      (window as unknown as { __refused: string[] }).__refused.some((r) => r.startsWith('script-src')),
    );
    // Setting length to 0 empties the same array in place, so whoever holds a reference to it goes
    // on adding to the one that is read later.
    await page.evaluate(() => ((window as unknown as { __refused: string[] }).__refused.length = 0));
    await agreeIfAsked(page);
    await signIn(page, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-body').waitFor();
    // The flow's own check: nothing else was refused (styles, fonts, requests).
  });
});

describe('the HTTP transport', () => {
  flow('sends sign-in with the press, nothing to load first; with no network it says 网络异常，请稍后重试 and the next try works', async ({ page, origin, expectConsoleError }) => {
    expectConsoleError(/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    const sent: string[] = [];
    // An entry is the resource type and the path without its query, for example "fetch
    // /some/path/login/".
    page.on('request', (request) => sent.push(`${request.resourceType()} ${new URL(request.url()).pathname}`));
    await openApp(page, origin);
    await agreeIfAsked(page);
    // The network goes away for the sign-in request.
    const isLogin = (url: URL) => url.pathname.endsWith('/login/');
    // The aborted request still raises the request event, so it is listed in `sent` although it
    // gets no answer.
    await page.route(isLogin, (route) => route.abort('internetdisconnected'));
    // Remembers how much was requested before the press. With 30 entries so far, slice(30)[0]
    // below is the first request made after it.
    const atPress = sent.length;
    await signIn(page, 'zhangsan', 'Zhang123');
    await expectToast(page, '网络异常，请稍后重试');
    // The request was the first thing the press asked for: no script had to come before it.
    expect(sent.slice(atPress)[0]).toMatch(/^fetch .*\/login\/$/);
    expect(await page.getByTestId('home-body').count()).toBe(0);
    // Back online, the same press signs in.
    await page.unroute(isLogin);
    // A click is enough, since the fields still hold the name and password from the failed try.
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-body').waitFor();
  });
});
