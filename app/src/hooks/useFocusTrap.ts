import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * On the web, while mounted: focus moves into the element (a sheet or dialog drawn over the
 * screen), Tab and Shift+Tab go round its own controls only, and when it goes focus returns to
 * what had it before (the button that opened it). Phones move accessibility focus by themselves.
 */
export function useFocusTrap(ref: RefObject<unknown>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const box = ref.current;
    if (!(box instanceof HTMLElement)) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const controls = () =>
      Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
        (el) => el.offsetParent !== null || el === document.activeElement,
      );
    if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
    (controls()[0] ?? box).focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const list = controls();
      if (list.length === 0) {
        e.preventDefault();
        box.focus();
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      const at = document.activeElement;
      const inside = at instanceof Node && box.contains(at);
      if (e.shiftKey && (at === first || !inside)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === last || !inside)) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref]);
}
