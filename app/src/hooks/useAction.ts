import { useCallback, useRef, useState } from 'react';

import { errorText } from '../util/errorText';
import { notify } from './notices';
import { useIsShown } from './useIsShown';

export interface Action<A extends readonly unknown[], R> {
  /** Runs the action unless it is already running; undefined when ignored or failed. */
  readonly run: (...args: A) => Promise<R | undefined>;
  /** True from the start to the end of a run: disable the button, show a progress ring. */
  readonly busy: boolean;
  /** For the action's own steps after a wait. */
  readonly isShown: () => boolean;
}

export interface ActionOptions {
  /** Called on a failure while the screen is still shown, before the notice (undo a guess). */
  readonly onFailure?: (error: unknown) => void;
  /** Show the failure's text as a notice (the default). */
  readonly notice?: boolean;
}

/**
 * A user action (send, like, save, sign out): one run at a time, even for two taps in the same
 * frame; a failure reaches the user as a notice if the screen is still shown.
 */
export function useAction<A extends readonly unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: ActionOptions = {},
): Action<A, R> {
  const [busy, setBusy] = useState(false);
  // A ref as well as state: the second tap of a double tap comes before the redraw.
  const running = useRef(false);
  const isShown = useIsShown();
  const latest = useRef({ action, options });
  latest.current = { action, options };

  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await latest.current.action(...args);
      } catch (error) {
        if (isShown()) reportFailure(error, latest.current.options);
        return undefined;
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );

  return { run, busy, isShown };
}

function reportFailure(error: unknown, { onFailure, notice = true }: ActionOptions): void {
  onFailure?.(error);
  if (notice) notify(errorText(error));
}

export interface KeyedAction<A extends readonly unknown[], R> {
  /** Runs the action for `key` unless it already runs for that key; others run meanwhile. */
  readonly run: (key: string, ...args: A) => Promise<R | undefined>;
  /** Whether the action runs for `key`. */
  readonly busy: (key: string) => boolean;
  readonly isShown: () => boolean;
}

/**
 * `useAction` for the rows of a list (answer a request, remove an item): each key has its own
 * run at a time, so a tap on one row is never dropped because another row's action runs.
 */
export function useKeyedAction<A extends readonly unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: ActionOptions = {},
): KeyedAction<A, R> {
  const running = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const isShown = useIsShown();
  const latest = useRef({ action, options });
  latest.current = { action, options };

  const run = useCallback(
    async (key: string, ...args: A): Promise<R | undefined> => {
      if (running.current.has(key)) return undefined;
      running.current.add(key);
      setBusyKeys(new Set(running.current));
      try {
        return await latest.current.action(...args);
      } catch (error) {
        if (isShown()) reportFailure(error, latest.current.options);
        return undefined;
      } finally {
        running.current.delete(key);
        if (isShown()) setBusyKeys(new Set(running.current));
      }
    },
    [isShown],
  );
  const busy = useCallback((key: string) => busyKeys.has(key), [busyKeys]);

  return { run, busy, isShown };
}
