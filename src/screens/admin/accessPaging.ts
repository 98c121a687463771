// The paging of the access records: one page at a time, a fresh start at page 1
// for every search, and the end known from the total rather than from a refusal.
import { isRecord, recordList, type AccessRecord } from '../../common/records';
import type { PagedFoot } from '../../components/PagedList';
import type { LoadState } from '../../common/useLoad';

export interface Paging {
  /** The card number searched; empty for all records. */
  card: string;
  /** The page the next load asks for, from 1. */
  nextPage: number;
  records: AccessRecord[];
  /** `count` of the latest page of this search; 0 until its first page answers. */
  total: number;
  foot: PagedFoot;
}

/** A search (or clear) starts over: page 1, nothing loaded, total 0, the first page on its way. */
export const startPaging = (card: string): Paging => ({ card, nextPage: 1, records: [], total: 0, foot: 'loading' });

/** What the list shows while nothing of this search has arrived: its first page on the way, or failed. */
export function firstPageState(paging: Paging): LoadState {
  if (paging.records.length > 0) return 'loaded';
  if (paging.foot === 'loading') return 'loading';
  return paging.foot === 'failed' ? 'failed' : 'loaded';
}

/** Whether reaching the end of the list loads the next page. */
export const canLoadMore = (paging: Paging): boolean => paging.foot === 'idle' && paging.records.length > 0;

/** The next page is on its way. */
export const pageRequested = (paging: Paging): Paging => ({ ...paging, foot: 'loading' });

/** Adds a page's records; the list ends once the total is loaded or a page brings nothing. */
export function pageArrived(paging: Paging, answer: unknown): Paging {
  const page = isRecord(answer) ? answer : {};
  const results = recordList<AccessRecord>(page.results);
  const records = [...paging.records, ...results];
  const count = page.count;
  const total = typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : records.length;
  const ended = records.length >= total || results.length === 0;
  return { ...paging, records, total, nextPage: paging.nextPage + 1, foot: ended ? 'end' : 'idle' };
}

/**
 * A page failed. Past what the total promised it is the end; anything else
 * (the first page, or fewer records than the total) is a failure to show,
 * with a foot that asks for the same page again.
 */
export function pageFailed(paging: Paging): { paging: Paging; report: boolean } {
  const report = paging.nextPage === 1 || paging.records.length < paging.total;
  return { paging: { ...paging, foot: report ? 'failed' : 'end' }, report };
}
