import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useCurrentLoad } from './useCurrentLoad';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useCurrentLoad', () => {
  it('shows only the outcome of the latest load', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const calls = [first, second];
    const { result } = renderHook(() => useCurrentLoad(() => calls.shift()!.promise));
    expect(result.current.state.status).toBe('running');
    act(() => {
      void result.current.load();
    });
    await act(async () => second.resolve('new'));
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
    await act(async () => pending.resolve(1));
    expect(result.current.state).toBe(before);
  });
});
