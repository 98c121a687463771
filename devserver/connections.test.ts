// Slow and greedy clients: requests that never finish arriving are cut off, and one client address
// holding hundreds of connections leaves the server answering everyone else.
import { connect, type Socket } from 'node:net';
import type { DevServer } from './server';
import { spawnServer } from './serverProcess';
import { call, DEMO, startServer } from './testClient';

/** A connection to `origin` from the loopback address `from`, once it is open. */
function open(origin: string, from: string): Promise<Socket> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress: from }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** What the server sent on `socket` until it closed it. */
function answerOf(socket: Socket): Promise<string> {
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  socket.on('error', () => {});
  return new Promise((resolve) => socket.once('close', () => resolve(received)));
}

const signIn = (api: string, from: string) => call(api, 'POST', '/login/', { json: { ...DEMO.guest, mobile: true }, from });

describe('timeouts', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startServer({ lan: false, connections: { headersTimeoutMs: 1000, requestTimeoutMs: 2000, idleTimeoutMs: 5000 } });
  });
  afterAll(() => server.close());

  const TIMED_OUT = /^HTTP\/1\.1 408 Request Timeout\r\n[\s\S]*\r\n\r\n\{"msg":"请求超时"\}$/;

  test('headers that never end are answered 408 and the connection closed', async () => {
    const socket = await open(server.cloudOrigin, '127.0.0.2');
    const answer = answerOf(socket);
    socket.write(`POST /vux-api/main/login/ HTTP/1.1\r\nHost: ${new URL(server.cloudOrigin).host}\r\n`);
    expect(await answer).toMatch(TIMED_OUT);
  });

  test('a body trickled in byte by byte is cut off, however steadily it comes', async () => {
    const socket = await open(server.cloudOrigin, '127.0.0.2');
    const answer = answerOf(socket);
    socket.write(
      `POST /vux-api/main/login/ HTTP/1.1\r\nHost: ${new URL(server.cloudOrigin).host}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
    );
    let sent = 0;
    const trickle = setInterval(() => {
      if (socket.writable) socket.write('x', () => (sent += 1));
    }, 20);
    try {
      expect(await answer).toMatch(TIMED_OUT);
      expect(sent).toBeLessThan(100000);
    } finally {
      clearInterval(trickle);
    }
  });

  test('a connection that opens and sends nothing is closed', async () => {
    const socket = await open(server.cloudOrigin, '127.0.0.2');
    expect(await answerOf(socket)).toMatch(TIMED_OUT);
    expect((await signIn(server.cloudApi, '127.0.0.2')).status).toBe(200);
  });
});

describe('connections per client and in all', () => {
  test('one client holding hundreds of connections keeps a few of them; another client signs in', async () => {
    const server = await startServer({ connections: { perClient: 20, total: 50 } });
    const held: Socket[] = [];
    try {
      let closed = 0;
      const sockets = await Promise.all(Array.from({ length: 300 }, () => open(server.cloudOrigin, '127.0.0.2')));
      held.push(...sockets);
      const answers = sockets.map((socket) => answerOf(socket).then(() => (closed += 1)));
      // The listeners are one pool: connections to the LAN listener count with the cloud's.
      held.push(...(await Promise.all(Array.from({ length: 50 }, () => open(server.lanOrigin!, '127.0.0.2')))));
      for (const socket of held.slice(300)) answers.push(answerOf(socket).then(() => (closed += 1)));
      while (closed < 330) await new Promise((resolve) => setTimeout(resolve, 10));
      expect((await signIn(server.cloudApi, '127.0.0.3')).status).toBe(200);
      expect((await signIn(server.lanOrigin!, '127.0.0.3')).status).toBe(200);
      // Clients that fill what is left for all: past it a new connection is closed too.
      const others = await Promise.all(Array.from({ length: 40 }, (_, i) => open(server.cloudOrigin, `127.0.0.${10 + (i % 2)}`)));
      held.push(...others);
      let othersClosed = 0;
      for (const socket of others) void answerOf(socket).then(() => (othersClosed += 1));
      while (othersClosed < 10) await new Promise((resolve) => setTimeout(resolve, 10));
      // Once the first client lets its connections go, there is room again (as soon as the server
      // has seen them close: until then a new connection is closed at once, and tried again).
      for (const socket of held.slice(0, 350)) socket.destroy();
      await Promise.all(answers);
      let answer = null;
      for (let tries = 0; answer === null; tries++) {
        expect(tries).toBeLessThan(1000);
        answer = await signIn(server.cloudApi, '127.0.0.4').catch(() => null);
      }
      expect(answer.status).toBe(200);
    } finally {
      for (const socket of held) socket.destroy();
      await server.close();
    }
  });

  test('with few files to open, thousands of connections of one client leave the others answered', async () => {
    // 256 files: the limits follow (128 connections in all, 32 per client).
    const server = await spawnServer([], { openFiles: 256 });
    const held: Socket[] = [];
    try {
      const { host } = new URL(server.api);
      let closed = 0;
      // Each close counts from the moment the connection is open: the server may close one of a
      // batch before the rest of the batch has connected.
      const openCounted = (from: string) =>
        open(server.api, from).then((socket) => {
          void answerOf(socket).then(() => (closed += 1));
          return socket;
        });
      for (let batch = 0; batch < 10; batch++) {
        const sockets = await Promise.all(Array.from({ length: 200 }, () => openCounted('127.0.0.2')));
        held.push(...sockets);
        for (const socket of sockets) {
          if (!socket.destroyed) socket.write(`GET /vux-api/main/ HTTP/1.1\r\nHost: ${host}\r\n`);
        }
      }
      while (closed < held.length - 32) await new Promise((resolve) => setTimeout(resolve, 10));
      for (let i = 0; i < 5; i++) expect((await signIn(server.api, `127.0.0.${3 + i}`)).status).toBe(200);
    } finally {
      for (const socket of held) socket.destroy();
      server.child.kill('SIGKILL');
      await server.exited;
    }
  });
});
