import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { isUnreachable } from '../services/api/core';
import { errorText } from '../util/errorText';
import { useOnReconnect } from './connection';
import { useIsShown } from './useIsShown';

export type LoadState<T> =
  | {
      readonly status: 'running';
      /**
       * What the load before showed, when it succeeded: a new search or filter keeps it on
       * screen, dimmed, until its own answer (LoadStateView's `keepPrevious`).
       */
      readonly previous?: { readonly value: T };
    }
  | { readonly status: 'failed'; readonly error: unknown; readonly message: string }
  | { readonly status: 'done'; readonly value: T };

export interface CurrentLoad<T, A extends readonly unknown[] = []> {
  readonly state: LoadState<T>;
  /** Starts a new load that replaces the current one; resolves when it ends (never rejects). */
  readonly load: (...args: A) => Promise<void>;
  /**
   * The arguments of the latest load (null before the first): what a change of one of them
   * starts from, also after a wait in which others may have changed.
   */
  readonly args: () => A | null;
  /** The latest load again, with its arguments ("Reintentar"). */
  readonly reload: () => Promise<void>;
  /** `reload` for pull-to-refresh: `refreshing` stays true until it ends. */
  readonly refresh: () => Promise<void>;
  readonly refreshing: boolean;
  /**
   * Loads again behind what is shown (a screen it opened may have changed the data): the
   * answer replaces the value; a failure keeps what is shown.
   */
  readonly update: () => Promise<void>;
  /** Replaces the loaded value in place (after a local edit), keeping the screen in `done`. */
  readonly setValue: (value: T) => void;
}

export interface LoadOptions<A extends readonly unknown[]> {
  /** The arguments of the load started with the screen; null starts none. */
  readonly first: A | null;
}

/** The value a state shows: its own, or the one it keeps while the next load runs. */
function shownValue<T>(state: LoadState<T>): { readonly value: T } | undefined {
  if (state.status === 'done') return { value: state.value };
  return state.status === 'running' ? state.previous : undefined;
}

/**
 * One current load per screen: starting a load replaces the one before, outcomes of older
 * loads are dropped, and nothing changes after the screen has gone. A load that failed because
 * the service could not be reached runs again when the connection comes back.
 *
 *   const { state, load } = useCurrentLoad((q: string) => api.search(q), { first: [''] });
 *   load('uyuni');
 *
 * Without options the fetcher takes no arguments and runs at once.
 */
export function useCurrentLoad<T, A extends readonly unknown[] = []>(
  fetcher: (...args: A) => Promise<T>,
  ...options: A extends readonly [] ? [LoadOptions<A>?] : [LoadOptions<A>]
): CurrentLoad<T, A> {
  const given = options[0] as LoadOptions<A> | undefined;
  const first: A | null = given === undefined ? ([] as unknown as A) : given.first;
  const [state, setState] = useState<LoadState<T>>({ status: 'running' });
  const [refreshing, setRefreshing] = useState(false);
  const fetcherRef = useRef(fetcher);
  fetcherRef.current = fetcher;
  const lastArgs = useRef<A | null>(first);
  const generation = useRef(0);
  const shownOnce = useRef(false);
  const isShown = useIsShown();

  const load = useCallback(
    async (...args: A) => {
      const mine = ++generation.current;
      lastArgs.current = args;
      // Already running (the screen's first load among them): the same state, so no render.
      setState((before) =>
        before.status === 'running' ? before : { status: 'running', previous: shownValue(before) },
      );
      try {
        const value = await fetcherRef.current(...args);
        if (!isShown() || mine !== generation.current) return;
        const done = () => setState({ status: 'done', value });
        // The first result is usually the screen's largest drawing, with nothing but the
        // loading state shown meanwhile: drawn in slices, it does not hold the main thread.
        if (shownOnce.current) done();
        else startTransition(done);
        shownOnce.current = true;
      } catch (error) {
        if (isShown() && mine === generation.current) {
          setState({ status: 'failed', error, message: errorText(error) });
        }
      }
    },
    [isShown],
  );

  const reload = useCallback(() => load(...(lastArgs.current ?? ([] as unknown as A))), [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (isShown()) setRefreshing(false);
  }, [reload, isShown]);

  const update = useCallback(async () => {
    const mine = ++generation.current;
    try {
      const value = await fetcherRef.current(...(lastArgs.current ?? ([] as unknown as A)));
      if (isShown() && mine === generation.current) setState({ status: 'done', value });
    } catch {
      // What is shown stays; the next load or refresh reports a lasting failure.
    }
  }, [isShown]);

  const args = useCallback(() => lastArgs.current, []);

  const setValue = useCallback((value: T) => {
    generation.current++;
    setState({ status: 'done', value });
  }, []);

  // A load that failed for want of a connection runs again by itself once it is back.
  useOnReconnect(state.status === 'failed' && isUnreachable(state.error), () => void reload());

  const started = useRef(false);
  useEffect(() => {
    if (started.current || first === null) return;
    started.current = true;
    void load(...first);
    // Only the first render's arguments start a load; later ones go through `load`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load]);

  return { state, args, load, reload, refresh, refreshing, update, setValue };
}
