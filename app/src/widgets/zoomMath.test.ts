/*
 * Checks the zoom arithmetic on a 400 × 300 area, whose centre is (200, 150).
 */
import { contain, isZoomed, MAX_SCALE, UNZOOMED, zoomAt } from './zoomMath';

const size = { width: 400, height: 300 };

describe('zoom geometry', () => {
  // At 2× the pan limits are (2 − 1) × 400 / 2 = 200 and (2 − 1) × 300 / 2 = 150, so x 500 stops
  // at 200 and y −400 at −150.
  it.each([
    [
      'leaves a zoom within bounds alone',
      { scale: 2, x: 100, y: -50 },
      { scale: 2, x: 100, y: -50 },
    ],
    ['stops panning at the edges', { scale: 2, x: 500, y: -400 }, { scale: 2, x: 200, y: -150 }],
    ['centres a picture zoomed out below 1×', { scale: 0.5, x: 30, y: 30 }, UNZOOMED],
    ['caps the scale at 4×', { scale: 9, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
  ])('%s', (_case, zoom, expected) => {
    expect(contain(zoom, size)).toEqual(expected);
  });

  it('keeps the point under the focus in place', () => {
    const focus = { x: 300, y: 100 };
    // Gives x = 100 − 100 × 2 = −100 and y = −50 + 50 × 2 = 50, both within the limits.
    const next = zoomAt(UNZOOMED, 2, focus, size);
    // The picture's point under the focus, 100 right and 50 up of the centre, is still there.
    expect(next.x + next.scale * 100).toBeCloseTo(100);
    expect(next.y + next.scale * -50).toBeCloseTo(-50);
    expect(isZoomed(next)).toBe(true);
  });

  it('zooming back out at any point ends centred', () => {
    const zoomed = zoomAt(UNZOOMED, 3, { x: 10, y: 290 }, size);
    // At 1× both limits are 0, whatever the focus; `toEqual` would also tell −0 from 0.
    expect(zoomAt(zoomed, 1, { x: 390, y: 5 }, size)).toEqual(UNZOOMED);
  });
});
