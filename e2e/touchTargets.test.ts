/*
 * Opens the app's screens in a real browser and compares the list of undersized controls with an
 * empty one, so a failing check prints the label and size of each offender. The measuring is one
 * query run inside the page. It takes a single snapshot and does not wait, so a screen and its
 * late controls must be drawn before it runs. The flows sign in with the account a screen needs,
 * walk from screen to screen by test id, and return to the starting screen before opening the
 * next.
 */
import type { Page } from 'playwright-core';

import { agreeIfAsked, flow, goBack, openAdminMenu, openAndSignIn, openApp, openFromMenu, refusedRequest } from './browser';

/** A finger needs at least this many points each way. */
const MIN = 44;

/** Every visible control on the page that is smaller than a finger, by label and size. */
const smallControls = (page: Page) =>
  page.evaluate((min) => {
    // This body runs inside the page and cannot see the module's constants, so MIN comes in as the
    // argument `min`.
    const found: string[] = [];
    // Only an explicit role attribute matches: a plain button or input element without one is not
    // measured.
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="checkbox"], [role="link"], [role="switch"], [role="radio"], [role="tab"]',
    );
    for (const control of Array.from(controls)) {
      // The box is measured wherever it lies, so a control scrolled out of the window counts too.
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      // An element under a `display: none` parent has an empty box, and visibility is inherited,
      // so hidden ancestors are covered without walking up the tree.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // No finger reaches it (a switch that only shows the state of the row around it).
      if (style.pointerEvents === 'none') continue;
      // One short side is enough. The comparison comes before the rounding, so a control of 43.6
      // by 60 is reported although its text reads 44x60.
      if (box.width < min || box.height < min) {
        // The text stands in only when there is no aria-label at all; an empty label stays empty.
        const name = control.getAttribute('aria-label') ?? control.innerText.trim();
        found.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return found;
  }, MIN);

describe('touch targets', () => {
  for (const width of [320, 390]) {
    flow(`at ${width} wide every control of the login screen and its header is big enough for a finger`, async ({ page, origin }) => {
      // The size is set before the app opens, so its first layout already has this width.
      await page.setViewportSize({ width, height: 700 });
      await openApp(page, origin);
      await agreeIfAsked(page);
      await page.getByTestId('header-server-settings').waitFor();
      expect(await smallControls(page)).toEqual([]);
    });
  }

  flow('the home header of a service account and the header of a pushed screen have finger-sized controls', async ({ page, origin }) => {
    await openAndSignIn(page, origin, 'agent', 'Agent123', true);
    // Both header controls are awaited, since one that arrived after the snapshot would go
    // unmeasured.
    await page.getByTestId('header-user-manage').waitFor();
    await page.getByTestId('header-profile').waitFor();
    expect(await smallControls(page)).toEqual([]);
    await page.getByTestId('header-profile').click();
    await page.getByTestId('header-back-icon').waitFor();
    expect(await smallControls(page)).toEqual([]);
  });

  flow('every control of the occupant dashboard is big enough for a finger', async ({ page, origin }) => {
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    await page.getByTestId('header-profile').waitFor();
    expect(await smallControls(page)).toEqual([]);
  });

  // Each row holds the name a failure prints, the test id to click, and the test id that shows the
  // screen is drawn.
  const screens: [string, string, string][] = [
    ['智能办公', 'home-intel-office', 'intel-office'],
    ['场景模式', 'home-scene-mode', 'scene-mode'],
    ['培训', 'home-course', 'course'],
    ['门禁虚拟卡', 'home-access-card', 'access-card'],
    ['个人信息', 'header-profile', 'profile-save'],
  ];
  flow('the screens an occupant opens from the dashboard have finger-sized controls', async ({ page, origin }) => {
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    for (const [name, opener, shown] of screens) {
      await page.getByTestId(opener).click();
      await page.getByTestId(shown).waitFor();
      await page.getByTestId('header-back-icon').waitFor();
      // The name stands on both sides, so it never causes a mismatch but shows which screen
      // failed.
      expect({ name, small: await smallControls(page) }).toEqual({ name, small: [] });
      // The next opener is on the dashboard or in its header, so each round ends back there.
      await page.getByTestId('header-back-icon').click();
      await page.getByTestId('home-dashboard').waitFor();
    }
    // A chosen door offers its clear control.
    await page.getByTestId('home-door').click();
    await page.getByTestId('home-door-options').getByRole('button', { name: '大门门禁', exact: true }).click();
    await page.getByTestId('home-door-clear').waitFor();
    expect(await smallControls(page)).toEqual([]);
  });

  flow('every administration screen and form has finger-sized controls', async ({ page, origin, expectConsoleError }) => {
    // The seeded lights do not listen: the reachability check finds them offline.
    expectConsoleError(refusedRequest('http://127.0.0.61:502/'));
    expectConsoleError(refusedRequest('http://127.0.0.62:502/'));
    const check = async (name: string) => expect({ name, small: await smallControls(page) }).toEqual({ name, small: [] });
    /** Opens a full-screen form, checks it and closes it again. */
    const checkForm = async (opener: string, form: string) => {
      await page.getByTestId(opener).click();
      // The close control's test id comes from the form's: 'person-form' gives
      // 'person-form-close'.
      await page.getByTestId(`${form}-close`).waitFor();
      await check(form);
      await page.getByTestId(`${form}-close`).click();
      // A form still in the document would have its controls counted in the next screen's
      // snapshot.
      await page.getByTestId(form).waitFor({ state: 'detached' });
    };
    // The narrower of the two phone widths, where controls are squeezed the most.
    await page.setViewportSize({ width: 320, height: 700 });
    await openAdminMenu(page, origin);
    await check('admin-menu');

    await openFromMenu(page, '用户管理', 'manage-role');
    await page.locator('[data-testid^="staff-row-"]').first().waitFor();
    // The clear control appears once there is text to clear, so the field is filled to have it
    // measured as well.
    await page.getByTestId('person-search').fill('张');
    await page.getByTestId('person-search-clear').waitFor();
    await check('manage-role');
    await checkForm('add-person', 'person-form');
    await goBack(page, 'admin-menu');

    await openFromMenu(page, '用户组管理', 'manage-groups');
    // A locator looks its element up at each use, so this one still serves for the click after the
    // form has opened and closed.
    const group = page.getByRole('button', { name: '调整成员 行政管理', exact: true });
    await group.waitFor();
    await check('manage-groups');
    await checkForm('groups-add', 'group-form');
    await group.click();
    await page.getByText('用户组：行政管理', { exact: true }).waitFor();
    await check('group-users');
    await checkForm('group-users-add', 'member-form');
    await goBack(page, 'manage-groups');
    await page.getByRole('button', { name: '行政管理', exact: true }).click();
    await page.getByTestId('groups-permissions').click();
    await page.getByTestId('group-permissions').waitFor();
    await page.getByRole('checkbox').first().waitFor();
    await check('group-permissions');
    // Two steps back, through the groups to the menu, because the next screen is opened from
    // there.
    await goBack(page, 'manage-groups');
    await goBack(page, 'admin-menu');

    await openFromMenu(page, '设备管理', 'manage-device');
    await check('manage-device');
    await checkForm('add-device', 'device-form');
    await page.getByTestId('device-type-5').click();
    await page.getByTestId('device-row-0').waitFor();
    await check('device-list');
    // A row's action opens the same form as the add button, so the form is checked from both
    // openers.
    await checkForm('device-row-0-action', 'device-form');
    await goBack(page, 'manage-device');
    await goBack(page, 'admin-menu');

    await openFromMenu(page, '设备操作', 'device-operation');
    await check('device-operation');
    await goBack(page, 'admin-menu');

    await openFromMenu(page, '通行记录', 'access-records');
    // Waits for a drawn record, so that the rows are on the page before the search is filled.
    await page.getByText(/^通行卡号：/).first().waitFor();
    await page.getByTestId('records-search').fill('1');
    await page.getByTestId('records-search-clear').waitFor();
    await check('access-records');
  });
});
