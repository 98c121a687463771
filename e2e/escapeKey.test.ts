/*
 * Presses Esc over the app's layers and checks that the top one closes without carrying anything
 * out. Each flow opens a layer, waits until it is there, presses the key and waits for the layer
 * to be detached. It then looks at the page or form beneath, which must be unchanged or still take
 * input. The wait before the key matters, since an early press would find nothing to close.
 */
import { flow, openAdminMenu, openAndSignIn, openFromMenu } from './browser';

describe('Esc in the browser', () => {
  flow('closes a pick list without a choice, and the dashboard goes on', async ({ page, origin }) => {
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    await page.getByTestId('home-camera').click();
    await page.getByTestId('home-camera-options').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('home-camera-options').waitFor({ state: 'detached' });
    // The prompt text still standing in the field shows that no camera was chosen.
    expect(await page.getByTestId('home-camera').innerText()).toBe('选择摄像机');
    // Nothing is left over the page: the next control takes the click.
    await page.getByTestId('home-course').click();
    await page.getByTestId('course').waitFor();
  });

  flow('closes the top layer only: the pick list over the device form, then the form', async ({ page, origin }) => {
    await openAdminMenu(page, origin);
    await openFromMenu(page, '设备管理', 'manage-device');
    await page.getByTestId('add-device').click();
    await page.getByTestId('device-form').waitFor();
    await page.getByTestId('device-type').click();
    await page.getByTestId('device-type-search').waitFor();
    // Esc in the search field closes its list too.
    await page.getByTestId('device-type-search').press('Escape');
    await page.getByTestId('device-type-options').waitFor({ state: 'detached' });
    // A single press that reached both layers would have taken the form away as well.
    expect(await page.getByTestId('device-form').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('device-form').waitFor({ state: 'detached' });
    await page.getByTestId('add-device').waitFor();
  });

  flow('closes the delete question as "取消" does: nothing is deleted', async ({ page, origin }) => {
    await openAdminMenu(page, origin);
    await openFromMenu(page, '用户管理', 'manage-role');
    const first = page.getByTestId('staff-row-0');
    // The test id names a position, not a person: after a deletion another row could move up to 0,
    // so the label is what gets compared.
    const name = await first.getAttribute('aria-label');
    await first.click();
    let deletes = 0;
    // Counting starts before the question opens, so a request sent at any point from there on
    // would show.
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletes += 1;
    });
    await page.getByTestId('delete-person').click();
    await page.getByTestId('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    expect(deletes).toBe(0);
    expect(await page.getByTestId('staff-row-0').getAttribute('aria-label')).toBe(name);
  });

  flow('closes the picture sheet of a new ticket', async ({ page, origin }) => {
    await openAndSignIn(page, origin, 'service', 'Service123', true);
    await page.getByTestId('add-ticket').click();
    await page.getByTestId('add-ticket-form').waitFor();
    await page.getByTestId('ticket-photo-add').click();
    await page.getByTestId('image-sheet').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('image-sheet').waitFor({ state: 'detached' });
    // Filling the field shows that the form outlived the sheet and can be used again.
    await page.getByTestId('ticket-name').fill('走廊灯不亮');
    expect(await page.getByTestId('ticket-name').inputValue()).toBe('走廊灯不亮');
  });
});
