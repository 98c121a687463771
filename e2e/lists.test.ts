// Long lists in the browser: with answers of thousands of records each list screen draws only a
// window of its rows, its search narrows them as the user types, and a tick draws one row again.
// The long answers are the flow's own (Playwright answers the app's request in the browser).
import type { Page } from 'playwright-core';

import { flow, framesDrawn, goBack, openAdminMenu, openAndSignIn, openFromMenu, openUserDirectory } from './browser';
import { loadStack } from './stack';

const API_PATH = '/vux-api/main';
/** "Fewer than a few hundred rows in the page." */
const MOST_ROWS = 300;

/** Answers every GET of this API path (any query) with the body, from the browser. */
async function answerWith(page: Page, path: string, body: unknown): Promise<void> {
  // Only GET is answered here; other methods go on to the server. Call it before opening the
  // screen that asks for the path, because a request already sent is not caught. Comparing the
  // pathname alone is what leaves the query out of account.
  const json = JSON.stringify(body);
  await page.route(
    (url) => url.origin === loadStack().cloudOrigin && url.pathname === `${API_PATH}${path}`,
    (route) => (route.request().method() === 'GET' ? route.fulfill({ status: 200, contentType: 'application/json', body: json }) : route.continue()),
  );
}

/** How many elements of the page have a testID of this whole pattern. */
const rowsInPage = (page: Page, pattern: RegExp) =>
  page.evaluate((source) => {
    // The pattern travels as its source text, so flags would be lost. The anchors matter:
    // ^device-\d+$ counts device-10008 but not the device-10008-mark inside it.
    const whole = new RegExp(source);
    return Array.from(document.querySelectorAll('[data-testid]')).filter((element) => whole.test(element.getAttribute('data-testid') ?? '')).length;
  }, pattern.source);

/** Waits until the page holds exactly this many rows of the pattern. */
async function rowsBecome(page: Page, pattern: RegExp, count: number): Promise<void> {
  await page.waitForFunction(
    ({ source, expected }) => {
      // Spelled out again because this function runs in the page, where rowsInPage does not exist.
      const whole = new RegExp(source);
      return Array.from(document.querySelectorAll('[data-testid]')).filter((e) => whole.test(e.getAttribute('data-testid') ?? '')).length === expected;
    },
    { source: pattern.source, expected: count },
  );
}

/** The first rows are drawn and there are not many more of them in the page than a few screens hold. */
async function windowed(page: Page, pattern: RegExp): Promise<void> {
  await page.waitForFunction((source) => {
    const whole = new RegExp(source);
    return Array.from(document.querySelectorAll('[data-testid]')).some((e) => whole.test(e.getAttribute('data-testid') ?? ''));
  }, pattern.source);
  await framesDrawn(page, 10);
  const drawn = await rowsInPage(page, pattern);
  // A list that draws all of 5,000 rows breaks the upper bound, and one that stops after a handful
  // breaks the lower. The frames waited before counting let later batches of rows arrive.
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(MOST_ROWS);
}

/**
 * Waits until nothing in this part of the page has changed for 20 frames running: the list has
 * drawn its whole window (it draws the rows past the first screen in batches after it shows).
 */
async function settled(page: Page, testID: string): Promise<void> {
  // The part must already be in the page: observing a missing element throws, and the promise
  // rejects.
  await page.evaluate(
    (id) =>
      new Promise<void>((done) => {
        // Each frame adds one and a reported change sets it back to zero, so a change after 19
        // quiet frames starts the count again.
        let quiet = 0;
        const observer = new MutationObserver(() => (quiet = 0));
        observer.observe(document.querySelector(`[data-testid="${id}"]`)!, { subtree: true, childList: true, attributes: true, characterData: true });
        const frame = () => {
          quiet += 1;
          if (quiet >= 20) {
            observer.disconnect();
            done();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    testID,
  );
}

/** Types into the search field of this screen, a key at a time. */
async function search(page: Page, screen: string, text: string): Promise<void> {
  const field = page.getByTestId(screen).getByRole('textbox', { name: '搜索', exact: true });
  await field.click();
  await field.pressSequentially(text);
}

const N = 5000;
const range = (count: number) => Array.from({ length: count }, (_, at) => at + 1);
/**
 * The id is part of each field, so a match can be foretold: id 4321 has mobile 13900004321, uid
 * G4321 and username user4321. Padding to eight digits keeps the mobiles at eleven digits and
 * distinct.
 */
const persons = range(N).map((id) => ({ id, name: `职员${id}`, uid: `G${id}`, username: `user${id}`, mobile: `139${String(id).padStart(8, '0')}`, cid: `C${id}` }));

describe('long lists', () => {
  flow('the user directory of 5,000 persons draws a window of rows, and finds one by its mobile number', async ({ page, origin }) => {
    await answerWith(page, '/person/', persons);
    await openUserDirectory(page, origin);
    await windowed(page, /^person-row-\d+$/);
    await search(page, 'user-manage', '13900004321');
    await rowsBecome(page, /^person-row-\d+$/, 1);
    // The row number is the place in the filtered list, not the person's id, which is why person
    // 4321 is row 0.
    await page.getByTestId('person-row-0').getByText('职员4321 - G4321', { exact: true }).waitFor();
  });

  flow('the staff records of 5,000 persons draw a window; their search by name narrows them', async ({ page, origin }) => {
    await answerWith(page, '/person/', persons);
    await openAdminMenu(page, origin);
    await openFromMenu(page, '用户管理', 'manage-role');
    await windowed(page, /^staff-row-\d+$/);
    const box = page.getByTestId('person-search');
    // The planted answer holds all 5,000 persons whatever the query says, so the narrowing has to
    // happen in the app and not in the answer.
    await box.fill('职员432');
    await box.press('Enter');
    // 职员432 and 职员4320 to 职员4329
    await rowsBecome(page, /^staff-row-\d+$/, 11);
  });

  flow('5,000 groups draw a window of rows; the search finds a group by name', async ({ page, origin }) => {
    await answerWith(page, '/groups/', range(N).map((id) => ({ id, name: `用户组${id}` })));
    await openAdminMenu(page, origin);
    await openFromMenu(page, '用户组管理', 'manage-groups');
    await windowed(page, /^group-\d+$/);
    await search(page, 'manage-groups', '用户组4999');
    await rowsBecome(page, /^group-\d+$/, 1);
    // Unlike the person rows, a group row is numbered by the group's id, so this checks which
    // group was kept.
    await page.getByTestId('group-4999').waitFor();
  });

  flow("a group of 5,000 members and 5,000 candidates: both draw windows, and both searches narrow them", async ({ page, origin }) => {
    // Both answers are given for whichever group is asked about. The candidates' ids run from
    // 10001 to 15000, clear of the membership ids 1 to 5000 and the members' user ids 101 to 5100,
    // so no candidate can be taken for a member.
    await answerWith(page, '/usersgroups/', range(N).map((id) => ({ id, group: 1, userprofile: { id: id + 100, username: `member${id}`, name: `成员${id}` } })));
    await answerWith(page, '/ngusersgroups/', range(N).map((id) => ({ id: id + 10_000, username: `cand${id}`, name: `候选${id}`, dept: '运营部' })));
    await openAdminMenu(page, origin);
    await openFromMenu(page, '用户组管理', 'manage-groups');
    await page.getByRole('button', { name: '调整成员 行政管理', exact: true }).click();
    await page.getByTestId('group-users').waitFor();
    await windowed(page, /^member-\d+$/);
    await search(page, 'group-users', 'member4999');
    await rowsBecome(page, /^member-\d+$/, 1);
    await page.getByText('真实姓名：成员4999', { exact: true }).waitFor();

    await page.getByTestId('group-users-add').click();
    await page.getByTestId('member-form-pick').click();
    await windowed(page, /^member-form-candidates-option-\d+$/);
    // Typed in capitals while the usernames are in small letters: the search has to ignore case
    // for the one candidate to remain.
    await page.getByTestId('member-form-candidates-search').pressSequentially('CAND4998');
    await rowsBecome(page, /^member-form-candidates-option-\d+$/, 1);
    await page.getByRole('button', { name: 'cand4998 - 候选4998 - 运营部', exact: true }).click();
    await page.getByTestId('member-form-chosen').getByText('cand4998 - 候选4998 - 运营部', { exact: true }).waitFor();
  });

  flow('the permissions of 980 devices: a tick draws its own row again and no other; the search narrows them under their headings', async ({ page, origin }) => {
    const devices = range(980).map((id) => ({ id: 10_000 + id, name: `设备${id}`, innerIP: `127.1.${Math.floor(id / 250)}.${id % 250}`, dev_type: (id % 8) + 1 }));
    await answerWith(page, '/devmanage/', devices);
    await openAdminMenu(page, origin);
    await openFromMenu(page, '用户组管理', 'manage-groups');
    await page.getByRole('button', { name: '行政管理', exact: true }).click();
    await page.getByTestId('groups-permissions').click();
    await page.getByTestId('group-permissions').waitFor();
    await windowed(page, /^device-\d+$/);
    // The list goes on drawing rows for a while after it shows; without this wait those rows would
    // be recorded below as changes caused by the tick.
    await settled(page, 'group-permissions');

    // Which device rows change in the page from the tick on.
    await page.evaluate(() => {
      const changed = new Set<string>();
      (window as unknown as { __changedRows: Set<string> }).__changedRows = changed;
      new MutationObserver((mutations) => {
        for (const mutation of mutations) {
          // For changed text the target is the text node, which has no closest, so the climb
          // starts at its parent.
          const node = mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
          const row = node?.closest('[data-testid^="device-"]');
          const id = row?.getAttribute('data-testid') ?? '';
          // A change in the tick mark counts for its row: device-10008-mark becomes device-10008.
          // Anything beyond the rows is recorded with the kind of change, so a redrawn heading
          // would show up in the comparison too.
          changed.add(/^device-\d+(-mark)?$/.test(id) ? id.replace(/-mark$/, '') : `outside the rows: ${mutation.type} ${mutation.attributeName ?? ''}`);
        }
      }).observe(document.querySelector('[data-testid="group-permissions"]')!, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    const ticked = page.getByRole('checkbox', { name: '设备8 - 127.1.0.8 - 读卡器', exact: true });
    await ticked.click();
    await page.getByTestId('device-10008-mark').waitFor();
    await framesDrawn(page, 5);
    const changed = await page.evaluate(() => [...(window as unknown as { __changedRows: Set<string> }).__changedRows]);
    expect(changed).toEqual(['device-10008']);
    expect(await ticked.isChecked()).toBe(true);

    // 127.1.3.0 to 127.1.3.230: devices 750 to 980, each under its heading (752 is the first reader)
    await search(page, 'group-permissions', '127.1.3.');
    await page.getByTestId('device-10008').waitFor({ state: 'detached' });
    await page.getByTestId('device-10752').waitFor();
    expect(await rowsInPage(page, /^category-\d+$/)).toBeLessThanOrEqual(8);
    await search(page, 'group-permissions', '230');
    await rowsBecome(page, /^device-\d+$/, 1);
    // A category without a matching device loses its heading, so device 980 stays under a single
    // one.
    await rowsBecome(page, /^category-\d+$/, 1);
    await page.getByTestId('device-10980').waitFor();
  });

  flow('a device list of 5,000 doors draws a window of rows; the search finds one by name', async ({ page, origin }) => {
    // No address: the reachability check sends nothing for them.
    await answerWith(page, '/devmanage/', range(N).map((id) => ({ id, name: `门禁${id}`, uid: `D${id}`, innerIP: '', dev_type: 1 })));
    await openAdminMenu(page, origin);
    await openFromMenu(page, '设备管理', 'manage-device');
    await page.getByTestId('device-type-1').click();
    await page.getByTestId('device-list').waitFor();
    await windowed(page, /^device-row-\d+$/);
    // The device's uid is D4321; the small letter has to match it whatever the case.
    await search(page, 'device-list', 'd4321');
    await rowsBecome(page, /^device-row-\d+$/, 1);
    await page.getByRole('button', { name: '门禁4321 读卡器 / 离线', exact: true }).waitFor();
  });

  flow('the device operation list of 5,000 grants draws a window; the search finds a device by its address', async ({ page, origin }) => {
    const grants = range(N).map((id) => ({
      device: { id, name: `门禁${id}`, innerIP: `127.2.${Math.floor(id / 250)}.${id % 250}`, dev_type: 1 },
      permissions: { id: 1, permissions_code: 'RCD_OPEN', permissions_name: '允许开门' },
    }));
    await answerWith(page, '/useraction/', { scenes: [], no_device: grants });
    await openAdminMenu(page, origin);
    await openFromMenu(page, '设备操作', 'device-operation');
    await windowed(page, /^operation-\d+$/);
    await search(page, 'device-operation', '127.2.19.249');
    await rowsBecome(page, /^operation-\d+$/, 1);
    await page.getByRole('button', { name: '门禁4999 - 127.2.19.249 - 读卡器 开门', exact: true }).waitFor();
    await goBack(page, 'admin-menu');
  });

  flow('an occupant with 5,000 tickets and 200 doors: the repair status and the door list draw windows and narrow by search', async ({ page, origin }) => {
    // Each third ticket has status 3 and the others 1. 4998 is divisible by 3, so the ticket
    // searched for at the end is a finished one.
    await answerWith(page, '/ticket_view/', range(N).map((id) => ({ id, name: `工单${id}`, status: id % 3 === 0 ? 3 : 1 })));
    const doors = range(200).map((id) => ({
      device: { id, name: `门禁${id}`, innerIP: `127.3.0.${id}`, dev_type: 1 },
      permissions: { id: 1, permissions_code: 'RCD_OPEN', permissions_name: '允许开门' },
    }));
    await answerWith(page, '/useraction/', { scenes: [], no_device: doors });
    await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();

    await page.getByTestId('home-door').click();
    await windowed(page, /^home-door-option-\d+$/);
    await page.getByTestId('home-door-search').pressSequentially('127.3.0.199');
    await rowsBecome(page, /^home-door-option-\d+$/, 1);
    await page.getByTestId('home-door-options').getByRole('button', { name: '门禁199', exact: true }).click();
    await page.getByTestId('home-door').getByText('门禁199', { exact: true }).waitFor();

    await page.getByTestId('home-repairs').click();
    await page.getByTestId('repair-status').click();
    await page.getByTestId('repair-status-list').waitFor();
    await windowed(page, /^repair-ticket-\d+$/);
    await search(page, 'repair-status-list', '工单4998');
    await rowsBecome(page, /^repair-ticket-\d+$/, 1);
    // a finished ticket keeps its verdict buttons in its row
    await page.getByTestId('verdict-4998-6').waitFor();
  });
});
