import { debugLog } from './debugLog';

/**
 * Installs the worker that keeps the app's own files (public/sw.js), so that a start without
 * network shows the app. Only in built apps: the development server's files change all the time.
 */
export function keepShellForOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker
      .register('/sw.js')
      .catch((e: unknown) => debugLog(`Offline shell not installed: ${String(e)}`));
  // After the page's own downloads: the worker fetches the page once more.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
