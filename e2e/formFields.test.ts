/*
 * Checks the profile form's fields on a 320 by 568 screen: clearing by mouse and by finger, the
 * layout of titles and fields, and a name too long for its field. Each flow starts from
 * openProfile, which leaves zhangsan's form loaded. Layout is measured inside the page with
 * evaluate, and the plain results are compared out here.
 */
import type { Page } from 'playwright-core';

import { flow, openAndSignIn, touch } from './browser';

const SMALL = { width: 320, height: 568 };

/** Opens zhangsan's profile form on a small screen and waits for it to be filled. */
async function openProfile(page: Page, origin: string): Promise<void> {
  // Set before the page opens, so that the first layout is already the small one.
  await page.setViewportSize(SMALL);
  await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
  await page.getByTestId('header-profile').click();
  // The fields may be there before their values, and input typed too early could be overwritten
  // when those arrive.
  await page.waitForFunction(() => (document.querySelector('[data-testid="profile-name"]') as HTMLInputElement | null)?.value === '张三');
}

/** A finger's tap at the middle of an element. */
async function tap(page: Page, testID: string): Promise<void> {
  // boundingBox gives null for an element that is not visible and, unlike click(), does not scroll
  // to it. A box at x 100 with width 40 is touched at 120.
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on the page`);
  await touch(page, [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
}

// An occupant's KM用户名 is a value, not a field; a changed number brings the code field.
const FIELDS = ['profile-name', 'profile-enterprise', 'profile-dept', 'profile-mobile', 'profile-code', 'profile-kmpwd', 'profile-email'];

describe('form fields', () => {
  const presses: [string, (page: Page, testID: string) => Promise<void>][] = [
    ['the mouse', (page, testID) => page.getByTestId(testID).click()],
    ['a finger', tap],
  ];
  for (const [by, press] of presses) {
    flow(`the clear control empties its field when pressed by ${by}, and the field stays in use`, async ({ page, origin }) => {
      await openProfile(page, origin);
      await press(page, 'profile-dept');
      await page.getByTestId('profile-dept-clear').waitFor();
      await press(page, 'profile-dept-clear');
      await page.waitForFunction(() => (document.querySelector('[data-testid="profile-dept"]') as HTMLInputElement).value === '');
      // The field still has the focus, so typing goes on in it.
      await page.keyboard.type('测试部');
      expect(await page.getByTestId('profile-dept').inputValue()).toBe('测试部');
      expect(await page.getByTestId('profile-name').inputValue()).toBe('张三');
    });
  }

  flow('at 320 wide every title stays on one line and every field ends inside the screen', async ({ page, origin }) => {
    await openProfile(page, origin);
    // This has to come before the measuring: FIELDS includes profile-code, and a missing field
    // would make the lookup below throw.
    await page.getByTestId('profile-mobile').fill('13912345678');
    const button = await page.getByTestId('profile-code-send').boundingBox();
    // A missing button gives null, which is not true and so fails the check too.
    expect(button && button.x + button.width <= SMALL.width && button.height >= 44).toBe(true);
    const rows = await page.evaluate((ids) =>
      ids.map((id) => {
        const field = document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement;
        const title = field.parentElement?.firstElementChild as HTMLElement;
        // A line height of "normal" parses to NaN, so 1.5 times the font size stands in: at 16px a
        // line counts as 24px, and a title 48px high gives 2 lines.
        const lineHeight = parseFloat(getComputedStyle(title).lineHeight) || parseFloat(getComputedStyle(title).fontSize) * 1.5;
        const box = field.getBoundingClientRect();
        return { id, titleLines: Math.round(title.getBoundingClientRect().height / lineHeight), fieldEnd: box.right <= window.innerWidth };
      }),
    FIELDS);
    // Comparing whole rows with their ids makes a failure name the field that broke.
    expect(rows).toEqual(FIELDS.map((id) => ({ id, titleLines: 1, fieldEnd: true })));
  });

  flow('a long name scrolls inside its field and its end shows while it is being edited', async ({ page, origin }) => {
    await openProfile(page, origin);
    const long = '欧阳长名字测试员工第一研发中心高级工程师';
    await page.getByTestId('profile-name').fill(long);
    // End puts the caret after the last character, and the browser scrolls the field to keep the
    // caret in view.
    await page.getByTestId('profile-name').press('End');
    const seen = await page.getByTestId('profile-name').evaluate((node) => {
      const field = node as HTMLInputElement;
      const box = field.getBoundingClientRect();
      return {
        value: field.value,
        scrolls: field.scrollWidth > field.clientWidth && field.scrollLeft > 0,
        inside: box.right <= window.innerWidth,
      };
    });
    expect(seen).toEqual({ value: long, scrolls: true, inside: true });
  });
});
