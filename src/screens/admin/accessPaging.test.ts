/*
 * Runs the paging rules as plain functions, with no server or component: a test builds a paging
 * value, passes it through a request, an answer or a failure, and checks the value that comes
 * back.
 */
import { canLoadMore, pageArrived, pageFailed, pageRequested, startPaging, type Paging } from './accessPaging';

/**
 * Ids run on from `from`: `records(16, 15)` holds 16 to 30.
 */
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * `count` is unknown so that a test can leave it out or send it as text.
 */
const page = (from: number, n: number, count: unknown) => ({ count, results: records(from, n) });

describe('access record paging', () => {
  it('pages through 40 records in pages of 15 and ends at the total, not at a refusal', () => {
    let paging = startPaging('');
    const seen: [number, number, string][] = [];
    for (const [from, n] of [[1, 15], [16, 15], [31, 10]]) {
      paging = pageArrived(pageRequested(paging), page(from, n, 40));
      seen.push([paging.records.length, paging.total, paging.foot]);
    }
    // The third page brings 30 + 10 = 40 records, which reaches the total, so no fourth request is
    // needed to find the end.
    expect(seen).toEqual([[15, 40, 'idle'], [30, 40, 'idle'], [40, 40, 'end']]);
    expect(paging.nextPage).toBe(4);
    expect(canLoadMore(paging)).toBe(false);
  });

  it('a search starts over with the total 0 and nothing loaded', () => {
    expect(startPaging('0012345678')).toEqual({ card: '0012345678', nextPage: 1, records: [], total: 0, foot: 'loading' });
  });

  it.each([
    ['no records at all', page(1, 0, 0), 0],
    ['an empty page below the total', page(1, 0, 40), 40],
    ['a count missing', page(1, 5, undefined), 5],
    ['a count as text', page(1, 5, '40'), 5],
    ['more records than the count says', page(1, 15, 10), 10],
  ])('%s ends the list', (_case, answer, total) => {
    // A count that is missing or is text gives way to the number loaded: 5 of 5 ends the list.
    const paging = pageArrived(startPaging(''), answer);
    expect([paging.foot, paging.total]).toEqual(['end', total]);
  });

  it.each([null, 'x', { count: 3, results: 'x' }])('an answer without a list (%p) adds nothing and ends', (answer) => {
    // With `count` 3 and nothing loaded the total is not reached; the empty result is what ends
    // it.
    expect(pageArrived(startPaging(''), answer)).toMatchObject({ records: [], foot: 'end' });
  });

  it('only an idle list with records loads more', () => {
    const idle: Paging = { card: '', nextPage: 2, records: records(1, 15), total: 40, foot: 'idle' };
    expect(canLoadMore(idle)).toBe(true);
    expect(canLoadMore(pageRequested(idle))).toBe(false);
    expect(canLoadMore({ ...idle, records: [] })).toBe(false);
    expect(canLoadMore({ ...idle, foot: 'failed' })).toBe(false);
  });

  it.each([
    ['the first page', startPaging(''), true, 'failed'],
    ['a page below the total', { card: '', nextPage: 2, records: records(1, 15), total: 40, foot: 'loading' as const }, true, 'failed'],
    ['a page past the total', { card: '', nextPage: 4, records: records(1, 40), total: 40, foot: 'loading' as const }, false, 'end'],
  ])('a failure of %s: reported %s, foot %s', (_case, paging, report, foot) => {
    // The first page is reported although 0 is not below the total 0, because `nextPage` is 1.
    // With 40 of 40 loaded and `nextPage` 4, neither condition holds.
    const next = pageFailed(paging);
    expect([next.report, next.paging.foot]).toEqual([report, foot]);
    // Records and page number stay as they were, so a retry asks for the same page and loses
    // nothing.
    expect(next.paging.records).toBe(paging.records);
    expect(next.paging.nextPage).toBe(paging.nextPage);
  });
});
