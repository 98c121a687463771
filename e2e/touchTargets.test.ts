import type { Page } from 'playwright-core';

import { agreeIfAsked, flow, openApp, signIn } from './browser';

/** A finger needs at least this many points each way. */
const MIN = 44;

/** Every visible control on the page that is smaller than a finger, by label and size. */
const smallControls = (page: Page) =>
  page.evaluate((min) => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="checkbox"], [role="link"], [role="switch"], [role="radio"], [role="tab"]',
    );
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (box.width < min || box.height < min) {
        const name = control.getAttribute('aria-label') ?? control.innerText.trim();
        found.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return found;
  }, MIN);

describe('touch targets', () => {
  for (const width of [320, 390]) {
    flow(`at ${width} wide every control of the login screen and its header is big enough for a finger`, async ({ page, origin }) => {
      await page.setViewportSize({ width, height: 700 });
      await openApp(page, origin);
      await agreeIfAsked(page);
      await page.getByTestId('header-server-settings').waitFor();
      expect(await smallControls(page)).toEqual([]);
    });
  }

  flow('the home header of a service account and the header of a pushed screen have finger-sized controls', async ({ page, origin }) => {
    await openApp(page, origin);
    await agreeIfAsked(page);
    await signIn(page, 'agent', 'Agent123', true);
    await page.getByTestId('header-user-manage').waitFor();
    await page.getByTestId('header-profile').waitFor();
    expect(await smallControls(page)).toEqual([]);
    await page.getByTestId('header-profile').click();
    await page.getByTestId('header-back-icon').waitFor();
    expect(await smallControls(page)).toEqual([]);
  });

  flow('every control of the occupant dashboard is big enough for a finger', async ({ page, origin }) => {
    await openApp(page, origin);
    await agreeIfAsked(page);
    await signIn(page, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    await page.getByTestId('header-profile').waitFor();
    expect(await smallControls(page)).toEqual([]);
  });

  const screens: [string, string, string][] = [
    ['智能办公', 'home-intel-office', 'intel-office'],
    ['场景模式', 'home-scene-mode', 'scene-mode'],
    ['培训', 'home-course', 'course'],
    ['门禁虚拟卡', 'home-access-card', 'access-card'],
    ['个人信息', 'header-profile', 'profile-save'],
  ];
  flow('the screens an occupant opens from the dashboard have finger-sized controls', async ({ page, origin }) => {
    await openApp(page, origin);
    await agreeIfAsked(page);
    await signIn(page, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    for (const [name, opener, shown] of screens) {
      await page.getByTestId(opener).click();
      await page.getByTestId(shown).waitFor();
      await page.getByTestId('header-back-icon').waitFor();
      expect({ name, small: await smallControls(page) }).toEqual({ name, small: [] });
      await page.getByTestId('header-back-icon').click();
      await page.getByTestId('home-dashboard').waitFor();
    }
    // A chosen door offers its clear control.
    await page.getByTestId('home-door').click();
    await page.getByTestId('home-door-options').getByRole('button', { name: '大门门禁', exact: true }).click();
    await page.getByTestId('home-door-clear').waitFor();
    expect(await smallControls(page)).toEqual([]);
  });
});
