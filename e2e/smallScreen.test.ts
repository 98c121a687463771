/*
 * Checks at 320 by 568 that the dashboard can be scrolled to its last tiles by wheel and by
 * finger, and that a short toast stays on one line. The scrolling flows repeat three steps: move,
 * let frames be drawn, measure again. Measuring without the frames in between could still see the
 * old position. Their loops are limited, and the expectation after the loop fails the flow if the
 * tile has not come into view.
 */
import type { Page } from 'playwright-core';

import { agreeIfAsked, flow, openAndSignIn, openApp, touch } from './browser';

/** The smallest phone screen the app is made for. */
const SMALL = { width: 320, height: 568 };

async function openDashboard(page: Page, origin: string): Promise<void> {
  // The size is set before signing in, so the dashboard is laid out for the small window from the
  // start.
  await page.setViewportSize(SMALL);
  await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
  await page.getByTestId('home-dashboard').waitFor();
}

/** Whether the whole of an element lies inside the window. */
async function fullyInView(page: Page, testID: string): Promise<boolean> {
  const box = await page.getByTestId(testID).boundingBox();
  // No box means not visible and counts as out of view. A tile at y 500 that is 80 high ends at
  // 580, below 568, and so is not fully in view.
  return box !== null && box.y >= 0 && box.y + box.height <= SMALL.height && box.x >= 0 && box.x + box.width <= SMALL.width;
}

/** Waits until the browser has drawn two more frames (a scroll has been applied). */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** A finger swipe from one point to another. */
const swipe = (page: Page, x: number, fromY: number, toY: number) =>
  touch(page, Array.from({ length: 11 }, (_, step) => ({ x, y: fromY + ((toY - fromY) * step) / 10 })));

/** The lines each shown toast's text takes, with the toast's width. */
const toastLines = (page: Page) =>
  page.locator('[data-testid="toast"]').evaluateAll((nodes) =>
    nodes.map((node) => {
      // Text on one line shares one top, so the number of different tops is the number of lines.
      // Rounding joins tops such as 99.8 and 100.2, which would otherwise count as two.
      const tops = new Set<number>();
      const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text; text = texts.nextNode()) {
        // A text node has no rectangles of its own; a range around it gives them, with at least
        // one for each line the text wraps to.
        const range = document.createRange();
        range.selectNodeContents(text);
        for (const rect of Array.from(range.getClientRects())) tops.add(Math.round(rect.top));
      }
      return { text: (node as HTMLElement).innerText.trim(), lines: tops.size, width: node.getBoundingClientRect().width };
    }),
  );

describe('a small phone screen', () => {
  flow('the dashboard scrolls by wheel down to its last tiles, and 培训 opens', async ({ page, origin }) => {
    await openDashboard(page, origin);
    // The tile must start out of view, or the flow would pass without any scrolling.
    expect(await fullyInView(page, 'home-scene-mode')).toBe(false);
    const box = await page.getByTestId('home-dashboard').boundingBox();
    if (!box) throw new Error('the dashboard is not on the page');
    // Wheel turns go to whatever is under the pointer, so it is placed in the middle of the
    // dashboard.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // At most 20 turns of 120 pixels, 2400 in all.
    for (let turn = 0; turn < 20 && !(await fullyInView(page, 'home-scene-mode')); turn++) {
      await page.mouse.wheel(0, 120);
      await nextFrames(page);
    }
    expect(await fullyInView(page, 'home-scene-mode')).toBe(true);
    expect(await fullyInView(page, 'home-course')).toBe(true);
    await page.getByTestId('home-course').click();
    await page.getByTestId('course').waitFor();
  });

  flow('a finger swipe up scrolls the dashboard, and 场景模式 opens', async ({ page, origin }) => {
    await openDashboard(page, origin);
    const box = await page.getByTestId('home-dashboard').boundingBox();
    if (!box) throw new Error('the dashboard is not on the page');
    const x = box.x + box.width / 2;
    for (let turn = 0; turn < 10 && !(await fullyInView(page, 'home-scene-mode')); turn++) {
      // The finger moves up, so the content below comes into view. The path stays 40 pixels inside
      // both edges: in a box at y 60 and 500 high it runs from 520 to 100, in ten steps of 42.
      await swipe(page, x, box.y + box.height - 40, box.y + 40);
      await nextFrames(page);
    }
    expect(await fullyInView(page, 'home-scene-mode')).toBe(true);
    await page.getByTestId('home-scene-mode').click();
    await page.getByTestId('scene-mode').waitFor();
  });

  flow('a short toast takes one line, and pressing twice shows it once', async ({ page, origin }) => {
    await page.setViewportSize(SMALL);
    await openApp(page, origin);
    await agreeIfAsked(page);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-submit').click();
    await page.locator('[data-testid="toast"]', { hasText: '用户名不能为空' }).waitFor();
    const shown = await toastLines(page);
    // Comparing the whole array fails on a second toast as well as on a second line.
    expect(shown.map(({ text, lines }) => ({ text, lines }))).toEqual([{ text: '用户名不能为空', lines: 1 }]);
    // 80 percent of 320 allows a toast of up to 256 pixels.
    expect(shown[0].width).toBeLessThanOrEqual(SMALL.width * 0.8);
  });
});
