/*
 * Runs the browser adapter against a Map-backed localStorage, so that a test can look at the
 * stored entries directly as well as through the adapter.
 */
import { deleteItem, getItem, setItem } from './secureStore.web';

describe('web session store', () => {
  const saved = new Map<string, string>();
  beforeEach(() => {
    saved.clear();
    // The adapter looks the global up on every call, so an object installed after the module was
    // imported still takes effect.
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => saved.get(k) ?? null,
      setItem: (k: string, v: string) => void saved.set(k, v),
      removeItem: (k: string) => void saved.delete(k),
    };
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('keeps the entries in localStorage under the same keys; a missing key reads null', async () => {
    await setItem('mivela.access', 'tok');
    expect(saved.get('mivela.access')).toBe('tok');
    expect(await getItem('mivela.access')).toBe('tok');
    await deleteItem('mivela.access');
    expect(await getItem('mivela.access')).toBeNull();
  });

  it('fails clearly where there is no localStorage', async () => {
    // `getItem` is async, so the throw inside it arrives as a rejection.
    delete (globalThis as { localStorage?: unknown }).localStorage;
    await expect(getItem('mivela.access')).rejects.toThrow('localStorage is not available.');
  });
});
