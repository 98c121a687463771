// What the state keeps and what it bounds: the journal beside the data file survives a kill -9
// and stays small, and one account's tickets and photos have limits.
import { appendFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { UPLOADS_AT_ONCE } from './media';
import { ACCOUNT_QUOTA } from './routes/ticketFiling';
import type { DevServer } from './server';
import { killMidWrite } from './serverProcess';
import { call, login, serverPerFile, startServer } from './testClient';

/**
 * Each test gets a fresh folder of its own, so a data file, its journal and its media folder can't
 * carry over from one test to the next. The tests that use a shared or fileless server get a
 * folder too and simply leave it empty.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-state-'));
});
// `force` keeps a folder that is already gone from failing the clean-up.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `device` is text because the same fields also go out as form parts, which carry strings; the
 * JSON calls send it as it stands.
 */
const TICKET = { name: '打印机故障', intro: '卡纸', device: '5', service_time: '2025-03-06 14:30:00' };

/** A new-ticket form with a JPEG-signed photo of `bytes` bytes. */
function ticketForm(bytes: number): FormData {
  // `bytes` is the exact size of the photo and has to be at least 3, since `photo.set` throws when
  // the three signature bytes don't fit.
  const form = new FormData();
  for (const [key, value] of Object.entries(TICKET)) form.append(key, value);
  const photo = Buffer.alloc(bytes, 0x20);
  // `imageKind` looks at just these three bytes to call a file a jpg, so the blanks that fill the
  // rest don't matter.
  photo.set([0xff, 0xd8, 0xff], 0);
  form.append('ticket_img', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg');
  return form;
}

/**
 * Signs in on every call, so it also works on a server that has just been started again.
 */
async function groupNames(server: DevServer): Promise<string[]> {
  const { token } = await login(server.cloudApi, 'admin');
  return (await call(server.cloudApi, 'GET', '/groups/', { token })).body.map((g: { name: string }) => g.name);
}

describe('the data file and its journal', () => {
  test.each([
    ['the default journal size', []],
    ['a journal folded into the data file every few writes', ['--journal-limit', '2000']],
  ])('every acknowledged write survives a kill -9 in the middle of writes, with %s', async (_, flags) => {
    // `flags` goes to the server being killed: the first row adds nothing, the second sets a limit
    // of 2000 so that folding happens while the writers are busy.
    const result = await killMidWrite(path.join(dir, 'state.json'), { writers: 16, killAfter: 300, flags });
    // Without a floor on the acknowledged writes, an empty `missing` could also come from a run in
    // which hardly anything was written.
    expect(result.acknowledged).toBeGreaterThanOrEqual(300);
    expect(result.missing).toEqual([]);
  });

  test('a change costs one line of the journal, not a new data file; the journal is folded in once it outgrows its limit', async () => {
    const file = path.join(dir, 'state.json');
    // The limit here is 65536 bytes, far more than the single change measured first, so that
    // change can't set off a fold.
    const server = await startServer({ dataFile: file, lan: false, journalLimitBytes: 64 * 1024 });
    try {
      const { token } = await login(server.cloudApi, 'admin');
      // Taken after the sign-in, so whatever signing in writes is already part of the starting
      // point. The inode tells whether the data file was replaced, even by one of equal size.
      const { ino, size } = statSync(file);
      const before = statSync(`${file}.journal`).size;
      await call(server.cloudApi, 'POST', '/groups/', { token, json: { name: '一行' } });
      const line = statSync(`${file}.journal`).size - before;
      expect(line).toBeGreaterThan(0);
      // The bound of 200 bytes leaves room for one small record but not for a copy of the whole
      // state.
      expect(line).toBeLessThan(200);
      // Same inode and same size: the change went to the journal and left the data file alone.
      expect(statSync(file)).toMatchObject({ ino, size });
      // Enough changes to outgrow the data file: folded in, and the journal starts again.
      for (let n = 0; statSync(file).ino === ino; n++) {
        // The loop ends when the data file has a new inode. This bound makes the test fail with a
        // message instead of running on if the journal is never folded in.
        expect(n).toBeLessThan(5000);
        // `n` makes each name different, so every request is a real change that adds to the
        // journal.
        await call(server.cloudApi, 'PUT', '/groups/1/', { token, json: { name: `改名${n}` } });
      }
      expect(statSync(`${file}.journal`).size).toBeLessThan(statSync(file).size);
    } finally {
      await server.close();
    }
  });

  test('a torn last line of the journal (a write never acknowledged) is left out; the lines before it count', async () => {
    const file = path.join(dir, 'state.json');
    // A start followed by a clean stop leaves a data file for the next start to read, with a
    // journal path to append to.
    await (await startServer({ dataFile: file, lan: false })).close();
    // A journal line is a JSON list of changes, each an operation, a list name and a record, and
    // the newline is what completes it.
    appendFileSync(`${file}.journal`, `${JSON.stringify([['put', 'groups', { id: 50, name: '写完的' }]])}\n`);
    // Cutting three characters drops the closing `}]]`, and no newline follows, so the line ends
    // as a write stopped halfway would.
    appendFileSync(`${file}.journal`, JSON.stringify([['put', 'groups', { id: 51, name: '没写完' }]]).slice(0, -3));
    const server = await startServer({ dataFile: file, lan: false });
    try {
      const names = await groupNames(server);
      expect(names).toContain('写完的');
      expect(names).not.toContain('没写完');
    } finally {
      await server.close();
    }
  });

  test.each([
    ['a line that is not JSON', '{"put"\n', /line 1 is not JSON/],
    ['a change of no known list', `${JSON.stringify([['put', 'nothing', { id: 1 }]])}\n`, /line 1 is not a list of changes/],
    ['a record without its id', `${JSON.stringify([['put', 'groups', { name: 'x' }]])}\n`, /line 1 is not a list of changes/],
  ])('%s in the journal stops the start with a message', async (_, line, message) => {
    const file = path.join(dir, 'state.json');
    await (await startServer({ dataFile: file, lan: false })).close();
    appendFileSync(`${file}.journal`, line);
    // The start itself rejects, so there is no server to close here.
    await expect(startServer({ dataFile: file, lan: false })).rejects.toThrow(message);
  });

  test('records removed and written again replay to the state the server had', async () => {
    const file = path.join(dir, 'state.json');
    const first = await startServer({ dataFile: file, lan: false });
    const { token } = await login(first.cloudApi, 'admin');
    // Collects the ids the server gave, so the removal and the rename below don't depend on how
    // many groups the seed has.
    const made = [];
    for (const name of ['甲', '乙', '丙']) made.push((await call(first.cloudApi, 'POST', '/groups/', { token, json: { name } })).body.id);
    // Removing the middle group and renaming the first makes the order of replay matter: a put
    // replayed after its removal would bring the group back.
    await call(first.cloudApi, 'DELETE', `/groups/${made[1]}/`, { token });
    await call(first.cloudApi, 'PUT', `/groups/${made[0]}/`, { token, json: { name: '甲二' } });
    // The running server's own answer is the yardstick, order of the list included.
    const expected = (await call(first.cloudApi, 'GET', '/groups/', { token })).body;
    // Stopped without folding the journal in, as a kill would.
    const journal = readFileSync(`${file}.journal`, 'utf8');
    await first.close();
    // A data file of the seed, with the journal of those changes beside it.
    for (const stale of [file, `${file}.journal`]) rmSync(stale);
    await (await startServer({ dataFile: file, lan: false })).close();
    // The saved lines hold the three creations, the removal and the rename, so replaying them over
    // a fresh seed has to rebuild the same groups.
    appendFileSync(`${file}.journal`, journal);
    const second = await startServer({ dataFile: file, lan: false });
    try {
      const again = await login(second.cloudApi, 'admin');
      expect((await call(second.cloudApi, 'GET', '/groups/', { token: again.token })).body).toEqual(expected);
    } finally {
      await second.close();
    }
  });
});

describe('access records read from a data file', () => {
  test.each([
    ['in time order', (records: any[]) => records],
    ['in any order', (records: any[]) => [...records].reverse()],
  ])('come newest first when they were stored %s, and a door opened now comes first', async (_, order) => {
    const file = path.join(dir, 'state.json');
    await (await startServer({ dataFile: file, lan: false })).close();
    // The file is edited while no server runs, so nothing else writes it between this read and the
    // write below.
    const state = JSON.parse(readFileSync(file, 'utf8'));
    state.accessRecords = order(state.accessRecords);
    writeFileSync(file, JSON.stringify(state));
    // The expected order is worked out from the times themselves, not from the stored order, so
    // both rows share one expectation. Sorting as text gives time order because the times are
    // written from year down to second.
    const times = state.accessRecords.map((r: any) => r.general_time).sort().reverse();
    const server = await startServer({ dataFile: file, lan: false });
    try {
      const admin = await login(server.cloudApi, 'admin');
      const page = async (n: number) =>
        (await call(server.cloudApi, 'GET', `/e212notelist/?general_card=&page=${n}`, { token: admin.token })).body.results.map((r: any) => r.general_time);
      // Two pages of 15 make the 30 newest, which also checks that the order holds across the page
      // break.
      expect([...(await page(1)), ...(await page(2))]).toEqual(times.slice(0, 30));
      const occupant = await login(server.cloudApi, 'occupant');
      await call(server.cloudApi, 'POST', '/useraction/', { token: occupant.token, json: { action_dev: 3, action: 1 } });
      // The new passage takes the first of the 15 places, so 14 of the older ones remain on page
      // 1.
      const [now, ...rest] = await page(1);
      expect(now > times[0]).toBe(true);
      expect(rest).toEqual(times.slice(0, 14));
    } finally {
      await server.close();
    }
  });
});

describe('what one account may keep', () => {
  // Both tests below file tickets as the same occupant, and the first uses up that account's
  // tickets, so the second needs the tickets to be back at the seed when it begins.
  const demo = serverPerFile();

  test('tickets: the one past the limit is refused with a clear message, and other accounts go on', async () => {
    const { token } = await login(demo.api, 'occupant');
    // Tickets the seed gave the account count towards the limit, so the filling starts from them.
    const existing = (await call(demo.api, 'GET', '/ticket_view/', { token })).body.length;
    for (let n = existing; n < ACCOUNT_QUOTA.tickets; n += 25) {
      // The last batch is cut to what is left. Were the limit 200 with 3 tickets present, `n`
      // would run 3, 28 and so on to 178, and the final batch would hold 22.
      const batch = Array.from({ length: Math.min(25, ACCOUNT_QUOTA.tickets - n) }, () =>
        call(demo.api, 'POST', '/ticket_view/', { token, json: TICKET }),
      );
      for (const answer of await Promise.all(batch)) expect(answer.status).toBe(201);
    }
    const over = await call(demo.api, 'POST', '/ticket_view/', { token, json: TICKET });
    // Status and message are compared as one pair, so a failure shows the message along with the
    // wrong status.
    expect([over.status, over.body.msg]).toEqual([400, [`工单数量已达上限：每个账号最多${ACCOUNT_QUOTA.tickets}个工单`]]);
    const other = await login(demo.api, 'noKm');
    expect((await call(demo.api, 'POST', '/ticket_view/', { token: other.token, json: TICKET })).status).toBe(201);
  });

  test('photos: the one that would pass the bytes limit is refused, even sent at once with others, and not kept', async () => {
    const { token } = await login(demo.api, 'occupant');
    // 1024 bytes under `PHOTO_MAX_BYTES`, so a refusal comes from the account's total and not from
    // the size of a single photo.
    const size = 8 * 1024 * 1024 - 1024;
    // Were the limit 64 MB, 67108864 / 8387584 would round down to 8 photos, with too little left
    // for a ninth.
    const fit = Math.floor(ACCOUNT_QUOTA.photoBytes / size);
    // As many at once as one account may send.
    const answers = [];
    for (let n = 0; n < fit + 2; n += UPLOADS_AT_ONCE) {
      // Waves are always full, so more than `fit + 2` photos may be sent: with `fit` 8 and waves
      // of 3, four waves send 12 and 4 are refused.
      const wave = Array.from({ length: UPLOADS_AT_ONCE }, () => call(demo.api, 'POST', '/ticket_view/', { token, body: ticketForm(size) }));
      answers.push(...(await Promise.all(wave)));
    }
    const statuses = answers.map((a) => a.status);
    // Exactly `fit` must get in. More would mean that uploads running together each missed the
    // others' bytes; fewer, that refused bytes stayed on the account.
    expect(statuses.filter((s) => s === 201)).toHaveLength(fit);
    const refused = answers.filter((a) => a.status !== 201);
    expect(refused.map((a) => a.body.msg)).toEqual(Array(answers.length - fit).fill([`图片总量已达上限：每个账号的工单图片最多${ACCOUNT_QUOTA.photoBytes / 1024 / 1024}MB`]));
    // A ticket without a photo still goes in, and another account still has room.
    expect((await call(demo.api, 'POST', '/ticket_view/', { token, json: TICKET })).status).toBe(201);
    const other = await login(demo.api, 'noKm');
    expect((await call(demo.api, 'POST', '/ticket_view/', { token: other.token, body: ticketForm(size) })).status).toBe(201);
  });
});

describe('photos', () => {
  test('tickets filed at once get their own ids and photos; photos live on disk beside the data file', async () => {
    const file = path.join(dir, 'state.json');
    const server = await startServer({ dataFile: file, lan: false });
    try {
      // Each account that files tickets sends as many at once as it may.
      const tokens = await Promise.all((['admin', 'occupant', 'noKm', 'guest', 'staff'] as const).map(async (who) => (await login(server.cloudApi, who)).token));
      // All accounts send together, so ids and file names are handed out while other uploads are
      // still under way.
      const answers = await Promise.all(
        tokens.flatMap((token) =>
          Array.from({ length: UPLOADS_AT_ONCE }, () => {
            const body = ticketForm(4096);
            body.append('company_id', '1');
            body.append('contact_person', '王先生');
            return call(server.cloudApi, 'POST', '/ticket_view/', { token, body });
          }),
        ),
      );
      const count = tokens.length * UPLOADS_AT_ONCE;
      expect(answers.map((a) => a.status)).toEqual(Array(count).fill(201));
      expect(new Set(answers.map((a) => a.body.id)).size).toBe(count);
      // One entry per ticket also shows that no temporary upload file was left behind in the
      // folder.
      expect(readdirSync(`${file}.media`)).toHaveLength(count);
      for (const answer of answers) expect((await fetch(answer.body.ticket_img)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('without a data file photos go to a folder of their own, removed when the server stops', async () => {
    // The folder name carries the process id, but other servers of this process may have folders
    // too, so the ones already there are noted first.
    const before = new Set(readdirSync(tmpdir()).filter((name) => name.startsWith(`devserver-photos-${process.pid}-`)));
    const server = await startServer({ lan: false });
    const made = readdirSync(tmpdir()).filter((name) => name.startsWith(`devserver-photos-${process.pid}-`) && !before.has(name));
    // The folder is there as soon as the server has started, before any photo arrives.
    expect(made).toHaveLength(1);
    const { token } = await login(server.cloudApi, 'occupant');
    const ticket = await call(server.cloudApi, 'POST', '/ticket_view/', { token, body: ticketForm(4096) });
    expect(readdirSync(path.join(tmpdir(), made[0]))).toHaveLength(1);
    expect((await fetch(ticket.body.ticket_img)).status).toBe(200);
    await server.close();
    // The photo was still inside when the server stopped, so the folder has to go together with
    // its contents.
    expect(readdirSync(tmpdir())).not.toContain(made[0]);
  });
});
