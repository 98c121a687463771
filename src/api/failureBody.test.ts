/* eslint-disable @typescript-eslint/no-require-imports */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { outcome } from '../../test/outcome';
import { failureText, RequestFailure } from '../common/failure';
import { http, setBaseUrl } from './http';

jest.mock('./settings', () => require('../../test/apiSettings').settingsModule());

/** The most of a failure body the transport reads (FAILURE_BODY_LIMIT in ./http). */
const FAILURE_BODY_LIMIT = 64 * 1024;

/** More than any socket and client buffers hold between them: a server that gets here was never stopped. */
const ENDLESS = 512 * 1024 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 'x');

interface Sent {
  /** Bytes of the body the server had written when the connection closed. */
  written: number;
}

type Answer = (res: ServerResponse, sent: Sent) => void;

let server: Server;
let answer: Answer;
let closed: Promise<Sent>;

/** Writes `{"msg":"` and then text without end, as fast as the client takes it, until it goes away. */
function endless(headers: Record<string, string | number> = {}): Answer {
  return (res, sent) => {
    res.writeHead(500, { 'content-type': 'application/json', ...headers });
    res.write('{"msg":"');
    const more = () => {
      while (!res.destroyed && sent.written < ENDLESS) {
        sent.written += CHUNK.length;
        if (!res.write(CHUNK)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const sent: Sent = { written: 0 };
    closed = new Promise((resolve) => res.on('close', () => resolve(sent)));
    req.resume();
    answer(res, sent);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('a failure answer with a huge body', () => {
  it.each([
    ['sent without a length', {}],
    ['that says its length', { 'content-length': 4 * 1024 * 1024 * 1024 }],
  ])('%s is read no further than a message needs, then the download stops', async (_case, headers) => {
    answer = endless(headers);
    const result = await outcome(http.get('/tickets/'));
    expect(result.ok).toBe(false);
    const failure = result.value as RequestFailure;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect([failure.kind, failure.status, failure.body]).toEqual(['answer', 500, {}]);
    expect(failureText(failure)).toBe('请求失败（500）');
    // The client went away: the server stopped long before the end, with at most what the
    // socket buffers held beyond what was read.
    const { written } = await closed;
    expect(written).toBeLessThan(32 * 1024 * 1024);
  });
});

describe('a failure body up to the limit', () => {
  /** A failure body of exactly `size` bytes: a message padded with blanks, which JSON allows. */
  const bodyOf = (size: number, msg: string) => {
    const json = JSON.stringify({ msg });
    return json + ' '.repeat(size - Buffer.byteLength(json));
  };

  it.each([
    ['exactly the limit', FAILURE_BODY_LIMIT, '手机号格式错误'],
    ['a byte over it', FAILURE_BODY_LIMIT + 1, '请求失败（400）'],
  ])('%s (%i bytes): %s', async (_case, size, shown) => {
    answer = (res) => {
      res.writeHead(400, { 'content-type': 'application/json' });
      // In pieces, as a slow server sends it; a character of three bytes across two of them.
      const body = Buffer.from(bodyOf(size, '手机号格式错误'));
      res.write(body.subarray(0, 9));
      res.end(body.subarray(9));
    };
    const result = await outcome(http.post('/users/', {}));
    expect(failureText(result.value)).toBe(shown);
    await closed;
  });
});
