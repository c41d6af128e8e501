import { useEffect } from 'react';

import { observable } from '../hooks/requestSlot';
import { firstPictureLoaded } from '../platform/firstPicture';

/**
 * A part the first screen never shows, kept out of the first download (the web's): loaded once
 * the first screen is drawn and the browser is idle, or at once when asked for. One that cannot
 * be downloaded is tried again by the next ask.
 */
export function lateWidget<T>(load: () => Promise<T>): (needed: boolean) => T | null {
  const value = observable<T | null>(null);
  let loading: Promise<void> | null = null;
  const start = () => {
    loading ??= load().then(
      (v) => value.set(v),
      () => {
        loading = null;
      },
    );
  };
  let scheduled = false;
  const whenIdle = () => {
    if (scheduled) return;
    scheduled = true;
    void firstPictureLoaded().then(() => {
      const idle = (globalThis as { requestIdleCallback?: (f: () => void) => void })
        .requestIdleCallback;
      if (idle) idle(start);
      else setTimeout(start, 1000);
    });
  };
  return function useLateWidget(needed: boolean): T | null {
    const loaded = value.use();
    useEffect(() => {
      if (needed) start();
      else whenIdle();
    }, [needed]);
    return loaded;
  };
}
