// The journal of changes beside the data file: one line of changes per request, replayed onto
// the data file's state at the next start.
import { closeSync, existsSync, fsync, fsyncSync, ftruncateSync, openSync, readFileSync, writeSync } from 'node:fs';
import path from 'node:path';
import { syncFolder } from './dataFile';
import { FIELDS, type Fields, type State } from './schema';

export type Key = keyof State;
export type Item<K extends Key> = State[K][number];

/** One change of the journal: a record written whole, or a record removed. */
export type JournalOp = ['put', Key, { id: number }] | ['del', Key, number];

/** The journal is folded into the data file once it outgrows the data file and this many bytes. */
export const JOURNAL_LIMIT_BYTES = 4 * 1024 * 1024;

/** The journal's name beside the data file. */
export const journalOf = (dataFile: string) => `${dataFile}.journal`;

/**
 * Applies changes to the state: each touched list becomes a map by id for the replay (a record
 * written again keeps its place, a new one goes to the end), so the cost is one pass over the
 * lists and one step a change.
 */
export function applyOps(state: State, ops: JournalOp[]): void {
  const byId = new Map<Key, Map<number, { id: number }>>();
  for (const [kind, key, value] of ops) {
    let records = byId.get(key);
    if (!records) {
      records = new Map((state[key] as { id: number }[]).map((item) => [item.id, item]));
      byId.set(key, records);
    }
    if (kind === 'put') records.set(value.id, value);
    else records.delete(value);
  }
  for (const [key, records] of byId) (state as unknown as Record<Key, unknown[]>)[key] = [...records.values()];
}

function isOp(value: unknown): value is JournalOp {
  if (!Array.isArray(value) || value.length !== 3 || !Object.prototype.hasOwnProperty.call(FIELDS, value[1])) return false;
  if (value[0] === 'put') {
    const record = value[2] as Fields | null;
    return !!record && typeof record === 'object' && !Array.isArray(record) && Number.isSafeInteger(record.id);
  }
  return value[0] === 'del' && Number.isSafeInteger(value[2]);
}

/**
 * Replays the journal onto the state read from the data file. Each line holds the changes of one
 * request; a last line without its end was being written when the server stopped and was never
 * acknowledged, so it is left out.
 */
export function replayJournal(state: State, journal: string, source: string): void {
  // After the last line's end comes either nothing or the torn line: both are left out.
  const complete = journal.split('\n').slice(0, -1);
  const ops: JournalOp[] = [];
  complete.forEach((line, n) => {
    let changes: unknown;
    try {
      changes = JSON.parse(line);
    } catch {
      throw new Error(`${source}: line ${n + 1} is not JSON`);
    }
    if (!Array.isArray(changes) || !changes.every(isOp)) throw new Error(`${source}: line ${n + 1} is not a list of changes`);
    for (const change of changes) ops.push(change);
  });
  applyOps(state, ops);
}

/**
 * A change that could not be written to the journal (a full disk, a failing disk): it was
 * undone in memory too, and the request that made it is refused.
 */
export class NotSaved extends Error {
  /** The disk (or the quota on it) is full. */
  readonly full: boolean;

  constructor(readonly cause: NodeJS.ErrnoException) {
    super(`could not write the journal: ${cause.code ?? cause.message}`);
    this.full = cause.code === 'ENOSPC' || cause.code === 'EDQUOT';
  }
}

/**
 * The journal file, opened for appending. It holds whole lines only: a torn last line (of a
 * write that was never acknowledged) is cut off when the file is opened, and a line that could
 * not be written whole is cut off again before anything else is appended after it.
 *
 * With `sync`, `flush()` answers once the lines appended so far are on the disk: one `fsync`
 * (off the main thread) serves every line appended while the one before it ran, so writes of
 * many requests at once wait for one flush together. A flush that fails cuts the file back to
 * the lines flushed before and tells `lost`, so that their changes are undone.
 */
export class JournalFile {
  /** Bytes of whole lines in the file. */
  private whole: number;
  /** A failed write may have left part of a line after `whole`. */
  private torn = false;
  /** Bytes appended since the file was opened (an emptied file counts on). */
  private appended = 0;
  /** Of `appended`, the bytes known to be on the disk. */
  private flushed = 0;
  /** Bytes of the file (an offset, unlike `flushed`) known to be on the disk. */
  private flushedEnd: number;
  private flushing = false;
  /** Emptied files: a flush begun before the last one does not move `flushedEnd`. */
  private empties = 0;
  private waiting: { upTo: number; resolve: () => void; reject: (error: Error) => void }[] = [];
  private closed = false;

  private constructor(
    private readonly fd: number,
    private readonly sync: boolean,
    private readonly lost: (error: Error) => void,
    text: Buffer,
  ) {
    this.whole = text.lastIndexOf(0x0a) + 1;
    this.torn = this.whole < text.length;
    this.flushedEnd = this.whole;
  }

  /** Opens (or creates) the journal; answers it with the text of its whole lines. */
  static open(file: string, sync: boolean, lost: (error: Error) => void): { journal: JournalFile; text: string } {
    const created = !existsSync(file);
    const fd = openSync(file, 'a+', 0o600);
    try {
      const text = readFileSync(fd);
      const journal = new JournalFile(fd, sync, lost, text);
      journal.cutBack();
      if (created && sync) syncFolder(path.dirname(file));
      return { journal, text: text.subarray(0, journal.whole).toString('utf8') };
    } catch (error) {
      closeSync(fd);
      throw error;
    }
  }

  /** Bytes of whole lines in the file. */
  get bytes(): number {
    return this.whole;
  }

  /** A mark of what was appended so far, to compare with `flushedMark`. */
  get mark(): number {
    return this.appended;
  }

  get flushedMark(): number {
    return this.flushed;
  }

  /** Appends one line (ending in "\n"); on failure the file is left with its whole lines only. */
  append(line: Buffer): void {
    this.cutBack();
    this.torn = true;
    try {
      let written = 0;
      while (written < line.length) written += writeSync(this.fd, line, written);
    } catch (error) {
      try {
        this.cutBack();
      } catch {
        // still torn: cut back before the next line
      }
      throw error;
    }
    this.whole += line.length;
    this.appended += line.length;
    this.torn = false;
    if (!this.sync) this.flushed = this.appended;
  }

  /** Settles once what was appended so far is on the disk (at once without `sync`). */
  flush(): Promise<void> {
    if (this.flushed >= this.appended) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.waiting.push({ upTo: this.appended, resolve, reject });
      this.startFlush();
    });
  }

  private startFlush(): void {
    if (this.flushing || this.closed || this.waiting.length === 0) return;
    this.flushing = true;
    const upTo = this.appended;
    const end = this.whole;
    const empties = this.empties;
    fsync(this.fd, (error) => {
      this.flushing = false;
      if (this.closed) return;
      if (error) {
        this.flushFailed(error);
        return;
      }
      this.flushed = Math.max(this.flushed, upTo);
      if (empties === this.empties) this.flushedEnd = Math.max(this.flushedEnd, end);
      this.settle();
      this.startFlush();
    });
  }

  /** Lines after the last flushed one may not be on the disk: they go, and their writers hear it. */
  private flushFailed(error: Error): void {
    try {
      ftruncateSync(this.fd, this.flushedEnd);
    } catch {
      this.torn = true;
    }
    this.whole = this.flushedEnd;
    this.appended = this.flushed;
    const waiting = this.waiting;
    this.waiting = [];
    this.lost(error);
    for (const waiter of waiting) waiter.reject(error);
  }

  private settle(): void {
    const still = [];
    for (const waiter of this.waiting) {
      if (waiter.upTo <= this.flushed) waiter.resolve();
      else still.push(waiter);
    }
    this.waiting = still;
  }

  /** Empties the journal (its changes are in the data file now, which is on the disk). */
  empty(): void {
    ftruncateSync(this.fd, 0);
    if (this.sync) fsyncSync(this.fd);
    this.whole = 0;
    this.torn = false;
    this.empties += 1;
    this.flushedEnd = 0;
    this.flushed = this.appended;
    this.settle();
  }

  /** Flushes what is left and closes the file. */
  close(): void {
    try {
      if (this.sync && this.flushed < this.appended) fsyncSync(this.fd);
      this.flushed = this.appended;
      this.settle();
    } finally {
      this.closed = true;
      closeSync(this.fd);
    }
  }

  private cutBack(): void {
    if (!this.torn) return;
    ftruncateSync(this.fd, this.whole);
    if (this.sync) fsyncSync(this.fd);
    this.torn = false;
  }
}
