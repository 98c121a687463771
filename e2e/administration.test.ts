/*
 * Walks the administration screens as the agent manager: the menu itself, then a device and a
 * person, each added, edited and deleted through the forms. A small HTTP server started once for
 * the group plays the device that can be reached, while seeded lights with no listener play the
 * offline ones. The flows find rows by their visible text, so every edit is confirmed by the list
 * and not just by the toast. Each deletes what it created, and the development server is reset
 * before every flow.
 */
import type { Page } from 'playwright-core';

import { startTestServer, type TestServer } from '../test/httpServer';
import { onRandomLoopback } from '../test/loopback';
import { choose, expectToast, flow, openAdminMenu, openFromMenu, openUserDirectory, refusedRequest } from './browser';

/**
 * Matches part of a row's text, such as name, type and state together, and takes the first hit.
 * The text given must therefore be specific enough to single out one device.
 */
const deviceRow = (page: Page, text: string) => page.locator('[data-testid^="device-row-"]', { hasText: text }).first();
/**
 * Elements inside a row have ids with the same beginning and the ending -action. Without the
 * exclusion they would be counted as people.
 */
const staffRows = (page: Page) => page.locator('[data-testid^="staff-row-"]:not([data-testid$="-action"])');

describe('administration', () => {
  // Shared by the flows of this group and assigned in beforeAll, so it may be read only inside a
  // flow and not while the flows are being declared.
  let device: TestServer;
  beforeAll(async () => {
    // A device that answers HTTP at its address, so the browser counts it online.
    device = await onRandomLoopback((host) => startTestServer({ host }));
    device.otherwise({ text: 'device' });
  });
  afterAll(() => device.close());

  flow('the cog leads to the user directory, and its header to the administration menu', async ({ page, origin }) => {
    await openUserDirectory(page, origin);
    await page.getByRole('button', { name: '张三 - 1024', exact: true }).waitFor();
    await page.getByRole('button', { name: '张三 - 1024', exact: true }).click();
    await page.getByTestId('user-info').getByText('研发部').waitFor();
    // Screens underneath can stay in the document with back controls of their own, so the last one
    // is clicked, that of the screen on top. For the same reason the next line waits for hidden
    // and not for detached.
    await page.getByLabel('返回').last().click();
    await page.getByTestId('user-info').waitFor({ state: 'hidden' });
    await page.getByTestId('header-admin').click();
    const menu = page.getByTestId('admin-menu');
    for (const label of ['用户管理', '用户组管理', '设备管理', '报表管理', '场景管理', '服务协议']) {
      await menu.getByRole('button', { name: label, exact: true }).waitFor();
    }
  });

  flow('registers a light on a gateway, sees it online on the lights, edits it and deletes it', async ({ page, origin, expectConsoleError }) => {
    // The seeded lights do not listen: the reachability check finds them offline.
    expectConsoleError(refusedRequest('http://127.0.0.61:502/'));
    expectConsoleError(refusedRequest('http://127.0.0.62:502/'));
    await openAdminMenu(page, origin);
    await openFromMenu(page, '设备管理', 'manage-device');
    await page.getByTestId('add-device').click();
    const form = page.getByTestId('device-form');
    await form.getByRole('heading', { name: '添加设备' }).waitFor();
    await page.getByTestId('device-name').fill('测试灯');
    await page.getByTestId('device-uid').fill('LT-900');
    // Host and port are those the device server got at start, so they differ between runs and
    // cannot be written down here.
    await page.getByTestId('device-innerIP').fill(device.host);
    await page.getByTestId('device-port').fill(String(device.port));
    await choose(page, 'device-type', '灯光', '灯');
    // With this mask only the first part of an address names the network. A loopback address
    // begins with 127, so the device and the gateway below share a network whichever address was
    // drawn.
    await page.getByTestId('device-mask').fill('255.0.0.0');
    await page.getByTestId('device-innergateway').fill('127.0.0.1');
    await choose(page, 'device-gateway', '一层网关 - 127.0.0.10 - 网关', '一层');
    await page.getByTestId('device-form-submit').click();
    await expectToast(page, '添加成功');
    await form.waitFor({ state: 'detached' });

    await page.getByTestId('device-type-5').click();
    await deviceRow(page, '测试灯 灯光 / 在线').waitFor();
    // A seeded light where nothing answers.
    await deviceRow(page, '办公区灯光 灯光 / 离线').waitFor();

    await page.getByRole('button', { name: '编辑 测试灯 灯光 / 在线', exact: true }).click();
    await page.getByTestId('device-gateway').getByText('一层网关', { exact: true }).waitFor();
    await page.getByTestId('device-name').fill('测试灯二');
    await page.getByTestId('device-form-submit').click();
    await expectToast(page, '修改成功');
    await deviceRow(page, '测试灯二 灯光 / 在线').waitFor();

    await deviceRow(page, '测试灯二 灯光').click();
    await page.getByTestId('delete-device').click();
    await page.getByText('确认后无法撤销').waitFor();
    await page.getByTestId('dialog-button-确认').click();
    await expectToast(page, '删除成功');
    await deviceRow(page, '测试灯二').waitFor({ state: 'detached' });
  });

  flow('adds a person, finds it by search, edits it and deletes it', async ({ page, origin }) => {
    await openAdminMenu(page, origin);
    await openFromMenu(page, '用户管理', 'manage-role');
    await staffRows(page).first().waitFor();
    // Counted before anyone is added, as the base for the check after the edit. The wait above
    // matters, because a count taken at once could be zero.
    const everyone = await staffRows(page).count();

    await page.getByTestId('add-person').click();
    await page.getByTestId('person-name').fill('测试员工');
    await page.getByTestId('person-cid').fill('0099000001');
    await page.getByTestId('person-pid').fill('2468');
    await page.getByTestId('person-kmuser').fill('ceshi');
    await page.getByTestId('person-kmpwd').fill('km-ceshi');
    // A click on the row flips the staff switch once.
    const staff = page.getByRole('switch', { name: '职员状态', exact: true });
    await staff.click();
    expect(await staff.isChecked()).toBe(true);
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already left.
    const created = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/person/'));
    await page.getByTestId('person-form-submit').click();
    expect((await created).postDataJSON()).toMatchObject({ is_staff: true });
    await expectToast(page, '添加成功');
    await page.getByTestId('person-form').waitFor({ state: 'detached' });

    const search = page.getByTestId('person-search');
    await search.fill('测试');
    await search.press('Enter');
    // Runs in the page, where the staffRows locator does not exist, so its selector is repeated
    // and has to stay the same as there. One row left means the search has taken effect; the next
    // line checks whose it is.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="staff-row-"]:not([data-testid$="-action"])').length === 1);
    await staffRows(page).filter({ hasText: '测试员工' }).waitFor();

    await page.getByTestId('manage-role').getByRole('button', { name: '编辑 测试员工', exact: true }).click();
    await page.getByTestId('person-name').fill('测试员工乙');
    await page.getByTestId('person-form-submit').click();
    await expectToast(page, '保存成功');
    // The reload shows everyone again; the box keeps its text.
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="staff-row-"]:not([data-testid$="-action"])').length === count, everyone + 1);
    expect(await search.inputValue()).toBe('测试');

    await staffRows(page).filter({ hasText: '测试员工乙' }).click();
    await page.getByTestId('delete-person').click();
    await page.getByTestId('dialog-button-确认').click();
    await expectToast(page, '删除成功');
    await staffRows(page).filter({ hasText: '测试员工乙' }).waitFor({ state: 'detached' });
  });
});
