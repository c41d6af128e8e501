// Whether the browser has a connection: navigator.onLine and its online and offline events.

/** Calls `listener` with the current state and then with each change; returns the stop. */
export function watchConnection(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
