// What the scale benchmark runs inside the page: long tasks recorded from the start, the frame
// in which a row is first drawn, a fling to the end of a list, and one search keystroke to the
// next paint. Plain JavaScript in a text: compiled functions of this process could call helpers
// the page lacks.
import type { Locator, Page } from 'playwright-core';

/** Installed before the page's scripts run. */
export const PAGE_HELPERS = `(() => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const bench = { longTasks: [] };
  // Every request of the page is kept in its timing entries (the browser keeps 250 by default).
  performance.setResourceTimingBufferSize(1000000);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  const shown = (selector) => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  // The time of the first frame that draws an element of the selector (checked as each frame begins).
  bench.watch = (selector) => new Promise((resolve) => {
    const check = () => (shown(selector) ? resolve(performance.now()) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
  bench.longest = (from, to) => bench.longTasks
    .filter(([start, duration]) => start < to && start + duration > from)
    .reduce((max, [, duration]) => Math.max(max, duration), 0);
  bench.scroller = (selector) => {
    let element = document.querySelector(selector);
    while (element && element !== document.body) {
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1) return element;
      element = element.parentElement;
    }
    return null;
  };
  // Scrolls the list that holds the row to its end, two screens or a fiftieth of it a step, each
  // step given two frames; answers the time span, the steps and whether the end was reached.
  bench.fling = async (selector, maxSteps) => {
    const list = bench.scroller(selector);
    if (!list) return null;
    const from = performance.now();
    let steps = 0;
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1 && steps < maxSteps) {
      list.scrollTop += Math.max(list.clientHeight * 2, list.scrollHeight / 50);
      await frame();
      await frame();
      steps += 1;
    }
    await frame();
    await frame();
    return { from, to: performance.now(), steps, end: list.scrollTop + list.clientHeight >= list.scrollHeight - 1 };
  };
  // Presses the element: from the press to the end of the first frame in which the element of the
  // selector reads another aria-checked than it did.
  bench.pressToPaint = (element, selector) => new Promise((resolve) => {
    const was = document.querySelector(selector)?.getAttribute('aria-checked');
    const from = performance.now();
    element.click();
    const check = () => {
      if (document.querySelector(selector)?.getAttribute('aria-checked') !== was) setTimeout(() => resolve([from, performance.now()]), 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  // Presses the element: from the press to the end of the first frame after the answers to
  // requests whose paths end so have all come.
  bench.pressUntilAnswered = (element, paths) => {
    const from = performance.now();
    const came = () => paths.every((path) => performance.getEntriesByType('resource').some(
      (entry) => entry.startTime >= from && entry.responseEnd > 0 && new URL(entry.name).pathname.endsWith(path)));
    bench.answered = new Promise((resolve) => {
      const check = () => (came() ? setTimeout(() => resolve([from, performance.now()]), 0) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
    element.click();
  };
  // One keystroke into the field: from the key's event to the end of the frame that follows its input.
  bench.armKeystroke = (field) => new Promise((resolve) => {
    let down = 0;
    field.addEventListener('keydown', (event) => { down = event.timeStamp; }, { once: true, capture: true });
    field.addEventListener('input', () => {
      requestAnimationFrame(() => setTimeout(() => resolve([down, performance.now()]), 0));
    }, { once: true });
  });
  window.__bench = bench;
})();`;

interface PageBench {
  watch(selector: string): Promise<number>;
  longest(from: number, to: number): number;
  fling(selector: string, maxSteps: number): Promise<{ from: number; to: number; steps: number; end: boolean } | null>;
  armKeystroke(field: Element): Promise<[number, number]>;
  pressToPaint(element: Element, selector: string): Promise<[number, number]>;
  pressUntilAnswered(element: Element, paths: string[]): void;
  answered: Promise<[number, number]>;
}
type BenchWindow = { __bench: PageBench; __drawn?: Promise<number> };

/** Presses the control (a DOM click) and answers the page's time of the press; the first row of `rows` is watched from then. */
export async function pressAndWatch(control: Locator, rows: string): Promise<number> {
  return control.evaluate((element, selector) => {
    const bench = (window as unknown as BenchWindow).__bench;
    const at = performance.now();
    (window as unknown as BenchWindow).__drawn = bench.watch(selector);
    (element as HTMLElement).click();
    return at;
  }, rows);
}

/** Presses a checkbox: the page's times of the press and of the end of the frame that shows it changed. */
export const pressToPaint = (box: Locator, selector: string) =>
  box.evaluate((element, sel) => (window as unknown as BenchWindow).__bench.pressToPaint(element, sel), selector);

/** Presses a control; `answeredAt` then gives the times of the press and of the frame after the answers to `paths`. */
export const pressUntilAnswered = (control: Locator, paths: string[]) =>
  control.evaluate((element, list) => (window as unknown as BenchWindow).__bench.pressUntilAnswered(element, list), paths);

export const answeredAt = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__bench.answered);

/** The page's time of the first frame that drew the watched row; refused after a minute without one. */
export const drawnAt = (page: Page) =>
  page.evaluate(() =>
    Promise.race([
      (window as unknown as BenchWindow).__drawn!,
      new Promise<number>((_, reject) => setTimeout(() => reject(new Error('no row drawn within a minute')), 60_000)),
    ]),
  );

/** Watches for a row from the page's start (an init script): its frame's time, since navigation start. */
export const watchFromStart = (rows: string) => ({
  content: `window.__drawn = window.__bench.watch(${JSON.stringify(rows)});`,
});

/** The longest task that overlaps the span, read once the page has reported its tasks. */
export async function longestTask(page: Page, from: number, to: number): Promise<number> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  return page.evaluate(([a, b]) => (window as unknown as BenchWindow).__bench.longest(a, b), [from, to] as const);
}

/** Waits until the page has drawn two more frames and been idle once. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 10_000 }))),
      ),
  );
}

/** Flings the list that holds the first row to its end; the longest task meanwhile, or null without a scrolling list. */
export async function fling(page: Page, rows: string): Promise<{ longest: number; steps: number; end: boolean } | null> {
  const span = await page.evaluate(([selector]) => (window as unknown as BenchWindow).__bench.fling(selector, 300), [rows] as const);
  if (!span) return null;
  return { longest: await longestTask(page, span.from, span.to), steps: span.steps, end: span.end };
}

/**
 * Types one character into the field labelled "搜索" inside `root`: the time from the key to the
 * end of the next frame, and the longest task in the second that follows; null where there is no field.
 */
export async function keystroke(page: Page, root: string): Promise<{ paint: number; longest: number } | null> {
  const field = page.locator(`${root} input[aria-label="搜索"], ${root} textarea[aria-label="搜索"]`).first();
  if ((await field.count()) === 0 || !(await field.isVisible())) return null;
  await field.focus();
  const armed = field.evaluate((element) => {
    (window as unknown as { __keystroke?: Promise<[number, number]> }).__keystroke = (window as unknown as BenchWindow).__bench.armKeystroke(element);
  });
  await armed;
  await page.keyboard.press('1');
  const [down, painted] = await page.evaluate(() => (window as unknown as { __keystroke: Promise<[number, number]> }).__keystroke);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  return { paint: painted - down, longest: await longestTask(page, down, down + 1000) };
}
