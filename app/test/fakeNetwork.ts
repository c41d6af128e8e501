// Stands in for the connection adapter (platform/network.ts): online until a test says not.
//
//   act(() => fakeNetwork.set(false));   // the connection is lost
//   act(() => fakeNetwork.set(true));    // and comes back

const listeners = new Set<(online: boolean) => void>();
let online = true;

export const fakeNetwork = {
  set(next: boolean): void {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(online);
  },
  /** Online again, for the next test. */
  reset(): void {
    fakeNetwork.set(true);
  },
};

export const fakeNetworkModule = {
  watchConnection(listener: (online: boolean) => void): () => void {
    listeners.add(listener);
    listener(online);
    return () => {
      listeners.delete(listener);
    };
  },
};
