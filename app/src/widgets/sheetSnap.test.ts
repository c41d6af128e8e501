/*
 * Checks where a released sheet comes to rest.
 */
import { releaseTarget } from './sheetSnap';

// Rest heights of a 1000 px window: 50, 72 and 92 %.
const rests = [500, 720, 920];

describe('releaseTarget', () => {
  // The sheet heads for visible − speed × 150: from 900 at 1.5 that is 675, nearest to 720; from
  // 700 at 3 it is 250, under the closing line of 500 × 0.75 = 375, so 0.
  it.each([
    ['held still near the middle', 700, 0, 720],
    ['held still near the top', 880, 0, 920],
    ['pulled past the top', 990, 0, 920],
    ['held still between the lower two, nearer the lowest', 590, 0, 500],
    ['flung up from the lowest', 520, -3, 920],
    ['flung down from the top', 900, 1.5, 720],
    ['held still just above the closing line', 380, 0, 500],
    ['held still under the closing line', 360, 0, 0],
    ['flung down from the middle', 700, 3, 0],
  ])('%s', (_case, visible, speed, expected) => {
    expect(releaseTarget(visible, speed, rests)).toBe(expected);
  });
});
