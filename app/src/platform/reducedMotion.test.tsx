/*
 * Checks that the reduced-motion preference is honoured both at the start and when it changes
 * later. The first group renders a real screen with the phone's accessibility calls mocked, then
 * reads the duration handed to Animated.timing when a notice appears. The second calls the web
 * module directly against a fake matchMedia whose state and listeners the tests control.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { renderScreen } from '../../test/renderScreen';
import { notify, resetNotices } from '../hooks/notices';
import { reducedMotionNow, subscribeReducedMotion } from './reducedMotion.web';

describe('the app under the phone setting', () => {
  let announce: (reduced: boolean) => void;
  let timing: jest.SpyInstance<Animated.CompositeAnimation, Parameters<typeof Animated.timing>>;

  function phoneAsks(reduced: boolean) {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    // Typed by its last overload only: the handler of this event takes a boolean.
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener') as unknown as jest.SpyInstance<
      { remove: () => void },
      [string, (reduced: boolean) => void]
    >;
    listen.mockImplementation((event, handler) => {
      // Keeps the handler the app registers so that a test can fire the event itself; a later
      // subscriber would replace an earlier one here.
      if (event === 'reduceMotionChanged') announce = handler;
      return { remove: jest.fn() };
    });
  }

  /** How long the snackbar's fade-in of a new notice lasts. */
  async function noticeFadeIn(text: string): Promise<number> {
    act(() => resetNotices());
    // Drops the calls recorded so far, so that only this notice's animations are counted.
    timing.mockClear();
    act(() => notify(text));
    await screen.findByText(text);
    // A fade-in is recognised by its target of 1. A missing duration becomes -1, which matches
    // neither expected value, 0 or 200.
    const fades = timing.mock.calls.map(([, config]) => config).filter((c) => c.toValue === 1);
    expect(fades).toHaveLength(1);
    return fades[0].duration ?? -1;
  }

  beforeEach(() => {
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, 0, false, 200],
    [false, 200, true, 0],
  ])(
    'asked for reduced motion %s, a notice fades in over %i ms; after the change to %s, over %i ms',
    async (first, firstFade, then, thenFade) => {
      phoneAsks(first);
      renderScreen('Login', undefined);
      // Lets the mocked promise with the first setting resolve; without it the notice could still
      // be timed at the full 200 ms.
      await act(async () => undefined);
      expect(await noticeFadeIn('Perfil actualizado.')).toBe(firstFade);
      act(() => announce(then));
      expect(await noticeFadeIn('Foto eliminada.')).toBe(thenFade);
    },
  );
});

describe('the browser preference', () => {
  let matches: boolean;
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const change = (reduce: boolean) => {
    matches = reduce;
    for (const l of listeners) l({ matches: reduce } as MediaQueryListEvent);
  };

  beforeEach(() => {
    matches = false;
    listeners.clear();
    window.matchMedia = jest.fn((query: string) => {
      expect(query).toBe('(prefers-reduced-motion: reduce)');
      return {
        // A getter, so a list obtained before a change still reports the current value.
        get matches() {
          return matches;
        },
        addEventListener: (_: string, l: (event: MediaQueryListEvent) => void) => listeners.add(l),
        removeEventListener: (_: string, l: (event: MediaQueryListEvent) => void) =>
          listeners.delete(l),
      } as unknown as MediaQueryList;
    });
  });
  afterEach(() => {
    delete (window as { matchMedia?: unknown }).matchMedia;
  });

  it('is read at once and followed through its change event until unsubscribed', () => {
    matches = true;
    expect(reducedMotionNow()).toBe(true);
    const seen: boolean[] = [];
    const stop = subscribeReducedMotion((reduced) => seen.push(reduced));
    change(false);
    expect(reducedMotionNow()).toBe(false);
    change(true);
    stop();
    change(false);
    // The initial true is absent because subscribing reports changes only, and the last false came
    // after the unsubscribe.
    expect(seen).toEqual([false, true]);
    expect(listeners.size).toBe(0);
  });

  it('reads as full motion where the browser has no media queries', () => {
    delete (window as { matchMedia?: unknown }).matchMedia;
    expect(reducedMotionNow()).toBe(false);
    expect(() => subscribeReducedMotion(() => undefined)()).not.toThrow();
  });
});
