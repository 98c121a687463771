// The office state: loaded from the seed file (or a data file), kept in memory. With a data
// file, every change is appended to a journal beside it before the answer leaves, and the
// journal is folded into the data file now and then (and at close).
import { closeSync, existsSync, fstatSync, ftruncateSync, openSync, readFileSync, renameSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { lockDataFile, realDataPath } from './dataLock';
import { JOURNAL_LIMIT_BYTES, journalOf, replayJournal, type Item, type JournalOp, type Key } from './journal';
import { checkShape, type State } from './schema';
import { hashSeedAccounts, loadSeed, readJson } from './seed';

export type {
  AccessRecord,
  Account,
  CameraStream,
  Company,
  Device,
  Group,
  GroupGrant,
  Membership,
  Permission,
  Person,
  PrintJob,
  Revocation,
  Scene,
  State,
  Ticket,
  TicketLogEntry,
} from './schema';

export class Store {
  state!: State;
  private lockFile: string | null = null;
  /** Changes of the current request, written by `commit()`. */
  private pending: JournalOp[] = [];
  private journal: number | null = null;
  private journalBytes = 0;
  private readonly versions = new Map<Key, number>();
  private readonly recordVersions = new WeakMap<object, number>();
  private resets = 0;
  private dataBytes = 0;

  private constructor(
    private readonly seedFile: string,
    /** The data file's real path, or null for a state in memory only. */
    readonly dataFile: string | null,
    private readonly journalLimit: number,
  ) {}

  static async open(seedFile: string, dataFile: string | null, journalLimit = JOURNAL_LIMIT_BYTES): Promise<Store> {
    const real = dataFile ? realDataPath(dataFile) : null;
    const store = new Store(seedFile, real, journalLimit);
    if (real) store.lockFile = lockDataFile(real);
    try {
      if (real && existsSync(real)) {
        const data = readJson(real);
        if (existsSync(journalOf(real))) {
          // Checked for its shape first, so that a change of the journal meets usable lists.
          checkShape(data, real);
          replayJournal(data as State, readFileSync(journalOf(real), 'utf8'), journalOf(real));
        }
        checkShape(data, real);
        await hashSeedAccounts(data.accounts, real);
        store.state = data;
      } else {
        store.state = await loadSeed(seedFile);
      }
      if (real) {
        store.journal = openSync(journalOf(real), 'a', 0o600);
        store.compact();
      }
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

  private note(op: JournalOp): void {
    this.pending.push(op);
    this.versions.set(op[1], (this.versions.get(op[1]) ?? 0) + 1);
    if (op[0] === 'put') this.recordVersions.set(op[2], this.recordVersion(op[2]) + 1);
  }

  async reset(): Promise<void> {
    this.state = await loadSeed(this.seedFile);
    this.resets += 1;
    this.pending = [];
    this.compact();
  }

  /** Adds a new record at the end of its list. */
  add<K extends Key>(key: K, record: Item<K>): Item<K> {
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
   * that reports them leaves: a server killed afterwards finds them at its next start.
   */
  commit(): void {
    if (this.pending.length === 0) return;
    const ops = this.pending;
    this.pending = [];
    if (this.journal === null) return;
    // A record changed twice is written once, as it is now, in the place of its last change.
    const last = new Map<string, number>();
    ops.forEach((op, i) => last.set(`${op[1]}:${op[0] === 'put' ? op[2].id : op[2]}`, i));
    const line = Buffer.from(JSON.stringify(ops.filter((op, i) => last.get(`${op[1]}:${op[0] === 'put' ? op[2].id : op[2]}`) === i)) + '\n');
    let written = 0;
    while (written < line.length) written += writeSync(this.journal, line, written);
    this.journalBytes += line.length;
    if (this.journalBytes > Math.max(this.journalLimit, this.dataBytes)) this.compact();
  }

  /**
   * Writes the whole state to the data file (atomic through a rename) and empties the journal.
   * Replaying the journal again onto the new data file gives the same state, so a stop between
   * the two steps loses nothing.
   */
  private compact(): void {
    if (!this.dataFile || this.journal === null) return;
    const temp = `${this.dataFile}.${process.pid}.tmp`;
    const text = JSON.stringify(this.state, null, 1) + '\n';
    writeFileSync(temp, text, { mode: 0o600 });
    renameSync(temp, this.dataFile);
    ftruncateSync(this.journal, 0);
    this.dataBytes = Buffer.byteLength(text);
    this.journalBytes = fstatSync(this.journal).size;
  }

  /** Folds the journal into the data file and lets the file go. */
  close(): void {
    try {
      this.commit();
      this.compact();
    } finally {
      if (this.journal !== null) closeSync(this.journal);
      this.journal = null;
      if (this.lockFile) rmSync(this.lockFile, { force: true });
      this.lockFile = null;
    }
  }

  nextId<K extends Key>(key: K): number {
    return this.state[key].reduce((max, item) => Math.max(max, item.id), 0) + 1;
  }
}
