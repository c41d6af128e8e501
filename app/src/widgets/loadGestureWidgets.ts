import { useEffect, useState } from 'react';

// The gesture widgets (filter sheet drawing, zoom view) with their libraries weigh close to a
// megabyte of script, so they are not part of the first download: they load on first use, or
// ahead of it once the browser has nothing else to do.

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
