// Slow and greedy clients: how long a request may take to arrive, and how many connections one
// client address and all clients together may hold.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';

export interface ConnectionLimits {
  /** Connections one client address may hold at once; past them a new one is closed at once. */
  perClient: number;
  /** Connections of all clients of both listeners together. */
  total: number;
  /** Time from a connection's (or a request's) start until its headers have arrived. */
  headersTimeoutMs: number;
  /** Time until the whole request, body included, has arrived (a body trickled in ends here). */
  requestTimeoutMs: number;
  /** Time a connection may stay silent, sending and receiving nothing, in a request. */
  idleTimeoutMs: number;
  /** Time a connection may stay open between two requests. */
  keepAliveTimeoutMs: number;
}

/** The files this process may open, or null where that cannot be read. */
function openFileLimit(): number | null {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/**
 * The limits: connections in all take at most half the files the process may open (4,096 at
 * most), so that the data file, its journal and the photos always find one; one client takes a
 * quarter of them (512 at most), far above what a browser or a phone opens.
 */
export function connectionLimits(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const files = openFileLimit() ?? 1024;
  const total = given.total ?? Math.max(16, Math.min(4096, files - Math.min(512, Math.floor(files / 2))));
  return {
    total,
    perClient: given.perClient ?? Math.max(4, Math.min(512, Math.floor(total / 4))),
    headersTimeoutMs: given.headersTimeoutMs ?? 15_000,
    requestTimeoutMs: given.requestTimeoutMs ?? 120_000,
    idleTimeoutMs: given.idleTimeoutMs ?? 30_000,
    keepAliveTimeoutMs: given.keepAliveTimeoutMs ?? 10_000,
  };
}

/** The answers to requests that cannot be read: cut off by a timeout, headers too large, not HTTP. */
const CLIENT_ERRORS: Record<string, [string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: ['408 Request Timeout', '请求超时'],
  HPE_HEADER_OVERFLOW: ['431 Request Header Fields Too Large', '请求头过大'],
};

function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] = CLIENT_ERRORS[error.code ?? ''] ?? ['400 Bad Request', '请求无效'];
  const body = JSON.stringify({ msg });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** What a listener's Fastify instance is given for the timeouts. */
export function timeoutOptions(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: Math.max(limits.requestTimeoutMs, limits.headersTimeoutMs),
    clientErrorHandler: answerClientError,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often the timeouts are looked at: a fraction of the shortest.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
  };
}

/**
 * Counts the connections of the listeners it watches, per client address and in all, and closes
 * a new connection at once past either limit: one client holding thousands of connections (each
 * a file) cannot use up what the server may open, and other clients are still answered.
 */
export class ConnectionGuard {
  private total = 0;
  private readonly byClient = new Map<string, number>();

  constructor(private readonly limits: ConnectionLimits) {}

  watch(server: Server): void {
    server.on('connection', (socket) => {
      const client = socket.remoteAddress ?? '';
      const held = this.byClient.get(client) ?? 0;
      if (held >= this.limits.perClient || this.total >= this.limits.total) {
        socket.destroy();
        return;
      }
      this.total += 1;
      this.byClient.set(client, held + 1);
      socket.once('close', () => {
        this.total -= 1;
        const left = (this.byClient.get(client) ?? 1) - 1;
        if (left > 0) this.byClient.set(client, left);
        else this.byClient.delete(client);
      });
    });
  }
}
