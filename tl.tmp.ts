/*
 * Compares how fast the login page starts from each directory named on the command line. Every
 * directory gets its own server, while one browser serves all the loads, each in a fresh context
 * with nothing stored by the load before. Timings gather per directory in `res`, and their medians
 * are printed at the end.
 */
import { chromium } from 'playwright-core';
import { createDevServer } from './devserver';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';
(async () => {
  const dirs = process.argv.slice(2);
  const servers = await Promise.all(dirs.map((d) => createDevServer({ cloudHost: '127.0.0.1', cloudPort: 0, lan: false, staticDir: d, print: () => {} })));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const res: Record<string, number[][]> = {};
  // Directories alternate within a round, so a slow spell of the machine is shared among them.
  for (let r = 0; r < 7; r++) for (let k = 0; k < dirs.length; k++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Must be registered before `goto`, as init scripts run ahead of the page's own; a mark keeps
    // its element's first sighting.
    await page.addInitScript({ content: `localStorage.setItem('hasAgreedTerms', '1'); window.__lt=[]; try { new PerformanceObserver(l => { for (const e of l.getEntries()) window.__lt.push(e.duration); }).observe({type:'longtask', buffered:true}); } catch {}
      window.__marks = {}; new MutationObserver(() => { for (const id of ['auth-loading','login-username']) { if (!window.__marks[id] && document.querySelector('[data-testid="'+id+'"]')) window.__marks[id]=Math.round(performance.now()); } }).observe(document, {subtree:true, childList:true, attributes:true});` });
    await page.goto(servers[k].cloudOrigin + '/');
    await page.getByTestId('login-username').waitFor();
    await page.waitForTimeout(300);
    // Only time beyond 50 ms counts: tasks of 120 and 60 ms give 70 + 10 = 80.
    const out = await page.evaluate(() => { const w = window as any; const lt = w.__lt as number[]; return [w.__marks['auth-loading'], w.__marks['login-username'], Math.round(lt.reduce((a, b) => a + Math.max(0, b - 50), 0)), Math.round(Math.max(...lt))]; });
    (res[dirs[k]] ??= []).push(out);
    await ctx.close();
  }
  // Seven rows give index 7 >> 1 = 3, the middle one; columns are sorted separately.
  for (const d of dirs) { const rows = res[d]; const med = (i: number) => rows.map((r) => r[i]).sort((a, b) => a - b)[rows.length >> 1]; console.log(d, 'auth', med(0), 'login', med(1), 'TBT~', med(2), 'maxTask', med(3)); }
  await browser.close(); await Promise.all(servers.map((s) => s.close()));
})();
