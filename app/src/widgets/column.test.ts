import { Platform } from 'react-native';

import { isWide, windowClassFor } from './column';

describe('window classes', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [360, 'compact', false],
    [599, 'compact', false],
    [600, 'medium', true],
    [839, 'medium', true],
    [840, 'expanded', true],
    [1280, 'expanded', true],
  ])('a %p wide browser window is %p (wide layout: %p)', (width, windowClass, wide) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(windowClassFor(width)).toBe(windowClass);
    expect(isWide(width)).toBe(wide);
  });

  it('keeps the phone layout in the phone apps, however wide the screen', () => {
    for (const os of ['ios', 'android'] as const) {
      jest.replaceProperty(Platform, 'OS', os);
      expect(isWide(1280)).toBe(false);
    }
  });
});
