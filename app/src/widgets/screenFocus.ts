import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

// Keyboard focus across screens, on the web (a phone's screen reader moves to a new screen by
// itself): a screen that opens puts the focus on its title, so that the keyboard and a screen
// reader start there; a screen the user comes back to puts it back where it was, on the
// element that opened the screen that has closed.

interface FocusTarget {
  focus(options?: { preventScroll?: boolean }): void;
  setAttribute?(name: string, value: string): void;
  getAttribute?(name: string): string | null;
  getClientRects?(): { length: number };
  querySelector?(selector: string): FocusTarget | null;
  isConnected?: boolean;
}

// The app bars by screen, holding the title (a heading).
const headers = new Map<string, FocusTarget>();
const lastFocused = new Map<string, FocusTarget>();
// The page's first screen keeps the browser's own start (focus on the page itself).
let firstShown = false;

const onWeb = () => Platform.OS === 'web' && typeof document !== 'undefined';

function isShownNode(node: FocusTarget | null | undefined): boolean {
  return !!node && node.isConnected !== false && (node.getClientRects?.().length ?? 1) > 0;
}

/**
 * Give to the screen's content and to its app bar as `onFocus`: the element in it that last
 * had the focus, where the focus goes back when the user returns to the screen.
 */
export function rememberFocus(routeKey: string, target: unknown): void {
  if (onWeb() && target) lastFocused.set(routeKey, target as FocusTarget);
}

/** A ref for the view around the screen's app bar, whose heading is the screen's title. */
export function useHeaderRef(routeKey: string): (node: unknown) => void {
  useEffect(() => () => void headers.delete(routeKey), [routeKey]);
  return useCallback(
    (node: unknown) => {
      if (node) headers.set(routeKey, node as FocusTarget);
      else headers.delete(routeKey);
    },
    [routeKey],
  );
}

function focusTitle(routeKey: string): void {
  const title = headers.get(routeKey)?.querySelector?.('[role="heading"]');
  if (!title || !isShownNode(title)) return;
  // Focusable from code, but not a stop of the Tab key.
  title.setAttribute?.('tabindex', '-1');
  title.focus();
}

/**
 * The element that had the focus, or the one drawn in its place since (a button under a
 * tooltip is drawn anew when its screen is covered): the shown element of the same name.
 */
function stillThere(element: FocusTarget | undefined): FocusTarget | undefined {
  if (!element || isShownNode(element)) return element;
  const name = element.getAttribute?.('aria-label');
  if (!name) return undefined;
  const same = document.querySelectorAll(`[aria-label="${CSS.escape(name)}"]`);
  return Array.from(same as unknown as Iterable<FocusTarget>).find(isShownNode);
}

function arrive(routeKey: string): void {
  const back = stillThere(lastFocused.get(routeKey));
  if (back) {
    back.focus();
    return;
  }
  // The screen put the focus somewhere itself (a search field that takes it on opening).
  const active = document.activeElement as FocusTarget | null;
  if (active && active !== (document.body as FocusTarget) && isShownNode(active)) return;
  focusTitle(routeKey);
}

interface FocusEvents {
  addListener(event: 'focus', listener: () => void): () => void;
}

/** Moves the focus when the screen `routeKey` is shown: see above. Used by the root stack. */
export function useScreenFocus(navigation: FocusEvents, routeKey: string): void {
  useEffect(() => {
    if (!onWeb()) return;
    let frame: number | undefined;
    const off = navigation.addListener('focus', () => {
      if (!firstShown) {
        firstShown = true;
        return;
      }
      // After the frame in which the screen below was hidden and this one drawn.
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        if (onWeb()) arrive(routeKey);
      });
    });
    return () => {
      off();
      if (frame !== undefined) cancelAnimationFrame(frame);
      lastFocused.delete(routeKey);
    };
  }, [navigation, routeKey]);
}

/**
 * Puts the focus at the start of the shown screen's main landmark, for the skip link: the next
 * Tab then reaches the content's first control. False when none is shown.
 */
export function focusMain(): boolean {
  if (!onWeb()) return false;
  const mains = document.querySelectorAll('main, [role="main"]');
  const main = Array.from(mains as unknown as Iterable<FocusTarget>).find(isShownNode);
  if (!main) return false;
  main.setAttribute?.('tabindex', '-1');
  main.focus({ preventScroll: true });
  return true;
}
