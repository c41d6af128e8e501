/*
 * Checks `useCurrentLoad` by rendering the hook alone and settling its fetcher's promises in a
 * chosen order. Mounting already starts a load unless the first arguments are null, so call counts
 * and promise indexes begin with that one. The cases follow the state through overlapping loads,
 * failures, unmounting, repeated arguments, refreshing and a connection that is lost and regained.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { fakeNetwork } from '../../test/fakeNetwork';
import { ApiException, unreachable } from '../services/api/core';
import { useCurrentLoad } from './useCurrentLoad';

describe('useCurrentLoad', () => {
  it('shows only the outcome of the latest load', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const calls = [first, second];
    // The promises are handed out in call order: the load of the mount takes `first`, the explicit
    // one below takes `second`.
    const { result } = renderHook(() => useCurrentLoad(() => calls.shift()!.promise));
    expect(result.current.state.status).toBe('running');
    act(() => {
      void result.current.load();
    });
    await act(async () => second.resolve('new'));
    // The older load ends last. Its generation is 1 while the current one is 2, so 'old' is
    // dropped.
    await act(async () => first.resolve('old'));
    expect(result.current.state).toEqual({ status: 'done', value: 'new' });
  });

  it('reports a failure with its text', async () => {
    const { result } = renderHook(() => useCurrentLoad(() => Promise.reject(new Error('sin red'))));
    await waitFor(() => expect(result.current.state.status).toBe('failed'));
    expect(result.current.state).toMatchObject({ message: 'sin red' });
  });

  it('changes nothing after unmount', async () => {
    const pending = deferred<number>();
    const { result, unmount } = renderHook(() => useCurrentLoad(() => pending.promise));
    const before = result.current.state;
    unmount();
    // The load resumes after the unmount, finds `isShown()` false and returns before setting any
    // state.
    await act(async () => pending.resolve(1));
    expect(result.current.state).toBe(before);
  });

  // Each row gives a step to run once the first load is done and the full list of calls expected,
  // the mount's 'a:1' included. The comma expressions wait for `load` and then return the promise
  // of the repeat.
  it.each<[string, (l: ReturnType<typeof useQuery>) => Promise<void>, string[]]>([
    ['starts with the first arguments', async () => {}, ['a:1']],
    ['loads with new arguments', (l) => l.load('b', 2), ['a:1', 'b:2']],
    [
      'reloads with the latest arguments',
      async (l) => (await l.load('b', 2), l.reload()),
      ['a:1', 'b:2', 'b:2'],
    ],
    [
      'refreshes with the latest arguments',
      async (l) => (await l.load('c', 3), l.refresh()),
      ['a:1', 'c:3', 'c:3'],
    ],
  ])('%s', async (_case, step, calls) => {
    const seen: string[] = [];
    const { result } = renderHook(() => useQuery(seen));
    await waitFor(() => expect(result.current.state.status).toBe('done'));
    // The step keeps the object of this one render. Its `reload` and `refresh` still repeat the
    // newest arguments, because those are read from a ref when called.
    await act(() => step(result.current));
    expect(seen).toEqual(calls);
    expect(result.current.state).toEqual({ status: 'done', value: calls[calls.length - 1] });
  });

  it('starts nothing when the first arguments are null', async () => {
    const fetcher = jest.fn(async () => 1);
    // An explicit null differs from leaving the options out, which would run the fetcher at once
    // with no arguments.
    const { result } = renderHook(() => useCurrentLoad(fetcher, { first: null }));
    await act(async () => {});
    expect(fetcher).not.toHaveBeenCalled();
    // 'running' is also the initial state, so it does not prove that a load is on its way.
    expect(result.current.state.status).toBe('running');
  });

  it('keeps refreshing true until the refreshed load ends, whatever its outcome', async () => {
    const answers = [deferred<number>(), deferred<number>()];
    let call = 0;
    const { result } = renderHook(() => useCurrentLoad(() => answers[call++].promise));
    await act(async () => answers[0].resolve(1));
    let refreshed!: Promise<void>;
    act(() => {
      // The promise is kept rather than awaited here: it cannot settle until `answers[1]` does,
      // further down.
      refreshed = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    expect(result.current.state.status).toBe('running');
    await act(async () => answers[1].reject(new Error('sin red')));
    // `load` turns the rejection into the failed state, so `refresh` resolves and goes on to clear
    // its flag.
    await act(() => refreshed);
    expect(result.current.refreshing).toBe(false);
    expect(result.current.state).toMatchObject({ status: 'failed', message: 'sin red' });
  });

  it('keeps what the load before showed while the next runs, but not a failure', async () => {
    const answers = [
      deferred<string>(),
      deferred<string>(),
      deferred<string>(),
      deferred<string>(),
    ];
    let call = 0;
    const { result } = renderHook(() => useCurrentLoad(() => answers[call++].promise));
    expect(result.current.state).toEqual({ status: 'running' });
    await act(async () => answers[0].resolve('uyuni'));
    // Two loads in a row keep the value that was on screen, not an empty one.
    act(() => void result.current.load());
    // The first of these two loads goes from done to running and keeps 'uyuni' as `previous`; the
    // second finds the state already running and leaves it as it is. `answers[1]` is never
    // settled, and the current load is the one waiting on `answers[2]`.
    act(() => void result.current.load());
    expect(result.current.state).toEqual({ status: 'running', previous: { value: 'uyuni' } });
    await act(async () => answers[2].reject(new Error('sin red')));
    act(() => void result.current.reload());
    // A failed state has no value to hand on, so `previous` is undefined, which `toEqual` treats
    // as absent.
    expect(result.current.state).toEqual({ status: 'running' });
    await act(async () => answers[3].resolve('sucre'));
    expect(result.current.state).toEqual({ status: 'done', value: 'sucre' });
  });
  // Both rows fail once while offline; only the kind of error differs. The expected count includes
  // the failed call, so 2 means one automatic repeat and 1 means none.
  it.each<[string, Error, number]>([
    ['loads again by itself', unreachable(new TypeError('Failed to fetch')), 2],
    ['waits for "Reintentar" when it was answered', new ApiException('Server error (500).'), 1],
  ])(
    'after a failure while offline, once the connection is back, %s',
    async (_c, failure, calls) => {
      act(() => fakeNetwork.set(false));
      // Only the first call rejects; a repeat would resolve with 'listo'.
      const fetcher = jest.fn(async () => 'listo').mockRejectedValueOnce(failure);
      const { result } = renderHook(() => useCurrentLoad(fetcher));
      await waitFor(() => expect(result.current.state.status).toBe('failed'));
      await act(async () => fakeNetwork.set(true));
      expect(fetcher).toHaveBeenCalledTimes(calls);
      // Lost and back again once loaded: nothing more.
      await act(async () => (fakeNetwork.set(false), fakeNetwork.set(true)));
      // Neither row asks again: the first is now done, and the second is still failed but with an
      // error that does not count as unreachable.
      expect(fetcher).toHaveBeenCalledTimes(calls);
      if (calls === 2) expect(result.current.state).toEqual({ status: 'done', value: 'listo' });
    },
  );
});

/**
 * A two-argument load that records each call as text, such as 'b:2', and returns the same text, so
 * the value shown tells which call produced it. The `first` array is new on every render, yet only
 * the first render's one starts a load.
 */
function useQuery(seen: string[]) {
  return useCurrentLoad(
    async (q: string, n: number) => {
      seen.push(`${q}:${n}`);
      return `${q}:${n}`;
    },
    { first: ['a', 1] },
  );
}
