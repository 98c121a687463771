// The office state: loaded from the seed file (or a data file), kept in memory. With a data
// file, every change is appended to a journal beside it and flushed to the disk before the answer
// leaves, and the journal is folded into the data file now and then (and at close).
import { existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { checkRoom, isCapped } from './caps';
import { checkNotLost, lockDataFile, notWritten, readDataFile, realDataPath, removeStaleTemps, syncFolder, writeWhole } from './dataFile';
import {
  JOURNAL_LIMIT_BYTES,
  JournalFile,
  journalOf,
  NotSaved,
  replayJournal,
  type Item,
  type JournalOp,
  type Key,
} from './journal';
import { checkShape, type State } from './schema';
import { hashSeedAccounts, loadSeed } from './seed';

// The record kinds, for the routes.
export type { AccessRecord, Account, CameraStream, Company, Device, Group, GroupGrant, Membership } from './schema';
export type { Permission, Person, PrintJob, Revocation, Scene, State, Ticket, TicketLogEntry } from './schema';

export interface StoreOptions {
  /** Fold the journal into the data file once it outgrows the data file and this many bytes. */
  journalLimit?: number;
  /**
   * Flush the journal (and the folder, when a file in it is created or renamed) to the disk
   * before `flushed()` settles; default true. Without it a crash of the machine (not of the
   * process) can lose the last acknowledged changes.
   */
  fsync?: boolean;
  /** Where lines about the data file go (a write refused, a compaction tried again later). */
  warn?: (line: string) => void;
}

type Fields = Record<string, unknown>;

const idOf = (op: JournalOp) => (op[0] === 'put' ? op[2].id : op[2]);
/** The key of one record in the journal: its list and id. */
const recordKey = (op: JournalOp) => `${op[1]}:${idOf(op)}`;

/** A record as the disk held it before a line of the journal: its list, id and JSON (none: it was not there). */
type Before = [Key, number, string | undefined];

export class Store {
  state!: State;
  private lockFile: string | null = null;
  /** Changes of the current request, written by `commit()`. */
  private pending: JournalOp[] = [];
  private journal: JournalFile | null = null;
  /**
   * Each record as the disk holds it (its JSON), by list and id: what a change that could not be
   * written is undone to. Kept only with a data file.
   */
  private saved = new Map<Key, Map<number, string>>();
  /** Lines of the journal not yet known to be on the disk, with what their records were before. */
  private unflushed: { mark: number; before: Before[] }[] = [];
  private readonly versions = new Map<Key, number>();
  private readonly recordVersions = new WeakMap<object, number>();
  private resets = 0;
  private noted = 0;
  private dataBytes = 0;
  /** Journal size past which the next compaction is tried (later again after one that failed). */
  private compactAt = 0;
  private failing = false;
  private readonly journalLimit: number;
  private readonly fsync: boolean;
  private readonly warn: (line: string) => void;

  private constructor(
    private readonly seedFile: string,
    /** The data file's real path, or null for a state in memory only. */
    readonly dataFile: string | null,
    options: StoreOptions,
  ) {
    this.journalLimit = options.journalLimit ?? JOURNAL_LIMIT_BYTES;
    this.fsync = options.fsync ?? true;
    this.warn = options.warn ?? ((line) => console.warn(line));
  }

  static async open(seedFile: string, dataFile: string | null, options: StoreOptions = {}): Promise<Store> {
    const real = dataFile ? realDataPath(dataFile) : null;
    const store = new Store(seedFile, real, options);
    if (real) store.lockFile = lockDataFile(real);
    try {
      if (!real) {
        store.state = await loadSeed(seedFile);
        return store;
      }
      const journalFile = journalOf(real);
      removeStaleTemps(real);
      checkNotLost(real, journalFile);
      const fromSeed = !existsSync(real);
      const data = fromSeed ? await loadSeed(seedFile) : readDataFile(real, journalFile);
      const opened = JournalFile.open(journalFile, store.fsync, (error) => store.flushLost(error));
      store.journal = opened.journal;
      if (!fromSeed) {
        // Checked for its shape first, so that a change of the journal meets usable lists.
        checkShape(data, real);
        replayJournal(data, opened.text, journalFile);
        checkShape(data, real);
        await hashSeedAccounts(data.accounts, real);
      }
      store.state = data as State;
      store.rememberSaved();
      // A state only in memory so far must reach the disk; one read from the data file is there.
      store.compact(!fromSeed);
    } catch (error) {
      store.close();
      throw error;
    }
    return store;
  }

  /**
   * A number that changes whenever a record of the list changes through this store, so that
   * answers built from a whole list can be kept until then.
   */
  version(key: Key): string {
    return `${this.resets}:${this.versions.get(key) ?? 0}`;
  }

  /** A number that changes whenever this record is written through this store. */
  recordVersion(record: object): number {
    return this.recordVersions.get(record) ?? 0;
  }

  /** Changes noted so far: a request that saw this number change waits for `flushed()`. */
  get changes(): number {
    return this.noted;
  }

  private bump(key: Key, record: object | null): void {
    this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
    if (record) this.recordVersions.set(record, this.recordVersion(record) + 1);
  }

  private note(op: JournalOp): void {
    this.noted += 1;
    this.pending.push(op);
    this.bump(op[1], op[0] === 'put' ? op[2] : null);
  }

  async reset(): Promise<void> {
    this.state = await loadSeed(this.seedFile);
    this.resets += 1;
    this.pending = [];
    this.rememberSaved();
    this.compact(false);
  }

  /** Adds a new record at the end of its list; refused (400) past the list's cap. */
  add<K extends Key>(key: K, record: Item<K>): Item<K> {
    if (isCapped(key)) checkRoom(key, this.state[key].length);
    (this.state[key] as Item<K>[]).push(record);
    this.note(['put', key, record]);
    return record;
  }

  /** Notes that a record of the state was changed in place. */
  changed<K extends Key>(key: K, record: Item<K>): void {
    this.note(['put', key, record]);
  }

  /** Puts a record in the place of the one with its id, or adds it. */
  put<K extends Key>(key: K, record: Item<K>): void {
    const list = this.state[key] as Item<K>[];
    const at = list.findIndex((item) => item.id === record.id);
    if (at < 0) list.push(record);
    else list[at] = record;
    this.note(['put', key, record]);
  }

  /** Removes the records that `match` picks; answers how many. */
  removeWhere<K extends Key>(key: K, match: (record: Item<K>) => boolean): number {
    const kept: Item<K>[] = [];
    let removed = 0;
    for (const record of this.state[key] as Item<K>[]) {
      if (match(record)) {
        this.note(['del', key, record.id]);
        removed += 1;
      } else {
        kept.push(record);
      }
    }
    if (removed > 0) (this.state as unknown as Record<K, Item<K>[]>)[key] = kept;
    return removed;
  }

  /**
   * Writes the changes made since the last commit as one line of the journal, before the answer
   * that reports them leaves (which then waits for `flushed()`): a server killed afterwards finds
   * them at its next start. A line that cannot be written throws `NotSaved`, once the changes are
   * undone in memory as well, so that the state stays what the disk holds.
   */
  commit(): void {
    if (this.pending.length === 0) return;
    const ops = this.pending;
    this.pending = [];
    if (this.journal === null) return;
    // A record changed twice is written once, as it is now, in the place of its last change.
    const last = new Map<string, number>();
    ops.forEach((op, i) => last.set(recordKey(op), i));
    const kept = ops.filter((op, i) => last.get(recordKey(op)) === i);
    const texts = kept.map((op) => (op[0] === 'put' ? JSON.stringify(op[2]) : null));
    const line = kept.map((op, i) => (op[0] === 'put' ? `["put",${JSON.stringify(op[1])},${texts[i]}]` : JSON.stringify(op)));
    const before = kept.map((op): Before => [op[1], idOf(op), this.saved.get(op[1])?.get(idOf(op))]);
    try {
      this.journal.append(Buffer.from(`[${line.join(',')}]\n`));
    } catch (error) {
      this.undo(before);
      if (!this.failing) this.warn(`[devserver] ${journalOf(this.dataFile!)}: ${(error as Error).message}; changes are refused until it can be written`);
      this.failing = true;
      throw new NotSaved(error as NodeJS.ErrnoException);
    }
    if (this.failing) this.warn(`[devserver] ${journalOf(this.dataFile!)} is written again`);
    this.failing = false;
    kept.forEach((op, i) => {
      const saved = this.savedOf(op[1]);
      if (op[0] === 'put') saved.set(op[2].id, texts[i]!);
      else saved.delete(op[2]);
    });
    this.unflushed = this.unflushed.filter((entry) => entry.mark > this.journal!.flushedMark);
    if (this.journal.mark > this.journal.flushedMark) this.unflushed.push({ mark: this.journal.mark, before });
    if (this.journal.bytes > Math.max(this.compactAt, this.dataBytes)) this.compact(true);
  }

  /**
   * Settles once the changes committed so far are on the disk (with `fsync`); throws `NotSaved`
   * when they cannot be flushed, once they are undone.
   */
  async flushed(): Promise<void> {
    if (!this.journal) return;
    try {
      await this.journal.flush();
    } catch (error) {
      throw new NotSaved(error as NodeJS.ErrnoException);
    }
  }

  /** Lines the journal could not flush were cut off: their changes are undone, newest first. */
  private flushLost(error: Error): void {
    const flushed = this.journal?.flushedMark ?? 0;
    for (const entry of this.unflushed.reverse()) if (entry.mark > flushed) this.undo(entry.before);
    this.unflushed = [];
    this.warn(`[devserver] ${journalOf(this.dataFile!)}: ${error.message}; the changes not yet on the disk were refused`);
  }

  private savedOf(key: Key): Map<number, string> {
    let saved = this.saved.get(key);
    if (!saved) this.saved.set(key, (saved = new Map()));
    return saved;
  }

  private rememberSaved(): void {
    if (!this.dataFile) return;
    this.saved = new Map();
    for (const key of Object.keys(this.state) as Key[]) {
      const saved = this.savedOf(key);
      for (const record of this.state[key] as { id: number }[]) saved.set(record.id, JSON.stringify(record));
    }
  }

  /**
   * Puts records back as the disk held them: changed ones in place (requests holding them see
   * the old values), added ones out, removed ones in again.
   */
  private undo(records: Before[]): void {
    const lists = this.state as unknown as Record<Key, Fields[]>;
    for (const [key, id, saved] of records) {
      if (saved === undefined) this.savedOf(key).delete(id);
      else this.savedOf(key).set(id, saved);
      const list = lists[key];
      const at = list.findIndex((record) => record.id === id);
      if (saved === undefined) {
        if (at >= 0) list.splice(at, 1);
        this.bump(key, null);
        continue;
      }
      const before = JSON.parse(saved) as Fields;
      if (at >= 0) {
        const record = list[at];
        for (const field of Object.keys(record)) delete record[field];
        Object.assign(record, before);
        this.bump(key, record);
      } else {
        const next = list.findIndex((record) => (record.id as number) > id);
        list.splice(next < 0 ? list.length : next, 0, before);
        this.bump(key, before);
      }
    }
  }

  /**
   * Writes the whole state to the data file (atomic through a rename, flushed) and empties the
   * journal. Replaying the journal again onto the new data file gives the same state, so a stop
   * between the two steps loses nothing. With `mayFail`, a compaction that cannot be written
   * (the journal still holds every change) is tried again once the journal has grown as much again.
   */
  private compact(mayFail: boolean): void {
    if (!this.dataFile || this.journal === null) return;
    const temp = `${this.dataFile}.${process.pid}.tmp`;
    const text = Buffer.from(JSON.stringify(this.state, null, 1) + '\n');
    try {
      writeWhole(temp, text, this.fsync);
      renameSync(temp, this.dataFile);
      if (this.fsync) syncFolder(path.dirname(this.dataFile));
    } catch (error) {
      rmSync(temp, { force: true });
      if (!mayFail) throw notWritten(this.dataFile, error as NodeJS.ErrnoException);
      this.compactAt = this.journal.bytes + this.journalLimit;
      this.warn(`[devserver] could not fold the journal into ${this.dataFile} (${(error as Error).message}); tried again later`);
      return;
    }
    this.journal.empty();
    this.unflushed = [];
    this.dataBytes = text.length;
    this.compactAt = this.journalLimit;
  }

  /** Folds the journal into the data file and lets the file go. */
  close(): void {
    try {
      this.commit();
      this.compact(true);
    } catch (error) {
      // Not saved: the journal holds everything that was acknowledged.
      if (!(error instanceof NotSaved)) throw error;
    } finally {
      this.journal?.close();
      this.journal = null;
      if (this.lockFile) rmSync(this.lockFile, { force: true });
      this.lockFile = null;
    }
  }

  nextId<K extends Key>(key: K): number {
    return this.state[key].reduce((max, item) => Math.max(max, item.id), 0) + 1;
  }
}
