import type { Page } from 'playwright-core';

import { agreeIfAsked, flow, openAndSignIn } from './browser';

// What only the administration screens ask the office server for.
const ADMINISTRATION = /\/(person|devmanage|groups|groupsdevpermissions|devicepermissions|e212notelist|usersgroups|ngusersgroups|download_auth)\/(\?|$)/;
// The device operation screen loads the account's grants, as the home screen does once at start.
const GRANTS = /\/useraction\/(\?|$)/;

/** The office server's paths the page asks for from now on. */
function watchRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

const ADDRESSES = ['/admin', '/admin/devices', '/admin/groups', '/admin/device-operation', '/admin/staff', '/admin/access-records'];

describe('what an account may open', () => {
  flow('an occupant who opens an administration address lands home, and nothing of administration is asked for', async ({ page, origin }) => {
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    for (const address of ADDRESSES) {
      const paths = watchRequests(page);
      await page.goto(`${origin}${address}`);
      await agreeIfAsked(page);
      await page.waitForURL((url) => url.pathname === '/home');
      await page.getByTestId('home-dashboard').waitFor();
      // The home screen's first load has answered: the dashboard lists the account's doors.
      await page.waitForLoadState('networkidle');
      expect({ address, administration: paths.filter((path) => ADMINISTRATION.test(path)) }).toEqual({ address, administration: [] });
      expect({ address, grants: paths.filter((path) => GRANTS.test(path)).length }).toEqual({ address, grants: 1 });
      expect(await page.getByTestId('admin-menu').count()).toBe(0);
    }
  });

  flow('the administrator reaches administration from its profile, and by its addresses', async ({ page, origin }) => {
    await openAndSignIn(page, origin, 'admin', 'Admin123');
    await page.getByTestId('home-dashboard').waitFor();
    // No cog in its header: its way in is the profile's 系统管理 row.
    expect(await page.getByTestId('header-user-manage').count()).toBe(0);
    await page.getByTestId('header-profile').click();
    await page.getByTestId('profile-admin').click();
    await page.getByTestId('admin-menu').waitFor();
    await page.waitForURL((url) => url.pathname === '/admin');
    await page.goto(`${origin}/admin/devices`);
    await page.getByTestId('manage-device').waitFor();
    expect(new URL(page.url()).pathname).toBe('/admin/devices');
  });
});
