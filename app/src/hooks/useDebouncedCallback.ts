import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface Debounced<A extends readonly unknown[]> {
  /** Restarts the wait; `fn` runs `ms` after the last call, with that call's arguments. */
  (...args: A): void;
  /** Drops the pending call, if any. */
  cancel(): void;
}

/** `fn` once a burst of calls has been quiet for `ms`; the pending call is dropped on unmount. */
export function useDebouncedCallback<A extends readonly unknown[]>(
  fn: (...args: A) => void,
  ms: number,
): Debounced<A> {
  const latest = useRef(fn);
  latest.current = fn;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  return useMemo(() => {
    const debounced = (...args: A) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(...args);
      }, ms);
    };
    return Object.assign(debounced, { cancel });
  }, [cancel, ms]);
}
