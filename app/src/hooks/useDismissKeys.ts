import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * While `active`, the system back button (phones) and Escape (web) call `dismiss` instead of
 * leaving the screen: for sheets and dialogs drawn over it.
 */
export function useDismissKeys(active: boolean, dismiss: () => void): void {
  const latest = useRef(dismiss);
  latest.current = dismiss;
  useEffect(() => {
    if (!active) return;
    if (Platform.OS === 'web') {
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') latest.current();
      };
      globalThis.addEventListener?.('keydown', onKey);
      return () => globalThis.removeEventListener?.('keydown', onKey);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
