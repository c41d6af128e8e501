import { useCallback, useRef, useState } from 'react';

import { isUnreachable } from '../services/api/core';
import { errorText } from '../util/errorText';
import { useOnReconnect } from './connection';
import { useCurrentLoad, type LoadOptions, type LoadState } from './useCurrentLoad';
import { useIsShown } from './useIsShown';

/** One page of a list: its items and the cursor of the next one (null at the end). */
export interface Page<Item> {
  readonly items: readonly Item[];
  readonly next: string | null;
}

/** What the list footer shows: more on the way, a failed page, the end, or nothing yet. */
export type MoreState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'end' };

export interface PagedLoad<Item, A extends readonly unknown[] = []> {
  /** The first page's load; `done` holds every item loaded so far. */
  readonly state: LoadState<readonly Item[]>;
  /** The items of the latest successful load and its pages; kept while a new load runs or fails. */
  readonly items: readonly Item[];
  readonly more: MoreState;
  /** The arguments of the latest first-page load. */
  readonly args: () => A | null;
  /** A new first page, replacing the list; pages still on their way are dropped. */
  readonly load: (...args: A) => Promise<void>;
  readonly reload: () => Promise<void>;
  readonly refresh: () => Promise<void>;
  readonly refreshing: boolean;
  /** The next page, unless one is on its way, the list has ended or nothing is loaded. */
  readonly loadMore: () => Promise<void>;
  /** Replaces the items in place (after a local edit). */
  readonly setItems: (items: readonly Item[]) => void;
}

/**
 * A list loaded page by page. `fetchPage` gets the cursor (null for the first page) and the
 * load's arguments. A page asked for before the latest first-page load began is dropped: its
 * cursor belongs to a list that is no longer shown.
 */
export function usePagedLoad<Item, A extends readonly unknown[] = []>(
  fetchPage: (cursor: string | null, ...args: A) => Promise<Page<Item>>,
  ...options: A extends readonly [] ? [LoadOptions<A>?] : [LoadOptions<A>]
): PagedLoad<Item, A> {
  const isShown = useIsShown();
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const [more, setMore] = useState<MoreState>({ status: 'idle' });
  const [items, setItemsState] = useState<readonly Item[]>([]);
  // Bumped by every first-page load; a page carries the one it began under.
  const listGeneration = useRef(0);
  const cursor = useRef<string | null>(null);
  const args = useRef<A | null>(null);
  const pageInFlight = useRef(false);
  const firstRunning = useRef(false);
  const itemsRef = useRef<readonly Item[]>([]);
  // Whether the failed page failed for want of a connection: it is asked for again on its return.
  const moreUnreachable = useRef(false);

  const current = useCurrentLoad(
    async (...loadArgs: A) => {
      const mine = ++listGeneration.current;
      args.current = loadArgs;
      pageInFlight.current = false;
      firstRunning.current = true;
      setMore({ status: 'idle' });
      try {
        const page = await fetchRef.current(null, ...loadArgs);
        if (mine === listGeneration.current && isShown()) {
          cursor.current = page.next;
          itemsRef.current = page.items;
          setItemsState(page.items);
          setMore(page.next === null ? { status: 'end' } : { status: 'idle' });
        }
        return page.items;
      } finally {
        if (mine === listGeneration.current) firstRunning.current = false;
      }
    },
    ...options,
  );
  const { setValue } = current;

  const loadMore = useCallback(async () => {
    const next = cursor.current;
    if (pageInFlight.current || firstRunning.current || next === null) return;
    const loadArgs = args.current;
    if (loadArgs === null) return;
    const mine = listGeneration.current;
    pageInFlight.current = true;
    setMore({ status: 'loading' });
    try {
      const page = await fetchRef.current(next, ...loadArgs);
      if (mine !== listGeneration.current || !isShown()) return;
      cursor.current = page.next;
      const all = [...itemsRef.current, ...page.items];
      itemsRef.current = all;
      setItemsState(all);
      setValue(all);
      setMore(page.next === null ? { status: 'end' } : { status: 'idle' });
    } catch (error) {
      if (mine === listGeneration.current && isShown()) {
        moreUnreachable.current = isUnreachable(error);
        setMore({ status: 'failed', message: errorText(error) });
      }
    } finally {
      if (mine === listGeneration.current) pageInFlight.current = false;
    }
  }, [isShown, setValue]);

  useOnReconnect(more.status === 'failed' && moreUnreachable.current, () => void loadMore());

  const setItems = useCallback(
    (next: readonly Item[]) => {
      itemsRef.current = next;
      setItemsState(next);
      setValue(next);
    },
    [setValue],
  );

  return {
    state: current.state,
    items,
    more,
    args: current.args,
    load: current.load,
    reload: current.reload,
    refresh: current.refresh,
    refreshing: current.refreshing,
    loadMore,
    setItems,
  };
}
