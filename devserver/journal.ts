// The journal of changes beside the data file: one line of changes per request, replayed onto
// the data file's state at the next start.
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
