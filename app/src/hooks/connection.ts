import { useEffect, useRef } from 'react';

import { watchConnection } from '../platform/network';
import { observable } from './requestSlot';

// The app's one view of the connection: whether it is there, and its return after a loss,
// which screens whose load failed for want of it wait for.

const online = observable(true);
const returned = new Set<() => void>();
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  watchConnection((now) => {
    const before = online.get();
    if (now === before) return;
    online.set(now);
    if (now) for (const listener of [...returned]) listener();
  });
}

/** Whether the device has a connection (true until it is known to have none). */
export function useOnline(): boolean {
  useEffect(watch, []);
  return online.use();
}

/** While `waiting`, calls `fn` each time the connection comes back after a loss. */
export function useOnReconnect(waiting: boolean, fn: () => void): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    if (!waiting) return;
    watch();
    const listener = () => latest.current();
    returned.add(listener);
    return () => {
      returned.delete(listener);
    };
  }, [waiting]);
}
