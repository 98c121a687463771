// The ticket board's order, newest first, kept across changes of the tickets: a ticket's time and
// id never change, so tickets changed in place keep their places, and tickets added at the end of
// the list are merged in; anything else (a ticket removed, the list replaced) sorts them again.
import type { Ticket } from './store';

/** Newest first: by time, then by id. */
export const newer = (a: Ticket, b: Ticket) => (a.cdt === b.cdt ? b.id - a.id : a.cdt < b.cdt ? 1 : -1);

export const newest = (tickets: readonly Ticket[]) => [...tickets].sort(newer);

/** Two lists in the board's order as one. */
function merged(a: readonly Ticket[], b: readonly Ticket[]): Ticket[] {
  const out: Ticket[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) out.push(newer(a[i], b[j]) <= 0 ? a[i++] : b[j++]);
  while (i < a.length) out.push(a[i++]);
  while (j < b.length) out.push(b[j++]);
  return out;
}

export class TicketOrder {
  private list: readonly Ticket[] | null = null;
  private length = 0;
  private version = '';
  private sorted: Ticket[] = [];

  /** The tickets of `list` newest first; `version` changes whenever a ticket does. */
  of(list: readonly Ticket[], version: string): Ticket[] {
    if (this.list === list && this.version === version && this.length === list.length) return this.sorted;
    let next: Ticket[] | null = null;
    if (this.list === list && list.length >= this.length) {
      const known = new Set(this.sorted);
      let kept = true;
      for (let i = 0; i < this.length && kept; i++) kept = known.has(list[i]);
      if (kept) next = merged(this.sorted, newest(list.slice(this.length)));
    }
    this.sorted = next ?? newest(list);
    this.list = list;
    this.length = list.length;
    this.version = version;
    return this.sorted;
  }
}
