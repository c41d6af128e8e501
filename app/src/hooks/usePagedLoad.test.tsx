/*
 * Checks `usePagedLoad` against a list whose pages are answered by hand, in any order. Each
 * request adds its cursor to one array and its pending answer to another, so the same index names
 * a request in both, and index 0 is the load of the mount. The cases compare the cursors asked for
 * with the items and the footer state that result.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../test/deferred';
import { fakeNetwork } from '../../test/fakeNetwork';
import { unreachable } from '../services/api/core';
import { usePagedLoad, type Page } from './usePagedLoad';

/** A list whose pages the test answers one by one; `asked` records the cursors. */
function scriptedList() {
  // A null cursor asks for the first page, so each null here marks a full load.
  const asked: (string | null)[] = [];
  const answers: Deferred<Page<string>>[] = [];
  const hook = renderHook(() =>
    usePagedLoad((cursor) => {
      asked.push(cursor);
      const answer = deferred<Page<string>>();
      answers.push(answer);
      return answer.promise;
    }),
  );
  // Only successes go through this helper; a case that needs a failure rejects `answers[i]`
  // itself. Request `i` must already have been made, or there is no entry to resolve.
  const answer = (i: number, items: string[], next: string | null) =>
    act(async () => answers[i].resolve({ items, next }));
  return { ...hook, asked, answers, answer };
}

describe('usePagedLoad', () => {
  it('appends pages until one comes without a cursor, then asks no more', async () => {
    const { result, asked, answer } = scriptedList();
    await answer(0, ['a', 'b'], 'c1');
    expect(result.current.more).toEqual({ status: 'idle' });
    act(() => void result.current.loadMore());
    // A second call while the page is on its way (scroll events) asks nothing more.
    act(() => void result.current.loadMore());
    expect(result.current.more).toEqual({ status: 'loading' });
    await answer(1, ['c'], null);
    expect(result.current.state).toEqual({ status: 'done', value: ['a', 'b', 'c'] });
    expect(result.current.items).toEqual(['a', 'b', 'c']);
    expect(result.current.more).toEqual({ status: 'end' });
    await act(() => result.current.loadMore());
    // Three calls to `loadMore` led to one request: the second came while 'c1' was loading and the
    // third after the end.
    expect(asked).toEqual([null, 'c1']);
  });

  it('drops a page asked for before the latest full load', async () => {
    const { result, asked, answer } = scriptedList();
    await answer(0, ['old'], 'c1');
    act(() => void result.current.loadMore());
    act(() => void result.current.refresh());
    // Request 1 is the page after 'c1' and request 2 the refresh. The refresh is answered first,
    // so the page arrives when its list has already been replaced.
    await answer(2, ['new'], 'n1');
    await answer(1, ['stale'], null);
    expect(result.current.state).toEqual({ status: 'done', value: ['new'] });
    // Had the late page counted, its null cursor would have ended the list; the footer stays idle
    // and the next request uses 'n1'.
    expect(result.current.more).toEqual({ status: 'idle' });
    act(() => void result.current.loadMore());
    expect(asked).toEqual([null, 'c1', null, 'n1']);
  });

  it('reports a failed page in the footer and tries the same cursor again', async () => {
    const { result, asked, answers, answer } = scriptedList();
    await answer(0, ['a'], 'c1');
    act(() => void result.current.loadMore());
    await act(async () => answers[1].reject(new Error('sin red')));
    expect(result.current.more).toEqual({ status: 'failed', message: 'sin red' });
    expect(result.current.items).toEqual(['a']);
    // The failure did not use up the cursor: this call sends 'c1' again as request 2, and 'b'
    // lands after the 'a' that was kept.
    act(() => void result.current.loadMore());
    await answer(2, ['b'], null);
    expect(asked).toEqual([null, 'c1', 'c1']);
    expect(result.current.items).toEqual(['a', 'b']);
  });

  it('asks again for a page that failed for want of a connection once it is back', async () => {
    const { result, asked, answers, answer } = scriptedList();
    await answer(0, ['a'], 'c1');
    act(() => fakeNetwork.set(false));
    act(() => void result.current.loadMore());
    await act(async () => answers[1].reject(unreachable(new TypeError('Failed to fetch'))));
    expect(result.current.more.status).toBe('failed');
    act(() => fakeNetwork.set(true));
    // No `loadMore` was called after the failure, so request 2 exists only because the connection
    // came back.
    await answer(2, ['b'], null);
    expect(asked).toEqual([null, 'c1', 'c1']);
    expect(result.current.items).toEqual(['a', 'b']);
  });

  it('keeps the items of the last list while a new load runs or fails', async () => {
    const { result, answers, answer } = scriptedList();
    await answer(0, ['a'], null);
    act(() => void result.current.load());
    expect(result.current.state.status).toBe('running');
    expect(result.current.items).toEqual(['a']);
    await act(async () => answers[1].reject(new Error('sin red')));
    await waitFor(() => expect(result.current.state.status).toBe('failed'));
    // The failed state itself carries no value, so a screen that must keep its rows reads `items`
    // rather than `state`.
    expect(result.current.items).toEqual(['a']);
  });
});
