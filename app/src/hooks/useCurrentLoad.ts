import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../util/errorText';

export type LoadState<T> =
  | { readonly status: 'running' }
  | { readonly status: 'failed'; readonly error: unknown; readonly message: string }
  | { readonly status: 'done'; readonly value: T };

export interface CurrentLoad<T> {
  readonly state: LoadState<T>;
  /** Starts a new load that replaces the current one; resolves when it ends (never rejects). */
  readonly load: () => Promise<void>;
  /** Replaces the loaded value in place (after a local edit), keeping the screen in `done`. */
  readonly setValue: (value: T) => void;
}

/**
 * One current load per screen: starting a load replaces the one before, outcomes of older
 * loads are dropped, and nothing changes after the screen has gone.
 * `fetcher` is read at call time, so it may close over the latest state.
 */
export function useCurrentLoad<T>(
  fetcher: () => Promise<T>,
  options: { immediate?: boolean } = {},
): CurrentLoad<T> {
  const immediate = options.immediate ?? true;
  const [state, setState] = useState<LoadState<T>>({ status: 'running' });
  const fetcherRef = useRef(fetcher);
  fetcherRef.current = fetcher;
  const generation = useRef(0);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    const mine = ++generation.current;
    setState({ status: 'running' });
    try {
      const value = await fetcherRef.current();
      if (mounted.current && mine === generation.current) setState({ status: 'done', value });
    } catch (error) {
      if (mounted.current && mine === generation.current) {
        setState({ status: 'failed', error, message: errorText(error) });
      }
    }
  }, []);

  const setValue = useCallback((value: T) => {
    generation.current++;
    setState({ status: 'done', value });
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (immediate) void load();
    return () => {
      mounted.current = false;
    };
  }, [immediate, load]);

  return { state, load, setValue };
}
