// The journal of changes beside the data file: one line of changes per request, replayed onto
// the data file's state at the next start.
import { closeSync, existsSync, fsyncSync, ftruncateSync, openSync, readFileSync, writeSync } from 'node:fs';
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
 * The journal file, opened for appending. It holds whole lines only: a torn last line (of a
 * write that was never acknowledged) is cut off when the file is opened, and a line that could
 * not be written whole is cut off again before anything else is appended after it.
 */
export class JournalFile {
  /** Bytes of whole lines. */
  private whole: number;
  /** A failed write may have left part of a line after `whole`. */
  private torn = false;

  private constructor(
    private readonly fd: number,
    /** Flush each line to the disk (`fsync`) before `append` returns. */
    private readonly sync: boolean,
    text: Buffer,
  ) {
    this.whole = text.lastIndexOf(0x0a) + 1;
    this.torn = this.whole < text.length;
  }

  /** Opens (or creates) the journal; answers it with the text of its whole lines. */
  static open(file: string, sync: boolean): { journal: JournalFile; text: string } {
    const created = !existsSync(file);
    const fd = openSync(file, 'a+', 0o600);
    try {
      const text = readFileSync(fd);
      const journal = new JournalFile(fd, sync, text);
      journal.cutBack();
      if (created && sync) syncFolder(path.dirname(file));
      return { journal, text: text.subarray(0, journal.whole).toString('utf8') };
    } catch (error) {
      closeSync(fd);
      throw error;
    }
  }

  get bytes(): number {
    return this.whole;
  }

  /** Appends one line (ending in "\n"); on failure the file is left with its whole lines only. */
  append(line: Buffer): void {
    this.cutBack();
    this.torn = true;
    try {
      let written = 0;
      while (written < line.length) written += writeSync(this.fd, line, written);
      if (this.sync) fsyncSync(this.fd);
    } catch (error) {
      try {
        this.cutBack();
      } catch {
        // still torn: cut back before the next line
      }
      throw error;
    }
    this.whole += line.length;
    this.torn = false;
  }

  /** Empties the journal (its changes are in the data file now). */
  empty(): void {
    ftruncateSync(this.fd, 0);
    if (this.sync) fsyncSync(this.fd);
    this.whole = 0;
    this.torn = false;
  }

  close(): void {
    closeSync(this.fd);
  }

  private cutBack(): void {
    if (!this.torn) return;
    ftruncateSync(this.fd, this.whole);
    if (this.sync) fsyncSync(this.fd);
    this.torn = false;
  }
}
