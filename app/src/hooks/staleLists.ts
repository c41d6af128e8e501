import { useEffect, useRef } from 'react';

import { observable } from './requestSlot';

// Lists another screen has changed (publishing a trip changes the feed): such a list loads
// again the next time it is shown, not while it is hidden under the screen that changed it.

export type ListName = 'feed';

const stale = observable<ReadonlySet<ListName>>(new Set());

export function markStale(list: ListName): void {
  stale.set(new Set(stale.get()).add(list));
}

/** Once `list` is marked and `shown` holds (now or later), clears the mark and calls `reload`. */
export function useReloadWhenStale(list: ListName, shown: boolean, reload: () => void): void {
  const marked = stale.use().has(list);
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    if (!shown || !marked) return;
    const rest = new Set(stale.get());
    rest.delete(list);
    stale.set(rest);
    latest.current();
  }, [list, marked, shown]);
}
