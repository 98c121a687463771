import type { Page } from 'playwright-core';

import { agreeIfAsked, flow, openApp, signIn } from './browser';

/**
 * The icon fonts the glyphs under these elements are drawn in, each with what the browser made
 * of its font file once it is done with it ('loaded', or 'error' for a file it could not have).
 */
async function iconFonts(page: Page, ...testIDs: string[]): Promise<Record<string, string>> {
  const found = await Promise.all(
    testIDs.map((testID) =>
      page.getByTestId(testID).evaluate((root) =>
        [root, ...Array.from(root.querySelectorAll('*'))]
          .map((element) => getComputedStyle(element).fontFamily.replace(/"/g, ''))
          .filter((family) => family.endsWith('Subset')),
      ),
    ),
  );
  const families = [...new Set(found.flat())];
  const faces = () =>
    page.evaluate((wanted) => {
      const status: Record<string, string> = {};
      document.fonts.forEach((face) => {
        const family = face.family.replace(/"/g, '');
        if (wanted.includes(family)) status[family] = face.status;
      });
      return status;
    }, families);
  await page.waitForFunction(
    (wanted) => {
      let settled = 0;
      document.fonts.forEach((face) => {
        if (wanted.includes(face.family.replace(/"/g, '')) && ['loaded', 'error'].includes(face.status)) settled += 1;
      });
      return settled >= wanted.length;
    },
    families,
  );
  return faces();
}

describe('the web page', () => {
  flow('says it is Chinese, is titled 智慧办公 and has the app colour as its theme', async ({ page, origin }) => {
    await openApp(page, origin);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    expect(await page.title()).toBe('智慧办公');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#597CFE');
  });

  flow('draws the icons of the login screen and the dashboard in their own fonts', async ({ page, origin }) => {
    await openApp(page, origin);
    await agreeIfAsked(page);
    expect(await iconFonts(page, 'header-server-settings')).toEqual({ MaterialIconsSubset: 'loaded' });
    await signIn(page, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    expect(await iconFonts(page, 'home-dashboard', 'home-repairs')).toEqual({ FontAwesomeSubset: 'loaded', EntypoSubset: 'loaded' });
    // Each font is declared once, to show its glyphs rather than boxes while it arrives.
    const declared = await page.evaluate(() => {
      const faces: string[] = [];
      document.fonts.forEach((face) => faces.push(`${face.family.replace(/"/g, '')} ${face.display}`));
      return faces.sort();
    });
    expect(declared).toEqual(declared.filter((face, i) => declared.indexOf(face) === i));
    for (const face of declared.filter((face) => face.includes('Subset'))) expect(face).toMatch(/ block$/);
  });
});
