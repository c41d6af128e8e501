// Where a dragged sheet goes when it is let go, in pixels of visible height.

/** How far ahead a release's speed carries the sheet, in milliseconds of that speed. */
const FLING_MS = 150;
/** Let go lower than this part of the lowest rest height, the sheet closes. */
const CLOSE_BELOW = 0.75;

/**
 * The rest height nearest to where the drag was heading (its height `visible` plus its speed
 * `downSpeed`, pixels per millisecond downwards), or 0 (closed) when that is well under the
 * lowest one. `rests` are the rest heights in pixels, lowest first.
 */
export function releaseTarget(
  visible: number,
  downSpeed: number,
  rests: readonly number[],
): number {
  const heading = visible - downSpeed * FLING_MS;
  if (heading < rests[0] * CLOSE_BELOW) return 0;
  return rests.reduce((best, r) => (Math.abs(r - heading) < Math.abs(best - heading) ? r : best));
}
