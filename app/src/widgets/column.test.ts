/*
 * Checks the width rules just below and exactly at each threshold: 599 is still compact and 600
 * medium, 639 takes two columns and 640 three. The window classes run on three platforms with the
 * same expected values, so a rule that looked at the platform would fail here.
 */
import { Platform } from 'react-native';

import { columnsFor, isWide, windowClassFor } from './column';

describe('window classes', () => {
  // Also puts back the Platform.OS that replaceProperty swapped.
  afterEach(() => jest.restoreAllMocks());

  // The same on every platform: a tablet of 600 dp or more gets the layout a browser gets.
  it.each(
    (['web', 'ios', 'android'] as const).flatMap((os) =>
      (
        [
          [360, 'compact', false],
          [599, 'compact', false],
          [600, 'medium', true],
          [839, 'medium', true],
          [840, 'expanded', true],
          [1280, 'expanded', true],
        ] as const
      ).map(([width, windowClass, wide]) => [os, width, windowClass, wide] as const),
    ),
  )('on %p a %p wide window is %p (wide layout: %p)', (os, width, windowClass, wide) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(windowClassFor(width)).toBe(windowClass);
    expect(isWide(width)).toBe(wide);
  });

  it.each([
    [320, 2],
    [639, 2],
    [640, 3],
    [1023, 3],
    [1024, 4],
    [1199, 4],
    [1200, 5],
  ])('a grid %p wide takes %p columns', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });
});
