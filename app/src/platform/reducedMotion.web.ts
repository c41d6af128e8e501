// The browser's reduced-motion preference, read at once so that the first frame follows it.
const query = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

export function reducedMotionNow(): boolean {
  return media()?.matches ?? false;
}

/** Calls `onChange` whenever the preference changes; returns the unsubscribe function. */
export function subscribeReducedMotion(onChange: (reduced: boolean) => void): () => void {
  const list = media();
  if (list === null) return () => undefined;
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}
