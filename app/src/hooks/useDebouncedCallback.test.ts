/*
 * Checks the debounced function with fake timers, stepping the clock to just before and exactly
 * onto the moment a call is due. The calls that get through are collected in a list, so an empty
 * list means that nothing has run yet.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedCallback } from './useDebouncedCallback';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDebouncedCallback', () => {
  it.each<
    [string, (d: (q: string) => void, h: { cancel(): void; unmount(): void }) => void, string[]]
  >([
    [
      'runs once, with the last arguments, after a quiet spell',
      (d) => ['u', 'uy', 'uyu'].forEach(d),
      ['uyu'],
    ],
    ['drops the pending call on cancel', (d, h) => (d('a'), h.cancel()), []],
    ['drops the pending call on unmount', (d, h) => (d('a'), h.unmount()), []],
  ])('%s', (_case, calls, expected) => {
    // Stays empty in the cancel and unmount rows even after the full wait.
    const seen: string[] = [];
    const { result, unmount } = renderHook(() =>
      useDebouncedCallback((q: string) => seen.push(q), 400),
    );
    act(() => calls(result.current, { cancel: result.current.cancel, unmount }));
    // One millisecond short of the 400 ms wait, so even the burst that will run must still be
    // pending.
    act(() => jest.advanceTimersByTime(399));
    expect(seen).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(seen).toEqual(expected);
  });

  it('restarts the wait on every call and uses the latest function', () => {
    const seen: string[] = [];
    let tag = 'first';
    const { result, rerender } = renderHook(() =>
      useDebouncedCallback((q: string) => seen.push(`${tag}:${q}`), 350),
    );
    act(() => result.current('a'));
    act(() => jest.advanceTimersByTime(300));
    // The call with 'a' was due at 350 ms; this one at 300 ms replaces it and moves the due time
    // to 650 ms.
    act(() => result.current('b'));
    tag = 'second';
    rerender({});
    act(() => jest.advanceTimersByTime(300));
    // The clock stands at 600 ms, past the first due time, so a timer that had not been restarted
    // would have fired.
    expect(seen).toEqual([]);
    act(() => jest.advanceTimersByTime(50));
    expect(seen).toEqual(['second:b']);
  });
});
