/*
 * Walks the app in a real browser, once per screen width, and runs the accessibility check on the
 * screens it reaches. A flow signs in as one kind of account, moves on by clicks, addresses or the
 * way back, and collects faults through the helpers of `audit`. Nothing fails at the moment a
 * fault is found; the closing expectation of the flow compares the whole list with an empty one. A
 * check reads the page as it stands, so the steps first wait for the element or data that shows
 * the screen is ready.
 */
import type { Page } from 'playwright-core';

import { accessibilityFaults } from './axe';
import { agreeIfAsked, flow as anyFlow, goBack, openAdminMenu, openAndSignIn, openApp, openFromMenu, type Flow } from './browser';

/** Each axe-core run reads the whole page: a walk of several screens takes a while on a busy machine. */
const AUDIT_TIME = 150_000;

/** Checks the page at each step of a walk through the app; the flow fails with every fault found on the way. */
function audit(page: Page) {
  // One array for the whole walk, handed out by reference: `check` must go on pushing into it,
  // since a new array would leave the flow's `faults` empty.
  const faults: string[] = [];
  const check = async (where: string) => {
    // Adds to the list instead of throwing, so later screens are still checked. A flow that forgot
    // its final `expect(faults)` would therefore pass whatever was found.
    faults.push(...(await accessibilityFaults(page, where)));
  };
  /** Presses a control, waits for what it opens and checks the page. */
  const visit = async (control: string, opened: string, where: string) => {
    // Both ids are test ids: `control` must be on the current screen, and `opened` must become
    // visible before the check, or the old screen would be the one read.
    await page.getByTestId(control).click();
    await page.getByTestId(opened).waitFor();
    await check(where);
  };
  return { check, visit, faults };
}

/** A phone, a tablet upright, a desktop window: each screen is checked at each width. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

describe.each(SIZES)('accessibility of every screen at $width wide', (size) => {
  // Wraps the shared `flow` under the same name, so the bodies below need not know about sizes.
  const flow = (name: string, body: (flow: Flow) => Promise<void>, timeout?: number) =>
    anyFlow(
      name,
      async (running) => {
        // Set before the body opens the app, so the first load is already laid out at this width.
        await running.page.setViewportSize(size);
        await body(running);
      },
      timeout,
    );

  flow('the sign-in area: login, its dialogs and overlay, sign-up, server settings', async ({ page, origin }) => {
    const { check, visit, faults } = audit(page);
    await openApp(page, origin);
    // The consent dialog has to be checked before `agreeIfAsked` dismisses it.
    await page.getByRole('button', { name: '同意', exact: true }).waitFor();
    await check('consent dialog');
    await agreeIfAsked(page);
    await check('login');
    await page.getByTestId('login-kind-toggle').click();
    await check('agent login');
    await visit('login-forgot', 'forgot-phone', 'forgotten password');
    await page.getByTestId('forgot-close').click();
    // Waits until the overlay has left the page; it could otherwise cover the sign-up button.
    await page.getByTestId('forgot-overlay').waitFor({ state: 'detached' });
    await visit('login-signup', 'signup-phone', 'sign-up');
    // Opened by its address, which leaves the sign-up screen without a way back through it.
    await page.goto(`${origin}/server-settings`);
    await page.getByTestId('server-cloud').waitFor();
    await check('server settings');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('an occupant’s dashboard, its pick list and the screens of its tiles', async ({ page, origin }) => {
    const { check, visit, faults } = audit(page);
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    await check('dashboard');
    await visit('home-camera', 'home-camera-options', 'camera pick list');
    await page.getByTestId('home-camera-option-0').click();
    // Without this wait the closing pick list might still be read as part of the dashboard.
    await page.getByTestId('home-camera-options').waitFor({ state: 'detached' });
    await check('dashboard with a camera chosen');
    await visit('home-video', 'video-player-screen', 'live camera');
    await goBack(page, 'home-dashboard');
    await visit('home-intel-office', 'intel-office', 'smart office');
    await goBack(page, 'home-dashboard');
    await visit('home-scene-mode', 'scene-mode', 'scenes');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('an occupant’s print report, training and repair screens', async ({ page, origin }) => {
    const { check, visit, faults } = audit(page);
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    await page.getByTestId('home-printer').click();
    // The printer is picked first, then the report is opened; the pick list itself is not checked
    // in this flow.
    await page.getByTestId('home-printer-option-0').click();
    await visit('home-report', 'my-report', 'print report');
    await goBack(page, 'home-dashboard');
    await visit('home-course', 'course', 'training');
    await goBack(page, 'home-dashboard');
    await visit('home-repairs', 'repairs', 'repairs');
    // Matches on the start of the test id and takes the first, so the flow does not depend on
    // which kinds of repair exist.
    await page.locator('[data-testid^="repair-kind-"]').first().click();
    await page.getByTestId('add-ticket-form').waitFor();
    await check('repair request');
    await visit('ticket-photo-add', 'image-sheet', 'picture sheet');
    await page.keyboard.press('Escape');
    // Shows that Escape really closes the picture sheet; the walk ends here, with the request
    // never sent.
    await page.getByTestId('image-sheet').waitFor({ state: 'detached' });
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('an occupant’s repair status, access card and profile screens', async ({ page, origin }) => {
    const { check, faults } = audit(page);
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    // From here on the screens are loaded by address, so the sign-in has to outlast a full page
    // load.
    await page.goto(`${origin}/repairs/status`);
    await page.getByTestId('repair-status-list').waitFor();
    // The list alone could still be empty; a first ticket makes sure that the rows are checked
    // too.
    await page.locator('[data-testid^="repair-ticket-"]').first().waitFor();
    await check('repair status');
    await page.goto(`${origin}/devices/access-card`);
    await page.getByTestId('access-card').waitFor();
    await check('access card');
    await page.goto(`${origin}/profile`);
    await page.getByTestId('profile-form').waitFor();
    // The form can appear before the account's data does. Waiting for a non-empty name means the
    // check sees filled fields.
    await page.waitForFunction(() => (document.querySelector('[data-testid="profile-name"]') as HTMLInputElement | null)?.value !== '');
    await check('profile');
    await page.goto(`${origin}/profile/password`);
    await page.getByTestId('reset-old-password').waitFor();
    await check('change password');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('a service account’s screens', async ({ page, origin }) => {
    const { check, visit, faults } = audit(page);
    await openAndSignIn(page, origin, 'service', 'Service123', true);
    await page.getByTestId('ticket-board').waitFor();
    // The board is awaited first, then a row, so that the check does not run on a board whose
    // tickets are still loading.
    await page.locator('[data-testid^="ticket-row-"]').first().waitFor();
    await check('ticket board');
    await page.locator('[data-testid^="ticket-row-"]').first().click();
    await page.getByTestId('ticket-detail').waitFor();
    await check('ticket detail');
    await visit('header-ticket-log', 'ticket-log', 'ticket log');
    // Two steps back, in the reverse order of opening: from the log to the ticket, then from the
    // ticket to the board, where the next control is.
    await goBack(page, 'ticket-detail');
    await goBack(page, 'ticket-board');
    await visit('add-ticket', 'add-ticket-form', 'new ticket');
    await goBack(page, 'ticket-board');
    // The test ids of the tabs contain their Chinese labels (联系人 contacts, 报表 reports), so these
    // steps depend on those labels.
    await visit('workspace-tab-联系人', 'contacts-tab', 'contacts');
    await visit('contact-row-0', 'contact-info', 'contact info');
    await goBack(page, 'contacts-tab');
    await visit('workspace-tab-报表', 'reports-tab', 'reports');
    await visit('header-profile', 'profile-summary', 'service profile');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('a handler’s ticket detail with its status controls', async ({ page, origin }) => {
    const { check, faults } = audit(page);
    await openAndSignIn(page, origin, 'handler', 'Handler123', true);
    await page.locator('[data-testid^="ticket-row-"]').first().click();
    // Waits for the status control and not just for the detail screen, as that control is what
    // this flow adds to the service account's walk.
    await page.getByTestId('detail-status').waitFor();
    await check('handler ticket detail');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('an unverified account’s notice', async ({ page, origin }) => {
    const { check, faults } = audit(page);
    await openAndSignIn(page, origin, '13800000008', 'Newbie123');
    // This account is met by a notice, so waiting for the dashboard, as the occupants' flows do,
    // would not fit here.
    await page.getByTestId('home-notice').waitFor();
    await check('verification notice');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('the administration menu, directory and device registry', async ({ page, origin, expectConsoleError }) => {
    // The seeded devices do not listen: the reachability check finds them offline.
    expectConsoleError(/^Failed to load resource: net::ERR_CONNECTION_REFUSED/);
    const { check, visit, faults } = audit(page);
    await openAdminMenu(page, origin);
    await check('administration menu');
    // The way back from the menu leads to the user directory, which is checked on the way; the
    // header's button later returns to the menu.
    await goBack(page, 'user-manage');
    await check('user directory');
    await page.locator('[data-testid^="person-row-"]').first().click();
    await page.getByTestId('user-info').waitFor();
    await check('person');
    await goBack(page, 'user-manage');
    await page.getByTestId('header-admin').click();
    await page.getByTestId('admin-menu').waitFor();
    await openFromMenu(page, '设备管理', 'manage-device');
    await check('device registry');
    await visit('add-device', 'device-form', 'device form');
    await visit('device-type', 'device-type-options', 'device type pick list');
    // Two layers are open, the pick list above the device form, and each Escape closes one. The
    // wait below confirms that the form is gone before the registry behind it is used.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('device-form').waitFor({ state: 'detached' });
    // A row of the registry, not the `device-type` field of the form closed just before.
    await page.getByTestId('device-type-5').click();
    await page.getByTestId('device-list').waitFor();
    // The list's container can be there before its devices; the first row is needed for the check
    // and for the click that follows.
    await page.getByTestId('device-row-0').waitFor();
    await check('device list');
    await page.getByTestId('device-row-0').click();
    // Only the question is opened. Escape leaves it without confirming, so the device stays for
    // whatever runs next.
    await visit('delete-device', 'dialog', 'delete question');
    await page.keyboard.press('Escape');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('the administration screens of staff, groups, device operation and access records', async ({ page, origin }) => {
    const { check, visit, faults } = audit(page);
    await openAdminMenu(page, origin);
    await page.goto(`${origin}/admin/staff`);
    await page.getByTestId('staff-row-0').waitFor();
    await check('staff records');
    await visit('add-person', 'person-form', 'person form');
    await page.keyboard.press('Escape');
    await page.goto(`${origin}/admin/groups`);
    await page.getByTestId('manage-groups').waitFor();
    // Waits for a button inside the screen, a sign that it has more to show than its empty frame.
    await page.getByTestId('manage-groups').getByRole('button').first().waitFor();
    await check('user groups');
    // The group's name is part of two button names: this one adjusts its members, the plain 行政管理
    // further down selects the group. `exact` keeps them apart, as Playwright otherwise matches
    // substrings and refuses a click that fits several elements.
    await page.getByRole('button', { name: '调整成员 行政管理', exact: true }).click();
    await page.getByTestId('group-users').waitFor();
    await check('group members');
    await visit('group-users-add', 'member-form', 'member form');
    // Closes the member form first, so that going back leaves the members screen and not the form.
    await page.keyboard.press('Escape');
    await goBack(page, 'manage-groups');
    // The group is pressed before its permissions are opened; the search is limited to the groups
    // screen, away from equal names elsewhere on the page.
    await page.getByTestId('manage-groups').getByRole('button', { name: '行政管理', exact: true }).click();
    await visit('groups-permissions', 'group-permissions', 'group permissions');
    await page.goto(`${origin}/admin/device-operation`);
    await page.getByTestId('device-operation').waitFor();
    await check('device operation');
    await page.goto(`${origin}/admin/access-records`);
    // Waits for the total of the records and not merely for the screen, so the check sees the page
    // with its result.
    await page.getByTestId('records-total').waitFor();
    await check('access records');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);
});
