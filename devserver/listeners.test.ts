/*
 * Exercises the development server from the outside: requests go over real HTTP to servers started
 * in this process, and the last block runs the command line as a child process. The first three
 * blocks start one server in `beforeAll` and share it, so state changed by one test is seen by the
 * next. The data file block gets a fresh folder for each test, because what it checks is what a
 * server leaves on disk and reads back. Whoever starts a server closes it, in `afterAll` or a
 * `finally`, before any folder it uses is removed.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PAGE_START_SCRIPT_HASH } from './csp';
import { createDevServer, type DevServer } from './server';
import { readDemoAccounts } from './seed';
import { call, DEMO, login, startServer } from './testClient';

describe('the LAN listener', () => {
  // Passed to the server as an extra CORS origin, so the tests can tell a configured origin from
  // the server's own and from a foreign one.
  const WEB_ORIGIN = 'http://localhost:8081';
  let server: DevServer;
  beforeAll(async () => {
    server = await startServer({ webOrigins: [WEB_ORIGIN] });
  });
  afterAll(() => server.close());

  test('GET / answers a non-empty JSON body without a token', async () => {
    const answer = await call(server.lanOrigin!, 'GET', '/');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body).toMatchObject({ server: 'vux', version: expect.any(String) });
  });

  test('the same API answers at its root, with the same state and the same tokens', async () => {
    // The token is issued by the LAN listener and then used on both, which shows that the two
    // share one set of tokens as well as one set of devices.
    const { token } = await login(server.lanOrigin!, 'admin');
    const lan = await call(server.lanOrigin!, 'GET', '/devmanage/', { token });
    const cloud = await call(server.cloudApi, 'GET', '/devmanage/', { token });
    expect(lan.status).toBe(200);
    // Same devices; addresses of this server's own files follow the listener asked.
    const strip = (list: any[]) => list.map((d) => ({ ...d, appertain: typeof d.appertain === 'string' ? 'x' : d.appertain }));
    // With string addresses levelled to `x`, other fields must match exactly, and so must the
    // order of the devices.
    expect(strip(lan.body)).toEqual(strip(cloud.body));
    // The address has no `/vux-api/main` part, because on the LAN listener the API sits at the
    // root. A client that asked there must be able to fetch the clip from the same origin.
    expect(lan.body.find((d: any) => d.dev_type === 2).appertain).toBe(`${server.lanOrigin}/media/demo.mp4`);
    expect((await call(server.lanOrigin!, 'GET', '/useraction/')).status).toBe(401);
  });

  // Both requests carry a valid token, so the 404 can only come from the path. Without one, a
  // refusal for the missing sign-in (401, as in the test above) could hide a route that does
  // exist.
  test('the API is not at the root of the cloud listener, nor under the cloud prefix of the LAN one', async () => {
    const { token } = await login(server.cloudApi, 'occupant');
    expect((await call(server.cloudOrigin, 'GET', '/useraction/', { token })).status).toBe(404);
    expect((await call(server.lanOrigin!, 'GET', '/vux-api/main/useraction/', { token })).status).toBe(404);
  });

  test.each(['cloudApi', 'lanOrigin'] as const)('CORS on %s: the own and configured origins only, Authorization allowed', async (which) => {
    // The table holds property names, not addresses: it is read while the tests are being
    // collected, before `beforeAll` has assigned `server`. The lookup therefore has to happen
    // inside the test.
    const base = server[which]!;
    const preflight = (origin: string) =>
      fetch(`${base}/useraction/`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    // The cloud origin is allowed on the LAN listener too, since a page served by the cloud
    // listener calls the LAN API across origins.
    for (const origin of [WEB_ORIGIN, server.cloudOrigin]) {
      const allowed = await preflight(origin);
      expect(allowed.status).toBeLessThan(300);
      // The header must repeat the caller's origin; a `*` would fail here, even though browsers
      // accept it for requests without credentials.
      expect(allowed.headers.get('access-control-allow-origin')).toBe(origin);
      expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    }
    const refused = await preflight('http://127.0.0.5:3000');
    // A refusal shows twice: in the status, and in the absent allow header, which is what makes a
    // browser withhold the answer from the page.
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    // A simple request of another origin is not carried out either.
    const { token } = await login(server.cloudApi, 'occupant');
    // The token is valid, so 403 can only be about the origin; a sign-in problem would give 401.
    const denied = await fetch(`${base}/useraction/`, { headers: { origin: 'http://127.0.0.5:3000', authorization: `JWT ${token}` } });
    expect(denied.status).toBe(403);
    expect(denied.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Covers a step up the tree with a plain and with an encoded slash, a ticket picture that was
  // not uploaded, and a file name that is no media file.
  test.each(['../seed.json', '..%2fseed.json', 'ticket-0000000000000000.jpg', 'seed.json'])('the media name %s is not served', async (name) => {
    expect((await call(server.cloudApi, 'GET', `/media/${name}`)).status).toBe(404);
  });

  test('the test control is off without its option', async () => {
    // This block's server is started without `testControl`. The routes must then be absent,
    // answering 404 like any unknown path, and not merely refuse the call.
    expect(server.testControlUrl).toBeNull();
    expect((await call(server.cloudOrigin, 'POST', '/__test__/reset')).status).toBe(404);
    expect((await call(server.cloudOrigin, 'GET', '/__test__/sms-code?mobile=13800000002')).status).toBe(404);
  });
});

describe('media files', () => {
  let dir: string;
  let withClip: DevServer;
  // Byte `i` holds `i % 256`, so a range cut at the wrong offset gives different bytes. A clip of
  // one repeated value would match wherever the cut was made. The length of 1000 is what the range
  // checks below count on.
  const clip = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-media-'));
    writeFileSync(path.join(dir, 'demo.mp4'), clip);
    // Text under a picture's name: easy to recognise in the answer, and it shows that the file is
    // passed on as it is.
    writeFileSync(path.join(dir, 'sample-door.png'), Buffer.from('own picture'));
    withClip = await startServer({ mediaDir: dir, lan: false });
  });
  afterAll(async () => {
    await withClip.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the demo clip is served whole and in byte ranges, without a token', async () => {
    const whole = await fetch(`${withClip.cloudApi}/media/demo.mp4`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await whole.arrayBuffer()).equals(clip)).toBe(true);

    const part = await fetch(`${withClip.cloudApi}/media/demo.mp4`, { headers: { range: 'bytes=100-199' } });
    // Both ends of an HTTP range are inclusive: 100-199 is 100 bytes, which is `subarray(100,
    // 200)` because the end of `subarray` is exclusive. The number after the slash in
    // `content-range` is the full length.
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 100-199/1000');
    expect(Buffer.from(await part.arrayBuffer()).equals(clip.subarray(100, 200))).toBe(true);

    // A range without a start counts from the end: the last 10 of 1000 bytes begin at offset 990.
    const tail = await fetch(`${withClip.cloudApi}/media/demo.mp4`, { headers: { range: 'bytes=-10' } });
    expect(Buffer.from(await tail.arrayBuffer()).equals(clip.subarray(990))).toBe(true);
    // The first byte asked for, 5000, lies past the end of the 1000-byte clip, so there is nothing
    // to send and the answer is 416, not an empty 206.
    const beyond = await fetch(`${withClip.cloudApi}/media/demo.mp4`, { headers: { range: 'bytes=5000-' } });
    expect(beyond.status).toBe(416);
  });

  test('a sample picture in the media folder replaces the generated one', async () => {
    const answer = await fetch(`${withClip.cloudApi}/media/sample-door.png`);
    expect(await answer.text()).toBe('own picture');
  });

  test('without the clip its address answers 404 with msg', async () => {
    // The folder itself does not exist. The server must start all the same and report the missing
    // clip only when it is asked for.
    const server = await startServer({ mediaDir: path.join(dir, 'missing'), lan: false });
    try {
      const answer = await call(server.cloudApi, 'GET', '/media/demo.mp4');
      expect(answer.status).toBe(404);
      expect(typeof answer.body.msg).toBe('string');
    } finally {
      await server.close();
    }
  });
});

describe('the test control', () => {
  let server: DevServer;
  let control: string;
  beforeAll(async () => {
    server = await startServer({ testControl: true });
    control = server.testControlUrl!;
  });
  afterAll(() => server.close());

  // The same token is used before and after the reset: the group comes back, while the
  // administrator stays signed in. The 404 in between proves that the deletion took effect, so the
  // final 200 is due to the reset.
  test('reset brings back the seed', async () => {
    const { token } = await login(server.cloudApi, 'admin');
    await call(server.cloudApi, 'DELETE', '/groups/1/', { token });
    expect((await call(server.cloudApi, 'GET', '/groups/1/', { token })).status).toBe(404);
    expect((await call(control, 'POST', '/reset')).body).toEqual({ ok: true });
    expect((await call(server.cloudApi, 'GET', '/groups/1/', { token })).status).toBe(200);
  });

  test('fail-once answers the given status and body once, on either listener', async () => {
    const { token } = await login(server.cloudApi, 'occupant');
    // The path is given without the cloud prefix, as it reads from the root of the API, so one
    // planned failure fits requests on both listeners.
    const set = await call(control, 'POST', '/fail-once', {
      json: { method: 'POST', path: '/useraction/', status: 503, body: { msg: '网关无响应' } },
    });
    expect(set.status).toBe(200);
    // Another operation and another method are not affected.
    expect((await call(server.cloudApi, 'GET', '/useraction/', { token })).status).toBe(200);
    const action = { timeout: 5000, action_dev: 2, action: 1 };
    // The failure is set off on the LAN listener and the same request then succeeds on the cloud
    // one: there is a single planned failure for both, not one for each. Using it up here also
    // keeps it away from later tests on this shared server.
    const failed = await call(server.lanOrigin!, 'POST', '/useraction/', { token, json: action });
    expect(failed).toMatchObject({ status: 503, body: { msg: '网关无响应' } });
    expect((await call(server.cloudApi, 'POST', '/useraction/', { token, json: action })).status).toBe(200);
  });

  test('fail-once can answer 401 with a path that has an id', async () => {
    const { token, user_id } = await login(server.cloudApi, 'occupant');
    await call(control, 'POST', '/fail-once', { json: { method: 'GET', path: `/users/${user_id}/`, status: 401, body: { detail: 'x' } } });
    // The token is good throughout. The first answer is the planned 401, and the 200 after it
    // shows that the token was not revoked along the way.
    expect((await call(server.cloudApi, 'GET', `/users/${user_id}/`, { token })).status).toBe(401);
    expect((await call(server.cloudApi, 'GET', `/users/${user_id}/`, { token })).status).toBe(200);
  });

  // One mistake per row: a path without its leading slash, a method the control does not take, a
  // status below the HTTP range, and no status at all.
  test.each([
    [{ method: 'GET', path: 'useraction/', status: 500 }],
    [{ method: 'PATCH', path: '/useraction/', status: 500 }],
    [{ method: 'GET', path: '/useraction/', status: 99 }],
    [{ method: 'GET', path: '/useraction/' }],
  ])('fail-once refuses %j', async (body) => {
    expect((await call(control, 'POST', '/fail-once', { json: body })).status).toBe(400);
  });

  test('revoke-tokens of an unknown account answers 404', async () => {
    expect((await call(control, 'POST', '/revoke-tokens', { json: { username: 'nobody' } })).status).toBe(404);
  });
});

describe('the data file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Follows one state through its life: seed file, journal entry, fold at close, second start. The
  // steps build on each other, so their order matters.
  test('is created from the seed with hashes only, journalled after a change, and read at the next start', async () => {
    const file = path.join(dir, 'state.json');
    const first = await startServer({ dataFile: file, lan: false });
    const written = readFileSync(file, 'utf8');
    // The quotes make the search match a complete JSON string, so a password that happens to occur
    // inside a longer text does not count.
    for (const account of Object.values(DEMO)) expect(written).not.toContain(`"${account.password}"`);
    expect(written).not.toContain('"password"');
    expect(JSON.parse(written).accounts[0].password_hash).toMatch(/^scrypt\$/);

    const { token } = await login(first.cloudApi, 'admin');
    // The inode is noted after signing in and before the change. Replacing the file by renaming a
    // new one over it would give another inode; rewriting it in place would keep the inode, which
    // is why the contents are checked as well.
    const { ino } = statSync(file);
    await call(first.cloudApi, 'POST', '/groups/', { token, json: { name: '持久组' } });
    // The change is appended to the journal; the data file is not written again for it.
    expect(readFileSync(`${file}.journal`, 'utf8')).toContain('持久组');
    expect(statSync(file).ino).toBe(ino);
    expect(JSON.parse(readFileSync(file, 'utf8')).groups.map((g: any) => g.name)).not.toContain('持久组');

    const photo = new FormData();
    for (const [k, v] of Object.entries({ name: 'x', intro: 'y', device: '5', service_time: '2025-03-06 14:30:00' })) photo.append(k, v);
    photo.append('ticket_img', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'image.jpg');
    const ticket = await call(first.cloudApi, 'POST', '/ticket_view/', { token, body: photo });
    // Uploaded pictures are kept as files in a folder beside the data file, so a state that is
    // moved or copied needs `FILE.media` along with it.
    expect(readdirSync(`${file}.media`)).toHaveLength(1);
    await first.close();
    // Closing folds the journal into the data file.
    expect(JSON.parse(readFileSync(file, 'utf8')).groups.map((g: any) => g.name)).toContain('持久组');
    // The journal is emptied, not deleted. Were its entries left in place, the next start would
    // find changes that the data file already contains.
    expect(readFileSync(`${file}.journal`, 'utf8')).toBe('');

    const second = await startServer({ dataFile: file, lan: false });
    try {
      const again = await login(second.cloudApi, 'admin');
      const groups = (await call(second.cloudApi, 'GET', '/groups/', { token: again.token })).body;
      expect(groups.map((g: any) => g.name)).toContain('持久组');
      const tickets = (await call(second.cloudApi, 'GET', '/ticket_view/', { token: again.token })).body;
      const img = tickets.find((t: any) => t.id === ticket.body.id).ticket_img;
      // Only the second server is running now, so the picture's address has to lead to it, and the
      // picture has to come from the folder the first one filled. No token is sent, as for other
      // media.
      expect((await fetch(img)).status).toBe(200);
    } finally {
      await second.close();
    }
  });

  test('a broken data file stops the start with a message', async () => {
    const file = path.join(dir, 'broken.json');
    writeFileSync(file, '{"accounts": 3}');
    // The data file is valid JSON with the wrong shape, `accounts` being a number. The start has
    // to reject and name the field; as no server comes up, there is none to close.
    await expect(startServer({ dataFile: file })).rejects.toThrow(/accounts/);
  });
});

describe('start-up', () => {
  // Both wildcard addresses, an outside address and a host name. Each is tried for the cloud
  // listener and then for the LAN one, since the two hosts are separate options.
  test.each(['0.0.0.0', '192.0.2.1', '::', 'example.com'])('refuses to listen on %s', async (host) => {
    await expect(createDevServer({ cloudHost: host, cloudPort: 0, lan: false, print: () => {} })).rejects.toThrow(/loopback/);
    await expect(createDevServer({ lanHost: host, cloudPort: 0, lanPort: 0, print: () => {} })).rejects.toThrow(/loopback/);
  });

  test('every demo account of the seed signs in with its listed password and login kind', async () => {
    const server = await startServer({ lan: false });
    try {
      const accounts = readDemoAccounts();
      // Makes sure that the loop below covers each account type, including accounts without one.
      // `arrayContaining` ignores order and repeats, so more accounts can be added to the seed
      // freely.
      expect(accounts.map((a) => a.type)).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, 5, null]));
      for (const account of accounts) {
        const answer = await call(server.cloudApi, 'POST', '/login/', {
          json: { username: account.username, password: account.password, login_type: account.login_type, mobile: true },
        });
        // The user name is compared along with the status so that a failure says which account
        // could not sign in.
        expect([account.username, answer.status]).toEqual([account.username, 200]);
      }
    } finally {
      await server.close();
    }
  });
});

describe('the command line', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Starts main.ts with tsx and waits for its address lines. */
  function startCli(args: string[]): Promise<{ output: string; stop: () => Promise<void> }> {
    const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    const child = spawn(tsx, [path.join(__dirname, 'main.ts'), ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const stop = () =>
      new Promise<void>((resolve) => {
        // A child that has already exited will not emit `exit` again, so waiting for it would hang
        // the test.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    return new Promise((resolve, reject) => {
      // Stops the child as well as rejecting; otherwise a server that never printed its lines
      // would outlive the test run.
      const timer = setTimeout(() => {
        void stop();
        reject(new Error(`no start-up lines:\n${output}`));
      }, 20_000);
      const onData = (chunk: Buffer) => {
        output += String(chunk);
        // Tests all the output so far, since a chunk may end in the middle of a line. The accounts
        // come last in the printed text, so by then the addresses above them have arrived too.
        if (/Demo accounts[\s\S]*unverified/.test(output)) {
          clearTimeout(timer);
          resolve({ output, stop });
        }
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      // Also runs after a normal `stop`, where the rejection has no effect because the promise is
      // already resolved. Before the start-up lines it means that the command gave up, and the
      // collected stderr says why.
      child.once('exit', () => {
        clearTimeout(timer);
        reject(new Error(`exited:\n${output}`));
      });
    });
  }

  test('prints the addresses and the accounts, and serves the web app with its fallback', async () => {
    // Port 0 lets the system pick a free port, so the real address can only be learned from the
    // output.
    const { output, stop } = await startCli(['--cloud-port', '0', '--no-lan', '--static', dir]);
    try {
      const origin = /Open the web app:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      expect(origin).toBeDefined();
      expect(output).toContain(`${origin}/vux-api/main`);
      expect(output).toMatch(/zhangsan\s+Zhang123/);
      // `eyJ` is how a JSON Web Token begins and `scrypt$` how a stored password hash does:
      // neither may be printed, although the demo passwords are.
      expect(output).not.toMatch(/eyJ|scrypt\$/);

      const index = await fetch(`${origin}/`);
      expect(await index.text()).toContain('<title>app</title>');
      expect(await (await fetch(`${origin}/app.js`)).text()).toBe('console.log(1)');
      // No such file exists in the folder. The page is sent instead, so that a route of the web
      // app can be opened or reloaded directly.
      const deep = await fetch(`${origin}/some/route`);
      expect(deep.headers.get('content-type')).toMatch(/text\/html/);
      expect(await deep.text()).toContain('<title>app</title>');
      // The page comes with its policy: own scripts, styles and fonts, no plugins, no framing;
      // connections, pictures and media to any http(s) address; its manifest from its own origin.
      for (const page of [index, deep]) {
        const policy = page.headers.get('content-security-policy') ?? '';
        // Splits the header into a map from directive to sources: `font-src 'self'` becomes the
        // key `font-src` with the list `["'self'"]`. The `toEqual` checks below then also fail on
        // a source that was added.
        const directives = new Map(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
        // Its own scripts, and its own start-up script inline, by its hash.
        expect(directives.get('script-src')).toEqual(["'self'", PAGE_START_SCRIPT_HASH]);
        expect(directives.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
        expect(directives.get('font-src')).toEqual(["'self'"]);
        expect(directives.get('object-src')).toEqual(["'none'"]);
        expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
        expect(directives.get('connect-src')).toEqual(["'self'", 'http:', 'https:']);
        expect(directives.get('media-src')).toEqual(expect.arrayContaining(["'self'", 'http:', 'https:']));
        // The web app's manifest, from the page's own origin.
        expect(directives.get('manifest-src')).toEqual(["'self'"]);
      }
      // API answers are no pages.
      expect((await fetch(`${origin}/vux-api/main/`)).headers.get('content-security-policy')).toBeNull();
      // API paths never fall back to the page.
      const api = await fetch(`${origin}/vux-api/main/nothing/`);
      expect(api.status).toBe(404);
      expect(((await api.json()) as { msg: string }).msg).toBeTruthy();
      // Even when switched off, the test control's paths answer 404 and do not fall back to the
      // page.
      expect((await fetch(`${origin}/__test__/reset`)).status).toBe(404);
      expect((await fetch(`${origin}/../../etc/passwd`)).headers.get('content-type')).toMatch(/text\/html/);
    } finally {
      await stop();
    }
  });

  // Each row is a whole argument list: a port that is no number, an unknown option, and an option
  // without its value. Matching `exited` tells a refusal from a start that merely timed out.
  test.each([['--cloud-port', 'x'], ['--bogus'], ['--data']])('refuses %s', async (...args) => {
    await expect(startCli(args)).rejects.toThrow(/exited/);
  });
});
