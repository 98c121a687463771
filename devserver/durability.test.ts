// What reaches the disk before an answer leaves, and what a start does with what it finds: a
// full disk refuses the change and leaves the state as the disk holds it, the journal keeps whole
// lines only, and a data file that is missing or damaged stops the start with what to do.
import { execFileSync } from 'node:child_process';
import fs, { mkdirSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, realpathSync, rmSync, statfsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { DevServer } from './server';
import { adminToken, spawnServer } from './serverProcess';
import { call, login, startServer } from './testClient';

/**
 * The refusal expected when a write meets a full disk. The group routes give `msg` as this plain
 * string, the ticket upload as a list holding it.
 */
const FULL = { status: 507, msg: '服务器存储空间不足，未能保存' };

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-disk-'));
});
afterEach(() => {
  // Puts the real `fs` functions back; a flush still held or made to fail by one test would
  // otherwise reach into the next.
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/** A new-ticket form with a JPEG-signed photo of `bytes` bytes. */
function ticketForm(bytes: number): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries({ name: '打印机故障', intro: '卡纸', device: '5', service_time: '2025-03-06 14:30:00' })) {
    form.append(key, value);
  }
  // Spaces pad the photo to exactly `bytes` bytes. `bytes` must be at least 3, or setting the
  // signature throws a RangeError.
  const photo = Buffer.alloc(bytes, 0x20);
  photo.set([0xff, 0xd8, 0xff], 0);
  form.append('ticket_img', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg');
  return form;
}

/** Waits (through the event loop, not a fixed time) until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // There is no limit here: a condition that never holds is polled every 10 ms until the test's
  // own timeout reports it.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

async function groupNames(api: string): Promise<string[]> {
  // Logs in anew on each call, so that it needs nothing but the address and works the same on a
  // server that was just restarted.
  const { token } = await login(api, 'admin');
  return (await call(api, 'GET', '/groups/', { token })).body.map((g: { name: string }) => g.name);
}

/** The journal's lines, each parsed; throws on a line that is not JSON or a torn end. */
function journalLines(file: string): unknown[] {
  const text = readFileSync(`${file}.journal`, 'utf8');
  if (text !== '' && !text.endsWith('\n')) throw new Error(`the journal ends in a torn line: ${text.slice(-40)}`);
  // The text after the last newline is dropped: "a\nb\n" splits into "a", "b" and "", and an empty
  // journal into one "", which leaves no lines.
  return text.split('\n').slice(0, -1).map((line) => JSON.parse(line));
}

/** A 4 MB file system of its own, or why there is none here (the test is then skipped). */
function mountSmallDisk(point: string): string | null {
  mkdirSync(point, { recursive: true });
  try {
    // Mounting needs rights that many machines do not give the test's user. With `pipe`, the
    // reason that mount prints is kept on the error instead of going to the console.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m,mode=0700', 'tmpfs', point], { stdio: 'pipe' });
    return null;
  } catch (error) {
    // The reason must not be empty: the caller takes any non-empty text as "cannot mount", and an
    // empty one would run the tests on the ordinary disk.
    return String((error as { stderr?: Buffer }).stderr ?? error).trim() || 'mount failed';
  }
}

describe('a full disk', () => {
  const point = path.join(tmpdir(), `devserver-small-disk-${process.pid}`);
  // Mounted while the tests are being collected and not in a `beforeAll`, because the choice
  // between `test` and `test.skip` has to be known when they are registered. The process id in the
  // folder's name keeps parallel workers apart.
  const cannotMount = mountSmallDisk(point);
  afterAll(() => {
    // Lazily: a file still open (a test that failed half-way) does not keep the mount behind.
    if (!cannotMount) execFileSync('umount', ['-l', point]);
    // Runs without a mount too, since the folder is made before mounting is tried.
    rmSync(point, { recursive: true, force: true });
  });
  const onSmallDisk = cannotMount ? test.skip : test;
  if (cannotMount) console.log(`skipped the full-disk test: cannot mount a 4 MB tmpfs (${cannotMount})`);

  onSmallDisk('a photo upload that fills the disk is refused as a full disk, and leaves no file', async () => {
    const file = path.join(point, 'photos.json');
    const filler = path.join(point, 'photo-filler');
    const server = await startServer({ dataFile: file, lan: false });
    try {
      const { token } = await login(server.cloudApi, 'occupant');
      const { bavail, bsize } = statfsSync(point);
      // `bavail * bsize` is the free space in bytes. The filler takes all but 64 KB of it, so the
      // 512 KB photo cannot fit.
      writeFileSync(filler, Buffer.alloc(bavail * bsize - 64 * 1024));
      const answer = await call(server.cloudApi, 'POST', '/ticket_view/', { token, body: ticketForm(512 * 1024) });
      expect([answer.status, answer.body.msg]).toEqual([FULL.status, [FULL.msg]]);
      // The part of the photo that did fit must be gone as well, or refused uploads would go on
      // using up the full disk.
      expect(readdirSync(`${file}.media`)).toEqual([]);
      rmSync(filler);
      // The same upload goes through once there is room, so the refusal left the server working.
      expect((await call(server.cloudApi, 'POST', '/ticket_view/', { token, body: ticketForm(512 * 1024) })).status).toBe(201);
    } finally {
      rmSync(filler, { force: true });
      await server.close();
      // The tests of this group share one 4 MB mount; what stays behind here would shrink the
      // space the next one counts on.
      for (const name of readdirSync(point)) if (name.startsWith('photos.json')) rmSync(path.join(point, name), { recursive: true });
    }
  });

  onSmallDisk('a first start from the seed on a full disk names the file it could not write', async () => {
    const file = path.join(point, 'first.json');
    const filler = path.join(point, 'first-filler');
    try {
      const { bavail, bsize } = statfsSync(point);
      // Nothing is left free this time. The pattern below accepts the lock file or the data file,
      // whichever is the first that cannot be written.
      writeFileSync(filler, Buffer.alloc(bavail * bsize));
      await expect(spawnServer(['--data', file])).rejects.toThrow(/first\.json(\.lock)? could not be written: the disk is full \(ENOSPC/);
    } finally {
      rmSync(filler, { force: true });
      for (const name of readdirSync(point)) if (name.startsWith('first.json')) rmSync(path.join(point, name), { recursive: true });
    }
  });

  onSmallDisk('refuses what it cannot write, lists only what was acknowledged, and a kill -9 and two starts keep all of it', async () => {
    const file = path.join(point, 'state.json');
    const filler = path.join(point, 'filler');
    // A process of its own, so that it can be killed with SIGKILL without taking the test down.
    const server = await spawnServer(['--data', file]);
    let killed = false;
    try {
      const token = await adminToken(server.api);
      // Leave room for a few hundred lines of the journal.
      const { bavail, bsize } = statfsSync(point);
      // Leaves 24 KB, enough for some changes to be accepted before the disk is full, so that both
      // outcomes occur in one run.
      writeFileSync(filler, Buffer.alloc(bavail * bsize - 24 * 1024));
      const acknowledged: string[] = [];
      const refused: string[] = [];
      let next = 0;
      const writer = async () => {
        // All eight writers share `refused` and `next`. Taking `next++` happens without a pause,
        // so names stay unique; the count may pass 40, up to 47, because seven other requests can
        // still be on their way when the fortieth refusal arrives.
        while (refused.length < 40) {
          const name = `满-${String(next++).padStart(4, '0')}-${'x'.repeat(40)}`;
          const answer = await call(server.api, 'POST', '/groups/', { token, json: { name } });
          if (answer.status === 201) acknowledged.push(name);
          else {
            // Any answer other than 201 has to be the full-disk refusal; another error ends the
            // test here.
            expect({ status: answer.status, msg: answer.body.msg }).toEqual(FULL);
            refused.push(name);
          }
        }
      };
      await Promise.all(Array.from({ length: 8 }, writer));
      expect(acknowledged.length).toBeGreaterThan(50);
      const listed = await groupNames(server.api);
      // Compared as a whole, so a refused group that stayed in memory shows up just as a lost one
      // does. Both sides are sorted because the eight writers finish in no fixed order.
      expect(listed.filter((name) => name.startsWith('满-')).sort()).toEqual([...acknowledged].sort());
      // At least one line for each acknowledged group. Reading the lines also proves that no
      // refused write left a torn end behind.
      expect(journalLines(file).length).toBeGreaterThanOrEqual(acknowledged.length);

      server.child.kill('SIGKILL');
      killed = true;
      // The process must be gone before the next start: its lock file is still there, and it is
      // taken over only when its holder no longer runs.
      await server.exited;
      // Still full: the start cannot fold the journal in, and starts from it.
      let again: DevServer = await startServer({ dataFile: file, lan: false });
      try {
        expect((await groupNames(again.cloudApi)).filter((name) => name.startsWith('满-')).sort()).toEqual([...acknowledged].sort());
      } finally {
        await again.close();
      }
      rmSync(filler);
      again = await startServer({ dataFile: file, lan: false });
      try {
        const { token: admin } = await login(again.cloudApi, 'admin');
        expect((await call(again.cloudApi, 'POST', '/groups/', { token: admin, json: { name: '有空间了' } })).status).toBe(201);
        const names = await groupNames(again.cloudApi);
        // The seed's own groups are in the list too, hence a check for what it contains and not
        // for equality.
        expect(names).toEqual(expect.arrayContaining([...acknowledged, '有空间了']));
        // A refused group must not come back from the journal after the restarts either.
        expect(names.filter((name) => refused.includes(name))).toEqual([]);
      } finally {
        await again.close();
      }
    } finally {
      // Reached with the process alive only when something failed before the kill; it would
      // otherwise outlive the test and keep files open on the mount.
      if (!killed) {
        server.child.kill('SIGKILL');
        await server.exited;
      }
      rmSync(filler, { force: true });
    }
  });
});

describe('a journal line that cannot be written', () => {
  /** Makes the next journal write of a line about groups stop after 10 bytes with a full disk. */
  function failNextGroupLine(): void {
    const real = fs.writeSync;
    let failed = false;
    jest.spyOn(fs, 'writeSync').mockImplementation(((fd: number, data: Buffer, offset?: number) => {
      // Lets every other write through, picking out a buffer that starts with `[[` and mentions
      // `"groups"`. The flag makes it fail once, so the write after the refused one succeeds.
      if (!failed && Buffer.isBuffer(data) && data.toString('utf8', 0, 2) === '[[' && data.includes('"groups"')) {
        failed = true;
        // Ten bytes really reach the file before the error, which leaves a torn line that the
        // server has to cut off.
        real(fd, data, offset ?? 0, 10);
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      }
      return (real as (...args: unknown[]) => number)(fd, data, offset);
    }) as typeof fs.writeSync);
  }

  /** Makes the next flush of the journal fail as a failing disk does. */
  function failNextFlush(): void {
    const real = fs.fsync;
    // The real flush runs and its result is replaced by EIO. Here the whole line is already in the
    // file, so it must be removed although nothing about it is torn. Later flushes behave normally
    // again.
    jest.spyOn(fs, 'fsync').mockImplementationOnce(((fd: number, done: (error: Error | null) => void) =>
      real(fd, () => done(Object.assign(new Error('EIO: i/o error, fsync'), { code: 'EIO' })))) as typeof fs.fsync);
  }

  // A failed flush is answered with 503 and "try again later", apart from the 507 of a full disk.
  const NOT_FLUSHED = { status: 503, msg: '服务器未能保存，请稍后再试' };

  // Adding, renaming and removing each need a different way back in memory, so each is refused
  // once; the last two rows fail at the flush instead of the write.
  test.each([
    ['a new group', 'POST', '/groups/', { name: '新组' }, failNextGroupLine, FULL],
    ['a group renamed in place', 'PUT', '/groups/1/', { name: '改了名' }, failNextGroupLine, FULL],
    ['a group removed', 'DELETE', '/groups/1/', undefined, failNextGroupLine, FULL],
    ['a new group whose line cannot be flushed', 'POST', '/groups/', { name: '新组' }, failNextFlush, NOT_FLUSHED],
    ['a group renamed in place, not flushed', 'PUT', '/groups/1/', { name: '改了名' }, failNextFlush, NOT_FLUSHED],
  ])('%s: refused, the state stays as the disk holds it, the line is cut off and the next write goes on', async (_, method, route, json, fail, refusal) => {
    const file = path.join(dir, 'state.json');
    const server = await startServer({ dataFile: file, lan: false });
    try {
      const { token } = await login(server.cloudApi, 'admin');
      // One accepted change comes first, so that the journal holds a line which cutting off the
      // failed one must spare.
      expect((await call(server.cloudApi, 'POST', '/groups/', { token, json: { name: '先前的' } })).status).toBe(201);
      const before = (await call(server.cloudApi, 'GET', '/groups/', { token })).body;
      // Set up only now: `failNextFlush` hits whichever flush comes next, so an earlier call would
      // spoil the login or the first group.
      fail();
      const answer = await call(server.cloudApi, method, route, { token, json });
      expect({ status: answer.status, msg: answer.body.msg }).toEqual(refusal);
      // The whole list is compared, which also catches a rename or removal that was made in memory
      // and not taken back.
      expect((await call(server.cloudApi, 'GET', '/groups/', { token })).body).toEqual(before);
      expect(journalLines(file)).toHaveLength(1);
      expect((await call(server.cloudApi, 'POST', '/groups/', { token, json: { name: '下一个' } })).status).toBe(201);
      // The new line must follow directly on the first. Leftover bytes between them would make one
      // line unreadable, and `journalLines` would throw.
      expect(journalLines(file)).toHaveLength(2);
    } finally {
      await server.close();
    }
    // A second start reads everything from the disk, so this checks what was kept there and not
    // what the first server remembered.
    const again = await startServer({ dataFile: file, lan: false });
    try {
      const names = await groupNames(again.cloudApi);
      expect(names).toEqual(expect.arrayContaining(['先前的', '下一个']));
      expect(names).not.toContain(json?.name ?? '');
    } finally {
      await again.close();
    }
  });

  test('the answer of a write waits for the disk; others go on meanwhile', async () => {
    const file = path.join(dir, 'state.json');
    const server = await startServer({ dataFile: file, lan: false });
    try {
      const { token } = await login(server.cloudApi, 'admin');
      // The disk answers the flush only when the test lets it.
      const held: (() => void)[] = [];
      const real = fs.fsync;
      // Queues the real flush instead of running it. The spy is set after the login, so that the
      // login cannot get stuck on it.
      jest.spyOn(fs, 'fsync').mockImplementation(((fd: number, callback: (error: Error | null) => void) => {
        held.push(() => real(fd, callback));
      }) as typeof fs.fsync);
      let answered = false;
      const write = call(server.cloudApi, 'POST', '/groups/', { token, json: { name: '落盘' } }).then((answer) => {
        answered = true;
        return answer;
      });
      // Waits until the server has asked for the flush; before that, a missing answer would prove
      // nothing.
      await until(() => held.length > 0);
      expect((await call(server.cloudApi, 'GET', '/groups/', { token })).status).toBe(200);
      // The read above was answered while the flush was still held, yet the write was not: waiting
      // for the disk blocks only the request that needs it.
      expect(answered).toBe(false);
      held.shift()!();
      expect((await write).status).toBe(201);
    } finally {
      await server.close();
    }
  });

  test('a photo and its folder are flushed to the disk before its ticket is written and answered', async () => {
    const file = path.join(dir, 'state.json');
    const server = await startServer({ dataFile: file, lan: false });
    try {
      const { token } = await login(server.cloudApi, 'occupant');
      const flushed: string[] = [];
      const held: (() => void)[] = [];
      const real = fs.fsync;
      jest.spyOn(fs, 'fsync').mockImplementation(((fd: number, callback: (error: Error | null) => void) => {
        // Looks up the open file's path through `/proc`, so this test needs Linux. The path is the
        // one the file has at the moment of the flush, before any later renaming.
        flushed.push(readlinkSync(`/proc/self/fd/${fd}`));
        held.push(() => real(fd, callback));
      }) as typeof fs.fsync);
      let answered = false;
      const filing = call(server.cloudApi, 'POST', '/ticket_view/', { token, body: ticketForm(4096) }).then((answer) => {
        answered = true;
        return answer;
      });
      // Each flush is let go once the test has seen it; the answer comes after the last.
      while (!answered) {
        // Also stops waiting once the answer is there, because after the last flush nothing more
        // is queued.
        await until(() => held.length > 0 || answered);
        if (held.length > 0) held.shift()!();
        // Three flushes are expected, so a fourth one before the answer fails at once.
        if (!answered) expect(flushed.length).toBeLessThan(4);
      }
      const answer = await filing;
      expect(answer.status).toBe(201);
      const photo = answer.body.ticket_img.split('/').pop();
      // The order is the point: the photo's bytes under its temporary name, the folder that lists
      // it, then the journal line of the ticket. With the journal first, a crash could keep a
      // ticket whose photo is lost. The real paths are used because `/proc` reports links
      // resolved.
      expect(flushed).toEqual([
        expect.stringMatching(new RegExp(`state\\.json\\.media/upload-[0-9a-f]{16}\\.tmp$`)),
        `${realpathSync(file)}.media`,
        `${realpathSync(file)}.journal`,
      ]);
      // The temporary name is gone, and the one file left is the photo the ticket points to.
      expect(readdirSync(`${file}.media`)).toEqual([photo]);
    } finally {
      await server.close();
    }
  });

  test('with fsync off a write answers without waiting for the disk', async () => {
    const file = path.join(dir, 'state.json');
    const server = await startServer({ dataFile: file, lan: false, fsync: false });
    try {
      const { token } = await login(server.cloudApi, 'admin');
      // A spy without an implementation still calls the real function and merely counts.
      const fsync = jest.spyOn(fs, 'fsync');
      expect((await call(server.cloudApi, 'POST', '/groups/', { token, json: { name: '落盘' } })).status).toBe(201);
      expect(fsync).not.toHaveBeenCalled();
    } finally {
      await server.close();
    }
  });
});

describe('a start that would lose data', () => {
  test('a data file lost after a clean stop (an empty journal and photos beside it) stops the start and keeps the photos', async () => {
    const file = path.join(dir, 'state.json');
    const first = await startServer({ dataFile: file, lan: false });
    const { token } = await login(first.cloudApi, 'occupant');
    expect((await call(first.cloudApi, 'POST', '/ticket_view/', { token, body: ticketForm(2048) })).status).toBe(201);
    await first.close();
    // A clean stop leaves the journal empty but in place, and its mere presence is enough to tell
    // that a data file once stood beside it.
    expect(readFileSync(`${file}.journal`, 'utf8')).toBe('');
    const photos = readdirSync(`${file}.media`);
    expect(photos).toHaveLength(1);
    rmSync(file);
    // Two things were kept, so the message says "are"; further down, with the photos alone, it
    // says "is".
    await expect(startServer({ dataFile: file, lan: false })).rejects.toThrow(/state\.json\.journal and .*state\.json\.media are there, but the data file .*state\.json is missing: it was lost/);
    // Without the journal the photos alone still tell.
    rmSync(`${file}.journal`);
    await expect(startServer({ dataFile: file, lan: false })).rejects.toThrow(/state\.json\.media is there, but the data file/);
    // Neither refused start may have swept the photos away, since they belong to tickets in the
    // lost file.
    expect(readdirSync(`${file}.media`)).toEqual(photos);
    // Removed as the message says, the server starts again from the seed.
    rmSync(`${file}.media`, { recursive: true });
    // With journal and photos both gone, nothing points to a lost data file any more.
    await (await startServer({ dataFile: file, lan: false })).close();
  });

  test('the temporary file of a fold cut off by a kill is removed at the next start', async () => {
    const file = path.join(dir, 'state.json');
    await (await startServer({ dataFile: file, lan: false })).close();
    // Without the leading `state.json.` the name is `4242.tmp`, digits and the ending, which marks
    // it as a leftover of this data file. The other file has the same ending but another data
    // file's name, so it must stay.
    writeFileSync(`${file}.4242.tmp`, '{"half":');
    writeFileSync(path.join(dir, 'other.json.4242.tmp'), 'not ours');
    await (await startServer({ dataFile: file, lan: false })).close();
    expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual(['other.json.4242.tmp']);
  });

  // Each row gives a way to harm the stopped server's files and the message expected. Cutting the
  // file to 500 characters leaves JSON that ends half-way, which the start reports as damaged.
  test.each([
    [
      'a journal without its data file',
      (file: string) => rmSync(file),
      /state\.json\.journal is there, but the data file .*state\.json is missing: it was lost\. Put the data file back \(a copy of it\), or remove .*state\.json\.journal and .*state\.json\.media to start again from the seed/,
    ],
    [
      'a data file cut short',
      (file: string) => writeFileSync(file, readFileSync(file, 'utf8').slice(0, 500)),
      /state\.json is damaged \(.*\): put back a copy of it, or remove it and .*state\.json\.journal to start again from the seed/,
    ],
  ])('%s stops the start with a message naming the file and what to do', async (_, damage, message) => {
    const file = path.join(dir, 'state.json');
    const first = await startServer({ dataFile: file, lan: false });
    const { token } = await login(first.cloudApi, 'admin');
    await call(first.cloudApi, 'POST', '/groups/', { token, json: { name: '留下的' } });
    // Copied while the server still runs, because a clean stop empties the journal. Writing it
    // back after the stop leaves the files as a kill would, with a change that only the journal
    // holds.
    const journal = readFileSync(`${file}.journal`);
    await first.close();
    writeFileSync(`${file}.journal`, journal);
    damage(file);
    // Started as a separate process, so the message is checked as it comes out of a server that
    // fails to start.
    await expect(spawnServer(['--data', file])).rejects.toThrow(message);
    // Nothing was changed by the refused start.
    expect(readFileSync(`${file}.journal`)).toEqual(journal);
  });
});
