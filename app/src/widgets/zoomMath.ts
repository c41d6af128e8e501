import type React from 'react';

// The geometry of a zoomed picture: translate(x, y) then scale(scale) about the area's centre.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The same zoom kept within 1× to 4× and covering the area: no panning past the edges. */
export function contain(zoom: Zoom, size: Size): Zoom {
  const scale = clamp(zoom.scale, MIN_SCALE, MAX_SCALE);
  const maxX = ((scale - 1) * size.width) / 2;
  const maxY = ((scale - 1) * size.height) / 2;
  // `|| 0`: no -0 from a centred picture.
  return { scale, x: clamp(zoom.x, -maxX, maxX) || 0, y: clamp(zoom.y, -maxY, maxY) || 0 };
}

/**
 * `zoom` scaled to `scale` keeping the picture's point under `focus` (relative to the area's
 * top left) where it is, as a pinch or the wheel do; then kept within bounds.
 */
export function zoomAt(
  zoom: Zoom,
  scale: number,
  focus: { x: number; y: number },
  size: Size,
): Zoom {
  const next = clamp(scale, MIN_SCALE, MAX_SCALE);
  const qx = focus.x - size.width / 2;
  const qy = focus.y - size.height / 2;
  const ratio = next / zoom.scale;
  return contain(
    { scale: next, x: qx - (qx - zoom.x) * ratio, y: qy - (qy - zoom.y) * ratio },
    size,
  );
}

export const isZoomed = (zoom: Zoom) => zoom.scale > 1.001;

/** What both zoom views (phones' and the web's) take. */
export interface ZoomableViewProps {
  readonly children: React.ReactNode;
  readonly onZoomedChange?: (zoomed: boolean) => void;
  /** When given, a drag at 1× ends with its horizontal distance (pages turned by mouse). */
  readonly onSwipe?: (dx: number) => void;
}
