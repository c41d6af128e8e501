import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

// The gesture widgets (filter sheet drawing, zoom view) are not part of the first download:
// they load on first use, or on the web ahead of it once the browser has nothing else to do.
// With their libraries they weigh close to a megabyte of script on phones; the web's versions
// (drawn without those libraries) about 13 KB.

export type GestureWidgets = typeof import('./gestureWidgets');

let loaded: GestureWidgets | null = null;
let loading: Promise<GestureWidgets> | null = null;

/** The widgets if they have already loaded. */
export function loadedGestureWidgets(): GestureWidgets | null {
  return loaded;
}

/** Loads the widgets once; a failed load is forgotten so that the next call tries again. */
export function loadGestureWidgets(): Promise<GestureWidgets> {
  loading ??= import('./gestureWidgets').then(
    (m) => (loaded = m),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The widgets, loading them on mount; null until they are there, and for good when the load
 * fails (`onFailure` is told, and a later mount tries again).
 */
export function useGestureWidgets(onFailure?: () => void): GestureWidgets | null {
  const [widgets, setWidgets] = useState(loaded);
  useEffect(() => {
    if (widgets) return;
    let current = true;
    loadGestureWidgets().then(
      (m) => {
        if (current) setWidgets(m);
      },
      () => {
        if (current) onFailure?.();
      },
    );
    return () => {
      current = false;
    };
    // Loads once per mount; a new failure callback does not start another load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [widgets]);
  return widgets;
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * On the web, loads the widgets ahead of their first use, so that the first sheet or gallery
 * does not wait for the download: once the first picture of the page has loaded (the first
 * screen is then in place, and the download cannot delay it) and the browser is idle. Native
 * builds carry them in the app already. Returns a function that cancels what is still pending.
 */
export function prefetchGestureWidgetsWhenIdle(): () => void {
  const win = globalThis.window as IdleWindow | undefined;
  const doc = win?.document;
  if (Platform.OS !== 'web' || !win || !doc || loading) return () => {};
  let idle: number | undefined;
  const prefetch = () => {
    // A failure here is not the user's concern: the first use tries again and reports it.
    loadGestureWidgets().catch(() => undefined);
  };
  const onPicture = (e: Event) => {
    if ((e.target as Element | null)?.tagName !== 'IMG') return;
    stopWaiting();
    idle = win.requestIdleCallback
      ? win.requestIdleCallback(prefetch, { timeout: 5000 })
      : win.setTimeout(prefetch, 1000);
  };
  // Load events do not bubble: listen while they go down to the picture.
  const stopWaiting = () => doc.removeEventListener('load', onPicture, true);
  doc.addEventListener('load', onPicture, true);
  return () => {
    stopWaiting();
    if (idle !== undefined) (win.cancelIdleCallback ?? win.clearTimeout)(idle);
  };
}
