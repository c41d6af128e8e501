import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// A vertical drag on a web element, from the browser's pointer events: mouse, pen and touch alike.

export interface VerticalDragHandlers {
  onStart: () => void;
  /** `dy`: pixels moved down since the start (negative when up). */
  onMove: (dy: number) => void;
  /** `downSpeed`: pixels per millisecond downwards over the last moments of the drag. */
  onEnd: (dy: number, downSpeed: number) => void;
}

/** How far a pointer must move, mostly vertically, before it counts as a drag and not a tap. */
const SLOP = 5;
/** The speed is measured over this much of the drag's end. */
const SPEED_WINDOW_MS = 100;

/**
 * Calls the handlers while the element under `ref` is dragged up or down. Taps and sideways moves
 * are left to the element's children (its buttons still work). Nothing happens off the web.
 */
export function useVerticalDrag(ref: RefObject<View | null>, handlers: VerticalDragHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const win = globalThis.window;
    if (!node || !win || typeof node.addEventListener !== 'function') return;
    let pointer: number | null = null;
    let startX = 0;
    let startY = 0;
    let dragging = false;
    let samples: { t: number; y: number }[] = [];

    const down = (e: PointerEvent) => {
      if (pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
      pointer = e.pointerId;
      startX = e.clientX;
      startY = e.clientY;
      dragging = false;
      samples = [{ t: e.timeStamp, y: e.clientY }];
      // The pointer soon leaves the element (the sheet's top follows it only once it drags).
      win.addEventListener('pointermove', move);
      win.addEventListener('pointerup', up);
      win.addEventListener('pointercancel', up);
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const dy = e.clientY - startY;
      if (!dragging) {
        if (Math.abs(dy) < SLOP || Math.abs(dy) < Math.abs(e.clientX - startX)) return;
        dragging = true;
        // From here on the drag is ours: no text selection, no click on what it started on.
        node.setPointerCapture?.(e.pointerId);
        globalThis.getSelection?.()?.removeAllRanges();
        latest.current.onStart();
      }
      e.preventDefault();
      samples.push({ t: e.timeStamp, y: e.clientY });
      while (samples.length > 2 && e.timeStamp - samples[0].t > SPEED_WINDOW_MS) samples.shift();
      latest.current.onMove(dy);
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      stopFollowing();
      if (!dragging) return;
      dragging = false;
      const first = samples[0];
      const elapsed = e.timeStamp - first.t;
      const speed = elapsed > 0 ? (e.clientY - first.y) / elapsed : 0;
      latest.current.onEnd(e.clientY - startY, e.type === 'pointercancel' ? 0 : speed);
    };
    const noSelect = (e: Event) => {
      if (dragging) e.preventDefault();
    };
    const stopFollowing = () => {
      win.removeEventListener('pointermove', move);
      win.removeEventListener('pointerup', up);
      win.removeEventListener('pointercancel', up);
    };
    node.addEventListener('pointerdown', down);
    win.addEventListener('selectstart', noSelect);
    return () => {
      node.removeEventListener('pointerdown', down);
      win.removeEventListener('selectstart', noSelect);
      stopFollowing();
    };
  }, [ref]);
}
