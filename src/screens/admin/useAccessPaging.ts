import { useCallback, useRef, useState } from 'react';

import ApiClient from '../../api/ApiClient';
import { toastFailure } from '../../common/messages';
import { useLoad } from '../../common/useLoad';
import type { PageLoad } from '../../components/Page';
import { canLoadMore, firstPageState, pageArrived, pageFailed, pageRequested, startPaging, type Paging } from './accessPaging';

const FIRST_PAGING = startPaging('');

/**
 * The access records as pages of one search (./accessPaging.ts): the first page of all records
 * when the screen opens, a fresh start for every search, the next page on request.
 */
export function useAccessPaging() {
  const [paging, setPaging] = useState<Paging>(FIRST_PAGING);
  // The paging as the handlers last set it; the latest started load (the only one whose answer counts) belongs to it.
  const latest = useRef<Paging>(FIRST_PAGING);
  // What the latest failed page failed with, for the failure of a first page.
  const [failure, setFailure] = useState<unknown>(undefined);
  const show = useCallback((next: Paging) => {
    latest.current = next;
    setPaging(next);
  }, []);

  const { load } = useLoad((page: Paging) => ApiClient.getNoteList({ page: page.nextPage, general_card: page.card }), {
    failure: 'silent',
    onResult: (answer) => show(pageArrived(latest.current, answer)),
    onFailure: (failed) => {
      setFailure(failed);
      const next = pageFailed(latest.current);
      if (next.report) toastFailure(failed);
      show(next.paging);
    },
    first: true,
    args: [FIRST_PAGING],
  });

  /** Starts the paging afresh for a card number (empty: all records). */
  const search = (card: string) => {
    const fresh = startPaging(card);
    show(fresh);
    void load(fresh);
  };

  const loadPage = () => {
    const next = pageRequested(latest.current);
    show(next);
    void load(next);
  };

  /** The end of the list is reached: the next page, when there is one and none is on its way. */
  const loadMore = () => {
    if (canLoadMore(latest.current)) loadPage();
  };

  // A search (or clear) is a first load of its own: its first page stands for the whole list.
  const firstPage: PageLoad = { state: firstPageState(paging), failure, retry: loadPage };
  return { paging, firstPage, search, loadPage, loadMore };
}
