// A small recording HTTP server on loopback, for tests that talk real HTTP.
//
//   const server = await startTestServer();                      // 127.0.0.1, random port
//   const lan = await startLanTestServer();                      // random 127.x address, port 8000
//   afterAll(() => Promise.all([server.close(), lan.close()]));
//
//   server.on('POST', '/vux-api/main/login/', { json: { token: 't', type: 0 } });
//   server.on('GET', '/vux-api/main/person/', (req) => ({ status: 400, json: { msg: 'bad' } }));
//   server.otherwise({ status: 200, json: {} });                 // default: 404 {msg}
//   ... make requests ...
//   server.requests            every request, in arrival order (RecordedRequest below)
//   server.last()              the latest one
//   server.find('GET', path)   all requests of that method and path
//   await server.waitForRequests(2)  until at least two have arrived
//   server.reset()             forget routes, the default answer and the requests
//                              (held answers are sent first)
//   releaseAllHeld()           sends the held answers of every server still open (a test's end)
//
// Replies (Reply below):
//   { status, json }      JSON body (status defaults to 200)
//   { text }              text/plain body; { text: '' } or {} is an empty body
//   { body, headers }     raw bytes with headers of the test's choice
//   { hold: true, ... }   the answer waits until server.release() (also: release on close);
//                         server.held() lists the held requests, releaseHeld(i) answers one of them
//   { destroy: true }     the connection is dropped without any answer
// A connection refused outright is an address where no server listens, for
// instance a server after close(), or an unused 127.x address.
//
// Only loopback hosts are accepted. LAN servers are fixed to port 8000, so each
// one takes a random 127.x address of its own (see ./loopback).
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { onRandomLoopback } from './loopback';

export interface MultipartPart {
  name: string;
  filename?: string;
  /** The part's own Content-Type, if it has one. */
  contentType?: string;
  headers: Record<string, string>;
  data: Buffer;
  /** data as UTF-8 text */
  text: string;
}

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  /** Path without the query. */
  path: string;
  /** The raw query text after "?" ('' when none). */
  queryText: string;
  /** Decoded query parameters, in order. */
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** rawBody as UTF-8 text. */
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
  /** The parts of a multipart/form-data body, or undefined. */
  parts?: MultipartPart[];
}

export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  body?: Buffer | string;
  headers?: Record<string, string>;
  /** Hold the answer until release(). */
  hold?: boolean;
  /** Drop the connection without answering. */
  destroy?: boolean;
}

export type Responder = Reply | ((request: RecordedRequest) => Reply);

export interface TestServer {
  readonly host: string;
  readonly port: number;
  /** "http://host:port" */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  on(method: string, path: string, reply: Responder): void;
  otherwise(reply: Responder): void;
  last(): RecordedRequest | undefined;
  find(method: string, path: string): RecordedRequest[];
  waitForRequests(count: number): Promise<void>;
  /** Sends every held answer; gives how many there were. */
  release(): number;
  /** The requests whose answers are held, in arrival order. */
  held(): RecordedRequest[];
  /** Sends the held answer at this position of held(). */
  releaseHeld(index: number): void;
  reset(): void;
  close(): Promise<void>;
}

export interface StartOptions {
  /** A loopback address (127.x.y.z, localhost or ::1); default 127.0.0.1. */
  host?: string;
  /** Default: a free port. */
  port?: number;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function parseHeaderBlock(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function dispositionParam(disposition: string, param: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${param}="([^"]*)"`, 'i').exec(disposition);
  return match ? match[1] : undefined;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const parts: MultipartPart[] = [];
  const first = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(first);
  if (pos === -1) return parts;
  pos += first.length;
  for (;;) {
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    if (body[pos] === 13 && body[pos + 1] === 10) pos += 2;
    const end = body.indexOf(between, pos);
    if (end === -1) break;
    const chunk = body.subarray(pos, end);
    const split = chunk.indexOf('\r\n\r\n');
    const headers = parseHeaderBlock(chunk.subarray(0, split === -1 ? 0 : split).toString('utf8'));
    const data = split === -1 ? Buffer.alloc(0) : chunk.subarray(split + 4);
    const disposition = headers['content-disposition'] ?? '';
    parts.push({
      name: dispositionParam(disposition, 'name') ?? '',
      filename: dispositionParam(disposition, 'filename'),
      contentType: headers['content-type'],
      headers,
      data: Buffer.from(data),
      text: data.toString('utf8'),
    });
    pos = end + between.length;
  }
  return parts;
}

function record(req: IncomingMessage, rawBody: Buffer): RecordedRequest {
  const url = req.url ?? '/';
  const mark = url.indexOf('?');
  const path = mark === -1 ? url : url.slice(0, mark);
  const queryText = mark === -1 ? '' : url.slice(mark + 1);
  const text = rawBody.toString('utf8');
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  const contentType = req.headers['content-type'] ?? '';
  const boundary = /^multipart\/form-data;.*boundary=("?)([^";]+)\1/i.exec(contentType)?.[2];
  return {
    method: req.method ?? '',
    url,
    path,
    queryText,
    query: Object.fromEntries(new URLSearchParams(queryText)),
    headers: req.headers,
    rawBody,
    text,
    json,
    parts: boundary ? parseMultipart(rawBody, boundary) : undefined,
  };
}

function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = {};
  let body: Buffer | string = '';
  if ('json' in reply) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(reply.json);
  } else if (reply.text !== undefined) {
    headers['content-type'] = 'text/plain; charset=utf-8';
    body = reply.text;
  } else if (reply.body !== undefined) {
    body = reply.body;
  }
  res.writeHead(reply.status ?? 200, { ...headers, ...reply.headers });
  res.end(body);
}

/** The servers started and not yet closed, by the way to send their held answers. */
const openServers = new Set<() => number>();

/** Sends the held answers of every server still open; gives how many there were. */
export function releaseAllHeld(): number {
  let count = 0;
  for (const release of openServers) count += release();
  return count;
}

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`test servers listen on loopback only, not ${host}`);

  const routes = new Map<string, Responder>();
  let fallback: Responder | undefined;
  const requests: RecordedRequest[] = [];
  const held: { request: RecordedRequest; answer: () => void }[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];

  const wakeWaiters = () => {
    for (let i = waiters.length - 1; i >= 0; i -= 1) {
      if (requests.length >= waiters[i].count) {
        waiters[i].resolve();
        waiters.splice(i, 1);
      }
    }
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = record(req, Buffer.concat(chunks));
      requests.push(request);
      wakeWaiters();
      const responder =
        routes.get(`${request.method} ${request.path}`) ??
        routes.get(`* ${request.path}`) ??
        fallback ?? { status: 404, json: { msg: `no route for ${request.method} ${request.path}` } };
      const reply = typeof responder === 'function' ? responder(request) : responder;
      const answer = () => (reply.destroy ? req.socket.destroy() : send(res, reply));
      if (reply.hold) held.push({ request, answer });
      else answer();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const hostInUrl = host.includes(':') ? `[${host}]` : host;

  const release = () => {
    const answers = held.splice(0, held.length);
    answers.forEach(({ answer }) => answer());
    return answers.length;
  };
  openServers.add(release);

  return {
    host,
    port,
    origin: `http://${hostInUrl}:${port}`,
    requests,
    on(method, path, reply) {
      routes.set(`${method.toUpperCase()} ${path}`, reply);
    },
    otherwise(reply) {
      fallback = reply;
    },
    last: () => requests[requests.length - 1],
    find: (method, path) =>
      requests.filter((r) => r.method === method.toUpperCase() && r.path === path),
    waitForRequests(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    release,
    held: () => held.map(({ request }) => request),
    releaseHeld(index) {
      const [one] = held.splice(index, 1);
      if (!one) throw new Error(`no held answer at ${index}`);
      one.answer();
    },
    reset() {
      release();
      routes.clear();
      fallback = undefined;
      requests.splice(0, requests.length);
    },
    close() {
      release();
      openServers.delete(release);
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

/** The port every LAN server listens on. */
export const LAN_SERVER_PORT = 8000;

/** A test server at the LAN server's port, on a random loopback address that no other run holds. */
export function startLanTestServer(): Promise<TestServer> {
  return onRandomLoopback((host) => startTestServer({ host, port: LAN_SERVER_PORT }));
}
