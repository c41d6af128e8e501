import { useCallback, useRef, useState } from 'react';

import { errorText } from '../util/errorText';
import { useDebouncedCallback } from './useDebouncedCallback';
import { useIsShown } from './useIsShown';

export interface TypedSearch<T> {
  readonly results: readonly T[];
  /** The latest search is on its way. */
  readonly loading: boolean;
  /** A search has completed since the field was last empty. */
  readonly searched: boolean;
  /** The latest search's failure; the results before it are kept. */
  readonly error: string | null;
  /** Give it the field's every change: the search runs once typing pauses. */
  readonly onChangeText: (text: string) => void;
  /** Searches the field's current (trimmed) text at once, e.g. back from a screen it opened. */
  readonly searchNow: () => Promise<void>;
}

/**
 * A search as the user types: `ms` after the last change, with the trimmed text. Only the
 * latest search's answer or failure is applied, and only it ends `loading`. With
 * `emptyClears`, an empty text clears the results without asking.
 */
export function useTypedSearch<T>(
  search: (q: string) => Promise<readonly T[]>,
  ms: number,
  options: { readonly emptyClears?: boolean } = {},
): TypedSearch<T> {
  const isShown = useIsShown();
  const [results, setResults] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(false);
  const [searched, setSearched] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const text = useRef('');
  const latest = useRef(0);
  const fn = useRef(search);
  fn.current = search;
  const emptyClears = options.emptyClears ?? false;

  const searchNow = useCallback(async () => {
    const q = text.current.trim();
    const mine = ++latest.current;
    if (q === '' && emptyClears) {
      setResults([]);
      setSearched(false);
      setLoading(false);
      setError(null);
      return;
    }
    setLoading(true);
    setError(null);
    try {
      const found = await fn.current(q);
      if (isShown() && mine === latest.current) setResults(found);
    } catch (e) {
      if (isShown() && mine === latest.current) setError(errorText(e));
    } finally {
      if (isShown() && mine === latest.current) {
        setLoading(false);
        setSearched(true);
      }
    }
  }, [emptyClears, isShown]);

  const later = useDebouncedCallback(() => void searchNow(), ms);
  const onChangeText = useCallback(
    (value: string) => {
      text.current = value;
      later();
    },
    [later],
  );

  return { results, loading, searched, error, onChangeText, searchNow };
}
