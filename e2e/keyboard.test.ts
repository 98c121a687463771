// The app by keyboard, as at a desk: Tab in the screen's order with a ring on the focused control,
// Enter submits the form it is in, the arrow keys move in an options sheet and Enter chooses, Esc
// closes what is open and the focus goes back to the control that opened it.
import type { Page } from 'playwright-core';

import { agreeIfAsked, eventually, expectToast, flow, openAdminMenu, openAndSignIn, openApp, openFromMenu } from './browser';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DwnwEImBgYGBgYAAAjrwP+hYfZ+wAAAABJRU5ErkJggg==',
  'base64',
);

/** The focused element: its testID, and whether a ring is drawn around it (or its box, for a text field). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const ringed = (node: Element | null) => {
      const style = node ? getComputedStyle(node) : null;
      return style !== null && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    };
    const field = element instanceof HTMLInputElement;
    return {
      testID: element?.getAttribute('data-testid') ?? null,
      ring: ringed(element) || (field && (ringed(element.parentElement) || ringed(element.parentElement?.parentElement ?? null))),
    };
  });

/** The testIDs that Tab reaches from where the focus is, `count` presses. */
async function tabbing(page: Page, count: number): Promise<(string | null)[]> {
  const reached: (string | null)[] = [];
  for (let press = 0; press < count; press++) {
    await page.keyboard.press('Tab');
    reached.push((await focused(page)).testID);
  }
  return reached;
}

describe('by keyboard', () => {
  flow('the login form: Tab in the screen’s order with a ring, Enter signs in', async ({ page, origin }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page, origin);
    await agreeIfAsked(page);
    expect(await tabbing(page, 7)).toEqual([
      'header-server-settings',
      'login-kind-toggle',
      'login-username',
      'login-password',
      'login-submit',
      'login-signup',
      'login-forgot',
    ]);
    // The keyboard's focus shows its ring; a click's does not.
    await page.getByTestId('login-submit').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ testID: 'login-submit', ring: true });
    await page.getByTestId('login-kind-toggle').click();
    expect(await focused(page)).toEqual({ testID: 'login-kind-toggle', ring: false });
    await page.getByTestId('login-kind-toggle').click();

    // Enter in the user name field submits the form too: its first check answers.
    await page.getByTestId('login-username').focus();
    await page.keyboard.type('zhangsan');
    await page.keyboard.press('Enter');
    await expectToast(page, '密码不能为空');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ testID: 'login-password', ring: true });
    await page.keyboard.type('Zhang123');
    await page.keyboard.press('Enter');
    await page.getByTestId('home-dashboard').waitFor();
  });

  flow('an options sheet: it takes the focus, the arrows move, Enter chooses, Esc gives the focus back', async ({ page, origin }) => {
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-repairs').click();
    await page.locator('[data-testid^="repair-kind-"]').first().click();
    await page.getByTestId('add-ticket-form').waitFor();

    await page.getByTestId('ticket-photo-add').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('image-sheet').waitFor();
    // The focus goes in once the layer's focus handling has come (it loads with the first layer).
    await eventually(() => focused(page), { testID: 'image-sheet-library', ring: true });
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).testID).toBe('image-sheet-cancel');
    // The last option is the end of the list; Tab goes round the sheet's own options.
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).testID).toBe('image-sheet-cancel');
    await page.keyboard.press('Tab');
    expect((await focused(page)).testID).toBe('image-sheet-library');
    await page.keyboard.press('End');
    expect((await focused(page)).testID).toBe('image-sheet-cancel');
    await page.keyboard.press('ArrowUp');
    expect((await focused(page)).testID).toBe('image-sheet-library');

    await page.keyboard.press('Escape');
    await page.getByTestId('image-sheet').waitFor({ state: 'detached' });
    await eventually(() => focused(page), { testID: 'ticket-photo-add', ring: true });

    // Enter on the library chooses it: the browser's file chooser opens, and the picture shows. (Asked
    // for before the sheet opens: Playwright catches a chooser only once its interception is on.)
    const chooserShown = page.waitForEvent('filechooser');
    await page.keyboard.press('Enter');
    await page.getByTestId('image-sheet').waitFor();
    await page.keyboard.press('Enter');
    const chooser = await chooserShown;
    await chooser.setFiles({ name: 'door.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('image-sheet').waitFor({ state: 'detached' });
    await page.locator('[data-testid="ticket-photo"] img').waitFor({ state: 'attached' });
  });

  flow('a pick list: Enter opens it on its chosen option, the arrows move, Enter chooses, Esc gives the focus back', async ({ page, origin }) => {
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    const options = page.getByTestId('home-door-options');
    const labels = await (async () => {
      await page.getByTestId('home-door').click();
      const texts = await options.locator('[data-testid^="home-door-option-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
      await page.keyboard.press('Escape');
      await options.waitFor({ state: 'detached' });
      return texts;
    })();
    expect(labels.length).toBeGreaterThanOrEqual(2);

    await page.getByTestId('home-door').focus();
    await page.keyboard.press('Enter');
    await options.waitFor();
    await eventually(() => focused(page), { testID: 'home-door-option-0', ring: true });
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).testID).toBe('home-door-option-1');
    await page.keyboard.press('Enter');
    await options.waitFor({ state: 'detached' });
    await page.getByTestId('home-door').getByText(labels[1]!, { exact: true }).waitFor();
    await eventually(() => focused(page), { testID: 'home-door', ring: false });
    // Opened again, the list starts at the chosen door.
    await page.keyboard.press('Enter');
    await options.waitFor();
    await eventually(async () => (await focused(page)).testID, 'home-door-option-1');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await options.waitFor({ state: 'detached' });
    await page.getByTestId('home-door').getByText(labels[1]!, { exact: true }).waitFor();
    await eventually(async () => (await focused(page)).testID, 'home-door');
  });

  flow('a searchable pick list: Up from the first option reaches the search, Down the options it kept, Enter chooses', async ({ page, origin }) => {
    await openAdminMenu(page, origin);
    await openFromMenu(page, '设备管理', 'manage-device');
    await page.getByTestId('add-device').click();
    await page.getByTestId('device-form').waitFor();
    await page.getByTestId('device-type').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('device-type-options').waitFor();
    // The chosen type has the focus; above the first option is the search field.
    await eventually(() => focused(page), { testID: 'device-type-option-0', ring: true });
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toEqual({ testID: 'device-type-search', ring: true });
    await page.keyboard.type('灯');
    await page.getByTestId('device-type-options').getByRole('button', { name: '网关', exact: true }).waitFor({ state: 'detached' });
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('灯光');
    await page.keyboard.press('Enter');
    await page.getByTestId('device-type-options').waitFor({ state: 'detached' });
    await page.getByTestId('device-type').getByText('灯光', { exact: true }).waitFor();
    // The light's own rows follow: the gateway's pick list.
    await page.getByTestId('device-gateway').waitFor();
  });

  flow('an administration form: it opens on Enter with the focus in it, Enter in its field saves', async ({ page, origin }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openAdminMenu(page, origin);
    await openFromMenu(page, '用户组管理', 'manage-groups');
    await page.getByTestId('groups-add').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('group-form').waitFor();
    // The form holds the focus: its close control first, then its field.
    await eventually(async () => (await focused(page)).testID, 'group-form-close');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ testID: 'group-form-name', ring: true });
    await page.keyboard.type('键盘组');
    await page.keyboard.press('Enter');
    await expectToast(page, '添加成功');
    await page.getByTestId('group-form').waitFor({ state: 'detached' });
    await page.getByTestId('manage-groups').getByRole('button', { name: '键盘组', exact: true }).waitFor();

    // Esc closes the form, and the focus is back on 新增.
    await page.getByTestId('groups-add').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('group-form').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('group-form').waitFor({ state: 'detached' });
    await eventually(() => focused(page), { testID: 'groups-add', ring: true });
  });
});
