// On a window of 840 and wider the administration lists and the service board open their detail
// beside the list: both in view, side by side, under one header. The address, a reload, the back
// button and the history behave as with one screen over the other, which is what 390 and 768 keep.
import type { Page } from 'playwright-core';

import { eventually, flow, openAdminMenu, openAndSignIn, openFromMenu, openUserDirectory } from './browser';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

async function boxOf(page: Page, testID: string): Promise<Box> {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} is not on the page`);
  return { left: Math.round(box.x), right: Math.round(box.x + box.width), top: Math.round(box.y), bottom: Math.round(box.y + box.height) };
}

/** Both are in view and inside the window, the list at the left, the detail at its right, not overlapping. */
async function sideBySide(page: Page, list: string, detail: string): Promise<void> {
  await page.getByTestId(detail).waitFor();
  expect(await page.getByTestId(list).isVisible()).toBe(true);
  const [left, right] = [await boxOf(page, list), await boxOf(page, detail)];
  const width = page.viewportSize()!.width;
  expect(left.left).toBeGreaterThanOrEqual(0);
  expect(left.right).toBeLessThanOrEqual(right.left);
  expect(right.right).toBeLessThanOrEqual(width);
  // The detail a phone's column wide or less; the list a readable width.
  expect(right.right - right.left).toBeLessThanOrEqual(600);
  expect(left.right - left.left).toBeGreaterThanOrEqual(360);
  // Under the header, which runs across the window.
  const header = await page.locator('[data-testid="header-back-icon"]:visible').last().boundingBox();
  expect(header!.x).toBeLessThan(60);
}

/** The empty pane's hint in view (the screens below the one on top keep theirs, out of view). */
const hint = (page: Page) => page.locator('[data-testid="detail-pane-hint"]:visible');

/** What reads the testID of the element that has the focus. */
const focusedID = (page: Page) => () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** The path of the page's address. */
const pathOf = (page: Page) => new URL(page.url()).pathname;

const atPath = (page: Page, pattern: RegExp) => page.waitForURL((url) => pattern.test(url.pathname));

describe('a list and its detail side by side at 1280 wide', () => {
  flow('the directory and a person: the address opens both, a reload keeps them, back closes the person', async ({ page, origin }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openUserDirectory(page, origin);
    await hint(page).waitFor();
    await page.getByRole('button', { name: '张三 - 1024', exact: true }).click();
    await sideBySide(page, 'user-manage', 'user-info');
    await page.getByTestId('user-info').getByText('研发部').waitFor();
    // The chosen row is marked for a screen reader too.
    expect(await page.getByRole('button', { name: '张三 - 1024', exact: true }).getAttribute('aria-current')).toBe('true');
    await atPath(page, /^\/admin\/users\/person\/\d+$/);
    const address = pathOf(page);

    await page.reload();
    await sideBySide(page, 'user-manage', 'user-info');
    await page.getByTestId('user-info').getByText('研发部').waitFor();
    expect(pathOf(page)).toBe(address);

    // The browser's back closes the person, its forward opens it again.
    await page.goBack();
    await atPath(page, /^\/admin\/users$/);
    await hint(page).waitFor();
    expect(await page.getByTestId('user-info').count()).toBe(0);
    await page.goForward();
    await sideBySide(page, 'user-manage', 'user-info');

    // The header's back closes it too, and the directory stays.
    await page.locator('[data-testid="header-back-icon"]:visible').last().click();
    await hint(page).waitFor();
    expect(await page.getByTestId('user-manage').isVisible()).toBe(true);
    await atPath(page, /^\/admin\/users$/);

    // The address typed afresh opens both.
    await page.goto(`${origin}${address}`);
    await sideBySide(page, 'user-manage', 'user-info');
  });

  flow('the board and a ticket: the address and a reload open both, another ticket takes its place', async ({ page, origin }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openAndSignIn(page, origin, 'handler', 'Handler123', true);
    await page.getByTestId('ticket-board').waitFor();
    const rows = page.getByTestId('ticket-list-1').locator('[data-testid^="ticket-row-"]');
    await rows.first().click();
    await sideBySide(page, 'ticket-board', 'ticket-detail');
    await page.getByTestId('detail-status').waitFor();
    await atPath(page, /^\/tickets\/detail\/\d+$/);
    const first = pathOf(page);

    await page.reload();
    await sideBySide(page, 'ticket-board', 'ticket-detail');
    expect(pathOf(page)).toBe(first);

    await rows.nth(1).click();
    await page.waitForURL((url) => url.pathname !== first);
    await sideBySide(page, 'ticket-board', 'ticket-detail');
    // One step back leaves the board as it was before any ticket was open.
    await page.goBack();
    await hint(page).waitFor();
    await atPath(page, /^\/home$/);
  });

  flow('groups with a group’s members, then its permissions; the staff and device forms beside their lists', async ({ page, origin, expectConsoleError }) => {
    // The seeded devices do not listen: the reachability check finds them offline.
    expectConsoleError(/^Failed to load resource: net::ERR_CONNECTION_REFUSED/);
    await page.setViewportSize({ width: 1280, height: 800 });
    await openAdminMenu(page, origin);
    await openFromMenu(page, '用户组管理', 'manage-groups');
    await page.getByRole('button', { name: '调整成员 行政管理', exact: true }).click();
    await sideBySide(page, 'manage-groups', 'group-users');
    await atPath(page, /^\/admin\/groups\/members\/\d+$/);
    await page.reload();
    await sideBySide(page, 'manage-groups', 'group-users');
    await page.getByTestId('manage-groups').getByRole('button', { name: '行政管理', exact: true }).click();
    await page.getByTestId('groups-permissions').click();
    await sideBySide(page, 'manage-groups', 'group-permissions');
    expect(await page.getByTestId('group-users').count()).toBe(0);
    await atPath(page, /^\/admin\/groups\/permissions\/\d+$/);
    await page.reload();
    await sideBySide(page, 'manage-groups', 'group-permissions');

    await page.goto(`${origin}/admin/staff`);
    await page.getByTestId('staff-row-0').waitFor();
    // By keyboard: the form takes the focus when it opens, and Esc closes it with the focus back on 新增.
    await page.getByTestId('add-person').focus();
    await page.keyboard.press('Enter');
    await sideBySide(page, 'manage-role', 'person-form');
    await eventually(focusedID(page), 'person-form-close');
    await page.keyboard.press('Escape');
    await page.getByTestId('person-form').waitFor({ state: 'detached' });
    await eventually(focusedID(page), 'add-person');
    await page.getByTestId('add-person').click();
    await sideBySide(page, 'manage-role', 'person-form');
    // The list stays in use beside the form, and Esc closes the form.
    await page.getByTestId('staff-row-0-action').click();
    expect(await page.getByTestId('person-name').inputValue()).not.toBe('');
    await page.keyboard.press('Escape');
    await page.getByTestId('person-form').waitFor({ state: 'detached' });
    await hint(page).waitFor();

    await page.goto(`${origin}/admin/devices`);
    await page.getByTestId('add-device').click();
    await sideBySide(page, 'manage-device', 'device-form');
    await page.getByTestId('device-form-close').click();
    await page.getByTestId('device-form').waitFor({ state: 'detached' });
    await page.getByTestId('device-type-5').click();
    await page.getByTestId('device-row-0-action').click();
    await sideBySide(page, 'device-list', 'device-form');
  });
});

describe('one screen over the other below 840 wide', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ]) {
    flow(`at ${size.width} wide a person covers the directory, and its address and a reload open it over the directory`, async ({ page, origin }) => {
      await page.setViewportSize(size);
      await openUserDirectory(page, origin);
      await page.getByRole('button', { name: '张三 - 1024', exact: true }).click();
      await page.getByTestId('user-info').getByText('研发部').waitFor();
      // The stack hides the screen below once the new one is up: waited for, not read at once.
      await page.getByTestId('user-manage').waitFor({ state: 'hidden' });
      expect(await page.getByTestId('detail-pane').count()).toBe(0);
      await atPath(page, /^\/admin\/users\/person\/\d+$/);
      await page.reload();
      await page.getByTestId('user-info').getByText('研发部').waitFor();
      await page.getByTestId('user-manage').waitFor({ state: 'hidden' });
      await page.goBack();
      await atPath(page, /^\/admin\/users$/);
      await page.getByTestId('user-manage').waitFor();
      await page.getByTestId('user-info').waitFor({ state: 'detached' });

      await page.goto(`${origin}/admin/staff`);
      await page.getByTestId('add-person').click();
      await page.getByTestId('person-form').waitFor();
      // The form covers the whole window, as on a phone.
      const form = await boxOf(page, 'person-form');
      expect([form.left, form.right]).toEqual([0, size.width]);
    });
  }
});
