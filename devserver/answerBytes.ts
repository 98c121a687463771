// Large list answers as the bytes sent: each record's JSON is kept until that record changes, a
// whole answer until one of its lists changes, and an answer is put together in slices that let
// other requests in between, so that a small request never waits long behind a large one.
// The bytes are what JSON.stringify of the answer gives.
import type { FastifyReply } from 'fastify';
import type { Key } from './journal';
import type { Store } from './store';

const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');
const COMMA = Buffer.from(',');

/** Time an answer is put together for before other requests get their turn. */
const SLICE_MS = 4;

/** Whole answers kept (per route, query and variant); past this the oldest go. */
const KEPT_ANSWERS = 64;

const yieldTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Piece {
  version: number;
  /** The other record the piece shows (a membership's account, a grant's device), and its version. */
  other: object | null;
  otherVersion: number;
  bytes: Buffer;
}

export class AnswerBytes {
  private readonly pieces = new WeakMap<object, Map<string, Piece>>();
  private readonly answers = new Map<string, { stamp: string; body: Buffer }>();

  constructor(private readonly store: Store) {}

  /**
   * The JSON bytes of `render()` for this record and variant, made again once the record changed,
   * or `other` (a record the piece shows too: none, another one, or one changed).
   */
  piece(record: object, variant: string, render: () => unknown, other: object | null = null): Buffer {
    const version = this.store.recordVersion(record);
    const otherVersion = other ? this.store.recordVersion(other) : 0;
    let kept = this.pieces.get(record);
    if (!kept) this.pieces.set(record, (kept = new Map()));
    const piece = kept.get(variant);
    if (piece && piece.version === version && piece.other === other && piece.otherVersion === otherVersion) return piece.bytes;
    const bytes = Buffer.from(JSON.stringify(render()));
    kept.set(variant, { version, other, otherVersion, bytes });
    return bytes;
  }

  /**
   * A JSON list of `items`, each written by `piece` (its bytes), kept under `key` until one of
   * the lists `keys` changes. While it is put together, other requests get their turn every few
   * milliseconds. The answer is of the lists as they were when it was asked for: a list replaced
   * meanwhile (a record removed) is walked through as it was.
   */
  async list<T>(key: string, keys: readonly Key[], items: () => readonly T[], piece: (item: T) => Buffer): Promise<Buffer> {
    const stamp = keys.map((list) => this.store.version(list)).join('|');
    const kept = this.answers.get(key);
    if (kept?.stamp === stamp) return kept.body;
    const records = items();
    const parts: Buffer[] = [OPEN];
    let sliceStart = performance.now();
    for (let i = 0; i < records.length; i++) {
      if (i > 0) parts.push(COMMA);
      parts.push(piece(records[i]));
      if ((i & 31) === 31 && performance.now() - sliceStart > SLICE_MS) {
        await yieldTurn();
        sliceStart = performance.now();
      }
    }
    parts.push(CLOSE);
    const body = Buffer.concat(parts);
    // Kept under the lists' versions as they were when it was begun: a change meanwhile makes it stale.
    this.answers.delete(key);
    this.answers.set(key, { stamp, body });
    if (this.answers.size > KEPT_ANSWERS) this.answers.delete(this.answers.keys().next().value!);
    return body;
  }
}

const kept = new WeakMap<Store, AnswerBytes>();

/** The kept answer bytes of this store's state. */
export function answerBytesOf(store: Store): AnswerBytes {
  let bytes = kept.get(store);
  if (!bytes) kept.set(store, (bytes = new AnswerBytes(store)));
  return bytes;
}

/** Sends a JSON answer's bytes as Fastify sends a JSON answer. */
export function sendJson(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}
