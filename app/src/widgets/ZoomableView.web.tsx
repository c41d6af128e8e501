import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  contain,
  DOUBLE_TAP_SCALE,
  isZoomed,
  UNZOOMED,
  zoomAt,
  type Size,
  type Zoom,
  type ZoomableViewProps,
} from './zoomMath';

export { MAX_SCALE, MIN_SCALE } from './zoomMath';

// The zoom view on the web, from the browser's pointer and wheel events and a CSS transform,
// instead of the gesture library and animation runtime phones use (close to a megabyte of
// script). Two fingers pinch, one pans while zoomed, a double tap or double click zooms in at
// that point or back out, the wheel zooms at the pointer.

/** A second tap this soon after the first, this close to it, is a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP = 8;
/** Zoom of one wheel notch. */
const WHEEL_STEP = 1.2;
const SETTLE = 'transform 200ms ease-out';

interface Point {
  readonly x: number;
  readonly y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Load it through loadGestureWidgets like the phones' version, whose props it takes.
 *
 * Pinch between 1× and 4×, pan while zoomed, double tap to zoom in or back out, the mouse wheel
 * zooms too. Reports whether it is zoomed so that a pager can hold still meanwhile.
 */
export function ZoomableView({
  children,
  onZoomedChange,
  onSwipe,
}: ZoomableViewProps): React.JSX.Element {
  const hostRef = useRef<View>(null);
  const contentRef = useRef<View>(null);
  const reportRef = useRef(onZoomedChange);
  reportRef.current = onZoomedChange;
  const swipeRef = useRef(onSwipe);
  swipeRef.current = onSwipe;

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    const content = contentRef.current as unknown as HTMLElement | null;
    if (!host || !content || typeof host.addEventListener !== 'function') return;

    let zoom: Zoom = UNZOOMED;
    let reported = false;
    const size = (): Size => ({ width: host.clientWidth, height: host.clientHeight });
    const local = (e: { clientX: number; clientY: number }): Point => {
      const box = host.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };

    const show = (next: Zoom, animate: boolean) => {
      zoom = next;
      content.style.transition = animate ? SETTLE : 'none';
      content.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
      // Zoomed, the picture takes every touch; unzoomed, a finger still scrolls the pager.
      host.style.touchAction = isZoomed(next) ? 'none' : 'pan-x pan-y';
      if (isZoomed(next) !== reported) {
        reported = isZoomed(next);
        reportRef.current?.(reported);
      }
    };
    show(UNZOOMED, false);

    // Pointers down on the picture, where they are now.
    const pointers = new Map<number, Point>();
    let gesture: { zoom: Zoom; start: Point; spread: number; moved: boolean } | null = null;
    let lastTap: { at: number; point: Point } | null = null;

    const begin = () => {
      const [a, b] = [...pointers.values()];
      gesture = {
        zoom,
        start: b ? middle(a, b) : a,
        spread: b ? Math.max(1, distance(a, b)) : 0,
        moved: gesture?.moved ?? false,
      };
    };

    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      pointers.set(e.pointerId, local(e));
      host.setPointerCapture?.(e.pointerId);
      begin();
    };

    const move = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId) || !gesture) return;
      pointers.set(e.pointerId, local(e));
      const [a, b] = [...pointers.values()];
      const at = b ? middle(a, b) : a;
      const dx = at.x - gesture.start.x;
      const dy = at.y - gesture.start.y;
      if (Math.hypot(dx, dy) > TAP_SLOP) gesture.moved = true;
      const from = gesture.zoom;
      if (b) {
        // Pinch about the fingers' middle, which may travel too.
        const pinched = zoomAt(
          from,
          (from.scale * distance(a, b)) / gesture.spread,
          gesture.start,
          size(),
        );
        show(contain({ ...pinched, x: pinched.x + dx, y: pinched.y + dy }, size()), false);
      } else if (isZoomed(from)) {
        show(contain({ ...from, x: from.x + dx, y: from.y + dy }, size()), false);
      }
    };

    const up = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId) || !gesture) return;
      const point = local(e);
      const wasPinch = pointers.size > 1;
      pointers.delete(e.pointerId);
      const { moved, zoom: from, start } = gesture;
      if (pointers.size > 0) {
        // One finger of a pinch lifted: the other pans on from here.
        begin();
        return;
      }
      gesture = null;
      if (e.type === 'pointercancel' || wasPinch) return;
      if (moved) {
        if (!isZoomed(from)) swipeRef.current?.(point.x - start.x);
        lastTap = null;
        return;
      }
      const now = e.timeStamp;
      if (
        lastTap &&
        now - lastTap.at < DOUBLE_TAP_MS &&
        distance(lastTap.point, point) < DOUBLE_TAP_DISTANCE
      ) {
        lastTap = null;
        show(isZoomed(zoom) ? UNZOOMED : zoomAt(zoom, DOUBLE_TAP_SCALE, point, size()), true);
      } else {
        lastTap = { at: now, point };
      }
    };

    const wheel = (e: WheelEvent) => {
      // Sideways scrolling (a trackpad) still moves the pager.
      if (Math.abs(e.deltaX) >= Math.abs(e.deltaY)) return;
      e.preventDefault();
      // One notch of a mouse wheel (100 pixels, or 3 lines) is one step; a trackpad's many small
      // deltas add up to the same.
      const pixels = e.deltaMode === 1 ? e.deltaY * 33 : e.deltaY;
      const factor = WHEEL_STEP ** (-Math.max(-300, Math.min(300, pixels)) / 100);
      show(zoomAt(zoom, zoom.scale * factor, local(e), size()), false);
    };

    // The browser's own image dragging and double-click selection would fight the gestures.
    const prevent = (e: Event) => e.preventDefault();

    host.addEventListener('pointerdown', down);
    host.addEventListener('pointermove', move);
    host.addEventListener('pointerup', up);
    host.addEventListener('pointercancel', up);
    host.addEventListener('wheel', wheel, { passive: false });
    host.addEventListener('dragstart', prevent);
    host.addEventListener('selectstart', prevent);
    return () => {
      host.removeEventListener('pointerdown', down);
      host.removeEventListener('pointermove', move);
      host.removeEventListener('pointerup', up);
      host.removeEventListener('pointercancel', up);
      host.removeEventListener('wheel', wheel);
      host.removeEventListener('dragstart', prevent);
      host.removeEventListener('selectstart', prevent);
    };
  }, []);

  return (
    <View ref={hostRef} style={styles.host} testID="zoomable-view">
      <View ref={contentRef} style={styles.fill} testID="zoomable-content">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
