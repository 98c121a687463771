// The app on a phone, a tablet and a desktop window: forms, the dashboard and the device screens in a
// column of a phone's width, the administration lists in a wider one, the header across the window,
// dialogs, toasts and pick lists as wide as the column allows; below 600 wide the phone's layout.
import type { Page } from 'playwright-core';

import { agreeIfAsked, expectToast, flow, holdFirstBundle, layoutShift, openAdminMenu, openAndSignIn, openApp, signIn } from './browser';

const SIZES = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];
/** The column of forms and the dashboard, and the wider one of the administration lists. */
const COLUMN = 600;
const WIDE_COLUMN = 720;

interface Box {
  left: number;
  right: number;
  width: number;
  height: number;
}

async function boxOf(page: Page, testID: string): Promise<Box> {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} is not on the page`);
  return { left: Math.round(box.x), right: Math.round(box.x + box.width), width: Math.round(box.width), height: Math.round(box.height) };
}

/** The column a page of this width has, centred in the window. */
const columnIn = (window: number, widest: number): Box => {
  const width = Math.min(window, widest);
  const left = Math.round((window - width) / 2);
  return { left, right: left + width, width, height: 0 };
};

/** The text fields of the page (or of one part of it) that are wider than the column or reach out of it. */
const fieldsOutside = (page: Page, column: Box, within = 'body') =>
  // Written without destructuring: the page runs it as it is, without the test build's helpers.
  page.locator(`${within} input, ${within} textarea`).evaluateAll(
    (fields, bounds) =>
      fields
        .filter((field) => field.getClientRects().length > 0)
        .filter((field) => field.getBoundingClientRect().left < bounds.left - 1 || field.getBoundingClientRect().right > bounds.right + 1)
        .map((field) => field.getAttribute('data-testid')),
    { left: column.left, right: column.right },
  );

const horizontal = ({ left, width }: Box) => ({ left, width });

describe('a page on a wide window', () => {
  for (const size of SIZES) {
    flow(`at ${size.width} wide the login form and the dashboard sit in a centred column, no field wider than it`, async ({ page, origin }) => {
      await page.setViewportSize(size);
      const column = columnIn(size.width, COLUMN);
      await openApp(page, origin);
      await agreeIfAsked(page);
      expect(horizontal(await boxOf(page, 'login-page'))).toEqual(horizontal(column));
      // The form's boxes and button keep the page's 20 on either side, as on a phone (a field's
      // text inside its box's border and 20 of padding).
      expect(horizontal(await boxOf(page, 'login-submit'))).toEqual({ left: column.left + 20, width: column.width - 40 });
      for (const field of ['login-username', 'login-password']) {
        expect({ field, ...horizontal(await boxOf(page, field)) }).toEqual({ field, left: column.left + 41, width: column.width - 82 });
      }
      expect(await fieldsOutside(page, column)).toEqual([]);

      // A toast is at most four fifths of the column wide, centred on it.
      await page.getByTestId('login-submit').click();
      await expectToast(page, '用户名不能为空');
      const toast = await boxOf(page, 'toast');
      expect(toast.width).toBeLessThanOrEqual(column.width * 0.8);
      expect(Math.abs(toast.left + toast.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);

      await signIn(page, 'zhangsan', 'Zhang123');
      await page.getByTestId('home-dashboard').waitFor();
      expect(horizontal(await boxOf(page, 'home-body'))).toEqual(horizontal(column));
      // The header runs across the window: the logo at its left edge, the profile icon at its right.
      expect((await boxOf(page, 'header-logo')).left).toBeLessThanOrEqual(20);
      expect((await boxOf(page, 'header-profile')).right).toBeGreaterThanOrEqual(size.width - 60);
      // The card keeps its height (180, and 15 above it); the halves are alike and side by side, close
      // together in the column.
      expect((await boxOf(page, 'home-access-card')).height).toBe(195);
      const video = await boxOf(page, 'home-video');
      const report = await boxOf(page, 'home-report');
      expect(video.width).toBe(report.width);
      expect(video.width).toBe(Math.floor((column.width - 10) / 2 - 10));
      expect(video.left).toBe(column.left + 10);
      expect(report.right).toBe(column.right - 10);
      // The door row stays together in the middle of the column: the round button 30 from its list.
      const door = await boxOf(page, 'home-door');
      const open = await boxOf(page, 'home-open-door');
      expect(Math.abs((door.left + open.right) / 2 - size.width / 2)).toBeLessThanOrEqual(30);
      expect(open.left - door.right).toBeLessThanOrEqual(60);

      // The pick list's options lie inside the column.
      await page.getByTestId('home-camera').click();
      const options = await page.getByTestId('home-camera-options').locator('[data-testid="home-camera-option-0"]').boundingBox();
      expect(options!.x).toBeGreaterThanOrEqual(column.left);
      expect(options!.x + options!.width).toBeLessThanOrEqual(column.right);
    });
  }

  flow('at 1280 wide the drawn login is in its column before the scripts run, and nothing moves when they have', async ({ page, origin }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.addInitScript(() => localStorage.setItem('hasAgreedTerms', '1'));
    const bundle = await holdFirstBundle(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.getByTestId('login-username').waitFor();
    const drawn = await boxOf(page, 'login-username');
    expect(horizontal(drawn)).toEqual({ left: 340 + 41, width: COLUMN - 82 });
    bundle.release();
    await page.waitForFunction(() => document.documentElement.dataset.start === 'running');
    await page.getByTestId('login-page').waitFor();
    expect(await boxOf(page, 'login-username')).toEqual(drawn);
    // (The header icon's glyph, drawn once its font has come, may move by a fraction of a point.)
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.001);
  });

  for (const size of SIZES) {
    flow(`at ${size.width} wide the staff records and their form sit in their columns, the buttons beside the list`, async ({ page, origin }) => {
      await page.setViewportSize(size);
      await openAdminMenu(page, origin);
      await page.goto(`${origin}/admin/staff`);
      await page.getByTestId('staff-row-0').waitFor();
      // From 840 wide the list has the pane of its form beside it (e2e/splitView.test.ts): the list
      // fills what the pane leaves, up to the wider column.
      const split = size.width >= 840;
      const wide = split ? await boxOf(page, 'manage-role') : columnIn(size.width, WIDE_COLUMN);
      if (split) expect(wide.width).toBeLessThanOrEqual(WIDE_COLUMN);
      else expect(horizontal(await boxOf(page, 'manage-role'))).toEqual(horizontal(wide));
      const add = await boxOf(page, 'add-person');
      expect(add.right).toBeLessThanOrEqual(wide.right);
      expect((await boxOf(page, 'delete-person')).left).toBeGreaterThanOrEqual(wide.left);
      expect(await fieldsOutside(page, wide, '[data-testid="manage-role"]')).toEqual([]);

      await page.getByTestId('add-person').click();
      await page.getByTestId('person-form').waitFor();
      const column = split ? await boxOf(page, 'person-form') : columnIn(size.width, COLUMN);
      expect(column.width).toBeLessThanOrEqual(COLUMN);
      expect(await fieldsOutside(page, column, '[data-testid="person-form"]')).toEqual([]);
      expect(await page.locator('[data-testid="person-form"] input').count()).toBeGreaterThan(5);
      const submit = await boxOf(page, 'person-form-submit');
      expect(submit.left).toBeGreaterThanOrEqual(column.left);
      expect(submit.right).toBeLessThanOrEqual(column.right);
    });
  }

  flow('at 1280 wide the picture sheet and a dialog take their widths from the column, and the home logo is no 25-point mark', async ({ page, origin }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    expect((await boxOf(page, 'header-logo')).height).toBeGreaterThanOrEqual(36);
    await page.getByTestId('home-repairs').click();
    await page.locator('[data-testid^="repair-kind-"]').first().click();
    await page.getByTestId('ticket-photo-add').click();
    // The sheet at the foot of the window is as wide as the column, not the window.
    const sheet = await page.getByTestId('image-sheet').getByRole('group').boundingBox();
    expect({ left: Math.round(sheet!.x), width: Math.round(sheet!.width) }).toEqual({ left: 340, width: COLUMN });
    await page.keyboard.press('Escape');
    await page.getByTestId('image-sheet').waitFor({ state: 'detached' });
    await page.goto(`${origin}/profile`);
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('dialog').waitFor();
    const box = await page.getByTestId('dialog').getByRole('alert').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(COLUMN * 0.8);
    expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThanOrEqual(1);
  });
});
