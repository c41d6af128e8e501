import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { holdBrowserBack } from '../platform/browserBack';

// The layers open now, the latest last: Escape is the top one's alone.
const open: object[] = [];

/** A sheet, dialog or menu is open (web): a screen's own keys leave it alone. */
export function isLayerOpen(): boolean {
  return open.length > 0;
}

/**
 * While `active`, the back button (the phone's, and the browser's unless `browserBack` is
 * false) and Escape (web) call `dismiss` instead of leaving the screen: for sheets, dialogs
 * and menus drawn over it. A screen's own keys (the gallery's, the player's) ask
 * `isLayerOpen()` first.
 */
export function useDismissKeys(
  active: boolean,
  dismiss: () => void,
  { browserBack = true }: { readonly browserBack?: boolean } = {},
): void {
  const latest = useRef(dismiss);
  latest.current = dismiss;
  useEffect(() => {
    if (!active) return;
    if (Platform.OS === 'web') {
      const me = {};
      open.push(me);
      const onKey = (e: KeyboardEvent) => {
        if (e.key !== 'Escape' || open[open.length - 1] !== me) return;
        e.preventDefault();
        latest.current();
      };
      globalThis.addEventListener?.('keydown', onKey, true);
      const release = browserBack ? holdBrowserBack(() => latest.current()) : undefined;
      return () => {
        globalThis.removeEventListener?.('keydown', onKey, true);
        open.splice(open.indexOf(me), 1);
        release?.();
      };
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active, browserBack]);
}
