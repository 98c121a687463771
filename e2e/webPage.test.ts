import { flow, openApp } from './browser';

describe('the web page', () => {
  flow('says it is Chinese, is titled 智慧办公 and has the app colour as its theme', async ({ page, origin }) => {
    await openApp(page, origin);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    expect(await page.title()).toBe('智慧办公');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#597CFE');
  });
});
