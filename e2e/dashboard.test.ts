/*
 * Browser tests of the home screen: opening doors, switching lights and glass, reading a print
 * report, refreshing changed grants, and the form an unverified account gets. They press through
 * the app as a user would, then compare what the page shows with the requests it sent or with what
 * an administrator's API session reads or changes on the server. Request recording has to begin
 * before the presses it covers, since a listener sees nothing that went out earlier.
 */
import type { Page } from 'playwright-core';

import { expectToast, flow, openAndSignIn } from './browser';
import { loadStack } from './stack';

/**
 * A function, so the stack's address is looked up when a test needs it and not while this module
 * is being loaded.
 */
const api = () => `${loadStack().cloudOrigin}/vux-api/main`;

/** Signs in through the login screen and waits for the occupant dashboard. */
async function openDashboard(page: Page, origin: string, username = 'zhangsan', password = 'Zhang123'): Promise<void> {
  await openAndSignIn(page, origin, username, password);
  await page.getByTestId('home-dashboard').waitFor();
}

/** Opens a pick list and chooses the option with this label. */
async function choose(page: Page, list: string, label: string): Promise<void> {
  await page.getByTestId(list).click();
  await page.getByTestId(`${list}-options`).getByRole('button', { name: label, exact: true }).click();
  // Waits until the list is gone, so that the caller's next press cannot land on a closing
  // overlay.
  await page.getByTestId(`${list}-options`).waitFor({ state: 'detached' });
}

/** The labels a pick list offers (it is opened and closed again). */
async function options(page: Page, list: string): Promise<string[]> {
  await page.getByTestId(list).click();
  const overlay = page.getByTestId(`${list}-options`);
  await overlay.waitFor();
  // The trailing dash keeps the prefix on the options themselves: home-door-option-0 matches,
  // while home-door-options and its backdrop do not.
  const labels = await overlay.locator(`[data-testid^="${list}-option-"]`).allInnerTexts();
  // Closes the list without choosing. The press goes near the corner because the default, the
  // middle, could hit the list lying over the backdrop.
  await page.getByTestId(`${list}-options-backdrop`).click({ position: { x: 5, y: 5 } });
  await overlay.waitFor({ state: 'detached' });
  return labels.map((label) => label.trim());
}

/** The bodies of the app's POST requests to one API path, in order. */
function postsTo(page: Page, path: string): unknown[] {
  // The caller gets this same array and it fills up as requests go out, so it should be read after
  // the page has shown the result of a press.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${api()}${path}`) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** An administrator's session on the API, outside the app. */
async function asAdministrator() {
  const login = await fetch(`${api()}/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: 'Admin123', login_type: 1, mobile: true }),
  });
  expect(login.status).toBe(200);
  const { token } = (await login.json()) as { token: string };
  // Hands back the status without throwing, so callers check it themselves where it matters.
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(`${api()}${path}`, {
      method,
      headers: { authorization: `JWT ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because an answer can be empty, as with the 204 to a DELETE, and parsing
    // an empty body as JSON would throw.
    const text = await answer.text();
    return { status: answer.status, body: text ? (JSON.parse(text) as unknown) : null };
  };
  return call;
}

/** Pulls the dashboard down with the mouse, as a finger would on a phone; it starts on the card banner. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByTestId('home-dashboard').boundingBox();
  if (!box) throw new Error('the dashboard is not on the page');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  // Covers 170 pixels in 12 moves of about 14 each, so the page sees a drag in progress and not a
  // single jump.
  await page.mouse.move(x, box.y + 200, { steps: 12 });
  await page.mouse.up();
}

describe('occupant dashboard', () => {
  flow('an occupant opens a door and sees the server\'s answer; the door is to be chosen again', async ({ page, origin }) => {
    const sent = postsTo(page, '/useraction/');
    await openDashboard(page, origin);
    await page.getByTestId('home-open-door').click();
    await expectToast(page, '请选择门锁');
    // Without a chosen door the press must stop at the toast and send nothing.
    expect(sent).toEqual([]);

    await choose(page, 'home-door', '大门门禁');
    await page.getByTestId('home-open-door').click();
    await expectToast(page, '开门成功');
    // Comparing the whole list also shows that one press made one request.
    expect(sent).toEqual([{ timeout: 5000, user: 2, action_dev: 2, action: 1 }]);
    await page.getByTestId('home-door').getByText('选择门锁', { exact: true }).waitFor();
  });

  flow('an occupant switches the office light on and off, and the glass of the meeting room', async ({ page, origin }) => {
    const sent = postsTo(page, '/useraction/');
    await openDashboard(page, origin);
    await page.getByTestId('home-intel-office').click();
    await page.getByTestId('intel-office').waitFor();
    expect(await options(page, 'intel-light-list')).toEqual(['办公区灯光']);

    await choose(page, 'intel-light-list', '办公区灯光');
    await page.getByTestId('intel-light-on').click();
    await expectToast(page, '操作成功');
    // The picker has gone back to its prompt, so the next press finds no light chosen and is
    // answered with a request to pick a device.
    await page.getByTestId('intel-light-list').getByText('选择灯泡', { exact: true }).waitFor();
    await page.getByTestId('intel-light-off').click();
    await expectToast(page, '请选择设备');

    await choose(page, 'intel-light-list', '办公区灯光');
    await page.getByTestId('intel-light-off').click();
    await page.getByTestId('intel-light-list').getByText('选择灯泡', { exact: true }).waitFor();

    const admin = await asAdministrator();
    await choose(page, 'intel-glass-list', '会议室雾化玻璃');
    await page.getByTestId('intel-glass-on').click();
    await page.getByTestId('intel-glass-list').getByText('选择雾化玻璃', { exact: true }).waitFor();
    // Asks the server for the glass's own state, which shows that the switch took effect there and
    // not just on the screen.
    expect((await admin('GET', '/devmanage/6/')).body).toMatchObject({ appertain: true });

    // Four switch presses but three requests: the off press without a chosen light is missing. On
    // sends action 4 for both the light and the glass, and off sends 5.
    expect(sent).toEqual([
      { timeout: 5000, user: 2, action_dev: 7, action: 4 },
      { timeout: 5000, user: 2, action_dev: 7, action: 5 },
      { timeout: 5000, user: 2, action_dev: 6, action: 4 },
    ]);
  });

  flow('an occupant reads the print report of the office printer', async ({ page, origin }) => {
    await openDashboard(page, origin);
    await page.getByTestId('home-report').click();
    await expectToast(page, '请选择打印机');
    await choose(page, 'home-printer', 'KM复合机');
    await page.getByTestId('home-report').click();
    // This is the last line of the report, so waiting for it first keeps the lines from being read
    // before the report is shown.
    await page.getByText('双面率：25%', { exact: true }).waitFor();
    const lines = await page.locator('[data-testid^="report-"]').allInnerTexts();
    // The figures fit together: 80 and 28 make 108, and 20 out of 80 is 25%.
    expect(lines).toEqual(['总计：108', '纸张读数：70', '原稿张数：28', '双面总数：20', '打印张数：80', '双面率：25%']);
    // The fetching notice was shown, and went with the answer.
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toContain('正在获取中，请稍后');
    await page.locator('[data-testid="toast"]', { hasText: '正在获取中，请稍后' }).waitFor({ state: 'detached' });
  });

  flow('an administrator\'s grant change reaches the dashboard on pull-to-refresh', async ({ page, origin }) => {
    await openDashboard(page, origin);
    expect(await options(page, 'home-door')).toEqual(['大门门禁', '会议室门禁']);

    // Group 1 (zhangsan's) loses the meeting-room door and gains the corridor light.
    const admin = await asAdministrator();
    const grants = (await admin('GET', '/groupsdevpermissions/?owner=1')).body as {
      id: number;
      permissions: number;
      device: { id: number };
    }[];
    // A grant pairs a device with a permission, so both are compared; the device alone could match
    // a different grant on the same door.
    const meetingRoomDoor = grants.find((g) => g.device.id === 3 && g.permissions === 1);
    expect((await admin('DELETE', `/groupsdevpermissions/${meetingRoomDoor?.id}/`)).status).toBe(204);
    expect((await admin('POST', '/groupsdevpermissions/', { owner: 1, permissions: 4, device: 11 })).status).toBe(201);

    // Nothing changes until the dashboard is reloaded.
    expect(await options(page, 'home-door')).toEqual(['大门门禁', '会议室门禁']);
    // Set up before the pull, because the reload may start before the gesture's last call returns.
    const reloads = page.waitForRequest((r) => r.method() === 'GET' && r.url() === `${api()}/useraction/`);
    await pullToRefresh(page);
    await reloads;
    // The request going out does not mean its answer has been shown; the options are read once the
    // indicator is gone.
    await page.getByTestId('home-refresh-indicator').waitFor({ state: 'detached' });
    expect(await options(page, 'home-door')).toEqual(['大门门禁']);
    // The pull was no press on the banner it started on.
    expect(await page.getByTestId('access-card').count()).toBe(0);

    await page.getByTestId('home-intel-office').click();
    await page.getByTestId('intel-office').waitFor();
    expect(await options(page, 'intel-light-list')).toEqual(['办公区灯光', '走廊灯光']);
  });

  flow('an unverified account sees the notice with the profile form and saves its profile', async ({ page, origin }) => {
    // Signs in directly instead of through openDashboard, which waits for a dashboard that this
    // account does not get.
    await openAndSignIn(page, origin, '13800000008', 'Newbie123');
    await page.getByTestId('home-notice').getByText('请填写姓名、公司，并等待验证', { exact: true }).waitFor();
    await page.getByTestId('home-notice').getByTestId('profile-form').waitFor();
    expect(await page.getByTestId('home-dashboard').count()).toBe(0);

    // Pressed with the required fields not yet filled in, to see the form refuse before the valid
    // save.
    await page.getByTestId('profile-save').click();
    await expectToast(page, '缺少必填项');
    await page.getByTestId('profile-name').fill('王小明');
    await page.getByTestId('profile-enterprise').fill('远航贸易有限公司');
    await page.getByTestId('profile-save').click();
    await expectToast(page, '保存成功');

    // The reload drops what was typed, so the values checked next must come from the saved
    // profile.
    await page.reload();
    await page.getByTestId('home-notice').waitFor();
    // Polls because the input can appear before the saved name is in it; while the input is absent
    // the comparison is simply false and the wait goes on.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="profile-name"]') as HTMLInputElement | null)?.value === '王小明',
    );
    // Can be read once without polling, as the name's arrival has shown that the saved profile is
    // loaded.
    expect(await page.getByTestId('profile-enterprise').inputValue()).toBe('远航贸易有限公司');
  });
});
