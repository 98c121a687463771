// Screenshots of every screen at a phone's, a tablet's and a desktop window's width, for a person
// to look at: `npm run screenshots` saves them in e2e/artifacts/screens/<width>/. Not part of the
// test run (e2e/jest.config.js leaves this file out unless SCREENSHOTS is set).
//   SCREENSHOT_WIDTHS=320,1280 SCREENSHOT_WALKS=occupant npm run screenshots   some of them
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { agreeIfAsked, flow, framesDrawn, goBack, openAdminMenu, openAndSignIn, openApp, openFromMenu } from './browser';
import { ARTIFACTS } from './stack';

/**
 * An unset or empty setting chooses everything. Otherwise the name must equal one of the
 * comma-separated parts: "occupant,service" takes those two walks and leaves out "handler".
 */
const chosen = (setting: string | undefined, name: string) => !setting || setting.split(',').includes(name);

/** A phone, a tablet upright, a desktop window; other widths (320, 599) as asked, 844 high. */
const HEIGHTS: Record<number, number> = { 390: 844, 768: 1024, 1280: 800 };
const WIDTHS: string = process.env.SCREENSHOT_WIDTHS ?? '390,768,1280';
/**
 * For example "320,1280" gives 320 by 844, through the fallback, and 1280 by 800 from the table.
 */
const SIZES = WIDTHS.split(',').map((text) => ({ width: Number(text), height: HEIGHTS[Number(text)] ?? 844 }));

/** A walk through the app: `shot(name)` saves the page as it stands. */
type Walk = (page: Page, origin: string, shot: (name: string) => Promise<void>) => Promise<void>;

/** Opens a control, waits for what it opens and saves the page. */
const visit = async (page: Page, shot: (name: string) => Promise<void>, control: string, opened: string, name: string) => {
  await page.getByTestId(control).click();
  // Without this wait the picture could still show the screen from before the press.
  await page.getByTestId(opened).waitFor();
  await shot(name);
};

/**
 * The key names the walk in SCREENSHOT_WALKS, in the flow's title and in the file names, so
 * renaming one changes all three. A walk opens the app by itself and does not rely on another
 * having run, but inside a walk the steps build on each other: a control can be pressed only on
 * the screen that the step before has left open.
 */
const WALKS: Record<string, Walk> = {
  'sign-in': async (page, origin, shot) => {
    await openApp(page, origin);
    await page.getByRole('button', { name: '同意', exact: true }).waitFor();
    await shot('consent-dialog');
    // Consent is given only after the dialog's picture, since the login picture needs the dialog
    // out of the way.
    await agreeIfAsked(page);
    await shot('login');
    await page.getByTestId('login-submit').click();
    // first() is needed because waiting on a locator that matches several toasts would throw.
    await page.locator('[data-testid="toast"]').first().waitFor();
    await shot('login-toast');
    await visit(page, shot, 'login-forgot', 'forgot-overlay', 'forgotten-password');
    await page.getByTestId('forgot-close').click();
    await visit(page, shot, 'login-signup', 'signup-phone', 'sign-up');
    // Going by address loads the page anew, so the sign-up screen need not be closed first.
    await page.goto(`${origin}/server-settings`);
    await page.getByTestId('server-cloud').waitFor();
    await shot('server-settings');
  },
  occupant: async (page, origin, shot) => {
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    // A toast left from signing in would lie over the dashboard's picture; with none on the page
    // this passes at once.
    await page.locator('[data-testid="toast"]').waitFor({ state: 'detached' });
    await shot('dashboard');
    await visit(page, shot, 'home-camera', 'home-camera-options', 'dashboard-pick-list');
    // The list was opened for its picture; an option is now chosen, so that a camera is set before
    // home-video is pressed.
    await page.getByTestId('home-camera-option-0').click();
    await visit(page, shot, 'home-video', 'video-player-screen', 'live-camera');
    // The next tile is on the dashboard, so a detour ends there before another begins.
    await goBack(page, 'home-dashboard');
    await page.getByTestId('home-printer').click();
    await page.getByTestId('home-printer-option-0').click();
    await visit(page, shot, 'home-report', 'my-report', 'print-report');
    await goBack(page, 'home-dashboard');
    await visit(page, shot, 'home-intel-office', 'intel-office', 'smart-office');
    await goBack(page, 'home-dashboard');
    await visit(page, shot, 'home-scene-mode', 'scene-mode', 'scenes');
    await goBack(page, 'home-dashboard');
    await visit(page, shot, 'home-course', 'course', 'training');
    await goBack(page, 'home-dashboard');
    await visit(page, shot, 'home-repairs', 'repairs', 'repairs');
    // The prefix selector with first() takes whichever kind is listed first, so the walk does not
    // depend on a particular ID.
    await page.locator('[data-testid^="repair-kind-"]').first().click();
    await page.getByTestId('add-ticket-form').waitFor();
    await shot('repair-request');
    await visit(page, shot, 'ticket-photo-add', 'image-sheet', 'picture-sheet');
    await page.keyboard.press('Escape');
    await page.goto(`${origin}/repairs/status`);
    await page.locator('[data-testid^="repair-ticket-"]').first().waitFor();
    await shot('repair-status');
    await page.goto(`${origin}/devices/access-card`);
    await page.getByTestId('access-card').waitFor();
    await shot('access-card');
    await page.goto(`${origin}/profile`);
    await page.waitForFunction(() => (document.querySelector('[data-testid="profile-name"]') as HTMLInputElement | null)?.value !== '');
    await shot('profile');
    await page.goto(`${origin}/profile/password`);
    await page.getByTestId('reset-old-password').waitFor();
    await shot('change-password');
  },
  service: async (page, origin, shot) => {
    await openAndSignIn(page, origin, 'service', 'Service123', true);
    await page.locator('[data-testid^="ticket-row-"]').first().waitFor();
    await shot('ticket-board');
    await page.locator('[data-testid^="ticket-row-"]').first().click();
    await page.getByTestId('ticket-detail').waitFor();
    await shot('ticket-detail');
    await visit(page, shot, 'header-ticket-log', 'ticket-log', 'ticket-log');
    // Two steps back, from the log to the ticket and from the ticket to the board, because
    // add-ticket is pressed on the board.
    await goBack(page, 'ticket-detail');
    await goBack(page, 'ticket-board');
    await visit(page, shot, 'add-ticket', 'add-ticket-form', 'new-ticket');
    await goBack(page, 'ticket-board');
    // The test IDs of the tabs end in the tab's Chinese label, so a changed label breaks this
    // step.
    await visit(page, shot, 'workspace-tab-联系人', 'contacts-tab', 'contacts');
    await visit(page, shot, 'contact-row-0', 'contact-info', 'contact-info');
    await goBack(page, 'contacts-tab');
    await visit(page, shot, 'workspace-tab-报表', 'reports-tab', 'reports');
    await visit(page, shot, 'header-profile', 'profile-summary', 'service-profile');
  },
  handler: async (page, origin, shot) => {
    await openAndSignIn(page, origin, 'handler', 'Handler123', true);
    await page.locator('[data-testid^="ticket-row-"]').first().click();
    await page.getByTestId('detail-status').waitFor();
    await shot('handler-ticket-detail');
  },
  unverified: async (page, origin, shot) => {
    await openAndSignIn(page, origin, '13800000008', 'Newbie123');
    // What is awaited for this account is the notice, not the dashboard as in the occupant's walk.
    await page.getByTestId('home-notice').waitFor();
    await shot('verification-notice');
  },
  administration: async (page, origin, shot) => {
    await openAdminMenu(page, origin);
    await shot('admin-menu');
    await goBack(page, 'user-manage');
    await shot('user-directory');
    await page.locator('[data-testid^="person-row-"]').first().click();
    await page.getByTestId('user-info').waitFor();
    await shot('person');
    await goBack(page, 'user-manage');
    // The menu was left by going back to the directory, so it is opened again before an entry is
    // chosen from it.
    await page.getByTestId('header-admin').click();
    await openFromMenu(page, '设备管理', 'manage-device');
    await shot('device-registry');
    await visit(page, shot, 'add-device', 'device-form', 'device-form');
    await visit(page, shot, 'device-type', 'device-type-options', 'device-type-pick-list');
    // Two presses for two layers: the first closes the pick list, the second the form beneath it.
    // The wait that follows makes sure that the form no longer covers the registry when a device
    // type is pressed.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('device-form').waitFor({ state: 'detached' });
    await page.getByTestId('device-type-5').click();
    await page.getByTestId('device-row-0').waitFor();
    await shot('device-list');
    await page.getByTestId('device-row-0').click();
    // The question is only photographed; no step confirms it, so the walk deletes no device.
    await visit(page, shot, 'delete-device', 'dialog', 'delete-question');
    await page.keyboard.press('Escape');
    await page.goto(`${origin}/admin/staff`);
    await page.getByTestId('staff-row-0').waitFor();
    await shot('staff-records');
    await visit(page, shot, 'add-person', 'person-form', 'person-form');
    await page.keyboard.press('Escape');
    await page.goto(`${origin}/admin/groups`);
    // Waits for a button inside the screen and not just for the screen, so the picture is not
    // taken of an empty frame.
    await page.getByTestId('manage-groups').getByRole('button').first().waitFor();
    await shot('user-groups');
    await page.getByRole('button', { name: '调整成员 行政管理', exact: true }).click();
    await page.getByTestId('group-users').waitFor();
    await shot('group-members');
    await visit(page, shot, 'group-users-add', 'member-form', 'member-form');
    await page.keyboard.press('Escape');
    await goBack(page, 'manage-groups');
    // The exact name keeps out the neighbouring button "调整成员 行政管理", which contains the same words.
    // Choosing the group comes first because the permissions opened next are those of a group.
    await page.getByTestId('manage-groups').getByRole('button', { name: '行政管理', exact: true }).click();
    await visit(page, shot, 'groups-permissions', 'group-permissions', 'group-permissions');
    await page.goto(`${origin}/admin/device-operation`);
    await page.getByTestId('device-operation').waitFor();
    await shot('device-operation');
    await page.goto(`${origin}/admin/access-records`);
    await page.getByTestId('records-total').waitFor();
    await shot('access-records');
  },
};

describe('screenshots', () => {
  for (const size of SIZES) {
    // Each size is combined with each chosen walk: with nothing set, three sizes and six walks
    // make 18 flows.
    for (const [walk, steps] of Object.entries(WALKS).filter(([name]) => chosen(process.env.SCREENSHOT_WALKS, name))) {
      flow(
        `${walk} at ${size.width} wide`,
        async ({ page, origin, expectConsoleError }) => {
          // The seeded devices do not listen: the reachability check finds them offline.
          expectConsoleError(/^Failed to load resource: net::ERR_CONNECTION_REFUSED/);
          // Set before the walk opens the app, so that its first layout already has this width.
          await page.setViewportSize(size);
          const dir = join(ARTIFACTS, 'screens', String(size.width));
          // With recursive, missing parent directories are made too, and a directory left from an
          // earlier run is no error.
          mkdirSync(dir, { recursive: true });
          // The count belongs to one flow, so the numbering starts at 01 again for the next walk
          // or width.
          let count = 0;
          await steps(page, origin, async (name) => {
            // The pointer rests where nothing shows its hover: the header's title.
            await page.mouse.move(size.width / 2, 20);
            // Overlays and toasts fade in: the picture is taken once they have.
            await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
            // Finished animations may still have to reach the screen, so two more frames are
            // awaited before the picture.
            await framesDrawn(page, 2);
            count += 1;
            // The number keeps the files in walking order: the occupant's first shot at 390 is
            // screens/390/occupant-01-dashboard.png. A repeated run writes over the same names as
            // long as the steps stay the same.
            await page.screenshot({ path: join(dir, `${walk}-${String(count).padStart(2, '0')}-${name}.png`) });
          });
        },
        180_000,
      );
    }
  }
});
