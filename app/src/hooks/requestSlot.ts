import { useSyncExternalStore } from 'react';

// Small app-wide stores for pieces drawn by one host (notices, dialogs, sheets, choosers):
// callers change them from anywhere, the host redraws through `use()`.

export interface Observable<T> {
  get(): T;
  set(next: T): void;
  /** The value, redrawing the calling component whenever it changes. */
  use(): T;
}

export function observable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const get = () => value;
  return {
    get,
    set(next) {
      value = next;
      listeners.forEach((l) => l());
    },
    use: () => useSyncExternalStore(subscribe, get),
  };
}

/** The one open request of a modal piece, and the caller waiting for its answer. */
export interface OpenRequest<P, R> {
  readonly id: number;
  readonly payload: P;
  /** Gives the caller its result (the first one counts); the piece stays drawn, e.g. to animate out. */
  readonly settle: (result: R) => void;
  /** Settles and stops drawing the piece. */
  readonly answer: (result: R) => void;
}

export interface RequestSlot<P, R> {
  /** Opens a request; one still open (a double tap) is answered `dismissed` first. */
  open(payload: P): Promise<R>;
  current(): OpenRequest<P, R> | null;
  /** The open request, redrawing the host whenever it changes. */
  use(): OpenRequest<P, R> | null;
}

export function requestSlot<P, R>(dismissed: R): RequestSlot<P, R> {
  const slot = observable<OpenRequest<P, R> | null>(null);
  let nextId = 1;
  return {
    open(payload) {
      slot.get()?.settle(dismissed);
      return new Promise<R>((resolve) => {
        const id = nextId++;
        let settled = false;
        const settle = (result: R) => {
          if (settled) return;
          settled = true;
          resolve(result);
        };
        const answer = (result: R) => {
          if (slot.get()?.id === id) slot.set(null);
          settle(result);
        };
        slot.set({ id, payload, settle, answer });
      });
    },
    current: slot.get,
    use: slot.use,
  };
}
