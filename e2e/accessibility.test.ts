import type { Page } from 'playwright-core';

import { accessibilityFaults } from './axe';
import { agreeIfAsked, flow, goBack, openAdminMenu, openAndSignIn, openApp, openFromMenu } from './browser';

/** Each axe-core run reads the whole page: a walk of several screens takes a while on a busy machine. */
const AUDIT_TIME = 150_000;

/** Checks the page at each step of a walk through the app; the flow fails with every fault found on the way. */
function audit(page: Page) {
  const faults: string[] = [];
  return {
    check: async (where: string) => faults.push(...(await accessibilityFaults(page, where))),
    faults,
  };
}

describe('accessibility of every screen', () => {
  flow('the sign-in area: login, its dialogs and overlay, sign-up, server settings', async ({ page, origin }) => {
    const { check, faults } = audit(page);
    await openApp(page, origin);
    await page.getByRole('button', { name: '同意', exact: true }).waitFor();
    await check('consent dialog');
    await agreeIfAsked(page);
    await check('login');
    await page.getByTestId('login-kind-toggle').click();
    await check('agent login');
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('forgot-overlay').waitFor();
    await check('forgotten password');
    await page.getByTestId('forgot-close').click();
    await page.getByTestId('forgot-overlay').waitFor({ state: 'detached' });
    await page.getByTestId('login-signup').click();
    await page.getByTestId('signup-phone').waitFor();
    await check('sign-up');
    await page.goto(`${origin}/server-settings`);
    await page.getByTestId('server-cloud').waitFor();
    await check('server settings');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('an occupant’s dashboard, its pick list and the screens of its tiles', async ({ page, origin }) => {
    const { check, faults } = audit(page);
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    await check('dashboard');
    await page.getByTestId('home-camera').click();
    await page.getByTestId('home-camera-options').waitFor();
    await check('camera pick list');
    await page.getByTestId('home-camera-option-0').click();
    await page.getByTestId('home-camera-options').waitFor({ state: 'detached' });
    await check('dashboard with a camera chosen');
    await page.getByTestId('home-video').click();
    await page.getByTestId('video-player-screen').waitFor();
    await check('live camera');
    await goBack(page, 'home-dashboard');
    await page.getByTestId('home-intel-office').click();
    await page.getByTestId('intel-office').waitFor();
    await check('smart office');
    await goBack(page, 'home-dashboard');
    await page.getByTestId('home-scene-mode').click();
    await page.getByTestId('scene-mode').waitFor();
    await check('scenes');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('an occupant’s print report, training and repair screens', async ({ page, origin }) => {
    const { check, faults } = audit(page);
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    await page.getByTestId('home-printer').click();
    await page.getByTestId('home-printer-option-0').click();
    await page.getByTestId('home-report').click();
    await page.getByTestId('my-report').waitFor();
    await check('print report');
    await goBack(page, 'home-dashboard');
    await page.getByTestId('home-course').click();
    await page.getByTestId('course').waitFor();
    await check('training');
    await goBack(page, 'home-dashboard');
    await page.getByTestId('home-repairs').click();
    await page.getByTestId('repairs').waitFor();
    await check('repairs');
    await page.locator('[data-testid^="repair-kind-"]').first().click();
    await page.getByTestId('add-ticket-form').waitFor();
    await check('repair request');
    await page.getByTestId('ticket-photo-add').click();
    await page.getByTestId('image-sheet').waitFor();
    await check('picture sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('image-sheet').waitFor({ state: 'detached' });
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('an occupant’s repair status, access card and profile screens', async ({ page, origin }) => {
    const { check, faults } = audit(page);
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    await page.goto(`${origin}/repairs/status`);
    await page.getByTestId('repair-status-list').waitFor();
    await page.locator('[data-testid^="repair-ticket-"]').first().waitFor();
    await check('repair status');
    await page.goto(`${origin}/devices/access-card`);
    await page.getByTestId('access-card').waitFor();
    await check('access card');
    await page.goto(`${origin}/profile`);
    await page.getByTestId('profile-form').waitFor();
    await page.waitForFunction(() => (document.querySelector('[data-testid="profile-name"]') as HTMLInputElement | null)?.value !== '');
    await check('profile');
    await page.goto(`${origin}/profile/password`);
    await page.getByTestId('reset-old-password').waitFor();
    await check('change password');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('a service account’s screens', async ({ page, origin }) => {
    const { check, faults } = audit(page);
    await openAndSignIn(page, origin, 'service', 'Service123', true);
    await page.getByTestId('ticket-board').waitFor();
    await page.locator('[data-testid^="ticket-row-"]').first().waitFor();
    await check('ticket board');
    await page.locator('[data-testid^="ticket-row-"]').first().click();
    await page.getByTestId('ticket-detail').waitFor();
    await check('ticket detail');
    await page.getByTestId('header-ticket-log').click();
    await page.getByTestId('ticket-log').waitFor();
    await check('ticket log');
    await goBack(page, 'ticket-detail');
    await goBack(page, 'ticket-board');
    await page.getByTestId('add-ticket').click();
    await page.getByTestId('add-ticket-form').waitFor();
    await check('new ticket');
    await goBack(page, 'ticket-board');
    await page.getByTestId('workspace-tab-联系人').click();
    await page.getByTestId('contacts-tab').waitFor();
    await check('contacts');
    await page.getByTestId('contact-row-0').click();
    await page.getByTestId('contact-info').waitFor();
    await check('contact info');
    await goBack(page, 'contacts-tab');
    await page.getByTestId('workspace-tab-报表').click();
    await page.getByTestId('reports-tab').waitFor();
    await check('reports');
    await page.getByTestId('header-profile').click();
    await page.getByTestId('profile-summary').waitFor();
    await check('service profile');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('a handler’s ticket detail with its status controls', async ({ page, origin }) => {
    const { check, faults } = audit(page);
    await openAndSignIn(page, origin, 'handler', 'Handler123', true);
    await page.locator('[data-testid^="ticket-row-"]').first().click();
    await page.getByTestId('detail-status').waitFor();
    await check('handler ticket detail');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('an unverified account’s notice', async ({ page, origin }) => {
    const { check, faults } = audit(page);
    await openAndSignIn(page, origin, '13800000008', 'Newbie123');
    await page.getByTestId('home-notice').waitFor();
    await check('verification notice');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('the administration menu, directory and device registry', async ({ page, origin, expectConsoleError }) => {
    // The seeded devices do not listen: the reachability check finds them offline.
    expectConsoleError(/^Failed to load resource: net::ERR_CONNECTION_REFUSED/);
    const { check, faults } = audit(page);
    await openAdminMenu(page, origin);
    await check('administration menu');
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
    await page.getByTestId('add-device').click();
    await page.getByTestId('device-form').waitFor();
    await check('device form');
    await page.getByTestId('device-type').click();
    await page.getByTestId('device-type-options').waitFor();
    await check('device type pick list');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('device-form').waitFor({ state: 'detached' });
    await page.getByTestId('device-type-5').click();
    await page.getByTestId('device-list').waitFor();
    await page.getByTestId('device-row-0').waitFor();
    await check('device list');
    await page.getByTestId('device-row-0').click();
    await page.getByTestId('delete-device').click();
    await page.getByTestId('dialog').waitFor();
    await check('delete question');
    await page.keyboard.press('Escape');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);

  flow('the administration screens of staff, groups, device operation and access records', async ({ page, origin }) => {
    const { check, faults } = audit(page);
    await openAdminMenu(page, origin);
    await page.goto(`${origin}/admin/staff`);
    await page.getByTestId('staff-row-0').waitFor();
    await check('staff records');
    await page.getByTestId('add-person').click();
    await page.getByTestId('person-form').waitFor();
    await check('person form');
    await page.keyboard.press('Escape');
    await page.goto(`${origin}/admin/groups`);
    await page.getByTestId('manage-groups').waitFor();
    await page.getByTestId('manage-groups').getByRole('button').first().waitFor();
    await check('user groups');
    await page.getByRole('button', { name: '调整成员 行政管理', exact: true }).click();
    await page.getByTestId('group-users').waitFor();
    await check('group members');
    await page.getByTestId('group-users-add').click();
    await page.getByTestId('member-form').waitFor();
    await check('member form');
    await page.keyboard.press('Escape');
    await goBack(page, 'manage-groups');
    await page.getByTestId('manage-groups').getByRole('button', { name: '行政管理', exact: true }).click();
    await page.getByTestId('groups-permissions').click();
    await page.getByTestId('group-permissions').waitFor();
    await check('group permissions');
    await page.goto(`${origin}/admin/device-operation`);
    await page.getByTestId('device-operation').waitFor();
    await check('device operation');
    await page.goto(`${origin}/admin/access-records`);
    await page.getByTestId('records-total').waitFor();
    await check('access records');
    expect(faults).toEqual([]);
  }, AUDIT_TIME);
});
