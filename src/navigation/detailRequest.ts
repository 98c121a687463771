// The address of a detail (`admin/users/person/12`, `tickets/detail/31`) opens its list, and the list
// opens the record of that id once it has loaded its records: the address carries the id, never the
// record. The start-up gate leaves the request here; the list screen that opens next takes it.
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { DetailRoute } from './panes';

/** A detail route and the id of the record it is to show. */
export interface DetailRequest {
  readonly name: DetailRoute;
  readonly id: number;
}

let pending: DetailRequest | null = null;

/** Keeps the request of the address being opened (null: it asks for no detail). */
export function requestDetail(request: DetailRequest | null): void {
  pending = request;
}

/**
 * A list screen's part: when the address it was opened by asked for a detail of `name`, `open(id)`
 * runs once the list is `ready` (its records have loaded, whether or not they hold that id; `open`
 * finds the record and opens it, or does nothing). The list that mounts first after the request
 * takes it; it goes with that list when the list closes before it was ready.
 */
export function useDetailRequest(name: DetailRoute, ready: boolean, open: (id: number) => void): void {
  const taken = useRef<DetailRequest | null>(null);
  const latestOpen = useRef(open);
  useLayoutEffect(() => {
    latestOpen.current = open;
  });
  useEffect(() => {
    if (pending?.name === name) taken.current = pending;
    return () => {
      if (pending !== null && pending === taken.current) pending = null;
    };
  }, [name]);
  useEffect(() => {
    const request = taken.current;
    if (!ready || request === null) return;
    taken.current = null;
    // A later address has asked for something else meanwhile.
    if (pending !== request) return;
    pending = null;
    latestOpen.current(request.id);
  }, [ready]);
}
