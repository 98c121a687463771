/*
 * Follows user groups from the administrator's side to what their members can operate. In the
 * first flow the administrator's page and a page for lisi are open together: a grant is saved on
 * one and used on the other, then withdrawn and looked for again. The second flow puts the
 * administrator's own account into a group and checks the request that opening a door sends. The
 * steps build on server state left by the ones before them, so their order cannot be changed
 * freely.
 */
import type { Page } from 'playwright-core';

import { choose, expectToast, flow, goBack, occupantPage, openAdminMenu, openFromMenu } from './browser';
import { loadStack } from './stack';

const api = () => `${loadStack().cloudOrigin}/vux-api/main`;

/** Adds a user to the group whose members are shown, through the searchable candidate list. */
async function addMember(page: Page, search: string, label: string): Promise<void> {
  await page.getByTestId('group-users-add').click();
  await page.getByTestId('member-form-pick').click();
  await page.getByTestId('member-form-candidates-search').fill(search);
  await page.getByTestId('member-form-candidates-options').getByRole('button', { name: label, exact: true }).click();
  // Waits until the form shows the choice, so that the submit cannot go ahead of it.
  await page.getByTestId('member-form-chosen').getByText(label, { exact: true }).waitFor();
  await page.getByTestId('member-form-submit').click();
  await expectToast(page, '添加成功');
}

/**
 * The exact name matters: the row's other button, such as "调整成员 测试组", contains the group's name
 * too.
 */
const groupRow = (page: Page, name: string) =>
  page.getByTestId('manage-groups').getByRole('button', { name, exact: true });

describe('user groups and their device permissions', () => {
  flow(
    'a new group with a member and the corridor light: the member switches it; without the grant it is gone',
    async ({ page, context, origin }) => {
      await openAdminMenu(page, origin);
      await openFromMenu(page, '用户组管理', 'manage-groups');
      await page.getByTestId('groups-add').click();
      await page.getByText('添加用户组', { exact: true }).waitFor();
      await page.getByTestId('group-form-name').fill('测试组');
      await page.getByTestId('group-form-submit').click();
      await expectToast(page, '添加成功');
      await groupRow(page, '测试组').waitFor();

      await page.getByRole('button', { name: '调整成员 测试组', exact: true }).click();
      await page.getByText('用户组：测试组', { exact: true }).waitFor();
      await addMember(page, 'lisi', 'lisi - 李四 - 市场部');
      await page.getByText('用户名：lisi', { exact: true }).waitFor();
      await goBack(page, 'manage-groups');

      await groupRow(page, '测试组').click();
      await page.getByTestId('groups-permissions').click();
      await page.getByText('用户组：测试组', { exact: true }).waitFor();
      // The bottom bar stays in view under the long list of devices.
      const save = await page.getByTestId('permissions-save').boundingBox();
      // A button at y 740 with height 44 ends at 784 and passes; one at 770 would end at 814 and
      // fail. A hidden button gives null and fails as well.
      expect(save && save.y + save.height <= 800).toBe(true);
      const light = page.getByRole('checkbox', { name: '走廊灯光 - 127.0.0.62 - 灯光', exact: true });
      await light.click();
      expect(await light.isChecked()).toBe(true);
      await page.getByTestId('permissions-save').click();
      await expectToast(page, '保存成功');
      // The toast reports the save; this waits for the page itself to mark the device, the same
      // mark that must vanish once the grant is withdrawn.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="device-11-mark"]') !== null,
      );

      // Opened only after the save, so the member's first load already includes the grant.
      const member = await occupantPage(context, origin, 'lisi', 'Lisi1234');
      await member.getByTestId('home-intel-office').click();
      await member.getByTestId('intel-office').waitFor();
      await choose(member, 'intel-light-list', '走廊灯光');
      await member.getByTestId('intel-light-on').click();
      await expectToast(member, '操作成功');

      // A second click on the same checkbox takes the grant away again, which relies on this page
      // still showing the group's permissions.
      await light.click();
      await page.getByTestId('permissions-save').click();
      await expectToast(page, '保存成功');
      await page.getByTestId('device-11-mark').waitFor({ state: 'detached' });

      // Without a reload the member's list could still be the one loaded while the grant stood.
      await member.reload();
      await member.getByTestId('home-dashboard').waitFor();
      await member.getByTestId('home-intel-office').click();
      await member.getByTestId('intel-office').waitFor();
      await member.getByTestId('intel-light-list').click();
      // The empty text is awaited inside the list, so a list that has merely not opened does not
      // pass.
      await member.getByTestId('intel-light-list-options').getByText('暂无数据', { exact: true }).waitFor();
      await member.context().close();
    },
    120000,
  );

  flow('an administrator joins a group and opens its door from the device operation list', async ({ page, origin }) => {
    // Collects from the start of the flow, so the question that is cancelled below is covered too.
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url() === `${api()}/useraction/`) sent.push(request.postDataJSON());
    });
    await openAdminMenu(page, origin);
    // In no group yet, the account has nothing to operate, and is told so.
    await openFromMenu(page, '设备操作', 'device-operation');
    // The pattern is tied to the start of the text only, leaving the rest of the message free.
    await page.getByTestId('device-operation').getByText(/^暂无可操作的设备：账号尚未加入用户组/).waitFor();
    await goBack(page, 'admin-menu');

    await openFromMenu(page, '用户组管理', 'manage-groups');
    await page.getByRole('button', { name: '调整成员 行政管理', exact: true }).click();
    await page.getByText('用户组：行政管理', { exact: true }).waitFor();
    await addMember(page, 'agent', 'agent - 钱经理 - 运营部');
    await goBack(page, 'manage-groups');
    await goBack(page, 'admin-menu');

    await openFromMenu(page, '设备操作', 'device-operation');
    const door = page.getByRole('button', { name: '大门门禁 - 127.0.0.21 - 读卡器 开门', exact: true });
    await door.click();
    await page.getByText('请确认此操作', { exact: true }).waitFor();
    // The first question is refused and the second accepted; the single entry expected in sent
    // proves that the refusal sent nothing.
    await page.getByTestId('dialog-button-取消').click();
    await door.click();
    await page.getByTestId('dialog-button-确认').click();
    await expectToast(page, '操作成功');
    expect(sent).toEqual([{ timeout: 5000, user: 5, action_dev: 2, action: 1 }]);
    // The group's corridor light is listed as well, with its own operation in the button's name
    // instead of the door's.
    await page.getByRole('button', { name: '走廊灯光 - 127.0.0.62 - 灯光 开启', exact: true }).waitFor();
  });
});
