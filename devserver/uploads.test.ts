// Ticket photos on their way in: the account's room is checked before the body is read, a photo
// streams to disk, one account sends only a few at once, and an upload cut off (by the client or
// by a kill) leaves no file behind; a photo goes out as it is read from the disk.
import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, ftruncateSync, mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { UPLOADS_AT_ONCE } from './media';
import { ACCOUNT_QUOTA } from './routes/ticketFiling';
import type { DevServer } from './server';
import { spawnServer } from './serverProcess';
import { call, DEMO, login, startServer } from './testClient';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-uploads-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const FIELDS = { name: '打印机故障', intro: '卡纸', device: '5', service_time: '2025-03-06 14:30:00' };

/** Waits (through the event loop, not a fixed time) until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
}

interface Upload {
  /** The answer, as soon as it comes (whether or not the body was all sent). */
  answer: Promise<{ status: number; body: any }>;
  /** Bytes of the photo sent so far. */
  sent: () => number;
  /** Sends the rest of the photo and ends the body. */
  finish: () => void;
  /** Cuts the upload off, as a client that goes away. */
  abort: () => void;
}

/**
 * A new-ticket form with a JPEG of `photoBytes`, of which only the first 64 KiB are sent until
 * `finish()`; with a declared length (Content-Length) or chunked.
 */
function upload(api: string, token: string, photoBytes: number, declared = true): Upload {
  const boundary = `----upload${randomBytes(8).toString('hex')}`;
  const head = Buffer.from(
    Object.entries(FIELDS)
      .map(([key, value]) => `--${boundary}\r\ncontent-disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`)
      .join('') + `--${boundary}\r\ncontent-disposition: form-data; name="ticket_img"; filename="p.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const photo = Buffer.alloc(photoBytes, 0x20);
  photo.set([0xff, 0xd8, 0xff], 0);
  const first = Math.min(64 * 1024, photoBytes);
  let sent = 0;
  const request = http.request(`${api}/ticket_view/`, {
    method: 'POST',
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      authorization: `JWT ${token}`,
      ...(declared ? { 'content-length': String(head.length + photo.length + tail.length) } : {}),
    },
  });
  const answer = new Promise<{ status: number; body: any }>((resolve, reject) => {
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(Buffer.concat(chunks).toString() || 'null') }));
    });
    request.on('error', reject);
  });
  // An upload cut off (by `abort` or by the server's end) has no answer; tests that wait for one see the error.
  answer.catch(() => {});
  request.write(head);
  request.write(photo.subarray(0, first), () => {
    sent = first;
  });
  return {
    answer,
    sent: () => sent,
    finish: () => {
      request.write(photo.subarray(first));
      request.end(tail, () => {
        sent = photo.length;
      });
    },
    abort: () => request.destroy(),
  };
}

/** Files in the photo folder. */
const mediaFiles = (file: string) => (existsSync(`${file}.media`) ? readdirSync(`${file}.media`) : []);

/** A data file in which zhangsan's tickets already hold `bytes` of photos. */
async function occupantWithPhotos(file: string, bytes: number): Promise<void> {
  await (await startServer({ dataFile: file, lan: false })).close();
  const state = JSON.parse(readFileSync(file, 'utf8'));
  const name = 'ticket-00000000000000aa.jpg';
  state.tickets.find((t: any) => t.owner === 2).photo = name;
  writeFileSync(file, JSON.stringify(state));
  mkdirSync(`${file}.media`, { recursive: true });
  const fd = openSync(path.join(`${file}.media`, name), 'w');
  ftruncateSync(fd, bytes);
  closeSync(fd);
}

describe('an account at its photo limit', () => {
  test.each([
    ['a body of declared length is refused before it is read', true],
    ['a chunked body is refused at its first photo bytes', false],
  ])('%s: the answer comes while the client is still sending', async (_, declared) => {
    const file = path.join(dir, 'state.json');
    await occupantWithPhotos(file, ACCOUNT_QUOTA.photoBytes);
    const server = await startServer({ dataFile: file, lan: false });
    try {
      const { token } = await login(server.cloudApi, 'occupant');
      const sending = upload(server.cloudApi, token, 8 * 1024 * 1024 - 4096, declared);
      const answer = await sending.answer;
      expect(answer).toEqual({ status: 400, body: { msg: [`图片总量已达上限：每个账号的工单图片最多${ACCOUNT_QUOTA.photoBytes / 1024 / 1024}MB`] } });
      expect(sending.sent()).toBeLessThanOrEqual(64 * 1024);
      sending.abort();
      await until(() => mediaFiles(file).length === 1);
    } finally {
      await server.close();
    }
  });
});

describe('uploads of one account', () => {
  test('only a few at once; cut-off ones leave no file, and their places come free', async () => {
    const file = path.join(dir, 'state.json');
    const server: DevServer = await startServer({ dataFile: file, lan: false });
    try {
      const { token } = await login(server.cloudApi, 'occupant');
      const going = Array.from({ length: UPLOADS_AT_ONCE }, () => upload(server.cloudApi, token, 4 * 1024 * 1024));
      await until(() => mediaFiles(file).filter((name) => name.endsWith('.tmp')).length === UPLOADS_AT_ONCE);
      const another = upload(server.cloudApi, token, 100 * 1024);
      expect(await another.answer).toEqual({ status: 429, body: { msg: [`图片上传过于频繁：每个账号同时最多上传${UPLOADS_AT_ONCE}张`] } });
      another.abort();
      // Another account is not held up by this one's uploads.
      const other = upload(server.cloudApi, (await login(server.cloudApi, 'noKm')).token, 100 * 1024);
      other.finish();
      expect((await other.answer).status).toBe(201);

      for (const sending of going) sending.abort();
      await until(() => mediaFiles(file).length === 1);
      const again = upload(server.cloudApi, token, 100 * 1024);
      again.finish();
      expect((await again.answer).status).toBe(201);
      expect(mediaFiles(file).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('a kill -9 in the middle of an upload leaves no stray file at the next start; acknowledged photos stay', async () => {
    const file = path.join(dir, 'state.json');
    const server = await spawnServer(['--data', file]);
    try {
      const { token } = (await call(server.api, 'POST', '/login/', { json: DEMO.occupant })).body;
      const kept = upload(server.api, token, 100 * 1024);
      kept.finish();
      const ticket = (await kept.answer).body;
      const cut = upload(server.api, token, 4 * 1024 * 1024);
      await until(() => mediaFiles(file).some((name) => name.endsWith('.tmp')));
      // As a photo renamed into place whose ticket never reached the journal.
      writeFileSync(path.join(`${file}.media`, 'ticket-0123456789abcdef.jpg'), 'x');
      server.child.kill('SIGKILL');
      await server.exited;
      cut.abort();
      const again = await startServer({ dataFile: file, lan: false });
      try {
        expect(mediaFiles(file)).toEqual([path.basename(ticket.ticket_img)]);
        expect((await fetch(ticket.ticket_img.replace(server.api, again.cloudApi))).status).toBe(200);
      } finally {
        await again.close();
      }
    } finally {
      server.child.kill('SIGKILL');
    }
  });
});

/** Bytes of buffers still held, once those let go are collected (chunks already sent are garbage, not held). */
function heldBytes(): number {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  return process.memoryUsage().arrayBuffers;
}

describe('photos served', () => {
  test('are read from the disk as they are sent: clients that do not read hold no copy of the photo', async () => {
    const server = await startServer({ dataFile: path.join(dir, 'state.json'), lan: false, fsync: false });
    const held: http.ClientRequest[] = [];
    try {
      const { token } = await login(server.cloudApi, 'occupant');
      const bytes = 8 * 1024 * 1024 - 4096;
      const sending = upload(server.cloudApi, token, bytes);
      sending.finish();
      const { body: ticket } = await sending.answer;
      const whole = await fetch(ticket.ticket_img);
      expect([whole.status, whole.headers.get('content-length'), (await whole.arrayBuffer()).byteLength]).toEqual([200, String(bytes), bytes]);

      // Clients that ask for the photo and read none of it: each answer waits on its client.
      const before = heldBytes();
      const CLIENTS = 16;
      const lengths = await Promise.all(
        Array.from(
          { length: CLIENTS },
          () =>
            new Promise<string | undefined>((resolve, reject) => {
              const request = http.get(ticket.ticket_img, (response) => resolve(response.headers['content-length']));
              request.on('error', reject);
              held.push(request);
            }),
        ),
      );
      expect(lengths).toEqual(Array(CLIENTS).fill(String(bytes)));
      // A whole copy per client would be a photo each; what is in flight to each is a few chunks of it.
      expect(heldBytes() - before).toBeLessThan((CLIENTS * bytes) / 4);
    } finally {
      for (const request of held) request.destroy();
      await server.close();
    }
  }, 30_000);
});
